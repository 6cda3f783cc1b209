/*
 * Exercises the settings screen's rows and dialogs over the fake backend, from the tap to the
 * requests sent and what remains stored. Sign-out and account deletion share an ending: the token
 * is removed, the sign-in screen stands alone and one logout request is logged. Other tests cover
 * cancelling, the back key, repeated presses and the version check. Toasts are mocked, while
 * dialogs are the real ones in the document, so leftovers of an earlier dialog have to be reckoned
 * with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT, UPDATE } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply } from '../../fake/kit';
import { useFakeBackend } from '../../fake/testing';
import { credentials, CredentialKeys } from '../../platform/credentials';
import { onBackKey } from '../../platform/backKey';
import { PrefKeys, prefs } from '../../platform/prefs';
import { showToast } from '../../platform/toast';
import { homeData } from '../home/fake';
import { answer, renderScreen } from '../home/tabsTesting';
import { signInOnly, useStoredToken } from './accountTesting';
import SetPage, { DELETE_ASK, DELETE_DONE } from './SetPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// the sign-in screen's own requests and dialogs are not under test here
vi.mock('./index', async (orig) => ({ ...(await orig<object>()), LoginPage: () => <div data-screen="LoginPage" /> }));
const toast = vi.mocked(showToast);

/**
 * Rows are found by their data-row label; the cast hides a null, so a missing row fails here with
 * a TypeError.
 */
const tapRow = (label: string) => act(() => (document.querySelector(`[data-row="${label}"]`) as HTMLElement).click());
/**
 * Waits for a dialog button with exactly this text. Throwing inside waitFor makes it retry until
 * the dialog has rendered.
 */
async function tapDialogButton(text: string) {
  const button = await waitFor(() => {
    // A dialog that is closing can still be in the document with the same button text, so the last
    // match, the newest dialog, is taken.
    const found = [...document.querySelectorAll('.adm-dialog button')].filter((b) => b.textContent === text).at(-1);
    if (!found) throw new Error(`no dialog button ${text}`);
    return found as HTMLElement;
  });
  // The async act also lets the promise work started by the click run before the test goes on.
  await act(async () => button.click());
}

