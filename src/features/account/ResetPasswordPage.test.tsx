/*
 * Drives the password change screen through its labelled inputs and its submit button, with the
 * fake backend recording the requests. Each test starts with a stored token and a stored password,
 * so both their removal after success and their survival after a refusal can be checked. Messages
 * are read from a mocked toast, and the sign-in screen is reduced to a bare marker element that
 * shows where the user ended up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RESETPASSWORD } from '../../api/endpoints';
import { SEED_PASSWORD, SEED_TOKEN } from '../../fake/accounts';
import { jsonReply } from '../../fake/kit';
import { useFakeBackend } from '../../fake/testing';
import { credentials, CredentialKeys } from '../../platform/credentials';
import { showToast } from '../../platform/toast';
import { answer, renderScreen } from '../home/tabsTesting';
import { signInOnly, useStoredToken } from './accountTesting';
import { NEED_CURRENT, RULE_TEXT } from './passwordRules';
import ResetPasswordPage from './ResetPasswordPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// the sign-in screen's own requests and dialogs are not under test here
vi.mock('./index', async (orig) => ({ ...(await orig<object>()), LoginPage: () => <div data-screen="LoginPage" /> }));
const toast = vi.mocked(showToast);

/**
 * Finds the inputs by their visible labels, so the tests break if a label changes.
 */
function fill(current: string, next: string, again: string) {
  fireEvent.change(screen.getByLabelText('当前密码'), { target: { value: current } });
  fireEvent.change(screen.getByLabelText('新密码'), { target: { value: next } });
  fireEvent.change(screen.getByLabelText('确认新密码'), { target: { value: again } });
}
const press = () => act(() => screen.getByRole('button', { name: '确认修改并登录' }).click());

describe('password change', () => {
  const fake = useFakeBackend();
  useStoredToken(SEED_TOKEN);
  beforeEach(async () => {
    // The mock is shared by the whole module; calls left from an earlier test would spoil the
    // counts and the "not called" checks.
    toast.mockClear();
    await credentials.set(CredentialKeys.password, SEED_PASSWORD);
  });

  it('shows the red texts and sends nothing while a check fails', async () => {
    renderScreen(<ResetPasswordPage token={SEED_TOKEN} />);
    press();
    expect(screen.getByText(NEED_CURRENT)).toBeInTheDocument();
    expect(screen.getByText(RULE_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('两次输入的密码不相等')).toBeNull();
    // The new password now passes its rule, but the repeat is one character short, so the press
    // must still send nothing.
    fill(SEED_PASSWORD, 'abc123', 'abc12');
    press();
    // The current password is filled in by now, yet its red text from the first press is expected
    // to stay while another check fails.
    expect(screen.getByText(NEED_CURRENT)).toBeInTheDocument();
    expect(screen.getByText('两次输入的密码不相等')).toBeInTheDocument();
    expect(fake.log(RESETPASSWORD)).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends the trimmed passwords; an accepted change forgets the token and the password and leaves the sign-in screen alone', async () => {
    const { container } = renderScreen(<ResetPasswordPage token={SEED_TOKEN} />);
    // The spaces differ between the fields: untrimmed, "new123" and "new123 " would not match and
    // nothing would be sent.
    fill(` ${SEED_PASSWORD} `, 'new123', 'new123 ');
    press();
    await waitFor(() => expect(signInOnly(container)).toBe(true));
    const [sent] = fake.log(RESETPASSWORD);
    expect(sent).toMatchObject({ method: 'POST', rawQuery: '', headers: { token: SEED_TOKEN } });
    // Pairs in an array pin the order of the form fields as well as their trimmed values.
    expect(sent.form).toEqual([
      ['password', SEED_PASSWORD],
      ['newpassword', 'new123'],
      ['renewpassword', 'new123'],
    ]);
    expect(toast).toHaveBeenCalledWith('密码修改成功，请重新登录');
    expect(await credentials.get(CredentialKeys.token)).toBeUndefined();
    expect(await credentials.get(CredentialKeys.password)).toBeUndefined();
  });

  // Code 0 and code 2 are handled alike: the server's msg is shown as it came, and nothing is
  // cleared.
  it.each([
    ['code 0', 0, '当前密码错误'],
    ['another code than 1', 2, '请稍后再试'],
  ])('a reply with %s shows its msg and keeps the screen, the inputs and the stored secrets', async (_n, code, msg) => {
    answer('POST', RESETPASSWORD, () => jsonReply({ code, msg, data: null }));
    const { container } = renderScreen(<ResetPasswordPage token={SEED_TOKEN} />);
    fill(SEED_PASSWORD, 'new123', 'new123');
    press();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(msg));
    expect(container.querySelector('[data-screen="ResetPasswordPage"]')).not.toBeNull();
    expect(screen.getByLabelText('新密码')).toHaveValue('new123');
    expect(await credentials.get(CredentialKeys.token)).toBe(SEED_TOKEN);
    expect(await credentials.get(CredentialKeys.password)).toBe(SEED_PASSWORD);
  });

  it('sends one change while the last one is unanswered', async () => {
    let release: () => void = () => {};
    // The reply stays pending until release is called. The real release is assigned only when the
    // request reaches this handler, so the test must see the request logged before calling it.
    answer('POST', RESETPASSWORD, () => new Promise<Response>((r) => (release = () => r(jsonReply({ code: 0, msg: '当前密码错误', data: null })))));
    renderScreen(<ResetPasswordPage token={SEED_TOKEN} />);
    fill('wrong1', 'new123', 'new123');
    press();
    // The first request is still unanswered here, so the in-flight guard has to drop this press.
    press();
    await waitFor(() => expect(fake.log(RESETPASSWORD)).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // The refusal has settled the request and freed the guard, so the same button sends again and
    // the log grows to two.
    press();
    await waitFor(() => expect(fake.log(RESETPASSWORD)).toHaveLength(2));
  });

  it('shows the stored company name in the privacy link', async () => {
    const { prefs } = await import('../../platform/prefs');
    await prefs.open();
    // The name is stored before rendering so that the page can read it; the link wraps it in 《 and
    // 隐私政策》.
    prefs.setString('companyName', '云杉行销通');
    renderScreen(<ResetPasswordPage token={SEED_TOKEN} />);
    expect(await screen.findByText('《云杉行销通隐私政策》')).toBeInTheDocument();
  });
});
