// @vitest-environment node
// The request road against the stand-in server over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Standin } from '../standin/server';
import type { FaultMode, FaultOptions } from '../standin/faults';
import type { RouteModule } from '../standin/route';
import { STORES } from '../standin/seed';
import { Tolvu } from './Tolvu';
import { ModelStore } from './model/ModelStore';
import { Uc } from './model/source/Uc';
import { dec, decodeJson, isJsonMap } from './platform/json';
import type { JsonMap, JsonValue } from './platform/json';
import type { ChunkReader, TextReading } from './Tolvu';
import { get4143 } from './tolvu/envelope';
import type { ReplyEnvelope } from './tolvu/envelope';
import { setSettings } from './tolvu/settings';
import { standinForTests } from './test/standin';

/**
 * The envelope senders make up themselves when no usable reply came; the tests compare against it
 * in full.
 */
const failure = get4143();
/**
 * Filled by the upload route below and emptied before each test, so a test sees only its own
 * uploads.
 */
let uploads: { name: string; type: string; size: number; body: unknown }[] = [];

// Test-only paths: an echo of the body, a photo upload.
const testRoutes: RouteModule = (route) => {
  // Returns the body as received, so the reply's Message shows exactly what the client sent, the
  // added device id included.
  route('/erp/test/echo', {}, ({ body }) => body);
  route('/erp/test/upload', { upload: true }, ({ body, file }) => {
    uploads.push({ name: file!.name, type: file!.type, size: file!.bytes.length, body });
    return 'stored';
  });
};

const fixture = standinForTests([testRoutes]);
let standin: Standin;

beforeEach(() => {
  standin = fixture.server;
  uploads = [];
  // Default connection of each test; a test that needs another store connects again or replaces
  // Tolvu.store.
  fixture.connect(STORES.seller);
});
afterEach(() => vi.restoreAllMocks());

describe('addresses', () => {
  // The limit lies between 100 and 101: up to 100 a store uses the default address, and from 101
  // on its id is set between prefix and suffix, so 101 gives the host s101.shop.test.
  it.each([
    { storeId: 0, url: 'http://default.test/erp/login/index' },
    { storeId: 100, url: 'http://default.test/erp/login/index' },
    { storeId: 101, url: 'https://s101.shop.test/erp/login/index' },
  ])('store $storeId posts to $url', ({ storeId, url }) => {
    setSettings({ defaultBaseUrl: 'http://default.test', storeBaseUrlPrefix: 'https://s', storeBaseUrlSuffix: '.shop.test' });
    Tolvu.store = new ModelStore({ ...ModelStore.init(), storeId });
    const app = new Tolvu();
    expect(app.getUrl('/erp/login/index')).toBe(url);
    // Share links stay on the default address, for store 101 as well.
    expect(app.getShareUrl('/erp/doc/sales/')).toBe('http://default.test/erp/doc/sales/');
  });

  // Only a plain absolute path may be joined to the store's address. A leading "@" would turn the
  // store's host into the user part of the address, and a leading "//" or a full address names
  // another host. Such paths give an empty text, as does one with "..".
  it.each([
    { path: '/img/s1.jpg', image: 'https://s101.shop.test/img/s1.jpg' },
    { path: '@evil.test/x.jpg', image: '' },
    { path: '//evil.test/x.jpg', image: '' },
    { path: 'http://evil.test/x.jpg', image: '' },
    { path: '/img/../x.jpg', image: '' },
  ])('the image path $path of store 101 gives "$image"', ({ path, image }) => {
    setSettings({ defaultBaseUrl: 'http://default.test', storeBaseUrlPrefix: 'https://s', storeBaseUrlSuffix: '.shop.test' });
    Tolvu.store = new ModelStore({ ...ModelStore.init(), storeId: 101 });
    expect(new Tolvu().remoteImage(path)).toBe(image);
  });
});

