import { COMMON, CONFIRMPOPMESSAGE, INDEX, KMESSAGE, POPMESSAGE, UPDATE } from '../../api/endpoints';
import { num, parseJson } from '../../api/json';
import { signedIn } from '../../fake/accounts';
import { defineSlice, ok, refuse, route, absoluteUrl } from '../../fake/kit';
import { partnerFigures, type SideFigures } from './fakeFigures';

/*
 * The home shell and the home tab: company information, the version check, this month's
 * figures with the banners, the popup message and the announcements.
 *
 * Test control (answered by the fake back end only): POST /api/__test/home with a JSON object
 * replaces parts of this session's home data before the app asks for it, e.g.
 *   { "month": { "transaction": "9999" } }              the month card's figures (texts)
 *   { "versioncode": "1" }                               the server's build number
 *   { "popup": null, "announcements": [ … ] }           messages (null: no popup message)
 *   { "banners": [ { "image": "images/banners/x.png", "url": "abc" } ] }
 * and answers with the data as it then stands.
 */

export const TEST_CONTROL = '/api/__test/home';

interface Figures {
  transaction: string;
  partner: string;
  merchant: string;
}

interface BannerRow {
  /** A picture under public/, made an absolute address of the serving origin in replies. */
  image: string;
  link?: string;
  url?: string;
}

type MessageRow = Record<string, string | number>;

interface HomeData {
  company: { name: string; mobile: string; email: string; address: string };
  versioncode: string;
  downloadurl: string;
  /** figures put in by a test in place of those counted from the records */
  month: Partial<Figures>;
  team: Partial<Figures>;
  banners: BannerRow[];
  popup: MessageRow | null;
  announcements: MessageRow[];
  /** the ids of the popup message confirmed so far */
  confirmed: string[];
}

const DAY = 86400;
const now = () => Math.floor(Date.now() / 1000);

export const homeData = defineSlice<HomeData>('home', () => ({
  company: { name: '云杉行销通', mobile: '400-820-6688', email: 'service@yunshan-pay.example', address: '上海市浦东新区张江路88号云杉大厦12层' },
  versioncode: '2',
  downloadurl: 'https://download.yunshan-pay.example/partner.html',
  month: {},
  team: {},
  banners: [
    { image: 'images/banners/pos-offer.png', link: '', url: '12' },
    { image: 'images/banners/partner-plan.png', link: '' },
    { image: 'images/banners/academy-course.png', link: '', url: '7' },
  ],
  popup: {
    id: 3021,
    admin_id: '1',
    user_id: '1',
    title: '<p>关于系统升级维护的通知</p>',
    message: '系统升级维护',
    content:
      '<p>尊敬的合伙人：</p><p>为提供更稳定的服务，平台将于本周六 00:00–06:00 进行系统升级。期间<b>刷卡交易不受影响</b>，收益与提现记录可能延迟显示。</p><p>详情请阅读<a href="https://help.yunshan-pay.example/upgrade">升级说明</a>，如有疑问请联系客服 400-820-6688。</p>',
    createtime: now() - DAY,
    showtime: now() - DAY,
  },
  announcements: [
    {
      id: 101,
      type: '1',
      status: '1',
      title: '<p>双十二机具采购节</p>',
      content:
        '<p>12月10日至12月15日，在“物料申请”下单智能POS享<b style="color:#ff5a5f">九折</b>优惠，满10台再送流量卡。</p><p>活动名额有限，先到先得。</p>',
    },
    {
      id: 104,
      type: '2',
      status: '0',
      title: '<p>国庆节期间结算安排（已结束）</p>',
      content: '<p>国庆节期间分润照常结算。</p>',
    },
    {
      id: 102,
      type: '2',
      status: '2',
      title: '<p>分润结算规则调整说明</p>',
      content:
        '<p>自下月1日起，分润结算改为<b>T+1</b>到账，每日10:00前完成上一日结算。</p><ol><li>提现手续费不变；</li><li>结算明细可在“收益管理”查看。</li></ol>',
    },
    {
      id: 103,
      type: '3',
      status: '3',
      title: '<p>谨防冒充客服诈骗</p>',
      content:
        '<p>近期有不法分子冒充平台客服，以“机具升级”“费率调整”为由索要验证码或要求转账。</p><p>平台<b>不会</b>以任何理由向您索要密码或验证码，请提高警惕。</p>',
    },
  ],
  confirmed: [],
}));

