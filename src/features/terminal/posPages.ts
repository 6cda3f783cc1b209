import { POSLIST } from '../../api/endpoints';
import { isJsonObject } from '../../api/json';
import { httpPost, logFailure } from '../../api/request';
import { Pos } from '../../models/pos';
import { readList } from '../../models/read';

/**
 * One page of "pos/list" through the shared POST helper. Undefined when no page could be taken
 * (the helper already showed a failure, or "rows" is missing or of the wrong shape), so the
 * paged list asks for the same page again at the next pull.
 */
export async function fetchPosPage(token: string, param: Record<string, string>): Promise<Pos[] | undefined> {
  const data = await httpPost(POSLIST, { header: { token }, param });
  try {
    const rows = isJsonObject(data) ? readList(data, 'rows') : undefined;
    if (!rows) return undefined;
    return rows.map((r) => Pos.fromJson(r));
  } catch (e) {
    logFailure(e, POSLIST);
    return undefined;
  }
}
