// List replies as the server may send them, read by the records' page readers:
// what shows, and how many elements the list's notice says were left out.
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../Tolvu';
import { decodeJson, encodeJson } from '../platform/json';
import type { JsonMap } from '../platform/json';
import { skippedNotice } from '../tolvu/pagedList';
import { MAX_AMOUNT } from '../tolvu/numbers';
import { fixture } from './fixtures/load';
import type { ListRead } from './listReader';
import { ModelClient } from './ModelClient';
import { ModelProduct } from './ModelProduct';
import { ModelRefund } from './ModelRefund';
import { ModelSales } from './ModelSales';
import { ModelSalesItem } from './ModelSalesItem';
import { readList } from './listReader';

/**
 * The same for every case, even where the data hold two elements, so what is expected depends on
 * the elements alone.
 */
const META = '{"page":1,"pages":1,"perpage":20,"total":3,"sort":"entityId","sortdir":"desc"}';

// Each element is given as JSON text, so that an integer literal past 2^53 reaches the reader as the codec decodes it.
const element = (base: string, entityId: number, field = '', literal = '') => {
  // The id is overridden so that each row can be recognised in the result.
  const map = { ...fixture(base), entityId };
  const text = encodeJson(map);
  // The literal is swapped in the text because a JavaScript number would already have lost it:
  // 9007199254740993 becomes 9007199254740992 as a double. The pattern includes the closing quote,
  // so "total" does not touch "totalIncTax". It matches integers only, so the field must hold one
  // in the fixture or the element stays as it was.
  return field === '' ? text : text.replace(new RegExp(`"${field}":-?\\d+`), `"${field}":${literal}`);
};
/**
 * Elements such as 7 or "x" are valid JSON but no maps, so they pass the codec and fail only in
 * the record's reader.
 */
const page = (elements: string[]) => decodeJson(`{"meta":${META},"data":[${elements.join(',')}]}`);

/**
 * Only the id is asked of a row, which lets readers of different records share one table.
 */
type Reader = (message: unknown) => ListRead<{ entityId: number }>;
/**
 * The page readers take the whole message, while order lines go through readList directly and need
 * its "data" picked out first.
 */
const READERS: Record<string, Reader> = {
  orders: (message) => ModelSales.readPage(message),
  'credit memos': (message) => ModelRefund.readPage(message),
  products: (message) => ModelProduct.readPage(message),
  clients: (message) => ModelClient.readPage(message),
  'order lines': (message) => readList((message as JsonMap).data, (map) => ModelSalesItem.fromJson(map)),
};
/**
 * Gives the fixture for each list. The keys must match those of READERS, since the test looks both
 * up with a non-null assertion and the compiler will not report a missing one.
 */
const BASES: Record<string, string> = { orders: 'ModelSales', 'credit memos': 'ModelRefund', products: 'ModelProduct', clients: 'ModelClient', 'order lines': 'ModelSalesItem' };

beforeEach(() => {
  // The notices expected below are French, and the language is static state that other code may
  // have changed.
  Tolvu.language = 'fr';
});

describe('a list reply read by the shared reader', () => {
  // Two limits are at work. An integer of 2^53 is refused because 2^53 + 1 decodes to the same
  // double, so the value can no longer be trusted to be the one sent. Amounts have the tighter
  // bound MAX_AMOUNT, which is itself allowed with either sign: one hundredth more loses the row,
  // but only that row.
  it.each<{ name: string; list: string; data: (base: string) => string[]; shown: number[]; notice: string | null }>([
    { name: 'every order reads', list: 'orders', data: (b) => [element(b, 1), element(b, 2), element(b, 3)], shown: [1, 2, 3], notice: null },
    { name: 'an order with a text id among good ones', list: 'orders', data: (b) => [element(b, 1), element(b, 2, 'entityId', '"x"'), element(b, 3)], shown: [1, 3], notice: '1 élément(s) illisible(s) laissé(s) de côté' },
    { name: 'no order reads', list: 'orders', data: (b) => [element(b, 1, 'entityId', 'null'), '7', '"x"'], shown: [], notice: '3 élément(s) illisible(s) laissé(s) de côté' },
    { name: 'an id past 2^53', list: 'orders', data: (b) => [element(b, 1), element(b, 2, 'entityId', '9007199254740993')], shown: [1], notice: '1 élément(s) illisible(s) laissé(s) de côté' },
    { name: 'a count of exactly 2^53', list: 'orders', data: (b) => [element(b, 1, 'qty', '9007199254740992'), element(b, 2)], shown: [2], notice: '1 élément(s) illisible(s) laissé(s) de côté' },
    { name: 'a total of −1e20 hundredths', list: 'orders', data: (b) => [element(b, 1), element(b, 2, 'totalIncTax', '-100000000000000000000')], shown: [1], notice: '1 élément(s) illisible(s) laissé(s) de côté' },
    { name: 'a total just past 100 billion €', list: 'orders', data: (b) => [element(b, 1, 'total', String(MAX_AMOUNT + 1)), element(b, 2)], shown: [2], notice: '1 élément(s) illisible(s) laissé(s) de côté' },
    { name: 'totals of exactly 100 billion €, either sign', list: 'orders', data: (b) => [element(b, 1, 'total', String(MAX_AMOUNT)), element(b, 2, 'paid', String(-MAX_AMOUNT))], shown: [1, 2], notice: null },
    { name: 'a credit memo refunding 10^15 hundredths', list: 'credit memos', data: (b) => [element(b, 1, 'refundedTotal', '1000000000000000'), element(b, 2)], shown: [2], notice: '1 élément(s) illisible(s) laissé(s) de côté' },
    { name: 'a product priced at 10^14 hundredths', list: 'products', data: (b) => [element(b, 1), element(b, 2, 'price', '100000000000000')], shown: [1], notice: '1 élément(s) illisible(s) laissé(s) de côté' },
    { name: 'a client owing 10^14 hundredths', list: 'clients', data: (b) => [element(b, 1, 'debts', '100000000000000'), element(b, 2), element(b, 3)], shown: [2, 3], notice: '1 élément(s) illisible(s) laissé(s) de côté' },
    { name: 'an order line priced past 100 billion €', list: 'order lines', data: (b) => [element(b, 1), element(b, 2, 'ttc', String(MAX_AMOUNT + 1))], shown: [1], notice: '1 élément(s) illisible(s) laissé(s) de côté' },
  ])('$name: the rows that read, and the notice', ({ list, data, shown, notice }) => {
    const read = READERS[list]!(page(data(BASES[list]!)));
    // Rows and notice are compared in one array, so a failure shows both. With no failed element
    // the notice is null; otherwise it carries the count, as in "3 élément(s)" when none of three
    // elements reads.
    expect([read.items.map((row) => row.entityId), skippedNotice(Tolvu.getInstance(), read.failed)]).toEqual([shown, notice]);
  });
});
