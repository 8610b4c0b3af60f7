// The stand-in store server: answers the app's "/erp/" requests from seeded
// in-memory data, at the default endpoint and at each store's own endpoint, and
// can serve a built app with its config.json. Listens on 127.0.0.1 only.
import { resolve } from 'node:path';
import type { IncomingHttpHeaders } from 'node:http';
import Fastify from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import { FaultBook, isFaultMode } from './faults';
import type { FaultMode, FaultOptions } from './faults';
import { PdfShelf } from './pdf';
import { nowSeconds, signInMessage } from './records';
import { CODES, RouteTable, envelope, replyText } from './route';
import type { RouteModule, UploadedFile } from './route';
import { routeModules } from './routes';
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
  /** A built app folder to serve at "/", with its config.json. */
  appDir?: string;
  /** The request time-out written into config.json (journeys shorten it). */
  requestTimeoutMs?: number;
  /** More routes, for tests that need a path of their own. */
  routes?: readonly RouteModule[];
}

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

export interface Standin {
  /** The server's origin, e.g. http://127.0.0.1:PORT, without a trailing "/". */
  url: string;
  close(): Promise<void>;
  control: StandinControl;
  data: StandinData;
}

const HOST = '127.0.0.1';
const MAX_RECORDED = 1000;
const BODY_LIMIT = 32 * 1024 * 1024;

/** What the body parser hands on: the raw text and, when it is JSON, its value; for an upload, its file. */
class ParsedBody {
  constructor(
    readonly text: string,
    readonly value: JsonValue | undefined,
    readonly file?: UploadedFile,
  ) {}
}

// A photo upload is a multipart form: "file" (the picture) and "json" (the request map as text).
async function parseUpload(contentType: string, bytes: Buffer): Promise<ParsedBody> {
  try {
    const form = await new Response(new Uint8Array(bytes), { headers: { 'content-type': contentType } }).formData();
    const json = form.get('json');
    const file = form.get('file');
    const parsed = typeof json === 'string' ? parseBody(json) : new ParsedBody('', undefined);
    if (!(file instanceof Blob)) return parsed;
    const name = 'name' in file && typeof file.name === 'string' ? file.name : '';
    return new ParsedBody(parsed.text, parsed.value, { name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
  } catch {
    return new ParsedBody('', undefined);
  }
}

function parseBody(text: string): ParsedBody {
  try {
    return new ParsedBody(text, decodeJson(text));
  } catch {
    return new ParsedBody(text, undefined);
  }
}

function bodyValue(request: FastifyRequest): JsonValue | undefined {
  return request.body instanceof ParsedBody ? request.body.value : undefined;
}

// As bytes, so the content type goes out exactly as set (UTF-8, no charset added).
function sendText(reply: FastifyReply, status: number, contentType: string, text: string): FastifyReply {
  return reply.status(status).header('content-type', contentType).send(Buffer.from(text, 'utf8'));
}

function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return sendText(reply, status, 'application/json', encodeJson(value));
}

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
  const data = seedData(seed, size, catalogueSize);
  let url = '';
  const pdfs = new PdfShelf(() => url);
  const table = new RouteTable(data, pdfs);
  for (const module of [...routeModules, ...(options.routes ?? [])]) module(table.route);

  const faults = new FaultBook();
  const requests: RecordedRequest[] = [];
  const sleeping = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const wake = () => {
        clearTimeout(timer);
        sleeping.delete(wake);
        done();
      };
      const timer = setTimeout(wake, ms);
      sleeping.add(wake);
    });

  const control: StandinControl = {
    reset() {
      // In place: handlers and callers keep the same data object.
      Object.assign(data, seedData(seed, size, catalogueSize));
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

  // No logger: requests carry tokens and passwords.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  app.removeAllContentTypeParsers();
  // Every body goes through the app's own codec, whatever it is labelled; a body that
  // is not JSON still reaches the route, which refuses it with an envelope.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    done(null, parseBody(String(text)));
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, bytes, done) => {
    parseUpload(String(request.headers['content-type']), bytes as Buffer).then(
      (parsed) => done(null, parsed),
      (error: Error) => done(error, undefined),
    );
  });

  // The app may be served from another origin (a dev server, a device).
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

  const answer = async (request: FastifyRequest, reply: FastifyReply, endpoint: number | null, path: string) => {
    const body = bodyValue(request);
    requests.push({ url: request.url, endpoint, path, headers: { ...request.headers }, body });
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);

    const fault = faults.take(path);
    switch (fault?.mode) {
      case 'notJson':
        return sendText(reply, 200, 'text/html', '<html>oops</html>');
      case 'noResponse':
        return sendJson(reply, 200, { Status: 'SUCCEEDED' });
      case 'notJsonBody200':
        return sendText(reply, 200, 'application/json', '{"Response": {"Status": "SUCC');
      case 'code99999':
        return sendJson(reply, 200, { Response: envelope('FAILED', CODES.sessionEnded, 'Session ended, please sign in again') });
      case 'envelope':
        return sendJson(reply, 200, { Response: fault.envelope ?? null });
      case 'delay':
        await sleep(fault.delayMs);
        break;
      default:
        break;
    }
    const authorization = request.headers.authorization;
    const file = request.body instanceof ParsedBody ? request.body.file : undefined;
    const result = await table.dispatch({ endpoint, path, authorization, body, ...(file ? { file } : {}) });
    const status = fault?.mode === 'http500' ? 500 : result.httpStatus;
    return sendText(reply, status, 'application/json', replyText(result));
  };

  app.post<{ Params: { '*': string } }>('/erp/*', (request, reply) => answer(request, reply, null, `/erp/${request.params['*']}`));
  app.post<{ Params: { storeId: string; '*': string } }>('/store/:storeId/erp/*', (request, reply) => {
    // A store id that is not a number serves no store: every bearer is refused.
    const endpoint = /^\d{1,9}$/.test(request.params.storeId) ? Number(request.params.storeId) : -1;
    return answer(request, reply, endpoint, `/erp/${request.params['*']}`);
  });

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
      faults.arm(body.path, body.mode, faultOptions);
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

  // The documents that routes make; fetched by the app's PDF viewer, with no header of the app's.
  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    const bytes = pdfs.find(request.params['*']);
    if (!bytes) return sendJson(reply, 404, { Response: envelope('FAILED', CODES.notFound, 'No such document') });
    return reply.status(200).header('content-type', 'application/pdf').header('cache-control', 'no-store').send(Buffer.from(bytes));
  });

  const appDir = options.appDir === undefined ? undefined : resolve(options.appDir);
  if (appDir !== undefined) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/' });
    app.get('/config.json', async (_request, reply) =>
      sendJson(reply.header('cache-control', 'no-store'), 200, standinConfig({ url, data }, options.requestTimeoutMs)),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (appDir !== undefined && isPage && !/^\/(erp|store|__standin)(\/|$)/.test(request.url)) {
      // The app routes its own pages: any other page address gets the app.
      return reply.header('cache-control', 'no-store').sendFile('index.html');
    }
    return sendJson(reply, 404, { Response: envelope('FAILED', CODES.unknownPath, 'Not found') });
  });
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    const code = status < 500 ? CODES.badRequest : CODES.serverError;
    return sendJson(reply, status, { Response: envelope('FAILED', code, error.message ?? 'Error') });
  });

  await app.listen({ host: HOST, port: options.port ?? 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the stand-in has no TCP address');
  url = `http://${HOST}:${address.port}`;

  return {
    url,
    control,
    data,
    async close() {
      for (const wake of [...sleeping]) wake();
      await app.close();
    },
  };
}
