// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonDecimal, dec, decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import type { FaultMode, FaultOptions } from './faults';
import { CODES, Refusal, encodedOnce, envelope, replyBytes } from './route';
import type { RouteModule } from './route';
import { MANAGER_PASSWORD, STORES, md5, seedData, storeById } from './seed';
import { PICTURE_HEIGHT, PICTURE_WIDTH, picturePng } from './pictures';
import { createStandin, standinConfig } from './server';
import type { Standin } from './server';

const UID = 'device-0001';
/**
 * Stored plain, as Brotli and as gzip further down, so each encoding can be decoded and compared
 * with the same text.
 */
const HASHED_SCRIPT = 'console.log("the start-up screen");'.repeat(20);
/**
 * The order counts: it is compared with Object.keys of the account, so a key added, dropped or
 * moved fails the check.
 */
const ACCOUNT_KEYS = ['entityId', 'storeId', 'token', 'passwd', 'role', 'allowed', 'status', 'username', 'domain', 'lstKey', 'lstIP', 'lstAction'];
const INT_KEYS = new Set(['entityId', 'storeId', 'role', 'status']);
const HEX32 = /^[0-9a-f]{32}$/;

// How often the counting path ran, whatever became of its replies.
let counted = 0;

// Paths only these tests use, registered like any route file's.
const testRoutes: RouteModule = (route) => {
  // Answers with the count after this run, so the first request after a reset to 0 gets 1 and the
  // next gets 2.
  route('/erp/test/count', {}, () => ++counted);
  // Seeded account ids start at 1, so an entityId of 0 in the reply would mean the handler was
  // given no account.
  route('/erp/test/manage', { manage: true }, ({ store, account }) => ({ storeId: store.storeId, entityId: account?.entityId ?? 0 }));
  // A plain number must leave without a decimal point and a dec() value with one, even when it is
  // whole.
  route('/erp/test/numbers', {}, () => ({ count: 3, price: dec(12), ratio: dec(0.5), list: [1, dec(2)] }));
  // A Refusal carries its own code and message to the reply; the plain TypeError of the next route
  // has neither and must end as a server error.
  route('/erp/test/refuse', {}, () => {
    throw new Refusal(4321, 'Nope');
  });
  route('/erp/test/bug', {}, () => {
    throw new TypeError('handler bug');
  });
};

interface Reply {
  status: number;
  contentType: string;
  text: string;
}

/**
 * A string body goes out untouched, which lets a test send broken JSON or a literal 1.0; other
 * values go through encodeJson. The whole body is read before returning, so a reply that breaks
 * off rejects here as well as one that does not come.
 */
async function post(url: string, options: { bearer?: string; body: JsonValue | string; contentType?: string }): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': options.contentType ?? 'application/json' };
  if (options.bearer !== undefined) headers.authorization = `Bearer ${options.bearer}`;
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: typeof options.body === 'string' ? options.body : encodeJson(options.body),
  });
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text: await response.text() };
}

/** The inner envelope of a well-formed reply. */
function response(reply: Reply): JsonMap {
  // JSON.parse reads 12.0 and 12 as the same number, so a test about decimals has to look at the
  // reply's text instead.
  const body: unknown = JSON.parse(reply.text);
  if (!isJsonMap(body) || !isJsonMap(body.Response)) throw new Error(`no Response in ${reply.text}`);
  return body.Response;
}

/**
 * Checks the form that accounts share, then hands back the narrowed map so that the caller can
 * test the values that differ, such as the token.
 */
function expectAccount(value: JsonValue | undefined, storeId: number, role: number): JsonMap {
  if (!isJsonMap(value)) throw new Error('account is not an object');
  expect(Object.keys(value)).toEqual(ACCOUNT_KEYS);
  for (const key of ACCOUNT_KEYS) {
    if (key === 'allowed') expect(value[key]).toBe('[]');
    else expect(typeof value[key], key).toBe(INT_KEYS.has(key) ? 'number' : 'string');
  }
  expect(value.storeId).toBe(storeId);
  expect(value.role).toBe(role);
  expect(value.passwd).toMatch(HEX32);
  return value;
}

/**
 * Set in beforeAll, after the tables below have been built. Reading it while a table is being
 * built would find it undefined.
 */
let standin: Standin;
/**
 * Looks the store up in the current data at each call, so a token is not held across a reset.
 */
const token = (storeId: number): string => {
  const store = storeById(standin.data, storeId);
  if (!store) throw new Error(`no store ${storeId}`);
  return store.token;
};
/**
 * Index 0 is the account a seller store's device signs in under, or the manager of a manager
 * store.
 */
const accountToken = (storeId: number, index = 0): string => {
  const account = storeById(standin.data, storeId)?.accounts[index];
  if (!account) throw new Error(`no account ${index} in store ${storeId}`);
  return account.token;
};

beforeAll(async () => {
  // The fixed seed keeps the tokens the same from run to run. Without testDoors the "/__standin/"
  // paths used below would answer 404.
  standin = await createStandin({ seed: 42, routes: [testRoutes], testDoors: true });
});
afterAll(async () => {
  await standin.close();
});
afterEach(() => {
  // One server serves these tests in turn, so a fault left armed by one could otherwise answer a
  // request of the next.
  standin.control.reset();
});

/**
 * One request and what must come back. When status is left out the envelope is not examined, and
 * check receives an undefined message and works on the raw reply.
 */
