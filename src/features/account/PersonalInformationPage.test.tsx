/*
 * Drives the profile and the user-name screen through the fake backend. Most tests follow one
 * path: load the profile, tap a row, come back, and expect a second USER_INFO request in the log.
 * From there they check which values survive a failed or malformed reply, and what is handed to
 * the screen that was opened. The last tests turn to the user-name screen and its saving.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MODIFYUSERNAME, USER_INFO, USERNAMEINFO } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply } from '../../fake/kit';
import { useFakeBackend } from '../../fake/testing';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { showToast } from '../../platform/toast';
import { answer, renderScreen, textOf } from '../home/tabsTesting';
import ModifyUserNamePage from './ModifyUserNamePage';
import PersonalInformationPage, { getVerified } from './PersonalInformationPage';

// Replaces the toast by a spy, so the tests can check the exact text and position without anything
// being drawn.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// stand-ins that show the arguments the profile hands on
vi.mock('../onboarding', async () => {
  // Imported inside the factory because vi.mock is moved above the file's imports, so a helper
  // imported at the top might not be ready when the factory runs.
  const { placeholderScreen } = await import('../../ui/placeholder');
  return { IdCardPage: placeholderScreen('IdCardPage', '实名认证'), BankCardPage: placeholderScreen('BankCardPage', '我的结算卡') };
});
const toast = vi.mocked(showToast);

/**
 * Looks the row up by its data-row label. A label that is not on the screen gives null, and the
 * click then throws and fails the test at once.
 */
const tapRow = (label: string) => act(() => (document.querySelector(`[data-row="${label}"]`) as HTMLElement).click());
/**
 * Takes the last back button in the document: the profile stays drawn beneath an opened screen and
 * has one as well, and the topmost screen comes last.
 */
const back = () => act(() => screen.getAllByRole('button', { name: '返回' }).at(-1)!.click());
const placeholder = (name: string) => document.querySelector(`[data-placeholder="${name}"]`);

