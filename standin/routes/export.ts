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
    if (!PRINTER_CODE_FORM.test(code)) throw new Refusal(CODES.badRequest, "Ce n'est pas un code d'imprimante");
    if (!data.printerCodes.includes(code)) throw new Refusal(CODES.notFound, 'Aucune imprimante ne porte ce code');
    return 'Printer paired';
  });

  // An order, its parcel ticket, or a credit memo, by its document key.
  const printing = (path: string, find: (store: StandinStore, ukey: string) => unknown, noun: string) =>
    route(path, {}, ({ store, body }) => {
      const ukey = textField(body, 'ukey');
      if (ukey.trim() === '') throw new Refusal(CODES.badRequest, 'Requête invalide : "ukey" ne doit pas être vide');
      if (!find(store, ukey)) throw new Refusal(CODES.notFound, `${noun} introuvable`);
      return 'Sent to the printer';
    });
  printing('/erp/export/print', orderByUkey, 'Commande');
  printing('/erp/export/printTicket', orderByUkey, 'Commande');
  printing('/erp/export/printCreditmemos', creditMemoByUkey, 'Avoir');

  // The answer is the document's absolute address.
  route('/erp/export/viewInvoice', {}, ({ store, body, pdfs }) => {
    const id = textField(body, 'id');
    const order = allOrders(store).find((o) => o.incrementId === id);
    if (!order) throw new Refusal(CODES.notFound, 'Aucune commande ne porte ce numéro');
    return pdfs.publish(`invoice-${store.storeId}-${order.entityId}`, documentLines(`Facture ${order.incrementId} - ${store.company}`, order.items, order.quote));
  });
};