/**
 * The four ways of sending a JSON map; the shared cases below run against each of them.
 */
type SenderName = 'postJson' | 'postJsonDelivery' | 'postJsonStream' | 'httpPost';

/**
 * What a caller learns: the envelope it is handed, the local failure envelope,
 * or, from the delivery road alone, a request that went out with no reply that
 * reads ("lost") or never left ("unsent").
 */
type Seen = ReplyEnvelope | 'failure' | 'lost' | 'unsent';

/**
 * Compares by JSON text, so key order counts as well as the values.
 */
const isFailure = (reply: ReplyEnvelope) => JSON.stringify(reply) === JSON.stringify(failure);

// A reader as a worker would be: the bytes decoded elsewhere, the envelope and its "Message" handed back.
const readTexts: string[] = [];
// A reader of the body as it comes: the chunks kept, the whole text read at the end.
const reader = (): ChunkReader<JsonValue> => {
  const chunks: Uint8Array[] = [];
  return {
    // The copy is needed because a sender may reuse the chunk's buffer after push() returns.
    push: (chunk) => void chunks.push(chunk.slice()),
    end: () => read(chunks),
    stop: () => undefined,
  };
};
/**
 * Joins the chunks into text and splits the envelope from its Message. Each call is noted in
 * readTexts, which lets tests count how often a reply reached the end of reading.
 */
async function read(chunks: Uint8Array[]): Promise<TextReading<JsonValue> | null> {
  const decoder = new TextDecoder();
  // Stream mode carries a character cut between two chunks over to the next one; the last decode()
  // flushes what remains.
  const text = chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode();
  readTexts.push(text);
  const decoded = decodeJson(text);
  // Null tells the sender that the text holds no envelope; it then answers with the local failure
  // envelope.
  if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) return null;
  const { Message: message, ...envelope } = decoded.Response;
  return { envelope, value: message ?? null };
}

/**
 * Hides the differing return shapes of the senders behind one result, so that one table of cases
 * fits them all.
 */
interface Sender {
  send(app: Tolvu, path: string, body: JsonMap): Promise<Seen>;
  contentType: string;
  /** The main road's bearer is the map's own "token" text when it has one; the second road's is always the store's. */
  mapToken: boolean;
}

const SENDERS: Record<SenderName, Sender> = {
  postJson: {
    send: async (app, path, body) => {
      const reply = await app.postJson(path, body);
      return isFailure(reply) ? 'failure' : reply;
    },
    contentType: 'application/json',
    mapToken: true,
  },
  postJsonDelivery: {
    send: async (app, path, body) => {
      const delivery = await app.postJsonDelivery(path, body);
      // "unsent" means the request never left, so repeating it cannot duplicate anything on the
      // server; "lost" leaves open whether the server acted on it.
      return delivery.sent ? (delivery.reply ?? 'lost') : 'unsent';
    },
    contentType: 'application/json',
    mapToken: true,
  },
  postJsonStream: {
    send: async (app, path, body) => {
      const got = await app.postJsonStream(path, body, reader());
      // A result without a value holds an envelope only, so there is no Message to put back.
      if (!('value' in got)) return isFailure(got.envelope) ? 'failure' : got.envelope;
      // Puts the Message back into the envelope, giving the shape the other senders return.
      return { ...got.envelope, Message: got.value ?? null };
    },
    contentType: 'application/json',
    mapToken: true,
  },
  httpPost: {
    send: async (app, path, body) => {
      const reply = await app.httpPost(path, body);
      return isFailure(reply) ? 'failure' : reply;
    },
    contentType: 'application/json; charset=UTF-8',
    mapToken: false,
  },
};
const SENDER_NAMES = Object.keys(SENDERS) as SenderName[];

const ECHO_PATH = '/erp/test/echo';
// The server's envelope, whatever else it holds (its "Date").
const answer = (envelope: ReplyEnvelope): Seen => expect.objectContaining(envelope) as ReplyEnvelope;
/**
 * Only the outer envelope may hold extra fields; the Message itself must match, with the device id
 * the sender added.
 */
