// Stock lines: all of them for the catalogue download, one product's for its page.
import { intField } from '../fields';
import { Answer, CODES, Refusal, encodedOnce } from '../route';
import type { RouteModule } from '../route';

export const stockRoutes: RouteModule = (route) => {
  route('/erp/stocks/sync', {}, ({ data }) => new Answer(encodedOnce(data.catalogue.lines)));

  // "unit" is the product's sale mode: 1 by the unit, 0 by the pack.
  route('/erp/stocks/get', {}, ({ data, body }) => {
    const id = intField(body, 'id');
    const unit = intField(body, 'unit');
    if (unit !== 0 && unit !== 1) throw new Refusal(CODES.badRequest, '"unit" must be 0 or 1');
    // A product without lines (or unknown here) has none to show.
    return data.catalogue.lines.filter((line) => line.entityId === id);
  });
};
