import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, render, screen } from '@testing-library/react';

// the device store, watched: how often the app lists its keys is how often it opened it
const store = vi.hoisted(() => ({ keys: undefined as unknown as Mock }));
vi.mock('@capacitor/preferences', async (original) => {
  const { Preferences: real } = await original<typeof import('@capacitor/preferences')>();
  store.keys = vi.fn(() => real.keys());
  return {
    Preferences: {
      keys: () => store.keys(),
      get: (o: { key: string }) => real.get(o),
      set: (o: { key: string; value: string }) => real.set(o),
      remove: (o: { key: string }) => real.remove(o),
    },
  };
});

const early = vi.hoisted(() => ({ tokens: [] as string[] }));
const loaded = vi.hoisted(() => async () => {});
vi.mock('../features/home', () => ({
  HomePage: Object.assign(({ token }: { token: string }) => <div data-screen="HomePage">{token}</div>, { preload: loaded }),
  startHomeRequests: (token: string) => early.tokens.push(token),
}));
vi.mock('../features/account', () => ({ LoginPage: Object.assign(() => <div data-screen="LoginPage" />, { preload: loaded }) }));
vi.mock('../platform/orientation', () => ({ lockPortrait: vi.fn(async () => {}) }));

import { MyApp } from './MyApp';
import { stack } from '../ui/nav';
import { credentials, CredentialKeys, memoryBackend, useCredentialBackendForTests } from '../platform/credentials';
import { lockPortrait } from '../platform/orientation';
import { prefs, resetPrefsForTests } from '../platform/prefs';

const shown = () => [...document.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen'));

beforeEach(() => {
  early.tokens = [];
  localStorage.clear();
  resetPrefsForTests();
  useCredentialBackendForTests(memoryBackend());
});
afterEach(() => {
  act(() => stack.resetTo(<div />));
});

describe('start-up', () => {
  it.each([
    ['nothing stored', undefined, 'LoginPage'],
    ['an empty token', '', 'LoginPage'],
    ['a token', 'tok-7', 'HomePage'],
  ])('with %s (%o) the first screen is %s', async (_, token, first) => {
    if (token !== undefined) await credentials.set(CredentialKeys.token, token);
    render(<MyApp />);
    expect(await screen.findByText((_c, el) => el?.getAttribute('data-screen') === first)).toBeInTheDocument();
    expect(shown()).toEqual([first]);
    expect(stack.depth).toBe(1);
    expect(document.title).toBe('云杉行销通');
    expect(lockPortrait).toHaveBeenCalled();
    // the home tab's data is asked at start, for a signed-in partner only
    expect(early.tokens).toEqual(first === 'HomePage' ? [token] : []);
  });

  it('opens the preference store once and reads the token once', async () => {
    await credentials.set(CredentialKeys.token, 'tok-7');
    store.keys.mockClear();
    const read = vi.spyOn(credentials, 'get');
    const { rerender } = render(<MyApp />);
    await screen.findByText('tok-7');
    rerender(<MyApp />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(store.keys).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('token');
    expect(prefs.isOpen).toBe(true);
  });

  it('a store that cannot be opened leaves the sign-in screen first', async () => {
    await credentials.set(CredentialKeys.token, 'tok-7');
    store.keys.mockRejectedValueOnce(new Error('no store'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<MyApp />);
    expect(await screen.findByText((_c, el) => el?.getAttribute('data-screen') === 'LoginPage')).toBeInTheDocument();
    expect(prefs.isOpen).toBe(false);
  });
});
