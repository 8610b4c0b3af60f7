// The sales requests of the orders tab: a page of the order, credit-memo or
// cash-in list with the main page's filters, the order search, removing an
// order, an order's lines with their stock for the cart, and the lines and
// history that the order views show.
import type { Tolvu } from '../../Tolvu';
import type { ModelFilter } from '../../model/ModelFilter';
import type { JsonMap } from '../../platform/json';
import type { ReplyEnvelope } from '../../tolvu/envelope';

export const SALES_RECORDS_PATH = '/erp/sales/records';
export const SALES_REMOVE_PATH = '/erp/sales/remove';
export const SALES_ITEMS_PATH = '/erp/sales/items';

/** 0 orders, 1 credit memos, 2 cash-ins. */
export type ListMode = 0 | 1 | 2;

/** The main page's order filters the lists send. */
export interface ListFilters {
  readonly filter: ModelFilter;
  readonly filterId: number;
  readonly filterDate: string;
  readonly filterDateId: number;
  readonly filterUtag: string;
}

/** The seven keys of a list request, in the server's order. */
export function listBody(filters: ListFilters, mode: ListMode): JsonMap {
  return {
    sort: filters.filter.sortParam(),
    filter: 0,
    filter_id: filters.filterId,
    filterDate: filters.filterDate,
    filterDateId: filters.filterDateId,
    mode,
    utag: filters.filterUtag,
  };
}

/** A page of the list; no "page" at all for a pull-down refresh (null). */
export function salesRecords(app: Tolvu, filters: ListFilters, mode: ListMode, page: number | null): Promise<ReplyEnvelope> {
  const body = listBody(filters, mode);
  if (page !== null) body.page = page;
  return app.postJson(SALES_RECORDS_PATH, body);
}

/** The order search: the text goes as typed, blanks and all. */
export function searchSales(app: Tolvu, sort: number, query: string): Promise<ReplyEnvelope> {
  return searchRecords(app, { sort, query });
}

/** The search's body as the app builds it, "query" last; one page, no paging. */
export function searchRecords(app: Tolvu, body: JsonMap): Promise<ReplyEnvelope> {
  return app.postJson(SALES_RECORDS_PATH, body);
}

export function removeSale(app: Tolvu, uid: string, manage: string): Promise<ReplyEnvelope> {
  return app.postJson(SALES_REMOVE_PATH, { uid, manage });
}

/** The order's lines, each with its stock line under "stockObj". */
export function saleItemsWithStock(app: Tolvu, uid: string, manage: string): Promise<ReplyEnvelope> {
  return app.postJson(SALES_ITEMS_PATH, { uid, manage, needStock: 1 });
}

export const SALES_HISTORY_PATH = '/erp/sales/history';
/** A credit memo's lines: the query is part of the path. */
export const CREDIT_MEMO_ITEMS_PATH = `${SALES_ITEMS_PATH}?creditmemos=1`;

/** The lines of an order as its views show them. */
export function saleItems(app: Tolvu, uid: string): Promise<ReplyEnvelope> {
  return app.postJson(SALES_ITEMS_PATH, { uid });
}

export function creditMemoItems(app: Tolvu, uid: string): Promise<ReplyEnvelope> {
  return app.postJson(CREDIT_MEMO_ITEMS_PATH, { uid });
}

/** What was done to the order since it was taken. */
export function saleHistory(app: Tolvu, uid: string): Promise<ReplyEnvelope> {
  return app.postJson(SALES_HISTORY_PATH, { uid });
}
