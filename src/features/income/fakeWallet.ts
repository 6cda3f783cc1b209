/*
 * Plays the wallet side of the back end: it reads the partner's balance, hands out the withdrawal
 * settings with a token, accepts a withdrawal and lists the changes. Each partner's log is built
 * on first use by walking back from the current balance. The balance log and the records are two
 * views of that one log, so a withdrawal written once appears in both. A withdrawal needs a token
 * from an earlier settings request, and each token works once.
 */
import Decimal from 'decimal.js';
import { BALANCE, SPENDRECORDTYPE, SPENDRECORDTYPELIST, USERBALANCELOG, WITHDRAW, WITHDRAWTIP } from '../../api/endpoints';
import { num } from '../../api/json';
import { defineSlice, intField, ok, refuse, route, type FakeCtx } from '../../fake/kit';
import { signedIn, type FakeUser } from '../../fake/accounts';
import { cardStore } from '../onboarding/fake';

/*
 * The wallet of each partner: the balance (the partner's "money"), the balance log, the
 * withdrawal settings and the income-and-spending records. A withdrawal lowers the balance
 * and is logged in both.
 */

interface LogRow {
  memo: string;
  money: string;
  createtime: number;
  /**
   * The balance right after this change, not the amount of the change.
   */
  after: string;
  is_minus: boolean;
  /** 1 income, 2 withdrawal */
  type: 1 | 2;
  status_text: string;
}


const DAY = 86400;

/**
 * The moves must stay ordered from newest to oldest, because each row's balance is derived from
 * the newer one. With a balance of 1000 the first row shows 1000.00; undoing its 86.40 leaves
 * 913.60 for the second, undoing 120.00 leaves 793.60 for the withdrawal, and undoing that adds
 * 300 for 1093.60.
 */
function seedLog(balance: string, now: number): LogRow[] {
  // walk back from the balance: incomes raised it, withdrawals lowered it
  const moves: Array<[string, string, boolean, number]> = [
    ['分润收益', '86.40', false, 0.01],
    ['激活返现', '120.00', false, 0.6],
    ['提现', '300.00', true, 2],
    ['分润收益', '45.20', false, 3],
    ['优质商户奖', '66.00', false, 5],
    ['分润收益', '12.80', false, 8],
    ['提现', '500.00', true, 20],
    ['分润收益', '230.55', false, 33],
    ['押金/服务费', '99.00', false, 40],
    ['分润收益', '18.00', false, 63],
  ];
  let after = new Decimal(balance);
  return moves.map(([memo, money, minus, daysAgo]) => {
    // The row takes the balance before this move is undone; a fraction of a day works too, as 0.01
    // is 864 seconds ago.
    const row: LogRow = { memo, money, createtime: Math.floor(now - daysAgo * DAY), after: after.toFixed(2), is_minus: minus, type: minus ? 2 : 1, status_text: minus ? '已到账' : '已入账' };
    after = minus ? after.plus(money) : after.minus(money);
    return row;
  });
}

const wallets = defineSlice('wallets', () => new Map<number, { log: LogRow[]; withTokens: Set<string> }>());

/**
 * Seeds from the balance at the moment of the first call. A handler that changes the balance must
 * call this first, or the seeded log would start from the lowered amount.
 */
function walletOf(ctx: FakeCtx, user: FakeUser) {
  const all = wallets(ctx.db);
  let w = all.get(user.id);
  if (!w) {
    const now = Math.floor(Date.now() / 1000);
    w = {
      log: seedLog(user.money, now),
      withTokens: new Set(),
    };
    all.set(user.id, w);
  }
  return w;
}

/**
 * Looks up the signed-in partner first; when signedIn returns a Response, that is the answer and
 * the handler does not run.
 */
function withUser(fn: (ctx: FakeCtx, user: FakeUser) => Response) {
  return (ctx: FakeCtx) => {
    const u = signedIn(ctx);
    return u instanceof Response ? u : fn(ctx, u);
  };
}

/** Seconds of a "yyyy-MM-dd HH:mm:ss" wall time of UTC+8. */
function secondsOf(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  // The first element is the whole match and turns into NaN, so it is skipped.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  // Eight hours are taken off because the text is UTC+8: 08:00:00 there is midnight UTC. Date.UTC
  // rolls 2024-02-30 over to 1 March, so the day read back is 1 instead of 30 and the text is
  // refused.
  const t = Date.UTC(y, mo - 1, d, h, mi, s) / 1000 - 8 * 3600;
  // a day the month does not have is refused, as the back end's date parser would
  return new Date((t + 8 * 3600) * 1000).getUTCDate() === d ? t : undefined;
}

/**
 * Reads the range from createtime inside the JSON text of "filter". The separator has spaces
 * around its dash, so the dashes within the dates do not split. Broken JSON, a missing half or an
 * unreadable date all give undefined, which the caller refuses.
 */
