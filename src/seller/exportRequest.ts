// The export requests: pairing the device with the store's receipt printer by
// the code it shows, printing an order, its parcel ticket or a credit memo
// there by its document key, and the address of an order's invoice PDF.
import type { Tolvu } from '../Tolvu';
import type { ReplyEnvelope } from '../tolvu/envelope';

export const PRINTER_PATH = '/erp/export/devicePrinter';
export const PRINT_PATH = '/erp/export/print';
export const PRINT_TICKET_PATH = '/erp/export/printTicket';
export const PRINT_CREDIT_MEMO_PATH = '/erp/export/printCreditmemos';
export const VIEW_INVOICE_PATH = '/erp/export/viewInvoice';

/** The code goes as scanned: the server reads it. */
export function pairPrinter(app: Tolvu, code: string): Promise<ReplyEnvelope> {
  return app.postJson(PRINTER_PATH, { code });
}

export function printOrder(app: Tolvu, ukey: string): Promise<ReplyEnvelope> {
  return app.postJson(PRINT_PATH, { ukey });
}

export function printTicket(app: Tolvu, ukey: string): Promise<ReplyEnvelope> {
  return app.postJson(PRINT_TICKET_PATH, { ukey });
}

export function printCreditMemo(app: Tolvu, ukey: string): Promise<ReplyEnvelope> {
  return app.postJson(PRINT_CREDIT_MEMO_PATH, { ukey });
}

/** By the order's number; a success's "Message" is the document's address. */
export function viewInvoice(app: Tolvu, incrementId: string): Promise<ReplyEnvelope> {
  return app.postJson(VIEW_INVOICE_PATH, { id: incrementId });
}