interface Case {
  name: string;
  /** Store id of the endpoint; the default endpoint when absent. */
  endpoint?: number;
  path: string;
  /**
   * Left out, the request carries no authorization header at all.
   */
  bearer?: () => string;
  body: () => JsonValue | string;
  contentType?: string;
  /**
   * Armed on this case's path just before its request is sent.
   */
  fault?: [FaultMode, FaultOptions?];
  /**
   * 200 when absent, for refusals too: they are told by the envelope, not by the HTTP status.
   */
  http?: number;
  status?: 'SUCCEEDED' | 'FAILED';
  /**
   * Compared for a FAILED case; a SUCCEEDED one must carry 0.
   */
  code?: number;
  check?: (message: JsonValue | undefined, reply: Reply) => void;
}

/**
 * The store token goes out twice, as bearer and in the body, because sign-in refuses a request
 * where the two differ.
 */
const signIn = (storeId: number) => ({
  path: '/erp/login/store',
  bearer: () => token(storeId),
  body: () => ({ token: token(storeId), TolvuKOPUID: UID }),
});
/**
 * Without an endpoint the request goes to the default address, where stores up to 100 are served.
 */
const login = (storeId: number, password: string, endpoint?: number) => ({
  path: '/erp/login/index',
  ...(endpoint === undefined ? {} : { endpoint }),
  bearer: () => token(storeId),
  body: () => ({ password, TolvuKOPUID: UID }),
});
/**
 * A function returning undefined leaves the key out of the body, which is how the missing "manage"
 * differs from an unknown one.
 */
const manage = (manageToken: () => JsonValue | undefined) => ({
  path: '/erp/test/manage',
  bearer: () => token(STORES.seller),
  body: (): JsonMap => {
    const value = manageToken();
    return value === undefined ? { TolvuKOPUID: UID } : { manage: value, TolvuKOPUID: UID };
  },
});

