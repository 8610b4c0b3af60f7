// Pairing the device with a receipt printer by the code it shows.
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
};
