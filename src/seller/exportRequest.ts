// The export requests: pairing the device with the store's receipt printer by
// the code it shows, and printing an order there by its document key.
import type { Tolvu } from '../Tolvu';
import type { ReplyEnvelope } from '../tolvu/envelope';

export const PRINTER_PATH = '/erp/export/devicePrinter';
export const PRINT_PATH = '/erp/export/print';

/** The code goes as scanned: the server reads it. */
export function pairPrinter(app: Tolvu, code: string): Promise<ReplyEnvelope> {
  return app.postJson(PRINTER_PATH, { code });
}

export function printOrder(app: Tolvu, ukey: string): Promise<ReplyEnvelope> {
  return app.postJson(PRINT_PATH, { ukey });
}
