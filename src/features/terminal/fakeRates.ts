/*
 * Serves the rate and work-order endpoints of the in-memory backend. Requests pass through
 * withUser, which supplies the signed-in user's id, and the preset handlers then use presettable
 * to get either a terminal they may change or a refusal text. Presets of pay company 1 are written
 * onto the terminal object itself, while the others live in a per-database map that is filled from
 * the SN on first use. Work orders are merged on each read from the shared session rows and a
 * seeded list, so list and details answer from the same data.
 */
import { PRESETRATE, PRESETRATESDJ, RATEDETAIL, RATEINFO, SDJOPENRATE, WORKORDER, WORKORDERDETAILS } from '../../api/endpoints';
import { num } from '../../api/json';
import { signedIn } from '../../fake/accounts';
import { defineSlice, intField, ok, page, refuse, route, type FakeCtx, type FakeDb } from '../../fake/kit';
import { getDate19 } from '../../ui/date';
import { isStock, SELF_ID, terminalStore, WORK_ORDER_STATUS, WORK_ORDER_TYPES, workOrders, type FakeTerminal, type FakeWorkOrder } from './fake';

/*
 * Preset rates of stock terminals and the partner's work orders. Presets of the own brand are
 * kept on the terminal itself ("pos_rate"), so the chooser reads them back from the list;
 * those of pay company 50 are kept here by SN.
 */

// ---- preset rates of pay company 1 ----------------------------------------------------------

/** The server's options; its lists differ a little from those built into the app. */
export const SERVER_RATES = ['0.55', '0.56', '0.57', '0.58', '0.59', '0.60', '0.61', '0.62', '0.63'];
/**
 * The order of this list and of SERVER_RATES matters: PRESETRATE stores positions in them, so
 * inserting an entry in the middle changes what presets already written mean.
 */
export const SERVER_SERVICE_FEES = ['0', '39', '69', '99', '129', '149', '199', '249', '299'];

/**
 * Gives undefined when the terminal's brand is not in the list. presettable then refuses company 1
 * but lets company 50 through, because that side only rules out brands of pay company 1.
 */
function payCompanyOf(db: FakeDb, t: FakeTerminal): number | undefined {
  return terminalStore(db).brands.find((b) => b.id === t.postype_id)?.pay_company_id;
}

/** A stock terminal of the partner's own, of the given pay company, or a refusal text. */
function presettable(db: FakeDb, me: number, posSn: string | undefined, company: 1 | 50): FakeTerminal | string {
  // SN and owner must both match, so a terminal of someone else gets the same answer as one that
  // does not exist.
  const t = terminalStore(db).terminals.find((x) => x.pos_sn === posSn && x.owner === me);
  if (!t) return '机具不存在或不属于您';
  if (company === 1 ? payCompanyOf(db, t) !== 1 : payCompanyOf(db, t) === 1) return '该机具不支持此预设费率';
  if (!isStock(t)) return '机具已绑定或已激活，不可预设费率';
  return t;
}

// ---- preset rates of pay company 50 ---------------------------------------------------------

export const SDJ_ANY_CARD = ['0.55', '0.56', '0.57', '0.58', '0.59', '0.60'];
/**
 * Options are compared as exact text: "0.0010" is accepted and "0.001" is not.
 */
export const SDJ_SERVICE_FEES = ['0.0010', '0.0015', '0.0020', '0.0025', '0.0030'];
export const SDJ_WITHDRAWAL = ['0', '3'];
export const SDJ_OPEN_FEES = ['0', '99', '199', '299'];

/**
 * An absent key means that nothing was set. RATEDETAIL leaves such a key out of its reply instead
 * of sending an empty value.
 */
interface SdjPreset {
  default?: string;
  service?: string;
  withdrawal?: string;
  open?: string;
}

/**
 * What a terminal of pay company 50 holds before this session changed it: a few hold a full
 * preset, some only a rate, some an opening fee the server no longer offers, others nothing.
 */
