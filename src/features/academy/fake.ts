/*
 * Answers the academy's article list, article detail and poster list requests from seeded data.
 * The seed rows live in a slice that handlers reach through ctx.db, and articleJson turns a row
 * into reply form, with numbers passed through num and picture paths made absolute. Each handler
 * refuses a request without a token before it reads any data.
 */
import { ARTICLE, ARTICLEDETAIL, POSTER } from '../../api/endpoints';
import { num } from '../../api/json';
import { defineSlice, intField, ok, refuse, route, absoluteUrl, type FakeCtx } from '../../fake/kit';

/*
 * The pay academy's articles (tutorials, category 9; promotional copy, category 12) and posters.
 * Tutorial 12 is the one a home-tab banner opens.
 */

interface ArticleRow {
  id: number;
  category: 9 | 12;
  title: string;
  describe: string;
  content?: string;
  image?: string;
  views: number;
  createtime: number;
}

/**
 * In seconds. The seeds count back from here, by a day per tutorial, an hour per copy text and a
 * minute per poster, so every list is already newest first.
 */
const T0 = 1766707200; // 2025-12-26 08:00 UTC+8

const TUTORIAL_TOPICS = [
  ['新手必读：三分钟了解云杉行销通', '账户、终端、收益一图看懂'],
  ['如何添加第一位合伙人', '手机号、验证码与产品选择'],
  ['终端下拨与回拨全流程', '选中划拨、批量划拨与记录查询'],
  ['商户进件四步走', '资料、照片、签约与审核'],
  ['读懂收益明细', '分润、激活返现与奖励的区别'],
  ['提现到账说明', '税费、手续费与到账时间'],
  ['预设费率怎么设', '下拨前为终端选好费率'],
  ['工单处理指南', '解绑与换机申请的进度查看'],
  ['实名认证常见问题', '身份证照片与结算卡要求'],
  ['如何查看团队数据', '合伙人列表与终端统计'],
  ['物料申请与订单查询', '下单、支付与收货'],
  ['推荐活动：春季激活奖励', '活动时间内激活终端享额外奖励'],
  ['海报与文案的使用方法', '保存海报、分享文案'],
];

const COPY_TEXTS: Array<[string, string | undefined, string]> = [
  ['刷卡就用云杉', '<p>费率透明，秒到账。</p><p>一台机器，轻松收款。</p>', 'images/posters/poster-1.png'],
  ['诚邀合伙人', '<p>零门槛加入，团队收益看得见。</p>', 'images/posters/poster-2.png'],
  ['激活有礼', '<p><br></p>', 'images/posters/poster-3.png'],
  ['门店收款好帮手', '<p>支持各类银行卡，<b>到账快</b>，服务好。</p>', ''],
  ['新品上市', '<p>新一代智能终端，外观小巧，续航持久。</p>', 'images/posters/poster-4.png'],
  ['周末促销', '<p>本周申领物料享优惠，数量有限。</p>', 'images/posters/poster-1.png'],
];

function seedArticles(): ArticleRow[] {
  // The topic at index 11 takes id 12; the others take 100 plus their index, so 111 is left
  // unused. Pictures repeat in fours: index 4 is back at poster-1.
  const rows: ArticleRow[] = TUTORIAL_TOPICS.map(([title, describe], i) => ({
    id: i === 11 ? 12 : 100 + i,
    category: 9,
    title,
    describe,
    content:
      `<h3>${title}</h3><p>${describe}。本文带你一步一步完成操作，遇到问题可在“联系客服”中咨询。</p>` +
      '<p><img src="images/posters/poster-' + ((i % 4) + 1) + '.png" style="width:100%"></p>' +
      '<p>更多说明见 <a href="https://help.yunshan-pay.example/guide">帮助中心</a>。</p>',
    image: `images/posters/poster-${(i % 4) + 1}.png`,
    views: 120 + i * 37,
    createtime: T0 - i * 86400,
  }));
  COPY_TEXTS.forEach(([title, content, image], i) =>
    rows.push({ id: 300 + i, category: 12, title, describe: title, content, image: image || undefined, views: 10 + i, createtime: T0 - i * 3600 }),
  );
  return rows;
}

const academy = defineSlice('academy', () => ({
  articles: seedArticles(),
  posters: Array.from({ length: 15 }, (_, i) => ({ id: i + 1, image: `images/posters/poster-${(i % 4) + 1}.png`, createtime: T0 - i * 60 })),
}));


function articleJson(ctx: FakeCtx, a: ArticleRow) {
  // The row's createtime serves as updatetime as well. In the content, only src values that begin
  // with "images/" are rewritten, so links and other addresses stay as they are.
  return {
    title: a.title,
    id: num(a.id),
    updatetime: num(a.createtime),
    // pictures in an article are addresses of the back end's own files
    content: a.content?.replace(/src="(images\/[^"]+)"/g, (_, path: string) => `src="${absoluteUrl(ctx, path)}"`),
    createtime: num(a.createtime),
    article_category_id: num(a.category),
    describe: a.describe,
    ...(a.image ? { image: absoluteUrl(ctx, a.image) } : {}),
    views: num(a.views),
  };
}

/** The category a list asks for: "article_category_id" of its filter, as text or number. */
function categoryOf(ctx: FakeCtx): number | undefined {
  try {
    // Number() makes the text "9" and the number 12 compare equal to the row's category; the
    // tutorials' request sends the first form and the promotional copy's the second. A missing
    // filter is read as an empty object and gives undefined.
    const v = (JSON.parse(ctx.field('filter') ?? '{}') as Record<string, unknown>).article_category_id;
    return v === undefined ? undefined : Number(v);
  } catch {
    return undefined;
  }
}

export const handlers = [
  route('GET', ARTICLE, (ctx) => {
    if (!ctx.token) return refuse('请登录后操作', 401);
    const cat = categoryOf(ctx);
    const p = intField(ctx, 'page', 1);
    const limit = intField(ctx, 'limit', 10);
    // With no category, which includes a filter that does not parse, articles of both categories
    // are listed.
    const rows = academy(ctx.db).articles.filter((a) => cat === undefined || a.category === cat);
    // Pages count from 1. The 13 tutorials at a limit of 10 give slice(0, 10), then slice(10, 20)
    // with the last 3, and an empty list after that.
    return ok(rows.slice((p - 1) * limit, p * limit).map((a) => articleJson(ctx, a)));
  }),

  route('POST', ARTICLEDETAIL, (ctx) => {
    if (!ctx.token) return refuse('请登录后操作', 401);
    const id = Number(ctx.field('id'));
    // The id is compared as a number, so the text "12" finds tutorial 12. A missing or non-numeric
    // id matches no row and gets the 404.
    const a = academy(ctx.db).articles.find((r) => r.id === id);
    return a ? ok(articleJson(ctx, a)) : refuse('文章不存在', 404);
  }),

  route('GET', POSTER, (ctx) => {
    if (!ctx.token) return refuse('请登录后操作', 401);
    const p = intField(ctx, 'page', 1);
    const limit = intField(ctx, 'limit', 12);
    // 15 posters at 12 a page make a full first page and a second with 3.
    const rows = academy(ctx.db).posters.slice((p - 1) * limit, p * limit);
    return ok(rows.map((r) => ({ id: num(r.id), status: '1', image: absoluteUrl(ctx, r.image), createtime: num(r.createtime), updatetime: num(r.createtime) })));
  }),
];
