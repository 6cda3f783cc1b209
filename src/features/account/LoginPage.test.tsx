import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStack, StackView } from '../../ui/nav';
import { AGREEMENT } from '../../api/endpoints';
import { useFakeBackend } from '../../fake/testing';
import { credentials, CredentialKeys, memoryBackend, useCredentialBackendForTests } from '../../platform/credentials';
import { PrefKeys, prefs, resetPrefsForTests } from '../../platform/prefs';
import LoginPage from './LoginPage';
import { fetchAgreement } from './requests';

vi.mock('./requests', async (orig) => {
  const real = await orig<typeof import('./requests')>();
  return { ...real, fetchAgreement: vi.fn(real.fetchAgreement) };
});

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
    // once the screen has taken the agreement reply, the dialog would be up
    await act(async () => void (await vi.mocked(fetchAgreement).mock.results[0].value));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('checkbox', { name: '已阅读并同意隐私政策' })).toHaveAttribute('aria-checked', 'false');
  });

  const phoneField = () => screen.getByPlaceholderText('请输入手机号');
  const passwordField = () => screen.getByPlaceholderText('请输入密码');
  async function remember(account: string, password: string) {
    await prefs.open();
    prefs.setString(PrefKeys.account, account);
    prefs.setBool(PrefKeys.remember, true);
    prefs.setBool(PrefKeys.agreePrivacy, true);
    await credentials.set(CredentialKeys.password, password);
  }

  it.each(['500', 'network'] as const)('fills in the remembered account and password also when the agreement fails (%s)', async (mode) => {
    fake.fail({ path: AGREEMENT, mode });
    await remember('13800138000', 'a123456');
    open();
    await waitFor(() => expect(phoneField()).toHaveValue('13800138000'));
    expect(passwordField()).toHaveValue('a123456');
    expect(screen.getByRole('checkbox', { name: '记住账号密码' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never replaces what the partner typed by the remembered values, whenever they come', async () => {
    await remember('13800138000', 'a123456');
    // the remembered password is slow to come out of the credential store
    const store = memoryBackend();
    await store.set(CredentialKeys.password, 'a123456');
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    useCredentialBackendForTests({ ...store, get: async (k) => (await held, store.get(k)) });
    open();
    fireEvent.change(phoneField(), { target: { value: '13900139000' } });
    await act(async () => release());
    await waitFor(() => expect(passwordField()).toHaveValue('a123456'));
    expect(phoneField()).toHaveValue('13900139000');
  });

  it('without a token and without consent asks for it, titled with the company name', async () => {
    open();
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(/隐私条款$/);
  });
});