function seededSdjPreset(posSn: string): SdjPreset {
  // The last three digits of the SN choose the case, so a terminal starts with the same preset in
  // each session. SDJ7301000015 gives 15, and 15 % 4 = 3, so it holds only a rate; SDJ7301000042
  // gives 42 % 4 = 2. An SN without digits gives Number('') = 0 and so the full preset.
  const n = Number(posSn.replace(/\D/g, '').slice(-3));
  switch (n % 4) {
    case 0:
      return { default: '0.57', service: '0.0020', withdrawal: '3', open: '199' };
    case 2:
      return { default: '0.60', service: '0.0015', withdrawal: '0', open: '49' };
    case 3:
      return { default: '0.55' };
    default:
      return {};
  }
}

const sdjPresets = defineSlice('sdjPresets', () => new Map<string, SdjPreset>());

/**
 * Returns the kept object itself and not a copy. PRESETRATESDJ changes it in place, and the next
 * RATEDETAIL sees the change without anything being put back into the map.
 */
function sdjPresetOf(db: FakeDb, posSn: string): SdjPreset {
  const kept = sdjPresets(db);
  let p = kept.get(posSn);
  if (!p) {
    p = seededSdjPreset(posSn);
    kept.set(posSn, p);
  }
  return p;
}

/** "" stays empty; anything else must be one of the options. */
const among = (v: string | undefined, options: string[]) => v !== undefined && options.includes(v);

// ---- work orders ----------------------------------------------------------------------------

const SEED_NOW = 1746028800; // 2025-05-01 00:00:00 +08:00
const DAY = 86400;

type Seed = Pick<FakeWorkOrder, 'pos_sn' | 'status' | 'order_type' | 'content' | 'remark' | 'fee'> & { daysAgo: number };

// Older work orders of every status and type; those filed from the terminal screens come on top.
const EARLIER: Seed[] = [
  { pos_sn: 'CY2208000044', status: '1', order_type: '1', content: '申请解绑机具 CY2208000044', remark: '', fee: '0', daysAgo: 2 },
  { pos_sn: 'M8201000148', status: '1', order_type: '5', content: '商户费率调整为 0.58%', remark: '', fee: '30', daysAgo: 3 },
  { pos_sn: 'SDJ7301000015', status: '1', order_type: '2', content: '换机原因：遗失；替换机具：SDJ7301000042', remark: '', fee: '0', daysAgo: 4 },
  { pos_sn: 'CY2208000058', status: '1', order_type: '3', content: '换机原因：损毁；替换机具：CY2208000117', remark: '等待仓库确认', fee: '0', daysAgo: 5 },
  { pos_sn: 'M8201000037', status: '2', order_type: '5', content: '商户费率调整为 0.60%', remark: '已生效', fee: '30', daysAgo: 24 },
  { pos_sn: 'M8201000074', status: '2', order_type: '5', content: '商户费率调整为 0.55%', remark: '首次调整免收工单费', fee: '0', daysAgo: 27 },
  { pos_sn: 'M8201000111', status: '2', order_type: '5', content: '商户费率调整为 0.63%', remark: '已生效', fee: '', daysAgo: 29 },
  { pos_sn: 'CY2208000020', status: '2', order_type: '2', content: '换机原因：遗失；替换机具：CY2208000109', remark: '新机已寄出', fee: '0', daysAgo: 33 },
  { pos_sn: 'CY2208000027', status: '2', order_type: '3', content: '换机原因：损毁；替换机具：CY2208000112', remark: '新机已寄出', fee: '0', daysAgo: 38 },
  { pos_sn: 'QB9105000002', status: '2', order_type: '1', content: '申请解绑机具 QB9105000002', remark: '已解绑，商户可重新绑定', fee: '0', daysAgo: 41 },
  { pos_sn: 'SDJ7301000003', status: '2', order_type: '4', content: '换机原因：故障；替换机具：SDJ7301000038', remark: '旧机已回收', fee: '0', daysAgo: 45 },
  { pos_sn: 'M8201000185', status: '2', order_type: '5', content: '商户费率调整为 0.58%', remark: '已生效', fee: '50', daysAgo: 52 },
  { pos_sn: 'M8201000222', status: '3', order_type: '5', content: '商户费率调整为 0.52%', remark: '低于最低费率，未通过', fee: '30', daysAgo: 18 },
  { pos_sn: 'CY2208000066', status: '3', order_type: '2', content: '换机原因：遗失；替换机具：CY2208000120', remark: '替换机具已被占用', fee: '0', daysAgo: 31 },
  { pos_sn: 'SDJ7301000019', status: '3', order_type: '4', content: '换机原因：故障；替换机具：SDJ7301000044', remark: '请先寄回旧机', fee: '0', daysAgo: 36 },
];

