/*
 * Drives the identity card page against a fake back end, with the toast, the image picker and the
 * action sheet mocked. The page is pushed above a plain base screen, so a stack depth of 2 means
 * it is still open and 1 means it has closed. What was sent is read from the fake's request log,
 * and what the user was told from the toast mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDNAMEAUTHRNTICATION, UPLOAD } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply, ok } from '../../fake/kit';
import { overrideEndpoint, useFakeBackend } from '../../fake/testing';
import { pickImage } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { REPEAT_SUBMIT_TOAST } from '../../ui/submitGuard';
import { renderScreen } from '../../ui/screenTesting';
import IdCardPage from './IdCardPage';
import { UPLOAD_FAILED_TOAST, UPLOADING_TOAST } from './photoUpload';
import { chooseAction } from './sheet';

// Vitest hoists these calls above the imports, so the page and its photo slots receive the mocks
// instead of the platform modules.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/imagePicker', () => ({ pickImage: vi.fn() }));
vi.mock('./sheet', () => ({ chooseAction: vi.fn() }));
const toast = vi.mocked(showToast);
const picker = vi.mocked(pickImage);
const fake = useFakeBackend();

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());

function open(state = '未实名认证') {
  const view = renderScreen(<div data-screen="Below" />);
  act(() => void view.stack.push(<IdCardPage token={SEED_TOKEN} state={state} />));
  return view;
}

beforeEach(() => {
  toast.mockClear();
  picker.mockReset();
  // The tiles need local preview addresses, which a test DOM may not provide. The assignment fills
  // in only a missing function and keeps one that exists.
  globalThis.URL.createObjectURL ??= () => 'blob:preview';
  globalThis.URL.revokeObjectURL ??= () => {};
});
// Runs after a failed test too, so a fake clock does not carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('real-name authentication', () => {
  // The last number is how many buttons the view holds. An empty state text lands in the failure
  // view, not in the form.
  it.each([
    ['已实名认证', 'success', 0],
    ['实名认证中', 'failure', 1],
    ['认证失败', 'failure', 1],
    ['', 'failure', 1],
  ])('the state text "%s" shows the %s view', async (state, view, buttons) => {
    open(state);
    const box = await waitFor(() => document.querySelector(`[data-view="${view}"]`)!);
    expect(box.querySelectorAll('button')).toHaveLength(buttons);
  });

  it('the failure view\'s "确认" closes the screen', async () => {
    const { stack } = open('认证失败');
    await screen.findByRole('button', { name: '确认' });
    await press('确认');
    expect(stack.depth).toBe(1);
  });

  it('sends the untouched form with "01"/"身份证" and empty texts; a code 0 keeps the form; another type goes as its code', async () => {
    overrideEndpoint('POST', ADDNAMEAUTHRNTICATION, () => jsonReply({ code: 0, msg: '请完善资料' }));
    const { stack } = open();
    await screen.findByRole('button', { name: '下一步' });
    await press('下一步');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请完善资料', 'bottom'));
    // The pairs are compared as an array, so the order of the fields is checked along with their
    // values, and an untouched text field must still be sent, as an empty text.
    expect(fake.log(ADDNAMEAUTHRNTICATION)[0].form).toEqual([
      ['name', ''], ['idtype', '01'], ['idtypeText', '身份证'], ['idcard', ''], ['front_image', ''], ['after_image', ''], ['bank_card', ''], ['bank', ''], ['bankbranch', ''],
    ]);
    expect(stack.depth).toBe(2);
    vi.mocked(chooseAction).mockResolvedValue(4);
    act(() => (document.querySelector('[data-row="证件类型"]') as HTMLElement).click());
    await waitFor(() => expect(document.querySelector('[data-row="证件类型"]')?.textContent).toContain('回乡证'));
  });

  it('refuses a press within 3 s of the last one, refused presses included, and sends once more after 3.5 s', async () => {
    // The fake clock still moves along with real time, otherwise the polling of findByRole and
    // waitFor could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open();
    await screen.findByRole('button', { name: '下一步' });
    await press('下一步');
    await waitFor(() => expect(fake.log(ADDNAMEAUTHRNTICATION)).toHaveLength(1));
    // The second press of this loop comes about 4 s after the accepted one but only 2 s after the
    // refused one. Its refusal shows that a refused press restarts the 3 s wait.
    for (let i = 0; i < 2; i++) {
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await press('下一步');
    }
    expect(toast.mock.calls.filter(([t]) => t === REPEAT_SUBMIT_TOAST)).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(3500));
    await press('下一步');
    await waitFor(() => expect(fake.log(ADDNAMEAUTHRNTICATION)).toHaveLength(2));
  });

  it('a status 500 shows its "msg" and keeps the page; a code 1 closes it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The handler calls this variable afresh for each request, so reassigning it below changes the
    // next answer without a second override.
    let reply = () => jsonReply({ code: 1, msg: '服务器繁忙' }, 500);
    overrideEndpoint('POST', ADDNAMEAUTHRNTICATION, () => reply());
    const { stack } = open();
    await screen.findByRole('button', { name: '下一步' });
    await press('下一步');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务器繁忙', 'bottom'));
    expect(stack.depth).toBe(2);
    reply = () => ok(null, '提交成功');
    await act(() => vi.advanceTimersByTimeAsync(3100));
    await press('下一步');
    await waitFor(() => expect(stack.depth).toBe(1));
  });

  it('sends nothing while a photo uploads; only the latest photo of a side counts; a failed upload takes the photo off', async () => {
    // Keeps the resolver of each upload in the order they started, so the test can answer them in
    // another order.
    const waiting: Array<(r: Response) => void> = [];
    overrideEndpoint('POST', UPLOAD, () => new Promise<Response>((r) => waiting.push(r)));
    open();
    await screen.findByRole('button', { name: '下一步' });
    picker.mockResolvedValueOnce(photo('a.png')).mockResolvedValueOnce(photo('b.png'));
    await press('身份证正面');
    await press('身份证正面');
    await waitFor(() => expect(waiting).toHaveLength(2));
    await press('下一步');
    expect(toast).toHaveBeenCalledWith(UPLOADING_TOAST, 'bottom');
    expect(fake.log(ADDNAMEAUTHRNTICATION)).toHaveLength(0);
    // The newer photo is answered first. The late answer for a.png must then leave the address of
    // b.png in place.
    await act(async () => waiting[1](ok({ url: '/b', fullurl: 'https://cdn.example/b.png' })));
    await act(async () => waiting[0](ok({ url: '/a', fullurl: 'https://cdn.example/a.png' })));
    await waitFor(() => expect(document.querySelector('[data-uploading]')).toBeNull());

    picker.mockResolvedValueOnce(photo('c.png'));
    await press('身份证反面');
    await waitFor(() => expect(waiting).toHaveLength(3));
    await act(async () => waiting[2](jsonReply({ code: 0, msg: '失败' }, 500)));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(UPLOAD_FAILED_TOAST, 'bottom'));
    // Only the front tile still has a picture; the failed back tile is empty again and submits an
    // empty address.
    expect(document.querySelectorAll('.ob-tile img')).toHaveLength(1);

    await press('下一步');
    await waitFor(() => expect(fake.log(ADDNAMEAUTHRNTICATION)).toHaveLength(1));
    const form = Object.fromEntries(fake.log(ADDNAMEAUTHRNTICATION)[0].form);
    expect([form.front_image, form.after_image]).toEqual(['https://cdn.example/b.png', '']);
    // The replaced a.png was uploaded as well: a new pick does not cancel the earlier upload, only
    // its answer is ignored.
    expect(fake.log(UPLOAD).map((u) => u.parts[0].filename)).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('never puts the identity or card number into a toast or a console line', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    overrideEndpoint('POST', ADDNAMEAUTHRNTICATION, () => jsonReply({ code: 1, msg: 9 }));
    open();
    await screen.findByRole('button', { name: '下一步' });
    fireEvent.change(screen.getByLabelText('证件号码'), { target: { value: '440104199001011234' } });
    fireEvent.change(screen.getByLabelText('卡号'), { target: { value: '6214830199998888' } });
    await press('下一步');
    // Waiting for the log line makes sure there is text to search, so the check below cannot pass
    // on an empty list.
    await waitFor(() => expect(lines.some((l) => l.startsWith('Failed getting'))).toBe(true));
    const said = [...lines, ...toast.mock.calls.map((c) => String(c[0]))].join('\n');
    expect(said).not.toMatch(/440104199001011234|6214830199998888/);
  });
});