const cases: Case[] = [
  {
    name: 'sign-in of a seller store gives the store record and its device account',
    ...signIn(STORES.seller),
    status: 'SUCCEEDED',
    check: (message) => {
      if (!isJsonMap(message)) throw new Error('no message');
      // Compares names and order, so "account" must come last and nothing else may be sent.
      expect(Object.keys(message)).toEqual(['version', 'token', 'storeId', 'company', 'domain', 'logo', 'taux', 'account']);
      expect(message).toMatchObject({ version: 2, storeId: STORES.seller, token: token(STORES.seller), logo: '', taux: 2000 });
      expect(typeof message.company).toBe('string');
      expect(typeof message.domain).toBe('string');
      // The device account of a seller store is its first one, with role 2.
      expect(expectAccount(message.account, STORES.seller, 2).token).toBe(accountToken(STORES.seller));
    },
  },
  {
    name: 'sign-in of a manager store gives no account',
    ...signIn(STORES.managerDefault),
    status: 'SUCCEEDED',
    check: (message) => {
      expect(message).toMatchObject({ version: 1, storeId: STORES.managerDefault, taux: 550 });
      // The key itself must be absent; an account of null would fail here.
      expect(isJsonMap(message) && 'account' in message).toBe(false);
    },
  },
  {
    name: 'sign-in at the default endpoint also serves stores from 101 on, as the test account',
    ...signIn(STORES.testAccount),
    status: 'SUCCEEDED',
    // The reply must equal the message built into the app's configuration, so signing in to store
    // 101 by either way gives the same record.
    check: (message) => expect(message).toEqual((standinConfig(standin).testAccount as JsonMap).Message),
  },
  {
    name: 'sign-in with an unknown token is refused without ending a session',
    path: '/erp/login/store',
    // Has the form of a token but belongs to no store, so the refusal is about an unknown value
    // and not a malformed one.
    bearer: () => 'f'.repeat(32),
    body: () => ({ token: 'f'.repeat(32), TolvuKOPUID: UID }),
    status: 'FAILED',
    code: CODES.unknownStoreToken,
  },
  {
    name: 'sign-in whose body token is not the bearer is refused',
    path: '/erp/login/store',
    bearer: () => token(STORES.seller),
    // Both tokens exist, each for a different store, so it is their disagreement that is refused.
    body: () => ({ token: token(STORES.managerDefault), TolvuKOPUID: UID }),
    status: 'FAILED',
    code: CODES.unknownStoreToken,
  },
  {
    name: 'sign-in labelled as UTF-8 JSON is read the same',
    ...signIn(STORES.seller),
    contentType: 'application/json; charset=UTF-8',
    status: 'SUCCEEDED',
  },
  {
    name: 'manager login with the right password on its own endpoint',
    ...login(STORES.manager, MANAGER_PASSWORD, STORES.manager),
    status: 'SUCCEEDED',
    check: (message) => {
      if (!isJsonMap(message)) throw new Error('no message');
      // Unlike a sign-in, a login sends back the account without the store's record around it.
      expect(Object.keys(message)).toEqual(['account']);
      // The password travels as typed, while the account holds its MD5.
      expect(expectAccount(message.account, STORES.manager, 1).passwd).toBe(md5(MANAGER_PASSWORD));
    },
  },
  {
    name: 'manager login at the default endpoint for a store up to 100',
    ...login(STORES.managerDefault, MANAGER_PASSWORD),
    status: 'SUCCEEDED',
    check: (message) => expectAccount(isJsonMap(message) ? message.account : undefined, STORES.managerDefault, 1),
  },
  { name: 'manager login with a wrong password', ...login(STORES.manager, 'not-the-password', STORES.manager), status: 'FAILED', code: CODES.wrongPassword },
  { name: "another store's bearer on a store endpoint ends the session", ...login(STORES.testAccount, MANAGER_PASSWORD, STORES.manager), status: 'FAILED', code: 99999 },
  { name: 'the default endpoint refuses a store from 101 on', ...login(STORES.manager, MANAGER_PASSWORD), status: 'FAILED', code: 99999 },
  { name: 'a store endpoint refuses a store up to 100', ...login(STORES.managerDefault, MANAGER_PASSWORD, STORES.managerDefault), status: 'FAILED', code: 99999 },
  { name: 'an endpoint of no store refuses every bearer', ...login(STORES.manager, MANAGER_PASSWORD, 999), status: 'FAILED', code: 99999 },
  {
    name: 'no bearer ends the session',
    path: '/erp/login/index',
    // With no bearer the right password does not help: the store is not known, so the session
    // ends.
    body: () => ({ password: MANAGER_PASSWORD, TolvuKOPUID: UID }),
    status: 'FAILED',
    code: 99999,
  },
  {
    name: 'missing device id',
    path: '/erp/login/store',
    bearer: () => token(STORES.seller),
    body: () => ({ token: token(STORES.seller) }),
    status: 'FAILED',
    code: CODES.deviceId,
  },
  {
    name: 'device id of 5 characters',
    path: '/erp/login/store',
    bearer: () => token(STORES.seller),
    // Five characters are refused, while the eleven of UID are accepted in the other cases.
    body: () => ({ token: token(STORES.seller), TolvuKOPUID: 'abcde' }),
    status: 'FAILED',
    code: CODES.deviceId,
  },
  {
    name: 'device id that is a number',
    path: '/erp/login/store',
    bearer: () => token(STORES.seller),
    body: () => ({ token: token(STORES.seller), TolvuKOPUID: 1234567 }),
    status: 'FAILED',
    code: CODES.deviceId,
  },
  { name: 'a body that is not JSON', path: '/erp/login/store', bearer: () => token(STORES.seller), body: () => '{"token": ', status: 'FAILED', code: CODES.notJson },
  { name: 'a JSON body that is not an object', path: '/erp/login/store', bearer: () => token(STORES.seller), body: () => [UID], status: 'FAILED', code: CODES.notJson },
  {
    name: "manage with an account of the store reaches the handler with that account",
    ...manage(() => accountToken(STORES.seller, 1)),
    status: 'SUCCEEDED',
    // Accounts are numbered from 1 within their store, so index 1 has entityId 2.
    check: (message) => expect(message).toEqual({ storeId: STORES.seller, entityId: 2 }),
  },
  { name: 'manage missing', ...manage(() => undefined), status: 'FAILED', code: CODES.manage },
  { name: 'manage with an unknown token', ...manage(() => '0'.repeat(32)), status: 'FAILED', code: CODES.manage },
  { name: "manage with another store's account", ...manage(() => accountToken(STORES.manager)), status: 'FAILED', code: CODES.manage },
  { name: 'manage with the store token itself', ...manage(() => token(STORES.seller)), status: 'FAILED', code: CODES.manage },
  {
    name: 'integers go out as integers and decimals with their point',
    path: '/erp/test/numbers',
    bearer: () => token(STORES.seller),
    body: () => ({ TolvuKOPUID: UID }),
    status: 'SUCCEEDED',
    // Matched on the text, since parsing would lose the difference between 12 and 12.0. The list
    // shows that decimals nested in arrays keep their point too.
    check: (_message, reply) => expect(reply.text).toContain('"Code":0,"Message":{"count":3,"price":12.0,"ratio":0.5,"list":[1,2.0]}'),
  },
  { name: "a handler's refusal", path: '/erp/test/refuse', bearer: () => token(STORES.seller), body: () => ({ TolvuKOPUID: UID }), status: 'FAILED', code: 4321, check: (m) => expect(m).toBe('Nope') },
  { name: 'an unknown path', path: '/erp/login/nowhere', bearer: () => token(STORES.seller), body: () => ({ TolvuKOPUID: UID }), http: 404, status: 'FAILED', code: CODES.unknownPath },
  { name: 'fault http500 keeps the normal envelope', ...signIn(STORES.seller), fault: ['http500'], http: 500, status: 'SUCCEEDED' },
  { name: 'fault code99999 on a good request', ...signIn(STORES.seller), fault: ['code99999'], status: 'FAILED', code: 99999 },
  {
    name: 'fault notJson',
    ...signIn(STORES.seller),
    fault: ['notJson'],
    // A broken reply has no envelope to examine, so the type and the text are checked directly.
    check: (_m, reply) => {
      expect(reply.contentType).toBe('text/html');
      expect(reply.text).toBe('<html>oops</html>');
    },
  },
  { name: 'fault noResponse', ...signIn(STORES.seller), fault: ['noResponse'], check: (_m, reply) => expect(JSON.parse(reply.text)).toEqual({ Status: 'SUCCEEDED' }) },
  {
    name: 'fault notJsonBody200',
    ...signIn(STORES.seller),
    fault: ['notJsonBody200'],
    // Labelled as JSON although it cannot be parsed, so a client cannot rely on the content type
    // alone.
    check: (_m, reply) => {
      expect(reply.contentType).toBe('application/json');
      expect(() => JSON.parse(reply.text)).toThrow();
    },
  },
];