function orderNo(seconds: number, id: number): string {
  // Keeps the first eight digits of the date text and pads the id to six: id 402 on 2025-04-27
  // becomes GD20250427000402.
  return 'GD' + getDate19(seconds).replace(/\D/g, '').slice(0, 8) + String(id).padStart(6, '0');
}

const earlierOrders = defineSlice<FakeWorkOrder[]>('earlierWorkOrders', () =>
  EARLIER.map((s, i) => {
    // The id comes from the position in EARLIER, giving 401 to 415 for the fifteen rows. A row
    // inserted in the middle would renumber those after it and shift their times.
    const id = 401 + i;
    // Each row is moved back a further 3779 seconds per position so that the times of day differ.
    // For i = 1 and daysAgo = 3 that is three days, 1 h 2 min 59 s before SEED_NOW: 2025-04-27
    // 22:57:01 +08:00.
    const at = SEED_NOW - s.daysAgo * DAY - (i * 3779) % DAY;
    return {
      id,
      user_id: SELF_ID,
      order_id: orderNo(at, id),
      pos_sn: s.pos_sn,
      status: s.status,
      status_text: WORK_ORDER_STATUS[s.status],
      remark: s.remark,
      createtime: getDate19(at),
      updatetime: at + DAY,
      order_type: s.order_type,
      order_type_text: WORK_ORDER_TYPES[s.order_type],
      content: s.content,
      fee: s.fee,
    };
  }),
);

/** The partner's work orders, newest first: those filed in this session, then the seeded ones. */
export function allWorkOrders(db: FakeDb, me: number): FakeWorkOrder[] {
  // Comparing createtime as text puts the rows in time order because the date is written year
  // first at fixed width; equal times fall back to the higher id. Spreading into a new array keeps
  // the sort from reordering the stored lists.
  return [...workOrders(db).rows, ...earlierOrders(db)].filter((w) => w.user_id === me).sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id);
}

/**
 * Names the reply's fields one by one, so a field added to FakeWorkOrder is not sent until it is
 * listed here. Only an empty fee turns into null; "0" is still sent as "0".
 */
function orderRow(w: FakeWorkOrder) {
  return {
    id: w.id,
    user_id: w.user_id,
    order_id: w.order_id,
    pos_sn: w.pos_sn,
    status: w.status,
    remark: w.remark,
    createtime: w.createtime,
    updatetime: w.updatetime,
    order_type: w.order_type,
    status_text: w.status_text,
    order_type_text: w.order_type_text,
    content: w.content,
    // an order without a fee sends none
    fee: w.fee === '' ? null : w.fee,
  };
}

// ---- handlers -------------------------------------------------------------------------------

function withUser(fn: (ctx: FakeCtx, me: number) => Response): (ctx: FakeCtx) => Response {
  return (ctx) => {
    // signedIn gives either the user or a finished reply. The reply is passed on as it is, so fn
    // never runs without a user id.
    const u = signedIn(ctx);
    return u instanceof Response ? u : fn(ctx, u.id);
  };
}

