// The stand-in store server: answers the app's "/erp/" requests from seeded
// in-memory data, at the default endpoint and at each store's own endpoint, and
// can serve a built app with its config.json. Listens on 127.0.0.1 only.
import { resolve } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { JsonMap } from '../src/platform/json';
import { categoryControlRoutes } from './categories';
import { controlRoutes, createControl, recordRequest } from './control';
import type { StandinControl } from './control';
import { Delays, FaultBook, replyWithFault } from './faults';
import { ParsedBody, bodyValue, parseBodies, send, sendJson } from './http';
import { pageRoutes } from './pages';
import { opinionControlRoutes } from './opinions';
import { photoRoutes } from './photos';
import { PdfShelf } from './pdf';
import { nowSeconds, signInMessage } from './records';
import { CODES, RouteTable, UNKNOWN_PATH, envelope, replyText } from './route';
import type { RouteModule } from './route';
import { setExtraColors } from './attributes';
import { EXTRA_CLIENTS } from './clients';
import { SEEDED_ORDERS } from './orders';
import { routeModules } from './routes';
import { supportPages } from './routes/support';
import { DEFAULT_CATALOGUE_SIZE, DEFAULT_SEED, STORES, seedData, storeById } from './seed';
import type { StandinData } from './seed';

export interface StandinOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  seed?: number;
  /** Scale of the seeded data; 1 is small. */
  size?: number;
  /** Articles of the seeded catalogue (five stock lines each); small unless told. */
  catalogueSize?: number;
  /** Seeded orders of each seller store; about 60 unless told. */
  orders?: number;
  /** Clients of each seller store after the twelve planned ones; about 110 unless told. */
  clients?: number;
  /** Colours of each store beyond the seeded ones (the bench's long list). */
  attributes?: number;
  /** A built app folder to serve at "/", with its config.json. */
  appDir?: string;
  /** The request time-out written into config.json (journeys shorten it). */
  requestTimeoutMs?: number;
  /** More routes, for tests that need a path of their own. */
  routes?: readonly RouteModule[];
}

export interface Standin {
  /** The server's origin, e.g. http://127.0.0.1:PORT, without a trailing "/". */
  url: string;
  close(): Promise<void>;
  control: StandinControl;
  data: StandinData;
}

const HOST = '127.0.0.1';
const BODY_LIMIT = 32 * 1024 * 1024;

