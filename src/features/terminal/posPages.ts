import { POSLIST } from '../../api/endpoints';
import type { Fields } from '../../api/encode';
import { isJsonObject } from '../../api/json';
import { httpPost, logFailure } from '../../api/request';
import { Pos } from '../../models/pos';
import { readList } from '../../models/read';

/**
 * One page of terminal rows ("pos/list" unless another list is named) through the shared POST
 * helper. Undefined when no page could be taken (the helper already showed a failure, or "rows"
 * is missing or of the wrong shape), so the paged list asks for the same page again at the next
 * pull.
 */
export async function fetchPosPage(token: string, param: Fields, endpoint: string = POSLIST): Promise<Pos[] | undefined> {
  const data = await httpPost(endpoint, { header: { token }, param });
  try {
    const rows = isJsonObject(data) ? readList(data, 'rows') : undefined;
    if (!rows) return undefined;
    return rows.map((r) => Pos.fromJson(r));
  } catch (e) {
    logFailure(e, endpoint);
    return undefined;
  }
}
