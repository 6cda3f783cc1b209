/*
 * Exercises the onboarding steps after the form: the photo page, the e-signature page and the
 * record list that resumes an unfinished onboarding. Tables check the pure rules, and rendered
 * screens check the order of requests, toasts and navigation against the fake back end. Toasts,
 * the image picker and the choice sheet are mocked, so a test decides what was picked and reads
 * what was said. Several tests hold replies as stored resolvers, which lets them look at a page
 * while its request is still running.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FYENTRYLIST, FYSIGN, FYSIGNCONTACT, FYUPLOADIMAGE, FYUPLOADIMAGELIST } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply, ok } from '../../fake/kit';
import { overrideEndpoint, useFakeBackend } from '../../fake/testing';
import { pickImage } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { Entry } from '../../models';
import { renderScreen } from '../../ui/screenTesting';
import EntryRecordPage, { DONE_TOAST, resumeScreen, statusText, UNOPENABLE_TOAST } from './EntryRecordPage';
import ImageEntryPage from './ImageEntryPage';
import { UPLOADING_TOAST } from './photoUpload';
import { PHOTO_KINDS } from './photoKinds';
import SignatureEntryPage, { signPageAllowed } from './SignatureEntryPage';
import { chooseAction } from './sheet';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/imagePicker', () => ({ pickImage: vi.fn() }));
// The sheet answers 0 unless told otherwise; on the photo page that leads to pickImage with source
// "gallery".
vi.mock('./sheet', () => ({ chooseAction: vi.fn(async () => 0), pickOption: vi.fn() }));
const toast = vi.mocked(showToast);
const fake = useFakeBackend();

// mockReset also drops the picked file that an earlier test set, so no test inherits a photo. The
// two URL functions are filled in just where the environment has none, because a preview needs
// them.
beforeEach(() => {
  toast.mockClear();
  vi.mocked(pickImage).mockReset();
  globalThis.URL.createObjectURL ??= () => 'blob:preview';
  globalThis.URL.revokeObjectURL ??= () => {};
});

/**
 * Labels keep the order of PHOTO_KINDS, so the comparison below covers the order of the rows as
 * well as their choice.
 */
const rows = (lt: string, at: string) => PHOTO_KINDS.filter((k) => k.shown(lt, at)).map((k) => k.label);