const echoed = (body: JsonMap) => answer({ Status: 'SUCCEEDED', Code: 0, Message: { ...body, TolvuKOPUID: 'device-0001' } });
/**
 * Any refusal code other than 99999 will do here, as that one also ends the session.
 */
const REFUSAL = { Status: 'FAILED', Code: 4006, Message: 'Non' };
/**
 * Both sources must be empty: the id held in memory and the one Uc would fetch.
 */
const noDeviceId = () => {
  Tolvu.uid = '';
  vi.spyOn(Uc.prototype, 'get').mockResolvedValue(false);
};

interface SendCase {
  name: string;
  arrange: () => void;
  /** What each sender's caller learns: `others` for every sender not named. */
  seen: Partial<Record<SenderName, Seen>> & { others: Seen };
  /** Requests the server saw; one unless told. */
  requests?: number;
}

/**
 * Returns a function instead of acting at once: the case table is built before beforeEach has set
 * standin, so the fault may only be placed when the test runs.
 */
const fault = (mode: FaultMode, options: FaultOptions = {}) => () => standin.control.failNext(ECHO_PATH, mode, options);
// A reply that does not read: the delivery road tells it went out; the second road reads an HTTP error's body.
const unread = { others: 'failure', postJsonDelivery: 'lost' } as const;

/**
 * One row per way a request can end. Each sender is compared with its own entry in seen, else with
 * others. For an HTTP error, postJson gives "failure", postJsonDelivery "lost", and httpPost the
 * echoed body.
 */
const SEND_CASES: SendCase[] = [
  { name: 'a good reply is handed over', arrange: () => undefined, seen: { others: echoed({ n: 1, w: dec(2) }) } },
  { name: 'a refusal is handed over as the server sent it', arrange: fault('envelope', { envelope: REFUSAL }), seen: { others: answer(REFUSAL) } },
  {
    name: 'a token the server does not know is refused as the server says',
    arrange: () => {
      // Copies the store and changes only the token, so the request still goes to the same
      // address.
      Tolvu.store = new ModelStore({ ...Tolvu.store, token: 'not-a-store' });
    },
    seen: { others: answer({ Status: 'FAILED', Code: 99999, Message: 'Session terminée, veuillez vous reconnecter' }) },
  },
  { name: 'an HTTP error', arrange: fault('http500'), seen: { ...unread, httpPost: echoed({ n: 1, w: dec(2) }) } },
  { name: 'a reply that is no JSON', arrange: fault('notJson'), seen: unread },
  { name: 'JSON without an envelope', arrange: fault('noResponse'), seen: unread },
  { name: 'a JSON body cut short', arrange: fault('notJsonBody200'), seen: unread },
  { name: 'no reply within the time-out', arrange: () => fixture.noAnswer(ECHO_PATH), seen: unread },
  { name: 'the connection lost before the reply', arrange: fault('lostReply'), seen: unread },
  { name: 'the reply cut halfway', arrange: fault('cutReply'), seen: unread },
  {
    name: 'nothing listens',
    // The server sees no request, yet the delivery road reports "lost", not "unsent": a failed
    // connection is treated as a request that may have gone out.
    arrange: () => setSettings({ defaultBaseUrl: 'http://127.0.0.1:9' }),
    seen: unread,
    requests: 0,
  },
  { name: 'no device id: nothing is sent', arrange: noDeviceId, seen: { others: 'failure', postJsonDelivery: 'unsent' }, requests: 0 },
];

