/*
 * Answers the account endpoints from the fake's in-memory-style user records, with no real server
 * behind them. Each handler reads its fields, returns at the first check that fails with a
 * message, and reports success through ok. Codes are issued by smsReply under an event name, and
 * the sign-in, registration and reset handlers take them back under theirs, so these names must
 * match. Both sign-ins end in signInReply, which issues the token.
 */
import { AGREEMENT, FORGETRESETPASSWORD, GETSMSVERFI, GET_VERIFICATION, PWD_LOGIN, REGISTER, VER_LOGIN } from '../../api/endpoints';
import {
  accounts,
  addUser,
  issueToken,
  sendSmsCode,
  takeSmsCode,
  userByMobile,
  type FakeUser,
} from '../../fake/accounts';
import { ok, refuse, route, type FakeCtx } from '../../fake/kit';
import { AGREEMENTS } from './fakeAgreements';

/*
 * Sign-in by password and by SMS code, the SMS gateway, registration, the password reset and
 * the agreement texts. Every SMS code is printed on the dev server's console.
 */

const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Whole seconds, not milliseconds: 1,700,000,000,900 ms becomes 1,700,000,000.
 */
const now = () => Math.floor(Date.now() / 1000);

function signInReply(ctx: FakeCtx, user: FakeUser): Response {
  const token = issueToken(ctx, user);
  // Read once, so that expiretime minus createtime is exactly expires_in: 30 × 86400 = 2,592,000
  // seconds.
  const t = now();
  return ok(
    {
      userinfo: {
        id: user.id,
        username: user.username,
        nickname: user.nickname,
        mobile: user.mobile,
        avatar: '',
        score: 0,
        token,
        user_id: user.id,
        createtime: t,
        expiretime: t + 30 * 86400,
        expires_in: 30 * 86400,
      },
    },
    '登录成功',
  );
}

function smsReply(ctx: FakeCtx, mobile: string, event: string): Response {
  if (!MOBILE.test(mobile)) return refuse('手机号不正确');
  // Registration needs a number that is not yet known, while mobilelogin and resetpwd need a known
  // one. Any other event passes with a well-formed number alone.
  const known = userByMobile(ctx, mobile) !== undefined;
  if (event === 'register' && known) return refuse('已被注册');
  if ((event === 'mobilelogin' || event === 'resetpwd') && !known) return refuse('未注册');
  sendSmsCode(ctx, mobile, event);
  return ok(null, '发送成功');
}

/**
 * A missing field reads as an empty string, so the handlers treat absent and empty input alike.
 */
const field = (ctx: FakeCtx, name: string) => ctx.field(name) ?? '';

export const handlers = [
  // The back end reads the password sign-in from the query string.
  route('GET', PWD_LOGIN, (ctx) => {
    const account = field(ctx, 'account');
    const password = field(ctx, 'password');
    if (!account || !password) return refuse('请填写账号和密码');
    // The account may be a mobile number or a username; the first user matching either is taken.
    const user = accounts(ctx.db).users.find((u) => u.mobile === account || u.username === account);
    if (!user || user.password !== password) return refuse('账号或密码错误');
    return signInReply(ctx, user);
  }),

  route('POST', VER_LOGIN, (ctx) => {
    const mobile = field(ctx, 'mobile');
    if (!MOBILE.test(mobile)) return refuse('手机号不正确');
    const user = userByMobile(ctx, mobile);
    if (!user) return refuse('账号不存在');
    if (!takeSmsCode(ctx, mobile, 'mobilelogin', field(ctx, 'captcha'))) return refuse('验证码不正确');
    return signInReply(ctx, user);
  }),

  // the enrolment screen asks for its code by GET, the sign-in screens by POST
  route('*', GET_VERIFICATION, (ctx) => smsReply(ctx, field(ctx, 'mobile'), field(ctx, 'event'))),

  route('POST', GETSMSVERFI, (ctx) => smsReply(ctx, field(ctx, 'phone'), field(ctx, 'event'))),

  route('POST', REGISTER, (ctx) => {
    const mobile = field(ctx, 'mobile');
    const password = field(ctx, 'password');
    if (!MOBILE.test(mobile)) return refuse('手机号不正确');
    if (userByMobile(ctx, mobile)) return refuse('手机号已被注册');
    // Both ends are allowed: 6 and 16 characters pass, 5 and 17 are refused.
    if (password.length < 6 || password.length > 16) return refuse('密码长度必须在6-16位之间');
    const inviteCode = field(ctx, 'invite_code');
    if (!inviteCode) return refuse('请输入邀请码');
    const inviter = accounts(ctx.db).users.find((u) => u.invite_code === inviteCode);
    if (!inviter) return refuse('邀请码不存在');
    // The code is taken last, so a refusal for the password or the invite code happens before
    // takeSmsCode is called.
    if (!takeSmsCode(ctx, mobile, 'register', field(ctx, 'code'))) return refuse('验证码不正确');
    addUser(ctx, mobile, password, inviter);
    return ok(null, '注册成功');
  }),

  route('POST', FORGETRESETPASSWORD, (ctx) => {
    const mobile = field(ctx, 'mobile');
    const password = field(ctx, 'password');
    const user = userByMobile(ctx, mobile);
    if (!user) return refuse('用户不存在');
    if (password.length < 6 || password.length > 16) return refuse('密码长度必须在6-16位之间');
    if (!takeSmsCode(ctx, mobile, 'resetpwd', field(ctx, 'code'))) return refuse('验证码不正确');
    user.password = password;
    return ok(null, '重置密码成功');
  }),

  route('POST', AGREEMENT, (ctx) => {
    const title = field(ctx, 'title');
    // Looks at own keys only, so a title such as "toString" is refused instead of finding an
    // inherited member.
    return Object.hasOwn(AGREEMENTS, title) ? ok(AGREEMENTS[title]) : refuse('协议不存在');
  }),
];