describe('profile', () => {
  const fake = useFakeBackend();
  // The spy is shared by the whole file. Without clearing it, a toast from an earlier test could
  // satisfy a later toHaveBeenCalledWith.
  beforeEach(() => toast.mockClear());

  // Four states have a text. Anything else, an unknown "4" as well as a missing state, gives the
  // empty string, not the text for unverified.
  it.each([
    ['0', '未实名认证'],
    ['1', '实名认证中'],
    ['2', '已实名认证'],
    ['3', '认证失败'],
    ['4', ''],
    [undefined, ''],
  ])('the real-name state %j is handed on as %j', (state, text) => {
    expect(getVerified(state)).toBe(text);
  });

  it('shows the loading line, then the seeded partner from the shared POST helper', async () => {
    const { container } = renderScreen(<PersonalInformationPage token={SEED_TOKEN} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // nothing made up stands in for the values before they came
    expect(container.querySelector('[data-testid^="profile-"]')).toBeNull();
    await waitFor(() => expect(textOf(container, 'profile-username')).toBe('张伟'));
    expect(textOf(container, 'profile-nickname')).toBe('张伟');
    expect(textOf(container, 'profile-mobile')).toBe('13800138000');
    expect(textOf(container, 'profile-idcard')).toBe('已实名认证');
    expect(textOf(container, 'profile-createtime')).toBe('2022-03-01');
    // Query and body are both empty, so the token header alone tells the server whose profile is
    // wanted.
    expect(fake.log(USER_INFO)[0]).toMatchObject({ method: 'POST', rawQuery: '', rawBody: '', headers: { token: SEED_TOKEN } });
  });

  it.each(['500', 'network'] as const)('a first load that fails (%s) says so, never as made-up values, and a tap asks again', async (mode) => {
    // One failure only, so the tap on retry gets a good reply and the log ends at two requests.
    fake.fail({ path: USER_INFO, mode, times: 1 });
    const { container } = renderScreen(<PersonalInformationPage token={SEED_TOKEN} />);
    const retry = await screen.findByRole('button', { name: LOAD_FAILED_TEXT });
    expect(container.querySelector('[data-testid^="profile-"]')).toBeNull();
    act(() => retry.click());
    await waitFor(() => expect(textOf(container, 'profile-createtime')).toBe('2022-03-01'));
    expect(fake.log(USER_INFO)).toHaveLength(2);
  });

  it('a reload that fails keeps the values shown', async () => {
    const { container } = renderScreen(<PersonalInformationPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'profile-username')).toBe('张伟'));
    // Set after the first load has succeeded and without a count, so it is the reload on coming
    // back that fails.
    fake.fail({ path: USER_INFO, mode: '500' });
    tapRow('结算卡');
    await waitFor(() => expect(placeholder('BankCardPage')).not.toBeNull());
    back();
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(2));
    // Lets the pending promises and the renders they cause finish. The log grows when the request
    // goes out, so without this step the values could be checked before the failure reached the
    // screen.
    await act(async () => {});
    expect(textOf(container, 'profile-username')).toBe('张伟');
    expect(textOf(container, 'profile-createtime')).toBe('2022-03-01');
  });

  // The row and the opened screen get different texts. The row shows the server's state_text as it
  // came, the screen gets the text that getVerified makes of the state. For state "1" that is
  // "审核中" in the row and "实名认证中" handed on; for the unknown "9" it is "其他" and an empty string.
  it.each([
    ['no real-name record', { username: 'a', nickname: '李娜' }, '未实名', '未实名认证'],
    ['state 1', { username: 'a', nickname: '', idcard: { state: '1', state_text: '审核中' } }, '审核中', '实名认证中'],
    ['an unknown state', { username: 'a', nickname: '', idcard: { state: '9', state_text: '其他' } }, '其他', ''],
  ])('%s: the row shows %j and the real-name screen receives %j, and the profile reloads on its return', async (_n, data, row, passed) => {
    answer('POST', USER_INFO, data);
    const { container } = renderScreen(<PersonalInformationPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'profile-username')).toBe('a'));
    // "昵称" is the user name and "姓名" the person's name
    expect(textOf(container, 'profile-nickname')).toBe(data.nickname);
    expect(textOf(container, 'profile-idcard')).toBe(row);
    // None of these replies has a createtime, and the profile then shows the first day of 1970
    // instead of a blank.
    expect(textOf(container, 'profile-createtime')).toBe('1970-01-01');
    tapRow('身份证');
    await waitFor(() => expect(placeholder('IdCardPage')?.textContent).toContain(`state: "${passed}"`));
    back();
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(2));
  });

  // The second column holds functions because the table is built before anything is drawn; each is
  // called only after the tap, and again until its screen is found.
  it.each([
    ['结算卡', () => placeholder('BankCardPage')?.textContent?.match(/name: "张伟"/)],
    ['收货地址', () => document.querySelector('[data-screen="ReceiveAddressPage"][data-mode="browse"]')],
  ])('%s opens its screen with the values shown and reloads on its return', async (row, opened) => {
    const { container } = renderScreen(<PersonalInformationPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'profile-nickname')).toBe('张伟'));
    tapRow(row);
    await waitFor(() => expect(opened()).toBeTruthy());
    back();
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(2));
  });

  it('a row tapped three times in one moment opens one screen and reloads once on its return', async () => {
    const { container, stack } = renderScreen(<PersonalInformationPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'profile-username')).toBe('张伟'));
    const rowEl = document.querySelector('[data-row="收货地址"]') as HTMLElement;
    // All three clicks fall inside one act, so React does not draw in between and a button
    // disabled by a render could not stop the later ones.
    act(() => {
      for (let i = 0; i < 3; i++) rowEl.click();
    });
    // Two is the profile plus one opened screen; without protection the three clicks would make it
    // four.
    expect(stack.depth).toBe(2);
    back();
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(2));
    // Gives a surplus reload the chance to show up before the count is checked again; waitFor
    // alone stops as soon as it sees two.
    await act(async () => {});
    expect(fake.log(USER_INFO)).toHaveLength(2);
  });

  it('keeps what it showed when the real-name record is not an object', async () => {
    const { container } = renderScreen(<PersonalInformationPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'profile-idcard')).toBe('已实名认证'));
    // The reply has code 1, but its idcard is a string. The whole reply has to be dropped: the
    // name "changed" must not appear either, or the screen would mix old and new values.
    answer('POST', USER_INFO, () => jsonReply({ code: 1, msg: '', data: { username: 'changed', idcard: '2' } }));
    tapRow('收货地址');
    back();
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(2));
    expect(textOf(container, 'profile-username')).toBe('张伟');
    expect(textOf(container, 'profile-idcard')).toBe('已实名认证');
  });

  it('changes the user name: the input starts with the name, "成功" closes it and the profile shows the new name', async () => {
    const { container } = renderScreen(<PersonalInformationPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'profile-username')).toBe('张伟'));
    tapRow('昵称');
    const input = await screen.findByPlaceholderText('请输入昵称');
    // The input is filled by a request of its own, USERNAMEINFO, so the test waits for that value
    // before typing over it.
    await waitFor(() => expect(input).toHaveValue('张伟'));
    expect(fake.log(USERNAMEINFO)[0]).toMatchObject({ method: 'POST', headers: { token: SEED_TOKEN } });
    fireEvent.change(input, { target: { value: '云杉小张' } });
    act(() => screen.getByRole('button', { name: '保存' }).click());
    // The new name gets here by way of the server: the save is accepted, the screen closes, and
    // the profile loads again. The edit screen hands nothing back itself.
    await waitFor(() => expect(textOf(container, 'profile-username')).toBe('云杉小张'));
    expect(fake.log(MODIFYUSERNAME)[0].form).toEqual([['username', '云杉小张']]);
    expect(toast).toHaveBeenCalledWith('成功', 'center');
    expect(container.querySelector('[data-screen="ModifyUserNamePage"]')).toBeNull();
  });

  it('the user-name screen waits for the name, says when it did not come, and asks again on a tap', async () => {
    // With the load failed once, the input must be absent, not empty, because an empty one could
    // be saved over the real name.
    fake.fail({ path: USERNAMEINFO, mode: '500', times: 1 });
    renderScreen(<ModifyUserNamePage token={SEED_TOKEN} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    const retry = await screen.findByRole('button', { name: LOAD_FAILED_TEXT });
    expect(screen.queryByPlaceholderText('请输入昵称')).toBeNull();
    act(() => retry.click());
    await waitFor(() => expect(screen.getByPlaceholderText('请输入昵称')).toHaveValue('张伟'));
  });

  // A save counts as done only with the msg "成功". Code 1 with "修改成功" is shown like a refusal and
  // the screen stays open. With status 500 the server's own "x" is not shown; a fixed text takes
  // its place.
  it.each([
    ['code 1 with another msg', () => jsonReply({ code: 1, msg: '修改成功', data: null }), '修改成功'],
    ['a refusal', () => jsonReply({ code: 0, msg: '昵称不能为空', data: null }), '昵称不能为空'],
    ['another status', () => jsonReply({ code: 0, msg: 'x', data: null }, 500), '网络出错请联系管理员'],
  ])('a save answered with %s shows %j and stays', async (_n, reply, shown) => {
    answer('POST', MODIFYUSERNAME, reply);
    const { container } = renderScreen(<ModifyUserNamePage token={SEED_TOKEN} />);
    await waitFor(() => expect(screen.getByPlaceholderText('请输入昵称')).toHaveValue('张伟'));
    act(() => screen.getByRole('button', { name: '保存' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(shown, 'center'));
    expect(container.querySelector('[data-screen="ModifyUserNamePage"]')).not.toBeNull();
  });

  it('sends one save while the last one is unanswered', async () => {
    let release: () => void = () => {};
    // The reply stays open until release is called, and release gets its real function only when a
    // request arrives. That is why the test waits for the logged request before it calls it.
    answer('POST', MODIFYUSERNAME, () => new Promise<Response>((r) => (release = () => r(jsonReply({ code: 0, msg: '稍后', data: null })))));
    renderScreen(<ModifyUserNamePage token={SEED_TOKEN} />);
    const save = await screen.findByRole('button', { name: '保存' });
    act(() => save.click());
    act(() => save.click());
    await waitFor(() => expect(fake.log(MODIFYUSERNAME)).toHaveLength(1));
    await act(async () => release());
    // The first save was refused, so the screen is still there and the guard must be free again:
    // this press sends the second request, while the one made during the wait sent none.
    act(() => save.click());
    await waitFor(() => expect(fake.log(MODIFYUSERNAME)).toHaveLength(2));
  });
});