/** One side's month figures as counted from the records, with what a test put in on top. */
function figuresJson(f: SideFigures, put: Partial<Figures>) {
  return {
    month_transaction: num(put.transaction ?? f.trade),
    month_partner: num(put.partner ?? String(f.newPartners)),
    month_merchant: num(put.merchant ?? String(f.newMerchants)),
  };
}

/** Numbers of a message row written as JSON numbers, the rest as they are. */
function messageJson(row: MessageRow) {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'number' ? num(v) : v]));
}


function applyOverride(d: HomeData, o: Record<string, unknown>) {
  if (o.month && typeof o.month === 'object') Object.assign(d.month, o.month);
  if (typeof o.versioncode === 'string') d.versioncode = o.versioncode;
  if (Array.isArray(o.banners)) d.banners = o.banners as BannerRow[];
  if ('popup' in o) d.popup = (o.popup as MessageRow | null) ?? null;
  if (Array.isArray(o.announcements)) d.announcements = o.announcements as MessageRow[];
}

export const handlers = [
  route('*', COMMON, (ctx) => {
    const c = homeData(ctx.db).company;
    return ok({
      // the referral site: the serving origin, where a real back end names its own
      sysInfo: { name: c.name, mobile: c.mobile, email: c.email, address: c.address, company_address: c.address, domain: new URL(ctx.request.url).origin },
      // the payee of the shop's offline transfers
      payInfo: { offline: { company: '上海云杉支付科技有限公司', account: '3100 6688 0123 4567 890', bank_branch: '招商银行上海张江支行' } },
    });
  }),

  route('POST', UPDATE, (ctx) => {
    const d = homeData(ctx.db);
    if (!ctx.field('versionCode')) return refuse('参数错误');
    return ok({ versioncode: num(d.versioncode), downloadurl: d.downloadurl, content: '优化了首页加载速度，修复已知问题。' });
  }),

  route('GET', INDEX, (ctx) => {
    const user = signedIn(ctx);
    if (user instanceof Response) return user;
    const d = homeData(ctx.db);
    return ok({
      totalList: (({ self, team }) => ({ self: figuresJson(self, d.month), team: figuresJson(team, d.team) }))(partnerFigures(ctx.db, user.id)),
      bannerList: d.banners.map((b) => ({ image: absoluteUrl(ctx, b.image), link: b.link ?? '', ...(b.url === undefined ? {} : { url: b.url }) })),
      announceList: [],
    });
  }),

  route('GET', POPMESSAGE, (ctx) => {
    const user = signedIn(ctx);
    if (user instanceof Response) return user;
    const popup = homeData(ctx.db).popup;
    return popup ? ok(messageJson(popup)) : ok(null, '暂无消息');
  }),

  route('GET', KMESSAGE, (ctx) => {
    const user = signedIn(ctx);
    if (user instanceof Response) return user;
    return ok(homeData(ctx.db).announcements.map(messageJson));
  }),

  route('POST', CONFIRMPOPMESSAGE, (ctx) => {
    const user = signedIn(ctx);
    if (user instanceof Response) return user;
    const id = ctx.field('id');
    if (!id || !/^\d+$/.test(id)) return refuse('消息不存在');
    homeData(ctx.db).confirmed.push(id);
    return ok({}, '操作成功');
  }),

  route('POST', TEST_CONTROL, (ctx) => {
    const d = homeData(ctx.db);
    let body: unknown;
    try {
      body = JSON.parse(ctx.entry.rawBody || '{}');
    } catch {
      return refuse('not JSON', 400);
    }
    if (body && typeof body === 'object') applyOverride(d, body as Record<string, unknown>);
    return ok(parseJson(JSON.stringify(d)));
  }),
];
