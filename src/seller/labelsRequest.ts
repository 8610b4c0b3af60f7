// The store's order labels, as the main page's order filter and the cart's tag
// page read them: the list, and adding one. Every reply holds the whole list.
import type { Tolvu } from '../Tolvu';
import type { ReplyEnvelope } from '../tolvu/envelope';

export const LABEL_PATHS = {
  records: '/erp/labels/records',
  add: '/erp/labels/add',
} as const;

export function labelRecords(app: Tolvu): Promise<ReplyEnvelope> {
  return app.postJson(LABEL_PATHS.records, {});
}

/** The name goes as typed: the server keeps it so. */
export function addLabel(app: Tolvu, name: string): Promise<ReplyEnvelope> {
  return app.postJson(LABEL_PATHS.add, { tag: name });
}
