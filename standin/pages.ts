// What a browser fetches from the store with GET: the catalogue's photos, at
// the default endpoint and at each store's own, and the order and credit-memo
// pages that a shared link opens.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isSeededPicture, picturePng } from './pictures';
import { creditMemoByUkey } from './orders';
import { DEFAULT_ENDPOINT_MAX_STORE } from './route';
import { documentLines } from './routes/checkout';
import { storeById } from './seed';
import type { StandinData, StandinOrder } from './seed';

/**
 * All five characters are replaced in a single pass, so the ampersand of a new entity is not
 * escaped again: "<b>" becomes "&lt;b&gt;".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

/**
 * Title and lines are escaped here, so callers pass plain text; escaping it beforehand would show
 * entities to the reader. The lines sit in a pre element, which keeps their breaks and spacing.
 */
function htmlPage(title: string, lines: readonly string[]): string {
  return [
    '<!doctype html>',
    '<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title></head>`,
    `<body><pre>${lines.map(escapeHtml).join('\n')}</pre></body></html>`,
  ].join('\n');
}

/** The order or credit memo of the store whose share key this is. */
function sharedOrder(data: StandinData, storeId: string, ukey: string): { company: string; order: StandinOrder } | undefined {
  // Only one to nine digits count as a store id, so "12a" or an empty id ends as not found without
  // a store lookup.
  const store = /^\d{1,9}$/.test(storeId) ? storeById(data, Number(storeId)) : undefined;
  const order = store?.orders.flatMap((o) => [o, ...o.creditMemos]).find((o) => o.ukey === ukey);
  return store && order ? { company: store.company, order } : undefined;
}

/** A credit memo of the store, seeded or made since, whose share key this is. */
function sharedCreditMemo(data: StandinData, storeId: string, ukey: string): { company: string; memo: StandinOrder } | undefined {
  // The lookup goes through allOrders, so memos on seeded orders and on saved ones are both found.
  const store = /^\d{1,9}$/.test(storeId) ? storeById(data, Number(storeId)) : undefined;
  const memo = store ? creditMemoByUkey(store, ukey) : undefined;
  return store && memo ? { company: store.company, memo } : undefined;
}

/**
 * A missing document still gets a readable HTML page, but with status 404. no-store makes the
 * browser ask again at each visit, so a page does not outlive a change to its order or its
 * removal.
 */
function sendDocument(reply: FastifyReply, found: boolean, page: string) {
  return reply
    .status(found ? 200 : 404)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page);
}

/**
 * Built once at load and sent alike for an unknown store and an unknown key.
 */
const MISSING_PAGE = htmlPage('Document introuvable', ['Ce document n’existe pas ou plus.']);

export function pageRoutes(app: FastifyInstance, data: StandinData): void {
  // The path is checked against the catalogue before a picture is made, so an unknown name gives
  // undefined, which sendPicture turns into a 404.
  const picture = (name: string) => {
    const path = `/img/${name}`;
    return isSeededPicture(data.catalogue, path) ? Buffer.from(picturePng(path)) : undefined;
  };
  // A found picture may be cached for a day (86400 seconds); the 404 carries no cache header.
  const sendPicture = (bytes: Buffer | undefined, reply: FastifyReply) =>
    bytes
      ? reply.status(200).header('content-type', 'image/png').header('cache-control', 'max-age=86400').send(bytes)
      : reply.status(404).header('content-type', 'text/plain; charset=utf-8').send('No such picture');

  app.get<{ Params: { name: string } }>('/img/:name', async (request, reply) => sendPicture(picture(request.params.name), reply));
  app.get<{ Params: { storeId: string; name: string } }>('/store/:storeId/img/:name', async (request, reply) => {
    const { storeId, name } = request.params;
    // Only an existing store with an id above DEFAULT_ENDPOINT_MAX_STORE has photos under its own
    // path; for other ids the answer is 404, even when "/img" has the name.
    const served = /^\d{1,9}$/.test(storeId) && Number(storeId) > DEFAULT_ENDPOINT_MAX_STORE && storeById(data, Number(storeId)) !== undefined;
    return sendPicture(served ? picture(name) : undefined, reply);
  });

  app.get<{ Params: { storeId: string; ukey: string } }>('/erp/doc/sales/:storeId/:ukey', async (request, reply) => {
    const shared = sharedOrder(data, request.params.storeId, request.params.ukey);
    // documentLines receives the raw company name and quote, and htmlPage does the escaping.
    const page = shared
      ? htmlPage(`Commande ${shared.order.incrementId}`, documentLines(`Commande ${shared.order.incrementId} - ${shared.company}`, shared.order.items, shared.order.quote))
      : MISSING_PAGE;
    return sendDocument(reply, shared !== undefined, page);
  });

  app.get<{ Params: { storeId: string; ukey: string } }>('/erp/doc/creditmemos/:storeId/:ukey', async (request, reply) => {
    const shared = sharedCreditMemo(data, request.params.storeId, request.params.ukey);
    // Same path as for an order, with the memo's own items and quote, so the page shows what was
    // refunded and not the whole order.
    const page = shared
      ? htmlPage(`Avoir ${shared.memo.incrementId}`, documentLines(`Avoir ${shared.memo.incrementId} - ${shared.company}`, shared.memo.items, shared.memo.quote))
      : MISSING_PAGE;
    return sendDocument(reply, shared !== undefined, page);
  });
}
