// The manager's sales sections: a page of orders, credit memos or cash-ins
// with the sales filters. The orders are asked under a capital "S", the other
// two under the lower-case path; the server answers each only for its own.
import type { Tolvu } from '../../Tolvu';
import type { JsonMap } from '../../platform/json';
import type { ReplyEnvelope } from '../../tolvu/envelope';

export const ORDERS_RECORDS_PATH = '/erp/Sales/mngRecords';
export const SECTION_RECORDS_PATH = '/erp/sales/mngRecords';

/** The filters with "page", or without it for a pull-down (null). */
export function sectionRecords(app: Tolvu, path: string, filters: JsonMap, page: number | null): Promise<ReplyEnvelope> {
  return app.postJson(path, page === null ? filters : { ...filters, page });
}
