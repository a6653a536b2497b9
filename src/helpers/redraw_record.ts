import type { PagedListWithEndFlag } from '../core/paged_list';
import { Envelope, type FromJson } from '../model/envelope';
import { DioHelper } from './dio_helper';
import { okReply, RefusedReply } from './ok_reply';

/**
 * Reloads one record of a list from its own path and redraws it in place; one the service no longer
 * has (404) leaves the list. Resolves true when the list changed. A failed reload keeps the record shown.
 */
export async function redrawRecord<T extends { id?: number }>(
  list: PagedListWithEndFlag<T>,
  id: number,
  path: string,
  decode: FromJson<T>,
): Promise<boolean> {
  if (!list.items.some((item) => item.id === id)) return false;
  try {
    const reply = okReply(await DioHelper.getData(path), path);
    const record = Envelope.decode(reply.data, decode).result;
    if (record?.id !== id) throw new Error(`${path}: no record ${id}`);
    return list.replaceWhere((item) => item.id === id, record);
  } catch (error) {
    if (error instanceof RefusedReply && error.reply.statusCode === 404) {
      return list.replaceWhere((item) => item.id === id, undefined);
    }
    console.log('record not redrawn', path, error);
    return false;
  }
}
