/*
 * Answers the account requests from memory, with the field names and reply shapes that requests.ts
 * sends and reads. Most handlers pass through withUser, which settles who is asking before the
 * handler body runs; stored pictures and the HTML pages skip that step. Sign-in tokens are held by
 * accounts, while notices, feedback and pictures sit in the slice defined here, both reached
 * through ctx.db. A picture has to be uploaded before it can be fetched, because the fetch looks
 * up the name the upload stored.
 */
import {
  ABOUTCOMPANY,
  LOGOUT,
  MESSAGE,
  MODIFYUSERNAME,
  RESETPASSWORD,
  SUBMITSUGGEST,
  UPLOAD,
  USERNAMEINFO,
} from '../../api/endpoints';
import { num } from '../../api/json';
import { accounts, signedIn, type FakeUser } from '../../fake/accounts';
import { defineSlice, intField, ok, refuse, route, type FakeCtx } from '../../fake/kit';

/*
 * The account screens: password change, user name, sign-out, the company profile, feedback
 * with its picture upload, and the notifications. Uploaded pictures are kept in the session and
 * served back under FILES; the outside service and manual pages are stood in for under PAGES.
 */

export const FILES = '/api/__files';
/**
 * Ends with a slash because the page names are appended to it directly.
 */
export const PAGES = '/api/__pages/';

/**
 * The lookaheads want a digit and a lower-case letter anywhere: "abc123" fits, "ABC123" does not,
 * and "abc12" is one character short. passwordRules.ts holds the same pattern for the form; if the
 * two drift apart, the form may pass a password that is refused here.
 */
const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z]).{6,12}$/u;
/**
 * Notice times count back from this fixed second, so the list is the same on every run.
 */
const SEED_NOW = 1746028800; // 2025-05-01 00:00:00 +08:00
const MESSAGES_PER_PAGE = 10;

interface FakeMessage {
  id: number;
  /**
   * Text, not a number, because the message handler compares it strictly with the form field.
   */
  type: '0' | '1';
  title: string;
  message: string;
  createtime: number;
}

interface Feedback {
  user: number;
  status: string;
  content: string;
  images: string;
}

const SYSTEM_NOTICES: Array<[string, string]> = [
  ['系统升级维护通知', '平台将于本周六 00:00–06:00 进行系统升级，期间刷卡交易不受影响，收益与提现记录可能延迟显示。'],
  ['提现到账时间调整', '自下月1日起，工作日 16:00 前提交的提现申请当日到账，16:00 后顺延至下一工作日。'],
  ['新版APP已上线', '新版优化了首页加载速度与终端列表筛选，请在“设置-版本号”中检查更新。'],
  ['谨防冒充客服诈骗', '平台不会以任何理由向您索要密码或短信验证码，如遇可疑来电请拨打官方客服热线核实。'],
  ['实名认证提醒', '为保障资金安全，未完成实名认证的账户将暂停提现功能，请尽快在“个人资料”中完成认证。'],
  ['盛迪嘉支付费率调整说明', '盛迪嘉支付贷记卡费率自本月15日起统一调整为0.60%，已设置的预设费率不受影响。'],
  ['春节期间结算安排', '春节期间分润照常结算，提现将于节后第一个工作日起依次处理，敬请留意。'],
  ['机具激活奖励活动', '活动期间新激活的澄屿支付终端，每台额外奖励激活返现 30 元，详情见活动公告。'],
  ['结算卡变更须知', '变更结算卡须与实名认证信息一致，变更审核通过后次日生效。'],
  ['物料申请发货提醒', '物料申请订单支付成功后 48 小时内发货，可在“订单中心”查看物流信息。'],
];

const MERCHANTS = ['鑫源便利店', '好又多超市', '云杉茶社', '聚福楼餐厅', '美佳美发', '万家灯饰', '瑞丰五金', '悦来果蔬'];

export const accountData = defineSlice('account', () => {
  const messages: FakeMessage[] = [];
  // 23 profit notices (pages of 10, 10 and 3), newest first
  for (let i = 0; i < 23; i++) {
    // Spreads the amounts without randomness: i = 0 gives 8.36, and i = 3 gives 111 % 90 = 21, so
    // 29.39.
    const amount = (((i * 37) % 90) + 8.36 + i / 100).toFixed(2);
    // The odd seconds taken off createtime reach at most 3 * 733 = 2199, far below the step of
    // 20,000, so the order by time holds.
    messages.push({
      id: 5000 + i,
      type: '0',
      title: i % 3 === 2 ? '激活奖励到账' : '分润到账通知',
      message:
        i % 3 === 2
          ? `您名下终端 CY2208${String(31250 + i * 7).padStart(6, '0')} 已激活，激活奖励 ${amount} 元已计入账户余额。`
          : `商户“${MERCHANTS[i % MERCHANTS.length]}”交易分润 ${amount} 元已到账，可在“收益管理”中查看明细。`,
      createtime: SEED_NOW - i * 20_000 - (i % 4) * 733,
    });
  }
  // 20 system notices: two full pages, then an empty one
  for (let i = 0; i < 20; i++) {
    const [title, message] = SYSTEM_NOTICES[i % SYSTEM_NOTICES.length];
    // The ten texts are used twice, three days apart, and the second round gets a suffix so that
    // its titles differ. Ids from 6000 stay clear of the profit notices, which end at 5022.
    messages.push({ id: 6000 + i, type: '1', title: i < 10 ? title : `${title}（往期）`, message, createtime: SEED_NOW - i * 3 * 86400 });
  }
  return {
    messages,
    feedback: [] as Feedback[],
    files: new Map<string, { bytes: Uint8Array; type: string }>(),
    nextFile: 1,
  };
});