describe('onboarding photos', () => {
  // For kind "B" the account type swaps the last row: "1" asks for the account permit, "2" for the
  // bank card. Kinds "0" and "1" keep the permit and add the card for "2". Account type "9" is
  // neither, which shows what each rule does with an unexpected value.
  it.each([
    ['0', '1', ['营业执照', '组织机构代码证', '税务登记证', '门头照', '门脸照', '法人身份证正面', '法人身份证反面', '开户许可证']],
    ['0', '2', ['营业执照', '组织机构代码证', '税务登记证', '门头照', '门脸照', '法人身份证正面', '法人身份证反面', '开户许可证', '入账银行卡正面']],
    ['1', '1', ['营业执照', '门头照', '门脸照', '法人身份证正面', '法人身份证反面', '开户许可证']],
    ['1', '2', ['营业执照', '门头照', '门脸照', '法人身份证正面', '法人身份证反面', '开户许可证', '入账银行卡正面']],
    ['B', '1', ['营业执照', '门头照', '门脸照', '法人身份证正面', '法人身份证反面', '开户许可证']],
    ['B', '2', ['营业执照', '门头照', '门脸照', '法人身份证正面', '法人身份证反面', '入账银行卡正面']],
    ['A', '1', ['门头照', '门脸照', '法人身份证正面', '法人身份证反面', '入账银行卡正面', '手持证件照照片']],
    ['B', '9', ['营业执照', '门头照', '门脸照', '法人身份证正面', '法人身份证反面']],
    ['0', '9', ['营业执照', '组织机构代码证', '税务登记证', '门头照', '门脸照', '法人身份证正面', '法人身份证反面', '开户许可证']],
  ])('licence kind %s with account type %s asks for its rows', (lt, at, labels) => {
    expect(rows(lt, at)).toEqual(labels);
  });

  it('waits for running uploads, takes only the latest photo of a kind, and sends one submit with the hidden kinds empty', async () => {
    // Holds the resolvers of the uploads in request order, so the test can answer the second
    // upload before the first.
    const waiting: Array<(r: Response) => void> = [];
    overrideEndpoint('POST', FYUPLOADIMAGE, () => new Promise<Response>((r) => waiting.push(r)));
    // Keeps the submit unanswered, so the second click on "下一步" lands while the first submit is
    // still open.
    const held: Array<() => void> = [];
    overrideEndpoint('POST', FYUPLOADIMAGELIST, async () => {
      await new Promise<void>((r) => held.push(r));
      return ok(null, '提交成功');
    });
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array([1])], 'x.png', { type: 'image/png' }));
    const { stack } = renderScreen(<ImageEntryPage token={SEED_TOKEN} license_type="B" acnt_type="2" id={1001} fy_mchnt_cd="M1" name="甲" />);
    const door = await screen.findByRole('button', { name: '门头照' });
    await act(async () => door.click());
    await waitFor(() => expect(waiting).toHaveLength(1));
    // Picks the same kind again while its first upload is still running.
    await act(async () => door.click());
    await waitFor(() => expect(waiting).toHaveLength(2));
    expect(vi.mocked(pickImage)).toHaveBeenCalledWith({ quality: 25, source: 'gallery' });
    vi.mocked(chooseAction).mockResolvedValueOnce(1);
    // With both uploads open, the click gives a toast and sends no submit; the empty log on the
    // next lines proves it.
    act(() => screen.getByRole('button', { name: '下一步' }).click());
    expect(toast).toHaveBeenCalledWith(UPLOADING_TOAST, 'bottom');
    expect(fake.log(FYUPLOADIMAGELIST)).toHaveLength(0);
    // The newer upload answers first. The older reply arrives afterwards and must not replace
    // "/new" with "/old".
    await act(async () => waiting[1](ok({ url: '/new' })));
    await act(async () => waiting[0](ok({ url: '/old' })));
    await waitFor(() => expect(document.querySelector('[data-uploading]')).toBeNull());
    const next = screen.getByRole('button', { name: '下一步' });
    // Two clicks back to back, with no wait between them, must still lead to one submit.
    act(() => {
      next.click();
      next.click();
    });
    await waitFor(() => expect(held).toHaveLength(1));
    // All ten image fields are sent in a fixed order, with "" for kinds that have no photo. That
    // covers hidden kinds, such as the account permit for "B" with account type "2", and shown
    // ones that were not picked. The numeric id 1001 goes as text.
    expect(fake.log(FYUPLOADIMAGELIST)[0].form).toEqual([
      ['id', '1001'], ['license_image', ''], ['id_front_image', ''], ['id_back_image', ''], ['door_face_image', ''], ['door_head_image', '/new'],
      ['organization_code', ''], ['tax_registration', ''], ['bank_front_image', ''], ['open_account_image', ''], ['hold_id_front_image', ''],
    ]);
    await act(async () => held[0]());
    // After the submit is accepted, the first screen on the stack holds the signature page's
    // props; fy_mchnt_cd "M1" is handed on as mchnt_cd.
    await waitFor(() => expect(stack.getSnapshot()[0].element.props).toEqual({ token: SEED_TOKEN, mchnt_cd: 'M1', name: '甲' }));
  });

  it('a refused upload shows its "msg" and takes the photo off', async () => {
    overrideEndpoint('POST', FYUPLOADIMAGE, () => jsonReply({ code: 0, msg: '图片过大' }));
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array([1])], 'x.png', { type: 'image/png' }));
    renderScreen(<ImageEntryPage token={SEED_TOKEN} license_type="A" acnt_type="2" id={1001} fy_mchnt_cd="M1" name="甲" />);
    await act(async () => (await screen.findByRole('button', { name: '门脸照' })).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('图片过大', 'bottom'));
    // The tile must lose its preview, or the page would show a photo that the server does not
    // hold.
    expect(document.querySelector('.ob-tile img')).toBeNull();
  });
});