export const handlers = [
  route('GET', RATEINFO, withUser((ctx, me) => {
    const t = presettable(ctx.db, me, ctx.field('pos_sn'), 1);
    if (typeof t === 'string') return refuse(t);
    return ok({
      rate: SERVER_RATES.map((name, i) => ({ id: i + 1, name: num(name) })),
      service_fee: SERVER_SERVICE_FEES.map((name, i) => ({ id: i + 1, name })),
    });
  })),

  route('POST', PRESETRATE, withUser((ctx, me) => {
    const t = presettable(ctx.db, me, ctx.field('pos_sn'), 1);
    if (typeof t === 'string') return refuse(t);
    const [rate, service, vip] = [ctx.field('rate'), ctx.field('service'), ctx.field('vip')];
    // among is false for a missing field as well, which is what lets the "!" below stand. The
    // three checks come before the first write, so a refused request leaves the terminal as it
    // was.
    if (!among(rate, SERVER_RATES)) return refuse('交易费率不在可选范围内');
    if (!among(service, SERVER_SERVICE_FEES)) return refuse('服务费不在可选范围内');
    if (vip !== '0' && vip !== '1') return refuse('会员费选项有误');
    // the chooser reads the choices back as positions in the server's lists
    t.pos_rate = JSON.stringify({ N1: SERVER_SERVICE_FEES.indexOf(service!), M5: String(SERVER_RATES.indexOf(rate!)), N3: vip, N2: '33101' });
    // The positions just stored count from 0, although the ids sent by RATEINFO count from 1: rate
    // 0.60 with service 39 is kept as N1 1 and M5 "5". The readable values are set here too, so
    // both forms must change together.
    t.rate = { ...t.rate, rate, service, vip: vip === '1' ? '可购买' : '不可购买' };
    return ok([], '预设成功');
  })),

  route('*', RATEDETAIL, withUser((ctx, me) => {
    const t = presettable(ctx.db, me, ctx.field('pos_sn'), 50);
    if (typeof t === 'string') return refuse(t);
    const p = sdjPresetOf(ctx.db, t.pos_sn);
    const rate: Record<string, unknown> = {};
    if (p.default !== undefined) rate.default = p.default;
    if (p.service !== undefined) rate.service = num(p.service);
    if (p.withdrawal !== undefined) rate.withdrawal = num(p.withdrawal);
    if (p.open !== undefined) rate.open = p.open;
    return ok({ rate });
  })),

  route('POST', SDJOPENRATE, withUser((ctx, me) => {
    const t = presettable(ctx.db, me, ctx.field('pos_sn'), 50);
    if (typeof t === 'string') return refuse(t);
    return ok(SDJ_OPEN_FEES.map((name, i) => ({ id: i + 1, name })));
  })),

  route('POST', PRESETRATESDJ, withUser((ctx, me) => {
    const t = presettable(ctx.db, me, ctx.field('pos_sn'), 50);
    if (typeof t === 'string') return refuse(t);
    const p = sdjPresetOf(ctx.db, t.pos_sn);
    if (ctx.field('current') === '1') {
      // service_id is the id sent by SDJOPENRATE, counted from 1: "3" reads index 2, which is
      // "199". A missing id, "0", "5" or text that is no number finds undefined and is refused.
      const open = SDJ_OPEN_FEES[Number(ctx.field('service_id')) - 1];
      if (open === undefined) return refuse('请选择开通费');
      p.open = open;
      return ok([], '开通费设置成功');
    }
    if (ctx.field('current') !== '0') return refuse('参数错误');
    // The withdrawal fee is optional: a missing field is treated like an empty one and skips the
    // option check.
    const [any, service, withdrawal] = [ctx.field('default'), ctx.field('serviceFee'), ctx.field('withdrawal') ?? ''];
    if (!among(any, SDJ_ANY_CARD)) return refuse('任意卡费率不在可选范围内');
    if (!among(service, SDJ_SERVICE_FEES)) return refuse('借记卡结算服务费不在可选范围内');
    if (withdrawal !== '' && !among(withdrawal, SDJ_WITHDRAWAL)) return refuse('提现费不在可选范围内');
    // With an empty withdrawal the earlier one stays in place, and the opening fee is not touched
    // here, since it is set only through current "1".
    Object.assign(p, { default: any, service }, withdrawal === '' ? {} : { withdrawal });
    return ok([], '费率设置成功');
  })),

  route('GET', WORKORDER, withUser((ctx, me) => {
    const status = ctx.field('status') ?? 'all';
    const rows = allWorkOrders(ctx.db, me).filter((w) => status === 'all' || w.status === status);
    const p = page(rows, intField(ctx, 'page', 1), intField(ctx, 'limit', 10));
    return ok({ total: p.total, rows: p.rows.map(orderRow) });
  })),

  route('POST', WORKORDERDETAILS, withUser((ctx, me) => {
    // The search covers only the user's own orders, so the id of another user's order is answered
    // as not found. The ids are numbers and the field is text, hence String.
    const w = allWorkOrders(ctx.db, me).find((x) => String(x.id) === ctx.field('id'));
    return w ? ok(orderRow(w)) : refuse('工单不存在');
  })),
];