/**
 * Has to stay one plain string: fetchCompanyProfile throws away a reply whose "data" is not text.
 */
const COMPANY_PROFILE =
  '<h3 style="text-align:center">云杉行销通</h3>' +
  '<p style="text-indent:2em">云杉行销通是面向支付服务合伙人的综合展业平台，为合伙人提供智能POS机具采购、终端管理、商户进件、分润结算与团队管理等一站式服务。</p>' +
  '<p style="text-indent:2em">平台已与澄屿支付、富友支付、盛迪嘉支付等多家持牌收单机构合作，服务网络覆盖全国 30 个省、自治区和直辖市，累计服务商户超过 50 万户。</p>' +
  '<p><b>我们的承诺</b></p>' +
  '<ul><li>分润透明：每笔交易分润实时可查；</li><li>结算及时：分润 T+1 到账，提现当日处理；</li><li>服务专业：7×24 小时在线客服。</li></ul>' +
  '<p>了解更多请访问 <a href="https://www.yunshan-pay.example">官方网站</a>，或拨打总部热线 400-820-6688。</p>';

/**
 * Wraps a handler so that it runs only for a signed-in user.
 */
function withUser(fn: (ctx: FakeCtx, user: FakeUser) => Response | Promise<Response>) {
  return (ctx: FakeCtx) => {
    const user = signedIn(ctx);
    // signedIn gives either the user or a finished Response; the latter goes back unchanged and fn
    // is not called.
    return user instanceof Response ? user : fn(ctx, user);
  };
}

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/**
 * Takes the ending of a file name in lower case and falls back to jpg: "A.PNG" gives png, while
 * "a.bmp" and "photo" give jpg. The result is therefore a key of MIME, which the upload relies on.
 */
function extensionOf(name: string): string {
  const ext = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return MIME[ext] ? ext : 'jpg';
}