/** The app's deployment settings (config.json) for this server; its test account is seeded store 101. */
export function standinConfig(standin: Pick<Standin, 'url' | 'data'>, requestTimeoutMs = 60000): JsonMap {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error(`the stand-in has no store ${STORES.testAccount}`);
  return {
    defaultBaseUrl: standin.url,
    storeBaseUrlPrefix: `${standin.url}/store/`,
    storeBaseUrlSuffix: '',
    requestTimeoutMs,
    testAccount: { Date: nowSeconds(), Status: 'SUCCEEDED', Code: 0, Message: signInMessage(store) },
  };
}

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const seed = options.seed ?? DEFAULT_SEED;
  const size = options.size ?? 1;
  const catalogueSize = options.catalogueSize ?? DEFAULT_CATALOGUE_SIZE;
  const orders = options.orders ?? SEEDED_ORDERS;
  const moreClients = options.clients ?? EXTRA_CLIENTS;
  const reseed = () => seedData(seed, size, catalogueSize, orders, moreClients);
  const data = reseed();
  if (options.attributes !== undefined) setExtraColors(data, options.attributes);
  let url = '';
  const pdfs = new PdfShelf(() => url);
  const table = new RouteTable(data, pdfs);
  for (const module of [...routeModules, ...(options.routes ?? [])]) module(table.route);
  const faults = new FaultBook();
  const delays = new Delays();
  const control = createControl({ data, reseed, faults, pdfs });

  // No logger: requests carry tokens and passwords.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  parseBodies(app);
  allowOtherOrigins(app);
  securityHeaders(app);

  erpRoutes(app, table, control, faults, delays);
  controlRoutes(app, control, data);
  documentRoutes(app, pdfs);
  pageRoutes(app, data);
  photoRoutes(app, data);
  categoryControlRoutes(app, data);
  opinionControlRoutes(app, data);
  supportPages(app, data);

  const appDir = options.appDir === undefined ? undefined : resolve(options.appDir);
  if (appDir !== undefined) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/' });
    app.get('/config.json', async (_request, reply) =>
      sendJson(reply.header('cache-control', 'no-store'), 200, standinConfig({ url, data }, options.requestTimeoutMs)),
    );
  }
  fallbackHandlers(app, appDir);

  await app.listen({ host: HOST, port: options.port ?? 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the stand-in has no TCP address');
  url = `http://${HOST}:${address.port}`;

  return {
    url,
    control,
    data,
    async close() {
      delays.wakeAll();
      await app.close();
    },
  };
}

// Every "/erp/" request, at the default endpoint and at each store's own: kept
// among the latest, then answered by its route unless a fault is armed for it.
function erpRoutes(app: FastifyInstance, table: RouteTable, control: StandinControl, faults: FaultBook, delays: Delays): void {
  const answer = async (request: FastifyRequest, endpoint: number | null, path: string) => {
    const body = bodyValue(request);
    recordRequest(control, { url: request.url, endpoint, path, headers: { ...request.headers }, body });
    return replyWithFault(faults.take(path), delays, async () => {
      const authorization = request.headers.authorization;
      const file = request.body instanceof ParsedBody ? request.body.file : undefined;
      const result = await table.dispatch({ endpoint, path, query: queryOf(request.url), authorization, body, ...(file ? { file } : {}) });
      return { status: result.httpStatus, contentType: 'application/json', text: replyText(result) };
    });
  };
  app.post<{ Params: { '*': string } }>('/erp/*', async (request, reply) => send(reply, await answer(request, null, `/erp/${request.params['*']}`)));
  app.post<{ Params: { storeId: string; '*': string } }>('/store/:storeId/erp/*', async (request, reply) => {
    // A store id that is not a number serves no store: every bearer is refused.
    const endpoint = /^\d{1,9}$/.test(request.params.storeId) ? Number(request.params.storeId) : -1;
    return send(reply, await answer(request, endpoint, `/erp/${request.params['*']}`));
  });
}

/** The query of an address: what follows its first "?". */
function queryOf(url: string): URLSearchParams {
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

// The app may be served from another origin (a dev server, a device).
function allowOtherOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
  });
  app.options('/*', async (_request, reply) =>
    reply
      .status(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'authorization, content-type')
      .header('access-control-max-age', '600')
      .send(),
  );
}

// What a browser may do with what this server sends: read each answer as its
// declared type only, send no address of the app's pages to other servers, and
// show the app in no other site's frame (a meta policy cannot say that).
function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('content-security-policy', "frame-ancestors 'none'");
  });
}

// The documents that routes make; fetched by the app's PDF viewer, with no header of the app's.
function documentRoutes(app: FastifyInstance, pdfs: PdfShelf): void {
  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    const bytes = pdfs.find(request.params['*']);
    if (!bytes) return sendJson(reply, 404, { Response: envelope('FAILED', CODES.notFound, 'Document introuvable') });
    return reply.status(200).header('content-type', 'application/pdf').header('cache-control', 'no-store').send(Buffer.from(bytes));
  });
}

/** Unknown addresses and failed requests; with an app folder, any other page address gets the app. */
function fallbackHandlers(app: FastifyInstance, appDir: string | undefined): void {
  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (appDir !== undefined && isPage && !/^\/(erp|store|__standin)(\/|$)/.test(request.url)) {
      // The app routes its own pages.
      return reply.header('cache-control', 'no-store').sendFile('index.html');
    }
    return sendJson(reply, 404, { Response: envelope('FAILED', CODES.unknownPath, UNKNOWN_PATH) });
  });
  app.setErrorHandler(async (error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    const code = status < 500 ? CODES.badRequest : CODES.serverError;
    // Fastify's own texts are English and would reach the seller as they are.
    const text = status === 413 ? 'Requête invalide : corps trop volumineux' : status < 500 ? 'Requête invalide : corps illisible' : 'Erreur interne du serveur';
    return sendJson(reply, status, { Response: envelope('FAILED', code, text) });
  });
}
