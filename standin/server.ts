// The stand-in store server: answers the app's "/erp/" requests from seeded
// in-memory data, at the default endpoint and at each store's own endpoint, and
// can serve a built app with its config.json. Listens on 127.0.0.1 only.
import { resolve } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { JsonMap } from '../src/platform/json';
import { serverPolicy } from '../src/platform/contentPolicy';
import type { ServerSettings } from '../src/platform/contentPolicy';
import { categoryControlRoutes } from './categories';
import { controlRoutes, createControl, recordRequest } from './control';
import type { StandinControl } from './control';
import { Delays, FaultBook, replyWithFault } from './faults';
import { ParsedBody, bodyValue, parseBodies, send, sendJson } from './http';
import { pageRoutes } from './pages';
import { opinionControlRoutes } from './opinions';
import { photoControlRoutes, photoRoutes } from './photos';
import { PdfShelf } from './pdf';
import { nowSeconds, signInMessage } from './records';
import { CODES, RouteTable, UNKNOWN_PATH, envelope, replyBytes } from './route';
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
  /** The test doors under "/__standin/" (reset, faults, what the store kept): for tests only, never for `npm start`. */
  testDoors?: boolean;
}

export interface Standin {
  /** The server's origin, e.g. http://127.0.0.1:PORT, without a trailing "/". */
  url: string;
  close(): Promise<void>;
  control: StandinControl;
  data: StandinData;
}

const HOST = '127.0.0.1';
const DOORS = '/__standin/';
// Vite names every file it hashes "name-<8 letters>.ext"; the compressed copies add ".br" or ".gz".
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;
const BODY_LIMIT = 32 * 1024 * 1024;

/** The app's deployment settings (config.json) for this server; its test account is seeded store 101. */
export function standinConfig(standin: Pick<Standin, 'url' | 'data'>, requestTimeoutMs = 60000): JsonMap {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error(`the stand-in has no store ${STORES.testAccount}`);
  return {
    ...storeServers(standin.url),
    requestTimeoutMs,
    testAccount: { Date: nowSeconds(), Status: 'SUCCEEDED', Code: 0, Message: signInMessage(store) },
  };
}

/** Where config.json sends the app's requests: this server, at the default endpoint and at each store's own. */
function storeServers(url: string): ServerSettings {
  return { defaultBaseUrl: url, storeBaseUrlPrefix: `${url}/store/`, storeBaseUrlSuffix: '' };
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
  // Known once the server listens; nothing is answered before.
  let policy = '';
  securityHeaders(app, () => policy);

  erpRoutes(app, table, control, faults, delays);
  if (options.testDoors) {
    await app.register(async (doors) => {
      guardTestDoors(doors, () => url);
      controlRoutes(doors, control, data);
      photoControlRoutes(doors, data);
      categoryControlRoutes(doors, data);
      opinionControlRoutes(doors, data);
    });
  }
  documentRoutes(app, pdfs);
  pageRoutes(app, data);
  photoRoutes(app, data);
  supportPages(app, data);

  const appDir = options.appDir === undefined ? undefined : resolve(options.appDir);
  if (appDir !== undefined) {
    // The compressed copy the browser accepts, when the build wrote one; hashed files never change.
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.get('/config.json', async (_request, reply) =>
      sendJson(reply.header('cache-control', 'no-store'), 200, standinConfig({ url, data }, options.requestTimeoutMs)),
    );
  }
  fallbackHandlers(app, appDir);

  await app.listen({ host: HOST, port: options.port ?? 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the stand-in has no TCP address');
  url = `http://${HOST}:${address.port}`;
  policy = serverPolicy(storeServers(url), 'http:');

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
      return { status: result.httpStatus, contentType: 'application/json', text: '', bytes: replyBytes(result) };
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
// The test doors are no store's: no other origin may use them.
function allowOtherOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(DOORS)) reply.header('access-control-allow-origin', '*');
  });
  app.options('/*', async (request, reply) => {
    if (request.url.startsWith(DOORS)) return reply.callNotFound();
    return reply
      .status(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'authorization, content-type')
      .header('access-control-max-age', '600')
      .send();
  });
}

// What a browser may do with what this server sends: read each answer as its
// declared type only, send no address of the app's pages to other servers, and
// the app's whole policy on every file, workers' scripts included, with the
// store's servers named and the app in no other site's frame.
function securityHeaders(app: FastifyInstance, policy: () => string): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('content-security-policy', policy());
  });
}

// Only this server's own loopback address, as the tests ask it, and a JSON body:
// a page of another origin, or one reaching it under another host name, gets
// nothing and can arm nothing (a JSON body from another origin needs a
// preflight, which these routes do not answer).
function guardTestDoors(doors: FastifyInstance, url: () => string): void {
  doors.addHook('onRequest', async (request, reply) => {
    const own = new URL(url());
    const origin = request.headers.origin;
    if (request.headers.host !== own.host || (origin !== undefined && origin !== own.origin)) {
      return sendJson(reply, 403, { error: 'the test doors answer this server\'s own address only' });
    }
    const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (request.method === 'POST' && type !== 'application/json') return sendJson(reply, 415, { error: 'expected a JSON body' });
    return undefined;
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
