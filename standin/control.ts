// The test control of a stand-in: back to seeded data, faults armed for the
// next requests, the requests it got. Tests in the same process use the object;
// journeys and other processes reach it through the routes under "/__standin/".
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { isJsonMap } from '../src/platform/json';
import type { JsonValue } from '../src/platform/json';
import { isFaultMode } from './faults';
import type { FaultBook, FaultMode, FaultOptions } from './faults';
import { bodyValue, sendJson } from './http';
import type { PdfShelf } from './pdf';
import { listedAccountJson } from './mystore';
import { setProductsPerPage, storeProducts } from './products';
import { attributeList, storeAttributes } from './attributes';
import { storeById } from './seed';
import type { StandinData } from './seed';

export interface RecordedRequest {
  url: string;
  /** null for the default endpoint, else the store id of "/store/:id". */
  endpoint: number | null;
  /** The "/erp/..." path, whatever the endpoint. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The decoded body; undefined when it was not JSON. */
  body: JsonValue | undefined;
}

export interface StandinControl {
  /** Back to freshly seeded data; also drops armed faults and recorded requests. */
  reset(): void;
  /** Arms a fault for the next request(s) to an "/erp/" path ("*" for any path). */
  failNext(path: string, mode: FaultMode, options?: FaultOptions): void;
  /** The latest requests, oldest first; kept in memory only. */
  readonly requests: RecordedRequest[];
  clearRequests(): void;
}

const MAX_RECORDED = 1000;

export interface ControlledParts {
  data: StandinData;
  /** Freshly seeded data, as the stand-in started with. */
  reseed(): StandinData;
  faults: FaultBook;
  pdfs: PdfShelf;
}

export function createControl({ data, reseed, faults, pdfs }: ControlledParts): StandinControl {
  const requests: RecordedRequest[] = [];
  return {
    reset() {
      // In place: handlers and callers keep the same data object.
      Object.assign(data, reseed());
      faults.clear();
      requests.length = 0;
      pdfs.clear();
    },
    failNext(path, mode, faultOptions) {
      faults.arm(path, mode, faultOptions);
    },
    requests,
    clearRequests() {
      requests.length = 0;
    },
  };
}

/** Keeps the request among the latest ones. */
export function recordRequest(control: StandinControl, request: RecordedRequest): void {
  const { requests } = control;
  requests.push(request);
  if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
}

export function controlRoutes(app: FastifyInstance, control: StandinControl, data: StandinData): void {
  app.post('/__standin/reset', async (_request, reply) => {
    control.reset();
    return sendJson(reply, 200, { ok: true });
  });
  app.post('/__standin/fail', async (request, reply) => {
    const body = bodyValue(request);
    if (!isJsonMap(body) || typeof body.path !== 'string' || !isFaultMode(body.mode)) {
      return sendJson(reply, 400, { error: 'expected {"path", "mode", "times"?, "delayMs"?, "envelope"?}' });
    }
    const faultOptions: FaultOptions = {};
    if (body.times !== undefined) faultOptions.times = body.times as number;
    if (body.delayMs !== undefined) faultOptions.delayMs = body.delayMs as number;
    if (isJsonMap(body.envelope)) faultOptions.envelope = body.envelope;
    try {
      control.failNext(body.path, body.mode, faultOptions);
    } catch (error) {
      return sendJson(reply, 400, { error: (error as Error).message });
    }
    return sendJson(reply, 200, { ok: true });
  });
  // Journeys check what the store kept of the orders they sent, and that a refused or cancelled one left nothing.
  app.post('/__standin/orders', async (request, reply) => {
    const body = bodyValue(request);
    const store = isJsonMap(body) && typeof body.storeId === 'number' ? storeById(data, body.storeId) : undefined;
    if (!store) return sendJson(reply, 400, { error: 'expected {"storeId"} of a seeded store' });
    return sendJson(reply, 200, { orders: store.orders });
  });
  // What the store kept of its products after the journeys' saves and deletes.
  app.post('/__standin/products', async (request, reply) => {
    const body = bodyValue(request);
    const store = isJsonMap(body) && typeof body.storeId === 'number' ? storeById(data, body.storeId) : undefined;
    if (!store) return sendJson(reply, 400, { error: 'expected {"storeId"} of a seeded store' });
    return sendJson(reply, 200, { products: storeProducts(store, data.catalogue).products });
  });
  // The bench pages through lists longer than a shop's usual page.
  app.post('/__standin/productsPerPage', async (request, reply) => {
    const body = bodyValue(request);
    const perpage = isJsonMap(body) ? body.perpage : undefined;
    if (typeof perpage !== 'number' || !Number.isInteger(perpage) || perpage < 1) return sendJson(reply, 400, { error: 'expected {"perpage"}, a whole number above 0' });
    setProductsPerPage(data, perpage);
    return sendJson(reply, 200, { ok: true });
  });
  // What the store kept of its attribute lists after the journeys' saves and deletes.
  app.post('/__standin/attributes', async (request, reply) => {
    const body = bodyValue(request);
    const store = isJsonMap(body) && typeof body.storeId === 'number' ? storeById(data, body.storeId) : undefined;
    if (!store) return sendJson(reply, 400, { error: 'expected {"storeId"} of a seeded store' });
    const attributes = storeAttributes(store, data);
    const list = (kind: 'brand' | 'composition' | 'color' | 'size' | 'warehouse') => attributeList(attributes, kind).data;
    return sendJson(reply, 200, { brands: list('brand'), compositions: list('composition'), colors: list('color'), sizes: list('size'), warehouses: list('warehouse') });
  });
  // Journeys check the clients and books a store kept.
  app.post('/__standin/clients', async (request, reply) => {
    const body = bodyValue(request);
    const store = isJsonMap(body) && typeof body.storeId === 'number' ? storeById(data, body.storeId) : undefined;
    if (!store) return sendJson(reply, 400, { error: 'expected {"storeId"} of a seeded store' });
    return sendJson(reply, 200, { clients: store.clients, books: Object.fromEntries(store.books) });
  });
  // What the administration journeys changed: the card, the tax rate and the accounts (without passwords).
  app.post('/__standin/store', async (request, reply) => {
    const body = bodyValue(request);
    const store = isJsonMap(body) && typeof body.storeId === 'number' ? storeById(data, body.storeId) : undefined;
    if (!store) return sendJson(reply, 400, { error: 'expected {"storeId"} of a seeded store' });
    return sendJson(reply, 200, { card: { ...store.card }, taux: store.taux, accounts: store.accounts.map(listedAccountJson) });
  });
}
