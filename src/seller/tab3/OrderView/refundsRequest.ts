// The credit memos of one order, by the order's number, page by page.
import type { Tolvu } from '../../../Tolvu';
import type { ReplyEnvelope } from '../../../tolvu/envelope';

export const REFUND_LISTBY_PATH = '/erp/refund/listby';

/** A page of the order's credit memos; no "page" at all for a pull-down refresh (null). */
export function refundListBy(app: Tolvu, incrementId: string, page: number | null): Promise<ReplyEnvelope> {
  return app.postJson(REFUND_LISTBY_PATH, page === null ? { id: incrementId } : { id: incrementId, page });
}
