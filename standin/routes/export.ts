// Pairing the device with a receipt printer by the code it shows, printing an
// order, its parcel ticket or a credit memo there by its document key, and an
// order's invoice as a PDF document, by its number.
import { textField } from '../fields';
import { allOrders, creditMemoByUkey, orderByUkey } from '../orders';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';
import { PRINTER_CODE_FORM } from '../seed';
import type { StandinStore } from '../seed';
import { documentLines } from './checkout';

export const exportRoutes: RouteModule = (route) => {
  route('/erp/export/devicePrinter', {}, ({ data, body }) => {
    const code = textField(body, 'code');
    if (!PRINTER_CODE_FORM.test(code)) throw new Refusal(CODES.badRequest, 'This is not a printer code');
    if (!data.printerCodes.includes(code)) throw new Refusal(CODES.notFound, 'No printer has this code');
    return 'Printer paired';
  });

  // An order, its parcel ticket, or a credit memo, by its document key.
  const printing = (path: string, find: (store: StandinStore, ukey: string) => unknown, noun: string) =>
    route(path, {}, ({ store, body }) => {
      const ukey = textField(body, 'ukey');
      if (ukey.trim() === '') throw new Refusal(CODES.badRequest, '"ukey" must not be empty');
      if (!find(store, ukey)) throw new Refusal(CODES.notFound, `No ${noun} has this key`);
      return 'Sent to the printer';
    });
  printing('/erp/export/print', orderByUkey, 'order');
  printing('/erp/export/printTicket', orderByUkey, 'order');
  printing('/erp/export/printCreditmemos', creditMemoByUkey, 'credit memo');

  // The answer is the document's absolute address.
  route('/erp/export/viewInvoice', {}, ({ store, body, pdfs }) => {
    const id = textField(body, 'id');
    const order = allOrders(store).find((o) => o.incrementId === id);
    if (!order) throw new Refusal(CODES.notFound, 'No order has this number');
    return pdfs.publish(`invoice-${store.storeId}-${order.entityId}`, documentLines(`Facture ${order.incrementId} - ${store.company}`, order.items, order.quote));
  });
};