describe('stand-in requests', () => {
  it.each(cases)('$name', async (c) => {
    // Armed under the bare path, without any store prefix; the fault applies to whichever endpoint
    // is asked.
    if (c.fault) standin.control.failNext(c.path, ...c.fault);
    // Endpoint 102, for example, puts "/store/102" before "/erp/login/index".
    const base = c.endpoint === undefined ? standin.url : `${standin.url}/store/${c.endpoint}`;
    const reply = await post(base + c.path, {
      body: c.body(),
      ...(c.bearer ? { bearer: c.bearer() } : {}),
      ...(c.contentType ? { contentType: c.contentType } : {}),
    });
    expect(reply.status).toBe(c.http ?? 200);
    let message: JsonValue | undefined;
    if (c.status !== undefined) {
      expect(reply.contentType).toBe('application/json');
      const env = response(reply);
      // Sorted first, so exactly these four keys are required but their order is left free.
      expect(Object.keys(env).sort()).toEqual(['Code', 'Date', 'Message', 'Status']);
      expect(Number.isInteger(env.Date)).toBe(true);
      expect(env.Status).toBe(c.status);
      // A refusal is held to the code of its row, so failing for another reason does not pass.
      expect(env.Code).toBe(c.status === 'SUCCEEDED' ? 0 : c.code);
      // A refusal that sets no check of its own must still carry some text to show.
      if (c.status === 'FAILED' && c.check === undefined) expect(typeof env.Message === 'string' && env.Message.length > 0).toBe(true);
      message = env.Message;
    }
    c.check?.(message, reply);
  });

  it('answers a handler bug with a failure instead of dropping the request', async () => {
    // The spy keeps the expected error out of the test output and also proves that it was
    // reported.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = await post(`${standin.url}/erp/test/bug`, { bearer: token(STORES.seller), body: { TolvuKOPUID: UID } });
    expect(response(reply)).toMatchObject({ Status: 'FAILED', Code: CODES.serverError });
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('stand-in faults and control', () => {
  // A function, because the token can be read once the server is up.
  const good = () => ({ bearer: token(STORES.seller), body: { token: token(STORES.seller), TolvuKOPUID: UID } });

  it('holds a delayed reply, then answers normally', async () => {
    standin.control.failNext('/erp/login/store', 'delay', { delayMs: 300 });
    const started = Date.now();
    const reply = await post(`${standin.url}/erp/login/store`, good());
    // Ten milliseconds under the delay, as the timer and the clock need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response(reply).Status).toBe('SUCCEEDED');
  });

  it('arms faults over HTTP for the given number of requests, on either endpoint', async () => {
    const arm = await post(`${standin.url}/__standin/fail`, { body: { path: '/erp/login/store', mode: 'code99999', times: 2 } });
    expect(arm.status).toBe(200);
    const codes = [];
    // The fault is armed for two requests. The 0 of the third shows that the one sent to the
    // store's endpoint used up its share, so the count runs across endpoints.
    for (const base of [standin.url, `${standin.url}/store/${STORES.seller}`, standin.url]) {
      codes.push(response(await post(`${base}/erp/login/store`, good())).Code);
    }
    expect(codes).toEqual([99999, 99999, 0]);
  });

  it('answers an armed envelope as it is, over HTTP too', async () => {
    const envelope = { Status: 'SUCCEEDED', Code: 0, Message: 'odd' };
    expect((await post(`${standin.url}/__standin/fail`, { body: { path: '/erp/login/store', mode: 'envelope', envelope } })).status).toBe(200);
    // Strict equality shows that nothing is added to the armed envelope, not even the Date that
    // normal replies carry.
    expect(response(await post(`${standin.url}/erp/login/store`, good()))).toEqual(envelope);
    // Armed without "times", the fault answers one request and is gone.
    expect(response(await post(`${standin.url}/erp/login/store`, good())).Message).not.toBe('odd');
  });

  it('leaves other paths alone and applies "*" to any path', async () => {
    standin.control.failNext('/erp/login/index', 'http500');
    expect((await post(`${standin.url}/erp/login/store`, good())).status).toBe(200);
    // Two faults are now waiting. The sign-in takes the "*" one, the login then takes its own, and
    // the last sign-in finds neither.
    standin.control.failNext('*', 'http500');
    expect((await post(`${standin.url}/erp/login/store`, good())).status).toBe(500);
    expect((await post(`${standin.url}/erp/login/index`, good())).status).toBe(500);
    expect((await post(`${standin.url}/erp/login/store`, good())).status).toBe(200);
  });

  describe('a reply lost after the route ran', () => {
    const count = () => post(`${standin.url}/erp/test/count`, { bearer: token(STORES.seller), body: { TolvuKOPUID: UID } });

    it.each([
      { mode: 'lostReply' as const, lost: 'no reply comes' },
      { mode: 'cutReply' as const, lost: 'the body breaks off' },
    ])('$mode: the route has run, and $lost', async ({ mode }) => {
      // The counter outlives a test and the server's reset, so it is set back by hand.
      counted = 0;
      standin.control.failNext('/erp/test/count', mode);
      // Rejects either in fetch, when no reply comes, or while the body is being read, when it
      // breaks off.
      await expect(count()).rejects.toThrow();
      // The client saw a failure although the work was done, so sending again runs the route a
      // second time.
      expect(counted).toBe(1);
      // The next request is answered as usual.
      expect(response(await count()).Message).toBe(2);
    });

    it('lateReply: the route has run while its reply is still held', async () => {
      counted = 0;
      // The hold has to outlast the polling of waitFor below, or the reply could arrive before it
      // is seen to be missing.
      standin.control.failNext('/erp/test/count', 'lateReply', { delayMs: 400 });
      let answered = false;
      const sent = count().then((reply) => {
        answered = true;
        return reply;
      });
      // Waits for the route itself, not the reply; the check on "answered" that follows means
      // something only once the route has run.
      await vi.waitFor(() => expect(counted).toBe(1));
      expect(answered).toBe(false);
      expect(response(await sent).Message).toBe(1);
    });
  });

  it.each([
    ['an unknown mode', { path: '/erp/login/store', mode: 'explode' }],
    ['no path', { mode: 'http500' }],
    ['a delay without delayMs', { path: '/erp/login/store', mode: 'delay' }],
    ['a late reply without delayMs', { path: '/erp/login/store', mode: 'lateReply' }],
    ['times of 0', { path: '/erp/login/store', mode: 'http500', times: 0 }],
    ['an envelope fault without its envelope', { path: '/erp/login/store', mode: 'envelope' }],
  ])('refuses to arm %s', async (_name, body) => {
    expect((await post(`${standin.url}/__standin/fail`, { body })).status).toBe(400);
    // A sign-in that goes through shows that the refused request left no fault behind.
    expect((await post(`${standin.url}/erp/login/store`, good())).status).toBe(200);
  });

  it('records what the app sent, body decoded with decimals kept apart', async () => {
    standin.control.clearRequests();
    // The body is sent as written text, because 1.0 must reach the server with its point.
    await post(`${standin.url}/store/${STORES.manager}/erp/login/index`, {
      bearer: token(STORES.manager),
      body: '{"password":"x","TolvuKOPUID":"device-0001","n":1.0,"m":1}',
    });
    expect(standin.control.requests).toHaveLength(1);
    const [sent] = standin.control.requests;
    // The store prefix is split off into "endpoint", leaving the same path as at the default
    // address, while "url" keeps the request as it came.
    expect(sent).toMatchObject({ path: '/erp/login/index', endpoint: STORES.manager, url: `/store/${STORES.manager}/erp/login/index` });
    expect(sent?.headers.authorization).toBe(`Bearer ${token(STORES.manager)}`);
    const body = sent?.body;
    if (!isJsonMap(body)) throw new Error('body not recorded');
    // The point alone decides: 1.0 is decoded to a JsonDecimal and 1 to a plain number.
    expect(body.n).toBeInstanceOf(JsonDecimal);
    expect(body.m).toBe(1);
  });

  it('resets data, faults and the record over HTTP', async () => {
    const seller = storeById(standin.data, STORES.seller);
    if (!seller) throw new Error('no store 7');
    const original = seller.company;
    seller.company = 'Changed';
    standin.control.failNext('/erp/login/store', 'http500');
    expect((await post(`${standin.url}/__standin/reset`, { body: {} })).status).toBe(200);
    // Nothing is left in the record, not even the reset request itself.
    expect(standin.control.requests).toHaveLength(0);
    // The store is looked up again, since a reset may put new data in place of the object held in
    // "seller".
    expect(storeById(standin.data, STORES.seller)?.company).toBe(original);
    expect((await post(`${standin.url}/erp/login/store`, good())).status).toBe(200);
  });

  it('closes while a delayed reply is still held', async () => {
    // A server of its own, because closing the shared one would take it from the tests that
    // follow.
    const other = await createStandin({ seed: 1 });
    other.control.failNext('/erp/login/store', 'delay', { delayMs: 60000 });
    // Closing may break the connection, so a rejection is accepted; what matters is that the
    // request comes to an end.
    const pending = post(`${other.url}/erp/login/store`, { body: { TolvuKOPUID: UID } }).catch(() => undefined);
    // The request must have arrived before the close, or there would be no held reply to close
    // over.
    await vi.waitFor(() => expect(other.control.requests).toHaveLength(1));
    const started = Date.now();
    await other.close();
    await pending;
    // Far below the 60 seconds of the delay, so the close cannot have waited for it.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('a reply whose list was encoded once', () => {
  it('carries the list as it was encoded, "$" patterns and all, after the head', () => {
    // "$&" and "$1" have a meaning in the replacement text of String.replace, so splicing the list
    // in that way would garble the name.
    const list = Object.freeze([{ name: 'Sac $& $1', weight: dec(2) }]);
    // The envelope's null message is a placeholder: the encoded list takes its place in the bytes
    // sent.
    const text = Buffer.concat(replyBytes({ httpStatus: 200, envelope: envelope('SUCCEEDED', 1, null), encodedMessage: encodedOnce(list) })).toString('utf8');
    expect(text).toMatch(/^\{"Response":\{"Status":"SUCCEEDED","Code":1,"Message":\[/);
    expect(decodeJson(text)).toMatchObject({ Response: { Message: [{ name: 'Sac $& $1', weight: dec(2) }] } });
    // The same list gives back the identical object, so it was not encoded a second time.
    expect(encodedOnce(list)).toBe(encodedOnce(list));
  });

  it('goes out in its parts, its length announced', async () => {
    // Uses fetch directly, because post() does not return the length header or the raw bytes.
    const response = await fetch(`${standin.url}/erp/products/arts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${storeById(standin.data, STORES.seller)!.token}` },
      body: encodeJson({ TolvuKOPUID: UID }),
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The length counts bytes, not characters, and the two differ as soon as a name has an accent.
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    const reply = decodeJson(new TextDecoder().decode(bytes));
    expect(reply).toMatchObject({ Response: { Status: 'SUCCEEDED', Code: 1 } });
    // Should the reply have another shape, the expression gives false, which has no length, and
    // the check fails.
    expect(isJsonMap(reply) && isJsonMap(reply.Response) && reply.Response.Message).toHaveLength(standin.data.catalogue.articles.length);
  });
});

describe('stand-in seeded data', () => {
  it('is the same for one seed and differs for another', () => {
    // The seeded orders' times follow the moment the store opens.
    const now = new Date();
    // Both calls get the same moment, since two defaults of new Date() could differ. The undefined
    // arguments take their defaults.
    expect(seedData(9, 1, undefined, undefined, undefined, now)).toEqual(seedData(9, 1, undefined, undefined, undefined, now));
    const tokens = (seed: number) => seedData(seed).stores.map((s) => s.token);
    expect(tokens(9)).not.toEqual(tokens(10));
  });

  it('holds the stores tests rely on', () => {
    const data = seedData(3);
    // A Set keeps the order of first appearance, so [1, 2] also says that the manager's account
    // comes before the sellers.
    const summary = data.stores.map((s) => [s.storeId, s.version, s.taux, s.logo, [...new Set(s.accounts.map((a) => a.role))]]);
    expect(summary).toEqual([
      [7, 2, 2000, '', [2]],
      [8, 1, 550, '', [1, 2]],
      [101, 2, 2000, '', [2]],
      [102, 1, 2000, '', [1, 2]],
    ]);
    const manager = storeById(data, STORES.manager)?.accounts.find((a) => a.role === 1);
    expect(manager?.passwd).toBe(md5(MANAGER_PASSWORD));
    // At size 1 the stores have 2, 3, 2 and 3 accounts, which with the 4 store tokens makes 14
    // tokens, 13 of them distinct.
    const allTokens = data.stores.flatMap((s) => [s.token, ...s.accounts.map((a) => a.token)]);
    for (const t of allTokens) expect(t).toMatch(HEX32);
    // Only the test account's device account shares its store's token.
    expect(new Set(allTokens).size).toBe(allTokens.length - 1);
  });

  it("gives the stores, tokens, password and barcode that the README's way in names", async () => {
    const readme = await readFile(join(import.meta.dirname, '..', 'README.md'), 'utf8');
    const section = readme.slice(readme.indexOf('## Getting in'));
    // Picks id, app and token out of each table row and skips the full match. If the heading or
    // the rows are missing the list comes out empty and the comparison fails.
    const rows = [...section.matchAll(/^\| (\d+) \| (seller|manager)[^|]* \| `([0-9a-f]{32})` \|$/gm)].map(([, id, app, token]) => [Number(id), app, token]);
    // Uses the default seed, so changing that seed or the order of the draws means updating the
    // README as well.
    const data = seedData();
    expect(rows).toEqual(data.stores.map((store) => [store.storeId, store.version === 1 ? 'manager' : 'seller', store.token]));
    expect(section).toContain(`\`${MANAGER_PASSWORD}\``);
    expect(section).toContain(`\`${String(data.catalogue.articles[0]!.barcode)}\``);
  });

  it('grows with the size factor', () => {
    // Size 1 gives 2 sellers a store and 10 accounts in all; size 5 gives 10 sellers a store and
    // 42 accounts.
    const accounts = (size: number) => seedData(1, size).stores.reduce((n, s) => n + s.accounts.length, 0);
    expect(accounts(5)).toBeGreaterThan(accounts(1));
  });
});

describe('stand-in config', () => {
  it('points the app at this server and signs the test account in to store 101', () => {
    const config = standinConfig(standin);
    expect(config).toMatchObject({
      defaultBaseUrl: standin.url,
      storeBaseUrlPrefix: `${standin.url}/store/`,
      storeBaseUrlSuffix: '',
      requestTimeoutMs: 60000,
    });
    expect(standin.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const test = config.testAccount;
    if (!isJsonMap(test)) throw new Error('no test account');
    expect(Object.keys(test)).toEqual(['Date', 'Status', 'Code', 'Message']);
    expect(test).toMatchObject({ Status: 'SUCCEEDED', Code: 0 });
    const message = test.Message;
    if (!isJsonMap(message)) throw new Error('no message');
    expect(message).toMatchObject({ version: 2, storeId: 101, taux: 2000, logo: '', token: token(101) });
    expect(message.token).toMatch(HEX32);
    const account = expectAccount(message.account, 101, 2);
    // The seeding gives this store's first account the store's own token, which is why the two are
    // equal here and in no other store.
    expect(account).toMatchObject({ entityId: 1, token: message.token, status: 1, lstIP: '', lstAction: '', domain: message.domain });
    // The device account is seeded as already paired, so its key is filled in; an unpaired account
    // has an empty one.
    expect(account.lstKey).toMatch(HEX32);
  });
});

/**
 * The body stays as bytes because it may be compressed, and the tests decode it themselves.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as sent, headers and all (fetch would set Host and Accept-Encoding itself), and the reply's bytes as they came. */
function rawRequest(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers ?? {} }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves when the reply has ended, so the chunks are complete before they are joined.
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
    });
    sent.on('error', reject);
    sent.end(options.body);
  });
}

describe('the test doors', () => {
  const host = () => new URL(standin.url).host;
  // The given headers are spread last, so each row replaces one acceptable header and leaves the
  // others right.
  const fail = (headers: Record<string, string>) =>
    rawRequest(`${standin.url}/__standin/fail`, { method: 'POST', headers: { host: host(), 'content-type': 'application/json', ...headers }, body: encodeJson({ path: '/erp/login/store', mode: 'http500' }) });
  // Tells whether the fault was armed by signing in and looking for its 500, which also uses the
  // fault up.
  const armed = async () => (await post(`${standin.url}/erp/login/store`, { bearer: token(STORES.seller), body: { token: token(STORES.seller), TolvuKOPUID: UID } })).status === 500;

  it.each([
    { name: 'another host name for this server', headers: () => ({ host: `localhost:${new URL(standin.url).port}` }), status: 403 },
    { name: 'another port', headers: () => ({ host: '127.0.0.1:1' }), status: 403 },
    { name: 'a page of another origin', headers: () => ({ origin: 'http://evil.test' }), status: 403 },
    { name: 'a text/plain body, as a page of any origin may send without asking', headers: () => ({ 'content-type': 'text/plain;charset=UTF-8' }), status: 415 },
  ])('refuse $name and arm nothing', async ({ headers, status }) => {
    // The connection still goes to this server in every row; what changes is what the headers
    // claim.
    const reply = await fail(headers());
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(await armed()).toBe(false);
  });

  it("answer this server's own address, and its own page's origin, with no CORS header", async () => {
    const reply = await fail({ origin: standin.url });
    expect([reply.status, reply.headers['access-control-allow-origin']]).toEqual([200, undefined]);
    expect(await armed()).toBe(true);
  });

  it('answer no preflight, while the store routes do', async () => {
    // What a browser asks before a cross-origin POST of JSON. With no answer to it, a page
    // elsewhere cannot go on to send the real request.
    const ask = (path: string) => rawRequest(standin.url + path, { method: 'OPTIONS', headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' } });
    const [door, store] = [await ask('/__standin/reset'), await ask('/erp/login/store')];
    expect([door.status, door.headers['access-control-allow-origin']]).toEqual([404, undefined]);
    expect([store.status, store.headers['access-control-allow-origin']]).toEqual([204, '*']);
  });

  it('are absent unless the tests ask for them', async () => {
    // Same seed, but without testDoors.
    const plain = await createStandin({ seed: 42 });
    try {
      for (const path of ['/__standin/reset', '/__standin/fail', '/__standin/orders', '/__standin/photos', '/__standin/categories', '/__standin/opinions']) {
        const reply = await post(plain.url + path, { body: { storeId: STORES.seller } });
        expect([path, reply.status]).toEqual([path, 404]);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('stand-in serving a built app', () => {
  let dir: string;
  let served: Standin;

  beforeAll(async () => {
    // A fresh directory for a small imitation of a build, removed when the group is done.
    dir = await mkdtemp(join(tmpdir(), 'standin-app-'));
    await writeFile(join(dir, 'index.html'), '<html>the app</html>');
    await writeFile(join(dir, 'app.js'), 'console.log(1)');
    await mkdir(join(dir, 'assets'));
    // The hashed name and the two compressed copies beside it are what the caching and encoding
    // tests rely on; add.png has neither.
    await writeFile(join(dir, 'assets', 'start-Ab3_x-9Z.js'), HASHED_SCRIPT);
    await writeFile(join(dir, 'assets', 'start-Ab3_x-9Z.js.br'), brotliCompressSync(HASHED_SCRIPT));
    await writeFile(join(dir, 'assets', 'start-Ab3_x-9Z.js.gz'), gzipSync(HASHED_SCRIPT));
    await writeFile(join(dir, 'assets', 'add.png'), 'not hashed');
    served = await createStandin({ seed: 42, appDir: dir });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves from is deleted.
    await served.close();
    await rm(dir, { recursive: true, force: true });
  });

  // "/seller/home" is no file: it gets the index page, so that a screen inside the app can be
  // opened by its address.
  it.each([
    ['/', 200, '<html>the app</html>'],
    ['/app.js', 200, 'console.log(1)'],
    ['/seller/home', 200, '<html>the app</html>'],
  ])('GET %s', async (path, status, text) => {
    const response = await fetch(served.url + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  it.each([
    { accepts: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accepts: 'identity', encoding: undefined, decode: (bytes: Buffer) => bytes },
  ])('sends a built file as the browser accepts it ($accepts), saying so to caches', async ({ accepts, encoding, decode }) => {
    const reply = await rawRequest(`${served.url}/assets/start-Ab3_x-9Z.js`, { headers: { 'accept-encoding': accepts } });
    expect(reply.status).toBe(200);
    // For "identity" the header must be missing altogether.
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Without Vary, a shared cache could hand the Brotli copy to a client that accepts gzip alone.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.body).toString()).toBe(HASHED_SCRIPT);
  });

  // The hashed file may be kept for 31536000 seconds, which is 365 days, without asking again.
  // "no-cache" allows a copy but has it checked before use, and "no-store" allows none.
  it.each([
    { path: '/assets/start-Ab3_x-9Z.js', cache: 'public, max-age=31536000, immutable' },
    { path: '/assets/add.png', cache: 'no-cache' },
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/seller/home', cache: 'no-cache' },
    { path: '/config.json', cache: 'no-store' },
  ])('lets $path be kept: $cache', async ({ path, cache }) => {
    const reply = await rawRequest(served.url + path, { headers: { 'accept-encoding': 'br' } });
    expect([reply.status, reply.headers['cache-control']]).toEqual([200, cache]);
  });

  it('sends the whole policy on every file, naming this server for data, images and frames', async () => {
    const own = new URL(served.url).origin;
    for (const path of ['/', '/app.js', '/assets/start-Ab3_x-9Z.js', '/config.json']) {
      const policy = (await fetch(served.url + path)).headers.get('content-security-policy') ?? '';
      // Splits the policy into a map from directive name to its sources: "worker-src 'self'"
      // becomes the key "worker-src" with the value "'self'".
      const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
      // The path is put on both sides so that a failure names the file it came from. Further
      // directives are allowed.
      expect({ path, ...directives }).toMatchObject({
        path,
        'script-src': "'self' 'wasm-unsafe-eval'",
        'worker-src': "'self'",
        'connect-src': `'self' ${own}`,
        'img-src': `'self' ${own} blob:`,
        'frame-src': own,
        'frame-ancestors': "'none'",
      });
    }
  });

  it('does not answer unknown server paths with the app', async () => {
    // A GET on a path under "/erp/" must not fall back to the index page, or a caller would take
    // HTML for an answer.
    const response = await fetch(`${served.url}/erp/login/store`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('the app');
  });

  // Some lines may have no image, so the first with one is taken; like the product below, it is
  // read once the server is up.
  const firstLine = () => served.data.catalogue.lines.find((line) => line.image !== '')!;
  const firstProduct = () => served.data.catalogue.articles[0]!.entityId as number;

  it.each([
    { name: "a stock line's photo at the default endpoint", path: () => String(firstLine().image) },
    { name: "a product's photo at the test store's endpoint, with the month after it", path: () => `/store/${STORES.testAccount}/img/p${firstProduct()}.jpg?2026-12` },
    { name: "a product's thumbnail", path: () => `/img/p${firstProduct()}s.jpg` },
  ])('serves $name as a small picture, the same bytes each time', async ({ path }) => {
    const got = await fetch(served.url + path());
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await got.arrayBuffer());
    // Each pixel takes 3 bytes and each row starts with one filter byte, so a 2 by 2 picture would
    // hold 3 * 2 * 2 + 2 = 14.
    expect(picture(bytes)).toEqual({ width: PICTURE_WIDTH, height: PICTURE_HEIGHT, pixels: 3 * PICTURE_WIDTH * PICTURE_HEIGHT + PICTURE_HEIGHT });
    expect(new Uint8Array(await (await fetch(served.url + path())).arrayBuffer())).toEqual(bytes);
  });

  it('draws each path its own picture', () => {
    expect(picturePng('/img/s1.jpg')).not.toEqual(picturePng('/img/s2.jpg'));
  });

  it.each([
    { name: 'a photo no record names', path: '/img/nothing.jpg' },
    { name: 'a photo at the endpoint of a store of the default endpoint', path: () => `/store/${STORES.seller}/img/p${firstProduct()}.jpg` },
    { name: 'a photo at the endpoint of a store that does not exist', path: () => `/store/999/img/p${firstProduct()}.jpg` },
  ])('answers $name with a 404, never with the app', async ({ path }) => {
    const got = await fetch(served.url + (typeof path === 'string' ? path : path()));
    expect(got.status).toBe(404);
    expect(await got.text()).not.toContain('the app');
  });

  it('opens a shared order as a page of its own, what the seller typed shown as text', async () => {
    const store = storeById(served.data, STORES.testAccount)!;
    const quote = { incrementId: '100000001', company: '<b>Atelier</b>', firstname: '', lastname: '', total: 1000, shippingCost: 0, discount: 0, tax: 200, totalIncTax: 1200 };
    // The price is in hundredths: 500 shows as "5,00 €", after the 2 and the 1 of the pieces and
    // lots.
    const items = [{ sku: 'TS-302', colors: 'Rouge', sizes: 'M', pin: 2, lot: 1, price: 500 }];
    // Put straight into the store's data, so the page is tested without going through the
    // checkout.
    store.orders.push({ entityId: 1, incrementId: '100000001', ukey: 'k-1', uid: 'u-1', created: '2024-03-05 14:20:00', stateShip: 0, changed: false, quote, items, creditMemos: [] });
    try {
      const shared = await fetch(`${served.url}/erp/doc/sales/${STORES.testAccount}/k-1`);
      expect([shared.status, shared.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      const page = await shared.text();
      expect(page).toContain('Commande 100000001 - Boutique Test');
      expect(page).toContain('TS-302  Rouge M  2 x 1 x 5,00 €');
      expect(page).toContain('Client : &lt;b&gt;Atelier&lt;/b&gt;');
      expect(page).not.toContain('<b>');
      // Another store's key, or a key no order has, finds nothing.
      for (const path of [`/erp/doc/sales/${STORES.seller}/k-1`, `/erp/doc/sales/${STORES.testAccount}/k-2`]) {
        // Store 7 does not hold "k-1", so a key counts only together with its own store's number.
        const missing = await fetch(served.url + path);
        expect([missing.status, (await missing.text()).includes('Document introuvable')]).toEqual([404, true]);
      }
    } finally {
      // Emptied even after a failure, because the later tests of this group use the same server.
      store.orders.length = 0;
    }
  });

  it('serves config.json for itself', async () => {
    const got = await fetch(`${served.url}/config.json`);
    expect(got.headers.get('content-type')).toBe('application/json');
    const config: unknown = await got.json();
    const expected = standinConfig(served);
    if (!isJsonMap(config) || !isJsonMap(config.testAccount) || !isJsonMap(expected.testAccount)) throw new Error('bad config');
    // Compares the message alone and leaves the Date beside it out.
    expect(config.testAccount.Message).toEqual(expected.testAccount.Message);
    expect(config.defaultBaseUrl).toBe(served.url);
    // Signing in with the test account's token works against this very server.
    const signed = await post(`${served.url}/erp/login/store`, {
      bearer: token101(config),
      body: { token: token101(config), TolvuKOPUID: UID },
    });
    expect(response(signed)).toMatchObject({ Status: 'SUCCEEDED', Message: { storeId: 101 } });
  });
});

/**
 * Narrows the parsed configuration step by step and throws if a level is missing, so a bad
 * configuration does not show up as a refused sign-in.
 */
function token101(config: JsonMap): string {
  const test = config.testAccount;
  const message = isJsonMap(test) ? test.Message : undefined;
  if (!isJsonMap(message) || typeof message.token !== 'string') throw new Error('no test token');
  return message.token;
}

/** A PNG's size and how many bytes its pixel rows hold once inflated; throws when it is no PNG. */
function picture(bytes: Uint8Array): { width: number; height: number; pixels: number } {
  const png = Buffer.from(bytes);
  if (!png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) throw new Error('not a PNG');
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, its data and a 4-byte checksum, hence 12 plus the
  // length. The header chunk at 8 has 13 bytes of data, so the next one starts at 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // Keyed by type, so a second chunk of the same type would replace the first: the pixel data is
    // expected in a single IDAT.
    chunks.set(png.toString('latin1', at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  // The header's data opens with width and height, 4 bytes each, and inflateSync throws when the
  // pixel data is damaged.
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4), pixels: inflateSync(chunks.get('IDAT')!).length };
}