function servicePage(title: string, body: string): Response {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:-apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;color:#333;background:#f6f8fb}
header{background:linear-gradient(120deg,#3f80f9,#6a5cf6);color:#fff;padding:28px 20px 24px}h1{margin:0;font-size:22px}header p{margin:8px 0 0;opacity:.9;font-size:14px}
main{padding:16px}section{background:#fff;border-radius:12px;padding:14px 16px;margin-bottom:12px;box-shadow:0 2px 8px rgba(30,40,80,.05)}
h2{font-size:16px;margin:0 0 8px}li{margin:6px 0;font-size:14px;line-height:1.6}</style></head><body>${body}</body></html>`;
  return new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/**
 * Each key becomes the last part of a page's address, and each value holds the title and the body
 * markup. A new entry gets its route from the spread at the end of handlers.
 */
const PAGE_BODIES: Record<string, [string, string]> = {
  'service-1': [
    '澄屿支付服务中心',
    '<header><h1>澄屿支付服务中心</h1><p>常见问题与自助服务</p></header><main><section><h2>常见问题</h2><ul><li>终端无法开机：请长按电源键 10 秒后重试。</li><li>交易失败提示“网络异常”：请检查流量卡或切换 Wi-Fi。</li><li>结算未到账：T+1 结算，节假日顺延。</li></ul></section><section><h2>服务时间</h2><ul><li>在线客服 7×24 小时</li><li>电话客服 08:00–22:00</li></ul></section></main>',
  ],
  'service-50': [
    '盛迪嘉在线客服',
    '<header><h1>盛迪嘉在线客服</h1><p>您好，客服小嘉为您服务</p></header><main><section><h2>猜您想问</h2><ul><li>如何修改商户结算卡？</li><li>费率调整多久生效？</li><li>终端解绑需要哪些材料？</li></ul></section><section><h2>留言</h2><form><textarea rows="3" style="width:100%;box-sizing:border-box" placeholder="请描述您的问题"></textarea><button type="button">发送</button></form></section></main>',
  ],
  manual: [
    '使用手册',
    '<header><h1>云杉行销通使用手册</h1><p>快速上手合伙人展业工具</p></header><main><section><h2>一、登录与实名</h2><ul><li>使用手机号和密码登录，首次登录后请完成实名认证。</li><li>在“个人资料”中添加结算卡，用于提现。</li></ul></section><section><h2>二、机具管理</h2><ul><li>“终端管理”可查看名下终端，支持划拨与回调。</li><li>划拨前可为终端设置预设费率。</li></ul></section><section><h2>三、收益与提现</h2><ul><li>“收益管理”按日、月、累计查看分润。</li><li>提现到账时间以系统通知为准。</li></ul></section></main>',
  ],
};

export const handlers = [
  route('POST', RESETPASSWORD, withUser((ctx, user) => {
    const password = ctx.field('password') ?? '';
    const next = ctx.field('newpassword') ?? '';
    // The first failed check decides the message, so a wrong current password hides a mismatch or
    // a weak new one.
    if (password !== user.password) return refuse('当前密码错误');
    if (next !== (ctx.field('renewpassword') ?? '')) return refuse('两次输入的密码不一致');
    if (!PASSWORD_RULE.test(next)) return refuse('密码需同时含有字母和数字，长度在6-12之间');
    user.password = next;
    // every sign-in of this partner ends with the change
    const tokens = accounts(ctx.db).tokens;
    // Walks a copy of the entries while deleting from the map. The token of this very request goes
    // too, so the client has to sign in again.
    for (const [t, id] of [...tokens]) if (id === user.id) tokens.delete(t);
    return ok(null, '密码修改成功，请重新登录');
  })),

  route('*', USERNAMEINFO, withUser((_ctx, user) =>
    ok({ id: user.id, username: user.username, nickname: user.nickname, mobile: user.mobile, avatar: '', createtime: 1646099200, state: user.idcardState }),
  )),

  route('POST', MODIFYUSERNAME, withUser((ctx, user) => {
    const name = (ctx.field('username') ?? '').trim();
    if (name === '') return refuse('昵称不能为空');
    // Spreading counts code points, so an emoji outside the basic plane counts as one and not as
    // two.
    if ([...name].length > 20) return refuse('昵称不能超过20个字');
    user.username = name;
    // postUserName compares this message with the same text to detect success, so changing it here
    // would make a saved name look like a failure.
    return ok(null, '成功');
  })),

  route('POST', LOGOUT, withUser((ctx) => {
    // Ends only the sign-in that sent the request; other tokens of the same user stay valid,
    // unlike after a password change.
    accounts(ctx.db).tokens.delete(ctx.token ?? '');
    return ok(null, '退出成功');
  })),

  route('GET', ABOUTCOMPANY, withUser(() => ok(COMPANY_PROFILE))),

  route('POST', UPLOAD, withUser((ctx) => {
    const file = ctx.files.get('file');
    if (!file) return refuse('请选择上传文件');
    return file.arrayBuffer().then((buf) => {
      const data = accountData(ctx.db);
      const ext = extensionOf(file.name);
      // The running number keeps two uploads with the same original name apart, as in
      // feedback-1.png and feedback-2.png.
      const name = `feedback-${data.nextFile++}.${ext}`;
      // The type comes from the extension because uploadPicture sends its file as
      // application/octet-stream.
      data.files.set(name, { bytes: new Uint8Array(buf), type: MIME[ext] });
      const url = `/uploads/${name}`;
      // uploadPicture reads this address; it leads to the FILES route below, on the origin the
      // request came to.
      const fullurl = `${new URL(ctx.request.url).origin}${FILES}?name=${name}`;
      return ok({ url, fullurl }, '上传成功');
    });
  })),

  route('GET', FILES, (ctx) => {
    const stored = accountData(ctx.db).files.get(ctx.field('name') ?? '');
    if (!stored) return new Response('not found', { status: 404 });
    // The cast only affects typing; it holds because the bytes were built from an ArrayBuffer at
    // upload.
    return new Response(stored.bytes as Uint8Array<ArrayBuffer>, { headers: { 'Content-Type': stored.type } });
  }),

  route('POST', SUBMITSUGGEST, withUser((ctx, user) => {
    const status = ctx.field('status') ?? '';
    const content = ctx.field('content') ?? '';
    if (!['1', '2', '3'].includes(status)) return refuse('反馈类型不正确');
    if (content === '') return refuse('请输入反馈内容');
    accountData(ctx.db).feedback.push({ user: user.id, status, content, images: ctx.field('images') ?? '' });
    return ok(null, '提交成功，感谢您的反馈');
  })),

  route('POST', MESSAGE, withUser((ctx) => {
    const type = ctx.field('type');
    const pageNo = intField(ctx, 'page', 1);
    // Both kinds share one array, so the type has to be filtered before paging. A missing type
    // matches nothing and gives an empty list.
    const all = accountData(ctx.db).messages.filter((m) => m.type === type);
    // Pages start at 1: page 3 takes rows 20 to 29, which leaves 3 of the 23 profit notices and
    // none of the 20 system ones. slice gives an empty list past the end, not an error.
    const rows = all.slice((pageNo - 1) * MESSAGES_PER_PAGE, pageNo * MESSAGES_PER_PAGE);
    return ok(
      rows.map((m) => ({
        id: num(m.id),
        admin_id: '1',
        user_id: '1',
        type: m.type,
        title: m.title,
        message: m.message,
        createtime: num(m.createtime),
        is_read: '0',
      })),
    );
  })),

  ...Object.entries(PAGE_BODIES).map(([name, [title, body]]) => route('GET', PAGES + name, () => servicePage(title, body))),
];