describe('settings', () => {
  const fake = useFakeBackend();
  useStoredToken(SEED_TOKEN);
  // Without this, toasts from earlier tests would count in the check that no toast was shown.
  beforeEach(() => toast.mockClear());

  it('shows the app version in its row', async () => {
    renderScreen(<SetPage token={SEED_TOKEN} />);
    await waitFor(() => expect(screen.getByTestId('set-version')).toHaveTextContent('1.0.0'));
  });

  it('signs out: the token is gone and the sign-in screen is the only one before the logout is answered', async () => {
    let release: () => void = () => {};
    // Holds the logout reply back until release is called, so everything checked before that
    // happens with the logout unanswered.
    answer('POST', LOGOUT, () => new Promise<Response>((r) => (release = () => r(jsonReply({ code: 1, msg: '退出成功', data: null })))));
    const { container } = renderScreen(<SetPage token={SEED_TOKEN} />);
    tapRow('退出登录');
    expect(await screen.findByText('确定退出？')).toBeInTheDocument();
    await tapDialogButton('确认');
    await waitFor(() => expect(signInOnly(container)).toBe(true));
    // Already gone although the server has not replied: the local sign-out does not depend on the
    // answer.
    expect(await credentials.get(CredentialKeys.token)).toBeUndefined();
    await waitFor(() => expect(fake.log(LOGOUT)).toHaveLength(1));
    // The token is no longer stored, yet the request still carries it in its header, and the body
    // is empty.
    expect(fake.log(LOGOUT)[0]).toMatchObject({ method: 'POST', rawQuery: '', rawBody: '', headers: { token: SEED_TOKEN } });
    // a sign-in meanwhile stores a new token; the late logout reply leaves it alone
    await credentials.set(CredentialKeys.token, 'token-of-a-new-sign-in');
    // Only now does the reply arrive; a removal run after it would wipe the new token.
    await act(async () => release());
    expect(await credentials.get(CredentialKeys.token)).toBe('token-of-a-new-sign-in');
  });

  // Covers both a server error reply and a request that gets no reply at all.
  it.each(['500', 'network'] as const)('a logout that fails (%s) still leaves no token stored', async (mode) => {
    fake.fail({ path: LOGOUT, mode });
    const { container } = renderScreen(<SetPage token={SEED_TOKEN} />);
    tapRow('退出登录');
    await tapDialogButton('确认');
    await waitFor(() => expect(fake.log(LOGOUT)).toHaveLength(1));
    // Checked without waiting: by the time the logout is logged, the sign-in screen must already
    // be the only one.
    expect(signInOnly(container)).toBe(true);
    expect(await credentials.get(CredentialKeys.token)).toBeUndefined();
  });

  // Each row gives the label, the way it is pressed and the dialogs expected in order: one
  // question for signing out, two for deletion. Enter on a focused row has to behave like a click.
  it.each([
    ['退出登录', 'click', ['确定退出？']],
    ['退出登录', 'Enter', ['确定退出？']],
    ['账户删除', 'click', [DELETE_ASK, DELETE_DONE]],
    ['账户删除', 'Enter', [DELETE_ASK, DELETE_DONE]],
  ] as const)('%s pressed three times in one moment (%s) opens one dialog and sends one logout', async (label, how, asks) => {
    // dialogs of the tests before have faded out
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    const { container } = renderScreen(<SetPage token={SEED_TOKEN} />);
    const rowEl = document.querySelector(`[data-row="${label}"]`) as HTMLElement;
    // One act around all three presses keeps React from rendering between them, so the second and
    // third arrive before any dialog is on the page.
    act(() => {
      for (let i = 0; i < 3; i++) {
        if (how === 'click') rowEl.click();
        else fireEvent.keyDown(rowEl, { key: 'Enter' });
      }
    });
    for (const ask of asks) {
      // Exactly one match is required; a second dialog from the extra presses would make this two
      // and fail.
      await waitFor(() => expect(screen.getAllByText(ask)).toHaveLength(1));
      await tapDialogButton('确认');
    }
    await waitFor(() => expect(signInOnly(container)).toBe(true));
    await waitFor(() => expect(fake.log(LOGOUT)).toHaveLength(1));
  });

  it.each(['关于我们', '修改密码', '意见反馈'])('%s tapped three times in one moment opens one screen', async (label) => {
    const { stack } = renderScreen(<SetPage token={SEED_TOKEN} />);
    const rowEl = document.querySelector(`[data-row="${label}"]`) as HTMLElement;
    // As with the dialogs, the three clicks share one act, so they land before the opened screen
    // has rendered.
    act(() => {
      for (let i = 0; i < 3; i++) rowEl.click();
    });
    // The settings screen plus one opened screen; if each tap opened its own, the depth would be
    // 4.
    expect(stack.depth).toBe(2);
    await act(async () => stack.pop());
    // Closing the screen must free the row again: depth goes from 2 to 1 on the pop and back to 2
    // here.
    act(() => rowEl.click());
    expect(stack.depth).toBe(2);
  });

  it('cancelling the sign-out keeps everything', async () => {
    const { container } = renderScreen(<SetPage token={SEED_TOKEN} />);
    tapRow('退出登录');
    await tapDialogButton('取消');
    expect(container.querySelector('[data-screen="SetPage"]')).not.toBeNull();
    expect(fake.log(LOGOUT)).toHaveLength(0);
    expect(await credentials.get(CredentialKeys.token)).toBe(SEED_TOKEN);
  });

  it('account deletion asks twice, then signs out with the one logout request and nothing else', async () => {
    const { container } = renderScreen(<SetPage token={SEED_TOKEN} />);
    await waitFor(() => expect(screen.getByTestId('set-version')).toHaveTextContent('1.0.0'));
    // The screen may have sent requests while rendering. Emptying the log after the version has
    // appeared makes the later counts cover the deletion alone.
    fake.db.log.length = 0;
    tapRow('账户删除');
    expect(await screen.findByText(DELETE_ASK)).toBeInTheDocument();
    await tapDialogButton('取消');
    // No path is given, so this counts every request: cancelling the first question must send
    // nothing whatsoever.
    expect(fake.log()).toHaveLength(0);
    tapRow('账户删除');
    await tapDialogButton('确认');
    expect(await screen.findByText(DELETE_DONE)).toBeInTheDocument();
    // Confirming the first dialog changes nothing yet; the token goes only after the second
    // confirmation.
    expect(await credentials.get(CredentialKeys.token)).toBe(SEED_TOKEN);
    await tapDialogButton('确认');
    await waitFor(() => expect(signInOnly(container)).toBe(true));
    expect(await credentials.get(CredentialKeys.token)).toBeUndefined();
    // Again counted over all paths, which proves that deletion sends the logout and no request of
    // its own.
    await waitFor(() => expect(fake.log()).toHaveLength(1));
    expect(fake.log()[0].path).toBe(LOGOUT);
  });

  // The same setup runs through both endings; the last column says whether the remembered values
  // must survive. The dialogs to confirm differ too, one for signing out and two for deletion.
  it.each([
    ['a sign-out keeps', '退出登录', ['确定退出？'], true],
    ['an account deletion leaves none of', '账户删除', [DELETE_ASK, DELETE_DONE], false],
  ] as const)('%s the remembered phone number, password and tick', async (_, label, asks, kept) => {
    // A dialog still fading out from an earlier test could hold the same text and make findByText
    // see two matches.
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    await prefs.open();
    prefs.setString(PrefKeys.account, '13800138000');
    prefs.setBool(PrefKeys.remember, true);
    prefs.setBool(PrefKeys.agreePrivacy, true);
    await credentials.set(CredentialKeys.password, 'a123456');
    const { container } = renderScreen(<SetPage token={SEED_TOKEN} />);
    tapRow(label);
    for (const ask of asks) {
      expect(await screen.findByText(ask)).toBeInTheDocument();
      await tapDialogButton('确认');
    }
    await waitFor(() => expect(signInOnly(container)).toBe(true));
    expect(await credentials.get(CredentialKeys.token)).toBeUndefined();
    // After a deletion the value has to read as undefined, not as an empty string; the tick below
    // likewise has to be undefined rather than false.
    expect(prefs.getString(PrefKeys.account)).toBe(kept ? '13800138000' : undefined);
    expect(prefs.getBool(PrefKeys.remember)).toBe(kept ? true : undefined);
    expect(await credentials.get(CredentialKeys.password)).toBe(kept ? 'a123456' : undefined);
    // the privacy consent is the device's, not the account's
    expect(prefs.getBool(PrefKeys.agreePrivacy)).toBe(true);
    // After a sign-out these values are still stored, so they are removed here to keep them out of
    // the tests that follow.
    prefs.remove(PrefKeys.account);
    prefs.remove(PrefKeys.remember);
    await credentials.remove(CredentialKeys.password);
  });

  it.each([
    ['first', false],
    ['second', true],
  ])('the back key on the %s deletion dialog closes it and signs nobody out', async (_, second) => {
    // Stands in for the screens' own back handling. It is registered before any dialog opens, so
    // the dialog must take the key first and keep it from getting here.
    const screens = vi.fn();
    const off = onBackKey(screens);
    try {
      const { container } = renderScreen(<SetPage token={SEED_TOKEN} />);
      tapRow('账户删除');
      expect(await screen.findByText(DELETE_ASK)).toBeInTheDocument();
      if (second) {
        await tapDialogButton('确认');
        expect(await screen.findByText(DELETE_DONE)).toBeInTheDocument();
      }
      // A popstate event is how the back key reaches the page in this test.
      await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
      // The closing animation may outlast waitFor's default of one second, hence the longer limit.
      await waitFor(() => expect(screen.queryByText(second ? DELETE_DONE : DELETE_ASK)).toBeNull(), { timeout: 3000 });
      expect(screens).not.toHaveBeenCalled();
      expect(container.querySelector('[data-screen="SetPage"]')).not.toBeNull();
      expect(fake.log(LOGOUT)).toHaveLength(0);
      expect(await credentials.get(CredentialKeys.token)).toBe(SEED_TOKEN);
    } finally {
      // Runs even when an expectation fails, so the listener does not leak into later tests.
      off();
    }
  });

  // The build reports versionCode 1, so server codes "1" and "0" are the equal and the lower case;
  // neither may open the update dialog.
  it.each([
    ['equal', '1'],
    ['lower', '0'],
  ])('a server version %s to the build says 已是最新版本 at the bottom', async (_n, code) => {
    homeData(fake.db).versioncode = code;
    renderScreen(<SetPage token={SEED_TOKEN} />);
    tapRow('版本号');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已是最新版本', 'bottom'));
    expect(document.querySelector('[data-dialog="update"]')).toBeNull();
    expect(fake.log(UPDATE)[0].form).toEqual([
      ['versionCode', '1'],
      ['platform', 'flutter'],
    ]);
    // The version check goes out without the token even though one is stored.
    expect(fake.log(UPDATE)[0].headers.token).toBeUndefined();
  });

  // The fake's version code is left untouched here, so this test relies on it being higher than 1.
  // Unlike the other rows, this one has no guard against repeated taps: two taps give two stacked
  // dialogs.
  it('a newer server version opens the update dialog at every tap, one over the other, without storing anything', async () => {
    renderScreen(<SetPage token={SEED_TOKEN} />);
    tapRow('版本号');
    tapRow('版本号');
    await waitFor(() => expect(document.querySelectorAll('[data-dialog="update"]')).toHaveLength(2));
    expect(screen.getAllByText('发现新版本')).toHaveLength(2);
    // The last close button belongs to the top dialog; pressing it must leave the one underneath
    // open.
    act(() => screen.getAllByRole('button', { name: '关闭' }).at(-1)!.click());
    expect(document.querySelectorAll('[data-dialog="update"]')).toHaveLength(1);
    const { prefs } = await import('../../platform/prefs');
    // Showing or closing the dialog must leave no updateTime behind in the preferences.
    expect(prefs.getString('updateTime')).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });
});
