/*
 * Drives the sign-in expiry rule end to end: real request functions, the in-process fake back end
 * and a mocked toast. Each test plants a failure rule for one path, sends requests, then steps
 * fake timers past the 1500 ms delay to see whether the toast, the leave handler and the token
 * removal follow. The session module keeps its pending flag and its request mark between tests, so
 * a return started in one test has to finish before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AGREEMENT, ABOUTCOMPANY, LOGOUT, UPLOAD, USER_INFO } from './endpoints';
import { httpPost, send, upload } from './request';
import { EXPIRED_TOAST, setExpiredHandler, signInEnded } from './session';
import { SEED_TOKEN } from '../fake/accounts';
import { useFakeBackend } from '../fake/testing';
import { credentials, CredentialKeys, memoryBackend, useCredentialBackendForTests } from '../platform/credentials';
import { showToast } from '../platform/toast';

vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);
const TOKEN = 'tok-expired';

describe('sign-in expiry in the request module', () => {
  const fake = useFakeBackend();
  const leave = vi.fn();
  beforeEach(async () => {
    vi.useFakeTimers();
    toast.mockClear();
    leave.mockClear();
    setExpiredHandler(leave);
    useCredentialBackendForTests(memoryBackend());
    // The requests get their token as an argument; this stored copy is there so that its removal
    // can be observed.
    await credentials.set(CredentialKeys.token, TOKEN);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    // let a pending return run out, so the next test starts clean
    await vi.advanceTimersByTimeAsync(2_000);
    // Must follow the advance above: dropping a queued return would leave `pending` true in the
    // session module, and later expired replies would show no toast.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['a GET with the token header', () => send(ABOUTCOMPANY, { style: 'get', token: TOKEN }), ABOUTCOMPANY],
    ['the shared POST helper', () => httpPost(USER_INFO, { header: { token: TOKEN } }), USER_INFO],
    ['an upload with the token in its address', () => upload(UPLOAD, new File(['x'], 'a.png'), { query: [['token', TOKEN]] }), UPLOAD],
  ])('%s: one expiry toast, the stored token removed and the sign-in screen 1.5 s later', async (_n, request, path) => {
    fake.fail({ path, mode: 'expired' });
    await request();
    expect(toast.mock.calls).toEqual([[EXPIRED_TOAST]]);
    // One millisecond short of EXPIRED_DELAY_MS: 1499 leaves the token in place, and the 1 ms
    // below completes 1500.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(leave).not.toHaveBeenCalled();
    expect(await credentials.get(CredentialKeys.token)).toBe(TOKEN);
    await vi.advanceTimersByTimeAsync(1);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(await credentials.get(CredentialKeys.token)).toBeUndefined();
  });

  it('a request without the token does not meet the rule', async () => {
    fake.fail({ path: AGREEMENT, mode: 'expired' });
    const reply = await send(AGREEMENT, { style: 'form', fields: [['title', 'privacy']] });
    expect(reply?.signInExpired).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(toast).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });

  it('the text alone on status 200 is no expiry', async () => {
    // Overrides the mode's default 401 while the body keeps the expiry text, so the status alone
    // decides.
    fake.fail({ path: ABOUTCOMPANY, mode: 'expired', status: 200 });
    expect((await send(ABOUTCOMPANY, { style: 'get', token: SEED_TOKEN }))?.status).toBe(200);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(leave).not.toHaveBeenCalled();
  });

  it('after a sign-out, the expired reply to the logout and to requests sent before it lead nowhere', async () => {
    fake.fail({ path: LOGOUT, mode: 'expired' });
    fake.fail({ path: ABOUTCOMPANY, mode: 'expired' });
    const before = send(ABOUTCOMPANY, { style: 'get', token: TOKEN });
    const logout = send(LOGOUT, { style: 'form', token: TOKEN });
    signInEnded();
    // Still true for a stale reply: meetExpiry reports the expiry but returns before the toast and
    // the timer.
    expect((await logout)?.signInExpired).toBe(true);
    await before;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(toast).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });
});
