/*
 * Holds back the module with the sign-in requests and checks that the screen works without it. The
 * mocked import stays pending until the test calls release, so there is a span in which the screen
 * is drawn and filled in but can send nothing. The two opening requests and the sign-in wait on
 * that same import and go out after the release.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStack, setAppScreens, StackView } from '../../ui/nav';
import { AGREEMENT, COMMON, PWD_LOGIN } from '../../api/endpoints';
import { useFakeBackend } from '../../fake/testing';
import { credentials, CredentialKeys, memoryBackend, useCredentialBackendForTests } from '../../platform/credentials';
import { PrefKeys, prefs, resetPrefsForTests } from '../../platform/prefs';
import LoginPage from './LoginPage';

// The screen's request code is held back until the test lets it come.
const code = vi.hoisted(() => {
  // The promise runs its callback at once, so release is the real resolver before this function
  // returns; the empty function only gives it a first value.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  return { held, release: () => release() };
});
// vi.mock is moved above the imports, which is why the held promise is made in vi.hoisted: a plain
// constant would not exist yet when the factory needs it.
vi.mock('./signInWork', async (orig) => {
  await code.held;
  return orig();
});

describe('sign-in screen whose request code is slow to come', () => {
  const fake = useFakeBackend();
  beforeEach(async () => {
    localStorage.clear();
    resetPrefsForTests();
    useCredentialBackendForTests(memoryBackend());
    await prefs.open();
    // With the consent stored, the sign-in is not stopped by the consent check and no privacy
    // dialog opens over the form.
    prefs.setBool(PrefKeys.agreePrivacy, true);
    setAppScreens({ home: (t) => <p data-home={t}>home</p>, signIn: () => <LoginPage /> });
  });
  afterEach(cleanup);

  it('is drawn and takes a sign-in at once, which waits for the code and then goes out once, after the opening requests', async () => {
    const stack = new ScreenStack();
    render(<StackView stack={stack} />);
    act(() => stack.resetTo(<LoginPage />));
    expect(await screen.findByRole('heading', { name: '登录' })).toBeInTheDocument();
    // the stored consent is read without the code
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '已阅读并同意隐私政策' })).toHaveAttribute('aria-checked', 'true'));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'a123456' } });
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    // The second click falls while the first sign-in still waits for its code; the guard must drop
    // it, which the count of one PWD_LOGIN below proves.
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(fake.log()).toEqual([]);

    await act(async () => code.release());
    await waitFor(() => expect(document.querySelector('[data-home]')).not.toBeNull());
    const paths = fake.log().map((e) => e.path);
    expect(paths.filter((p) => p === PWD_LOGIN)).toHaveLength(1);
    expect(paths.filter((p) => p !== PWD_LOGIN)).toEqual([COMMON, AGREEMENT]);
    expect(await credentials.get(CredentialKeys.token)).toBe(document.querySelector('[data-home]')?.getAttribute('data-home'));
  });
});