describe.each(SENDER_NAMES)('%s', (name) => {
  const sender = SENDERS[name];
  beforeEach(() => {
    readTexts.length = 0;
  });

  it.each(SEND_CASES)('$name', async ({ arrange, seen, requests = 1 }) => {
    arrange();
    // The promise must resolve in each case; a sender that rejects fails the test, whatever the
    // error. The decimal in the map checks that such a number survives the round trip.
    await expect(sender.send(new Tolvu(), ECHO_PATH, { n: 1, w: dec(2) })).resolves.toEqual(seen[name] ?? seen.others);
    expect(standin.control.requests).toHaveLength(requests);
  });

  it('sends the map as JSON with the device id, and the store token as bearer', async () => {
    await sender.send(new Tolvu(), ECHO_PATH, { n: 1 });
    const sent = standin.control.requests.at(-1)!;
    expect(sent.headers['content-type']).toBe(sender.contentType);
    expect(sent.headers.authorization).toBe(`Bearer ${fixture.token(STORES.seller)}`);
    // An exact comparison: the device id is the only thing added to the map.
    expect(sent.body).toEqual({ n: 1, TolvuKOPUID: 'device-0001' });
  });

  it(sender.mapToken ? "takes the map's own token as bearer and still sends it in the body" : "keeps the store's token as bearer whatever the map holds", async () => {
    // The token of a different store, so that the two possible bearers can be told apart.
    const scanned = fixture.token(STORES.testAccount);
    await sender.send(new Tolvu(), '/erp/login/store', { token: scanned });
    const sent = standin.control.requests.at(-1)!;
    expect(sent.headers.authorization).toBe(`Bearer ${sender.mapToken ? scanned : fixture.token(STORES.seller)}`);
    expect(sent.body).toEqual({ token: scanned, TolvuKOPUID: 'device-0001' });
  });

  it("goes to a store's own address from store id 101 on", async () => {
    fixture.connect(STORES.testAccount);
    await sender.send(new Tolvu(), ECHO_PATH, {});
    // The endpoint tells which store's address took the request, which the path alone does not
    // show.
    expect(standin.control.requests.at(-1)!.endpoint).toBe(101);
  });

  it('a 99999 reply ends the session before the caller has it', async () => {
    const order: string[] = [];
    const app = new Tolvu();
    vi.spyOn(app, 'logout99').mockImplementation(() => void order.push('logout'));
    standin.control.failNext(ECHO_PATH, 'code99999');
    const seen = await sender.send(app, ECHO_PATH, {});
    order.push(`reply ${typeof seen === 'string' ? seen : String(seen.Code)}`);
    expect(order).toEqual(['logout', 'reply 99999']);
  });
});

describe('the end of the session', () => {
  // The check goes by type as well as value: text or a decimal with the same digits must leave the
  // session alone.
  it.each([
    { name: 'the integer 99999 signs out', code: 99999, signsOut: 1 },
    { name: 'the text "99999" does not', code: '99999', signsOut: 0 },
    { name: 'the decimal 99999.0 does not', code: dec(99999), signsOut: 0 },
  ])('$name', ({ code, signsOut }) => {
    const app = new Tolvu();
    const logout = vi.spyOn(app, 'logout99').mockImplementation(() => undefined);
    app.checkUser({ Status: 'FAILED', Code: code, Message: '' });
    expect(logout).toHaveBeenCalledTimes(signsOut);
  });
});

