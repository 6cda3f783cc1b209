/*
 * Feeds ready-made replies to acceptedToken and checks the token it returns, the toast it shows
 * and its console line. Every reply in the table is judged under two sets of rules, since the same
 * failure may be shown differently or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { Reply } from '../../api/request';
import { showToast } from '../../platform/toast';
import { acceptedToken, type SignInRules } from './requests';

// Vitest lifts this call above the imports, so requests.ts already receives the mocked showToast.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * Both rule sets repeat the unexported constants in requests.ts and have to be changed along with
 * them.
 */
const PASSWORD_RULES: SignInRules = { refusedAt: 'center', statusInToast: true, toastOnBadReply: true };
const SMS_RULES: SignInRules = { refusedAt: 'bottom', statusInToast: false, toastOnBadReply: false };
/**
 * A string body goes in as it is, so '<html>' reaches the reply as invalid JSON; anything else is
 * serialized first.
 */
const reply = (status: number, body: unknown) => new Reply('/api/user/login', status, typeof body === 'string' ? body : JSON.stringify(body));
const accepted = { code: 1, msg: '登录成功', data: { userinfo: { token: 'tok-1' } } };

describe('the outcome of a sign-in reply', () => {
  it.each([
    ['an accepted sign-in', reply(200, accepted), 'tok-1', undefined, undefined],
    ['a refusal', reply(200, { code: 0, msg: '账号或密码错误', data: null }), undefined, ['账号或密码错误', 'center'], ['账号或密码错误', 'bottom']],
    ['status 500', reply(500, { code: 0, msg: 'x' }), undefined, ['网络出错请稍后500', 'bottom'], ['网络出错请稍后', 'bottom']],
    ['a body that is no JSON', reply(200, '<html>'), undefined, ['网络出错请稍后', 'bottom'], undefined],
    ['a token that is no text', reply(200, { code: 1, msg: '', data: { userinfo: { token: 7 } } }), undefined, ['网络出错请稍后', 'bottom'], undefined],
    ['an empty token', reply(200, { code: 1, msg: '', data: { userinfo: { token: '' } } }), undefined, ['网络出错请稍后', 'bottom'], undefined],
    ['no user info', reply(200, { code: 1, msg: '', data: [] }), undefined, ['网络出错请稍后', 'bottom'], undefined],
    ['a refusal whose msg is no text', reply(200, { code: 0, msg: 3 }), undefined, ['网络出错请稍后', 'bottom'], undefined],
  ])('%s', (_n, r, token, passwordToast, smsToast) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const [rules, toast] of [
      [PASSWORD_RULES, passwordToast],
      [SMS_RULES, smsToast],
    ] as const) {
      // Without clearing, the toast from the password round would still be counted in the SMS
      // round.
      vi.mocked(showToast).mockClear();
      expect(acceptedToken(r, rules)).toBe(token);
      // Comparing the whole call list also proves that there was exactly one toast.
      if (toast) expect(vi.mocked(showToast).mock.calls).toEqual([toast]);
      else expect(showToast).not.toHaveBeenCalled();
    }
    if (r.status !== 200) expect(log).toHaveBeenCalledWith('Failed code: 500');
  });

  it('gives nothing and shows nothing when no reply came', () => {
    vi.mocked(showToast).mockClear();
    expect(acceptedToken(undefined, PASSWORD_RULES)).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });
});
