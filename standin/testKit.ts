// The stand-in started once for a test file, reset before each test, and asked
// as a seeded store's device asks it (the seller store's unless told).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ModelCart } from '../src/model/ModelCart';
import { ModelCheckout } from '../src/model/ModelCheckout';
import { ModelSales } from '../src/model/ModelSales';
import { sumCart } from '../src/seller/tab2/ActionSum';
import { decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { STORES, storeById } from './seed';
import type { StandinOrder, StandinStore } from './seed';
import { createStandin } from './server';
import type { Standin } from './server';

export interface SellerStandin {
  readonly standin: Standin;
  seller(): StandinStore;
  /** The token of the store's first account, which the writes send as "manage". */
  manage(): string;
  /** The reply's "Response" envelope. */
  post(path: string, body: JsonMap): Promise<JsonMap>;
  /** The order as the next search lists it. */
  listed(order: StandinOrder): Promise<ModelSales>;
}

export function sellerStandin(device: string, storeId: number = STORES.seller): SellerStandin {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await createStandin({ testDoors: true });
  });
  afterAll(() => standin?.close());
  beforeEach(() => kit.standin.control.reset());
  const seller = () => storeById(kit.standin.data, storeId)!;
  // Stores above 100 have endpoints of their own.
  const base = () => (storeId > 100 ? `${kit.standin.url}/store/${storeId}` : kit.standin.url);
  const post = async (path: string, body: JsonMap): Promise<JsonMap> => {
    const response = await fetch(base() + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${seller().token}` },
      body: encodeJson({ ...body, TolvuKOPUID: device }),
    });
    const decoded = decodeJson(await response.text());
    if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
    return decoded.Response;
  };
  const kit: SellerStandin = {
    get standin() {
      if (!standin) throw new Error('the stand-in is not started');
      return standin;
    },
    seller,
    manage: () => seller().accounts[0]!.token,
    post,
    listed: async (order) => {
      const reply = await post('/erp/sales/records', { sort: 1, query: order.incrementId });
      const found = ModelSales.readPage(reply.Message).items.find((o) => o.uid === order.uid);
      if (!found) throw new Error('not listed');
      return found;
    },
  };
  return kit;
}

/**
 * The body the cart sends for these lines and header: the totals worked out by
 * the app's own sums (code 1 at `storeRate`), "taxes" filled as the checkout
 * fills it.
 */
export function cartBody(lines: readonly JsonMap[], quote: JsonMap, manage: string, storeRate = 2000): JsonMap {
  const checkout = ModelCheckout.fromJson(quote);
  sumCart(
    lines.map((line) => ModelCart.fromJson(line)),
    checkout,
    storeRate,
  );
  const header = checkout.toMap();
  header.taxes = { [`tax${checkout.applyTax}`]: checkout.tax };
  return { quoteItems: [...lines], quote: header, manage };
}
