import { ARTICLE, ARTICLEDETAIL, COMMON, POSTER } from '../../api/endpoints';
import { jsonField } from '../../api/encode';
import type { Json } from '../../api/json';
import { readOk } from '../../api/replies';
import { guard, httpPost, httpPostData, send } from '../../api/request';
import { Article, asObject, Poster, readText } from '../../models';

export { postUserInfo } from '../../api/shared';

export const TUTORIAL_PAGE_SIZE = 10;
export const POSTER_PAGE_SIZE = 12;
export const COPY_PAGE_SIZE = 10;

function listOf<T>(data: Json | undefined, read: (j: Json) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map(read);
}

/** One page of the novice tutorials (category "9", its filter written without blanks). */
export async function getTutorials(token: string, page: number): Promise<Article[] | undefined> {
  const reply = await send(ARTICLE, {
    style: 'get',
    token,
    fields: [
      ['page', page],
      ['limit', TUTORIAL_PAGE_SIZE],
      ['filter', jsonField({ article_category_id: '9' })],
      ['op', jsonField({ article_category_id: '=' })],
    ],
  });
  return readOk(reply, (d) => listOf(d, Article.fromJson));
}

// The promotional copy's list is asked for with these two texts exactly, blanks and all.
const COPY_FILTER = '{"article_category_id": 12}';
const COPY_OP = '{"article_category_id": "="}';

/** One page of the promotional copy (category 12). */
export async function getCopyTexts(token: string, page: number): Promise<Article[] | undefined> {
  const reply = await send(ARTICLE, {
    style: 'get',
    token,
    fields: [
      ['page', page],
      ['limit', COPY_PAGE_SIZE],
      ['filter', COPY_FILTER],
      ['op', COPY_OP],
    ],
  });
  return readOk(reply, (d) => listOf(d, Article.fromJson));
}

/**
 * One tutorial through the shared POST helper (with its failure toasts); undefined when no
 * article came: another status, no "data" object, or an article of the wrong shape.
 */
export async function getArticleDetail(token: string, id: number | undefined): Promise<Article | undefined> {
  const data = await httpPostData(ARTICLEDETAIL, { header: { token }, param: [['id', id]] });
  return data === undefined ? undefined : guard(() => Article.fromJson(data));
}

/** One page of posters. */
export async function getPosters(token: string, page: number): Promise<Poster[] | undefined> {
  const reply = await send(POSTER, { style: 'get', token, fields: [['page', page], ['limit', POSTER_PAGE_SIZE]] });
  return readOk(reply, (d) => listOf(d, Poster.fromJson));
}

function domainOf(data: Json | undefined): string | undefined {
  const sys = asObject(asObject(data, 'common').sysInfo, 'sysInfo');
  const domain = readText(sys, 'domain');
  if (domain === undefined) throw new TypeError('"domain" is missing');
  return domain;
}

/** The referral site's address, by a GET without the token (the poster screen). */
export async function getDomain(): Promise<string | undefined> {
  return readOk(await send(COMMON, { style: 'get' }), domainOf);
}

/** The referral site's address through the shared POST helper (the promotional copy). */
export async function postDomain(): Promise<string | undefined> {
  const data = await httpPost(COMMON);
  if (data.sysInfo === undefined) return undefined;
  return guard(() => domainOf(data));
}
