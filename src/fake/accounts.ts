import { defineSlice, refuse, type FakeCtx } from './kit';

/** The partners who can sign in, and the tokens issued to them. */
export interface FakeUser {
  id: number;
  username: string;
  nickname: string;
  mobile: string;
  password: string;
  invite_code: string;
  pname: string;
  money: string;
  idcardState: '0' | '1' | '2' | '3';
}

export const SEED_TOKEN = 'seed-token-13800138000';
export const SEED_MOBILE = '13800138000';
export const SEED_PASSWORD = 'a123456';
/** The seeded partner's name, as the partner and terminal records of the fake call him. */
export const SEED_NAME = '张伟';

export const accounts = defineSlice('accounts', () => {
  const users: FakeUser[] = [
    {
      id: 1,
      username: SEED_NAME,
      nickname: SEED_NAME,
      mobile: SEED_MOBILE,
      password: SEED_PASSWORD,
      invite_code: 'YS8826',
      pname: '云杉运营中心',
      money: '12680.50',
      idcardState: '2',
    },
    // partners in the other real-name states, for the screens that depend on it
    ...(['0', '1', '3'] as const).map((state, i) => ({
      id: 2 + i,
      username: `p1380013800${i + 1}`,
      nickname: '',
      mobile: `1380013800${i + 1}`,
      password: SEED_PASSWORD,
      invite_code: `YS88${30 + i}`,
      pname: SEED_NAME,
      money: '520.00',
      idcardState: state,
    })),
  ];
  const tokens = new Map<string, number>([[SEED_TOKEN, 1]]);
  return { users, tokens, nextToken: 1 };
});

export function issueToken(ctx: FakeCtx, user: FakeUser): string {
  const a = accounts(ctx.db);
  const token = `tok-${user.id}-${Date.now().toString(36)}-${a.nextToken++}`;
  a.tokens.set(token, user.id);
  return token;
}

export function userOf(ctx: FakeCtx): FakeUser | undefined {
  const a = accounts(ctx.db);
  const id = ctx.token ? a.tokens.get(ctx.token) : undefined;
  return a.users.find((u) => u.id === id);
}

/** The signed-in partner, or the back end's answer to a request without a valid token. */
export function signedIn(ctx: FakeCtx): FakeUser | Response {
  return userOf(ctx) ?? refuse('请登录后操作', 401, 401);
}

export function userByMobile(ctx: FakeCtx, mobile: string): FakeUser | undefined {
  return accounts(ctx.db).users.find((u) => u.mobile === mobile);
}

/** Every code the fake SMS gateway sends; printed on the dev server's console as the SMS would arrive. */
export const SMS_CODE = '123456';

const smsCodes = defineSlice('smsCodes', () => new Map<string, string>());

export function sendSmsCode(ctx: FakeCtx, mobile: string, event: string): string {
  smsCodes(ctx.db).set(`${event}:${mobile}`, SMS_CODE);
  console.log(`[短信] ${mobile} 验证码 ${SMS_CODE}`);
  return SMS_CODE;
}

/** True when `code` is the one last sent to `mobile` for `event`; the code stays valid. */
export function checkSmsCode(ctx: FakeCtx, mobile: string, event: string, code: string): boolean {
  return code !== '' && smsCodes(ctx.db).get(`${event}:${mobile}`) === code;
}

/** True when `code` is the one last sent to `mobile` for `event`; a code serves once. */
export function takeSmsCode(ctx: FakeCtx, mobile: string, event: string, code: string): boolean {
  const codes = smsCodes(ctx.db);
  const key = `${event}:${mobile}`;
  if (!code || codes.get(key) !== code) return false;
  codes.delete(key);
  return true;
}

/** A partner who registered with a phone number under an inviting partner. */
export function addUser(ctx: FakeCtx, mobile: string, password: string, inviter: FakeUser): FakeUser {
  const a = accounts(ctx.db);
  const id = Math.max(0, ...a.users.map((u) => u.id)) + 1;
  const user: FakeUser = {
    id,
    username: `p${mobile}`,
    nickname: '',
    mobile,
    password,
    invite_code: `YS${String(8826 + id * 37).padStart(4, '0')}`,
    pname: inviter.nickname || inviter.username,
    money: '0.00',
    idcardState: '0',
  };
  a.users.push(user);
  return user;
}
