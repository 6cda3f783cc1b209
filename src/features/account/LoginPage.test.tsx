import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenStack, StackView } from '../../ui/nav';
import { AGREEMENT } from '../../api/endpoints';
import { useFakeBackend } from '../../fake/testing';
import { credentials, CredentialKeys, memoryBackend, useCredentialBackendForTests } from '../../platform/credentials';
import { resetPrefsForTests } from '../../platform/prefs';
import LoginPage from './LoginPage';

describe('sign-in screen opening', () => {
  const fake = useFakeBackend();
  beforeEach(() => {
    localStorage.clear();
    resetPrefsForTests();
    useCredentialBackendForTests(memoryBackend());
  });
  afterEach(cleanup);

  function open() {
    const stack = new ScreenStack();
    render(<StackView stack={stack} />);
    act(() => stack.resetTo(<LoginPage />));
  }

  it('with a token stored but no consent given opens no dialog and leaves the consent unticked', async () => {
    await credentials.set(CredentialKeys.token, 'tok-old');
    open();
    await waitFor(() => expect(fake.log(AGREEMENT)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('welcome').textContent).toBe('欢迎来到云杉行销通~'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('checkbox', { name: '已阅读并同意隐私政策' })).toHaveAttribute('aria-checked', 'false');
  });

  it('without a token and without consent asks for it, titled with the company name', async () => {
    open();
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(/隐私条款$/);
  });
});
