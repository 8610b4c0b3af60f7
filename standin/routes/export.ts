// Pairing the device with a receipt printer by the code it shows, and printing
// an order there by its document key.
import { textField } from '../fields';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';
import { PRINTER_CODE_FORM } from '../seed';

export const exportRoutes: RouteModule = (route) => {
  route('/erp/export/devicePrinter', {}, ({ data, body }) => {
    const code = textField(body, 'code');
    if (!PRINTER_CODE_FORM.test(code)) throw new Refusal(CODES.badRequest, 'This is not a printer code');
    if (!data.printerCodes.includes(code)) throw new Refusal(CODES.notFound, 'No printer has this code');
    return 'Printer paired';
  });

  route('/erp/export/print', {}, ({ body }) => {
    const ukey = textField(body, 'ukey');
    if (ukey.trim() === '') throw new Refusal(CODES.badRequest, '"ukey" must not be empty');
    // Saved orders are not kept here yet: once they are, a key of none of the store's orders is refused with CODES.notFound.
    return 'Sent to the printer';
  });
};