function rangeOf(ctx: FakeCtx): [number, number] | undefined {
  try {
    const filter = JSON.parse(ctx.field('filter') ?? '{}') as { createtime?: string };
    const [a, b] = (filter.createtime ?? '').split(' - ');
    const from = secondsOf(a);
    const to = secondsOf(b);
    return from === undefined || to === undefined ? undefined : [from, to];
  } catch {
    return undefined;
  }
}

/**
 * The direction is sent twice, as is_minus and as status "2" or "1", and a withdrawal has a profit
 * of "0.00".
 */
function logJson(r: LogRow) {
  return { memo: r.memo, money: r.money, createtime: num(r.createtime), status: r.is_minus ? '2' : '1', after: r.after, status_text: r.status_text, is_minus: r.is_minus, profit: r.is_minus ? '0.00' : r.money };
}

export const handlers = [
  route('GET', BALANCE, withUser((_ctx, user) => ok({ balance: user.money }))),

  route('POST', USERBALANCELOG, withUser((ctx, user) => {
    const range = rangeOf(ctx);
    if (!range) return refuse('时间格式错误', 400);
    const rows = walletOf(ctx, user).log.filter((r) => r.createtime >= range[0] && r.createtime <= range[1]);
    const p = intField(ctx, 'page', 1);
    const limit = intField(ctx, 'limit', 15);
    // The total counts the rows in the range, not those on the page; a page past the end is an
    // empty list.
    return ok({ total: num(rows.length), rows: rows.slice((p - 1) * limit, p * limit).map(logJson) });
  })),

  route('POST', WITHDRAWTIP, withUser((ctx, user) => {
    const token = `wt-${user.id}-${Math.random().toString(36).slice(2, 10)}`;
    // Earlier tokens stay valid, so settings opened twice give two tokens that can each be used.
    walletOf(ctx, user).withTokens.add(token);
    return ok({ min_amount: '10', withdrawal_cost: '3', withdrawal_tax: '8', WITH_TOKEN: token });
  })),

  route('POST', WITHDRAW, withUser((ctx, user) => {
    // The fields have to come in the body; a request with a query string is refused before
    // anything is read or changed.
    if (new URL(ctx.request.url).search) return refuse('参数错误', 400);
    const w = walletOf(ctx, user);
    if (user.idcardState !== '2') return refuse('请先完成实名认证');
    const token = ctx.field('WITH_TOKEN') ?? '';
    // Deleting is check and use in one step: an unknown or used token gives false. The token is
    // spent here, so a refusal for the card or the amount below uses it up too, while the identity
    // refusal above does not.
    if (!w.withTokens.delete(token)) return refuse('请勿重复提交');
    // The card has to belong to this partner. The id is compared as text, since the field arrives
    // as text.
    const card = cardStore(ctx.db).cards.find((c) => c.user === user.id && String(c.id) === ctx.field('bank_id'));
    if (!card) return refuse('请选择提现银行卡');
    let money: Decimal;
    try {
      money = new Decimal(ctx.field('money') ?? '');
    } catch {
      return refuse('提现金额错误');
    }
    const balance = new Decimal(user.money);
    // Exactly 10 is refused and the full balance is allowed: with 50.00 the amounts from 10.01 to
    // 50.00 pass.
    if (money.lte(10) || money.gt(balance)) return refuse('提现金额错误');
    const after = balance.minus(money);
    user.money = after.toFixed(2);
    // Put in front to keep the log newest first, with the lowered balance as its "after".
    w.log.unshift({ memo: '提现', money: money.toFixed(2), createtime: Math.floor(Date.now() / 1000), after: user.money, is_minus: true, type: 2, status_text: '审核中' });
    // The withdrawal screen takes this very text as a sign of success.
    return ok(null, '申请成功');
  })),

  route('GET', SPENDRECORDTYPE, withUser(() =>
    ok([
      { status: num(1), name: '全部', value: num(0) },
      { status: num(1), name: '收入', value: num(1) },
      { status: num(1), name: '提现', value: num(2) },
    ]),
  )),

  route('POST', SPENDRECORDTYPELIST, withUser((ctx, user) => {
    const type = Number(ctx.field('type') ?? '0');
    // Type 0 lets every row through; 1 and 2 match the type stored in the row.
    const rows = walletOf(ctx, user).log.filter((r) => type === 0 || r.type === type);
    const p = intField(ctx, 'page', 1);
    const limit = intField(ctx, 'limit', 10);
    return ok({
      total: num(rows.length),
      rows: rows.slice((p - 1) * limit, p * limit).map((r) => ({ status_text: r.status_text, money: r.money, createtime: num(r.createtime), updatetime: num(r.createtime), type_text: r.type === 2 ? '提现' : '收入', memo: r.memo })),
    });
  })),
];