describe('postJsonStream', () => {
  beforeEach(() => {
    readTexts.length = 0;
  });

  // The count is of finished reads, not of chunks pushed. With 0 the sender rejected the reply
  // without calling end(); with 1 the text was read to its end and only then found unusable. The
  // caller gets the same failure envelope either way.
  it.each([
    { name: 'an HTTP error', arrange: fault('http500'), reads: 0 },
    { name: 'a reply that is no JSON', arrange: fault('notJson'), reads: 0 },
    { name: 'no reply within the time-out', arrange: () => fixture.noAnswer(ECHO_PATH), reads: 0 },
    { name: 'JSON without an envelope', arrange: fault('noResponse'), reads: 1 },
    { name: 'a JSON body cut short', arrange: fault('notJsonBody200'), reads: 1 },
  ])('hands the reader only a reply that passes the checks: $name reaches it $reads time(s)', async ({ arrange, reads }) => {
    arrange();
    await expect(new Tolvu().postJsonStream(ECHO_PATH, {}, reader())).resolves.toEqual({ envelope: failure });
    expect(readTexts).toHaveLength(reads);
  });

  // Checks the contract for lent buffers: the sender asks buffer() for room, fills it from offset
  // 0, hands it to push(), and must not count on its content afterwards.
  it('reads the body into the buffers its reader gives, each chunk from the start of one, a buffer given again once taken', async () => {
    const SIZE = 64;
    const spare: ArrayBuffer[] = [];
    let made = 0;
    const shapes = new Set<string>();
    const base = reader();
    const reusing: ChunkReader<JsonValue> = {
      ...base,
      push(chunk) {
        // Notes offset and buffer size, so a chunk placed further into a buffer, or in a buffer of
        // the sender's own making, adds a second shape to the set.
        shapes.add(`${chunk.byteOffset}/${chunk.buffer.byteLength}`);
        // Must come before the overwriting below, as this call takes the copy from which the text
        // is later built.
        void base.push(chunk);
        // Taken: what is left in the buffer is no longer the body's.
        new Uint8Array(chunk.buffer).fill(0x7b);
        // Back in the pool, ready for the next call of buffer().
        spare.push(chunk.buffer as ArrayBuffer);
      },
      // Makes a buffer only when the pool is empty. If the sender asked for a second one before
      // pushing the first, made would reach 2.
      buffer: () => spare.pop() ?? (made++, new ArrayBuffer(SIZE)),
    };
    // Each pair of characters takes 2 + 3 bytes in UTF-8, so 200 pairs make 1000 bytes. At 64
    // bytes a buffer that needs at least 16 chunks, and a character can fall across the edge of
    // two.
    const body = { note: 'é“'.repeat(200) };
    const got = await new Tolvu().postJsonStream(ECHO_PATH, body, reusing);
    // The echo also brings back the device id, so the first value can equal body only if the
    // sender wrote the id into the very map it was given.
    expect([got.value, [...shapes], made]).toEqual([body, [`0/${SIZE}`], 1]);
  });

  it('gives the local failure envelope when the reader fails', async () => {
    // Only end() fails here, after the chunks were taken normally; the rejection must become an
    // envelope and not reach the caller.
    const broken = { ...reader(), end: () => Promise.reject(new Error('worker gone')) };
    await expect(new Tolvu().postJsonStream(ECHO_PATH, {}, broken)).resolves.toEqual({ envelope: failure });
  });
});

describe('uploadImage', () => {
  // A Blob with a full device path as its name, so the test can show that the folders are cut off
  // before sending.
  const photo = Object.assign(new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/jpeg' }), {
    name: '/data/camera/IMG_0001.jpg',
  });

  it('sends "file" under its base name and "json" as text, without a device id', async () => {
    const reply = await new Tolvu().uploadImage('/erp/test/upload', { id: 5 }, photo);
    expect(reply).toMatchObject({ Status: 'SUCCEEDED', Message: 'stored' });
    // The part goes out as plain bytes, whatever type the Blob states, and its size of 5 matches
    // the bytes above. The map arrives with no device id, unlike with the JSON senders.
    expect(uploads).toEqual([{ name: 'IMG_0001.jpg', type: 'application/octet-stream', size: 5, body: { id: 5 } }]);
  });

  it.each([{ mode: 'http500' as const }, { mode: 'noResponse' as const }])('gives the local failure envelope on $mode', async ({ mode }) => {
    // Aimed at the upload path, as a fault set on the echo path would not touch this request.
    standin.control.failNext('/erp/test/upload', mode);
    await expect(new Tolvu().uploadImage('/erp/test/upload', {}, photo)).resolves.toEqual(failure);
  });
});