describe('e-signature', () => {
  // An https address passes, and so does a page of the app's own origin whatever its scheme, which
  // lets the fake's signing page load. Plain http elsewhere, script and data addresses, and text
  // that is no address are turned down.
  it.each([
    ['https://sign.example.com/c/1', true],
    [`${location.origin}/api/__sign/page`, true],
    ['http://sign.example.com/c/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['not an address', false],
  ])('loads the page %s: %s', (url, allowed) => {
    expect(signPageAllowed(url)).toBe(allowed);
  });

  it('shows "加载中..." until the contract comes, a clear message for an unsafe address, and sends nothing unticked', async () => {
    // The handler swaps in the real resolver once the request arrives; until then release does
    // nothing.
    let release: () => void = () => {};
    overrideEndpoint('POST', FYSIGN, async () => {
      await new Promise<void>((r) => (release = r));
      return ok({ sign_url: 'http://evil.example/sign', verify_no: 'V', contract_no: 'C' });
    });
    renderScreen(<SignatureEntryPage token={SEED_TOKEN} mchnt_cd="M1" name="甲" />);
    await screen.findByText('加载中...');
    // Without a contract there is nothing to confirm, so the button is absent and not merely
    // disabled.
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    await act(async () => release());
    await screen.findByText('签章页面地址不安全，无法打开');
    // The message takes the place of the frame, so the refused address is never loaded.
    expect(document.querySelector('iframe')).toBeNull();
    act(() => screen.getByRole('button', { name: '下一步' }).click());
    expect(fake.log(FYSIGNCONTACT)).toHaveLength(0);
    // Ticking twice ends unticked, so this covers a consent that was given and withdrawn, besides
    // the one never given.
    act(() => screen.getByLabelText('我已同意综上所述').click());
    act(() => screen.getByLabelText('我已同意综上所述').click());
    act(() => screen.getByRole('button', { name: '下一步' }).click());
    expect(fake.log(FYSIGNCONTACT)).toHaveLength(0);
  });

  // In the third row "verify_no" is a number where text is expected. Such a reply carries no
  // message for the user, so no toast is expected, just the retry line.
  it.each([
    ['refused', () => jsonReply({ code: 0, msg: '商户状态异常' }), '商户状态异常'],
    ['answered with another status', () => jsonReply({ code: 0, msg: '系统错误' }, 500), '系统错误'],
    ['of the wrong shape', () => ok({ sign_url: 'https://sign.example.com/c/9', verify_no: 9, contract_no: 'C9' }), undefined],
  ])('a contract request %s shows the failure line and nothing to confirm; the retry brings the contract, which is sent back', async (_n, reply, said) => {
    let asked = 0;
    // The first request gets the case's bad reply. Later ones return undefined and reach the
    // regular handler, which knows the seeded merchant "0002900F0000903" and answers with contract
    // "HT903".
    overrideEndpoint('POST', FYSIGN, () => (asked++ === 0 ? reply() : undefined));
    overrideEndpoint('POST', FYSIGNCONTACT, () => jsonReply({ code: 0, msg: '签约信息不一致' }));
    renderScreen(<SignatureEntryPage token={SEED_TOKEN} mchnt_cd="0002900F0000903" name="甲" />);
    const retry = await screen.findByText('加载失败，点击重试');
    // Compares the complete list of toasts, so an extra or unexpected one fails the test too.
    expect(toast.mock.calls).toEqual(said ? [[said, 'bottom']] : []);
    expect(screen.queryByLabelText('我已同意综上所述')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    act(() => retry.click());
    const consent = await screen.findByLabelText('我已同意综上所述');
    act(() => consent.click());
    act(() => screen.getByRole('button', { name: '下一步' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('签约信息不一致', 'bottom'));
    const sent = Object.fromEntries(fake.log(FYSIGNCONTACT)[0].form);
    // The contract is sent back as it was received: its number is "HT903", and the address still
    // carries that number in its query.
    expect(sent).toMatchObject({ mchnt_cd: '0002900F0000903', contract_no: 'HT903', sign_url: expect.stringContaining('contract=HT903') });
    // Two requests in total, the failed one and the retry, so the page does not ask again by
    // itself.
    expect(fake.log(FYSIGN)).toHaveLength(2);
  });
});

describe('onboarding records', () => {
  // A status outside "1" to "3" reads as "--", and so do an empty and a missing one.
  it.each([
    ['1', '进件中'],
    ['2', '审核中'],
    ['3', '已通过'],
    ['4', '--'],
    ['', '--'],
    [undefined, '--'],
  ])('status %j reads "%s"', (status, text) => expect(statusText(status)).toBe(text));

  // The overrides are applied last, so an explicit "id: undefined" removes the default 5. The
  // step-2 case without an id depends on that.
  const entry = (o: Partial<Entry>) => Object.assign(new Entry(), { id: 5, mchnt_name: '甲', fy_mchnt_cd: 'M5', license_type: 'B', acnt_type: 2 }, o);
  // Step 4 is split by status: "2" opens the audit page, "3" counts as done. At step 2 the numeric
  // acnt_type 2 is handed to the photo page as the text "2".
  it.each([
    ['step 1', { step: 1 }, 'MerchantEntryPage', { token: SEED_TOKEN }],
    ['step 2', { step: 2 }, 'ImageEntryPage', { token: SEED_TOKEN, license_type: 'B', acnt_type: '2', id: 5, fy_mchnt_cd: 'M5', name: '甲' }],
    ['step 3', { step: 3 }, 'SignatureEntryPage', { token: SEED_TOKEN, mchnt_cd: 'M5', name: '甲' }],
    ['step 4 under review', { step: 4, status: '2' }, 'AuditEntryPage', { token: SEED_TOKEN, name: '甲', mchnt_cd: 'M5' }],
    ['step 4 approved', { step: 4, status: '3' }, 'done', undefined],
    ['no step', { status: '1' }, 'done', undefined],
    ['step 2 without an id', { step: 2, id: undefined }, 'unopenable', undefined],
  ])('%s resumes at %s', (_name, o, screen, props) => {
    const got = resumeScreen(SEED_TOKEN, entry(o));
    // An outcome that is a word is compared with the expected name. For a screen the props are
    // compared, and the name in the table just serves the test title.
    expect(typeof got === 'string' ? got : got.props).toEqual(typeof got === 'string' ? screen : props);
  });

  it.each([
    ['a finished onboarding', { step: 4, status: '3' }, DONE_TOAST],
    ['a step-2 record without an id', { step: 2 }, UNOPENABLE_TOAST],
  ])('%s says so and opens nothing', async (_n, o, text) => {
    // The row has no id in either case: a finished onboarding still reports that it is done,
    // whereas step 2 cannot open without one.
    const row = { mchnt_name: '甲', fy_mchnt_cd: 'M5', createtime: 0, status: '1', license_type: 'B', acnt_type: 2, ...o };
    overrideEndpoint('POST', FYENTRYLIST, () => jsonReply({ code: 1, msg: '', data: [row] }));
    const { stack } = renderScreen(<EntryRecordPage token={SEED_TOKEN} />);
    // Matches the start of the name, because the card's accessible name may go on with other text
    // after the merchant.
    const card = await screen.findByRole('button', { name: /^甲/ });
    act(() => card.click());
    expect(toast.mock.calls).toEqual([[text, 'bottom']]);
    // A depth of 1 means that no screen was pushed on top of the list.
    expect(stack.depth).toBe(1);
  });
});
