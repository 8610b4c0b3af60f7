// The application class: the app-wide state through class-level fields, and the handle
// through which a page reaches requests, the native bridge and the helpers.
// A page keeps its own instance and sets `context` to its page handle, so that
// alerts and the forced sign-out know which page they belong to.
import { appState, type PictureFile } from './appState';
import { Uc } from './model/source/Uc';
import type { ModelCheckout } from './model/ModelCheckout';
import type { ModelClient } from './model/ModelClient';
import type { ModelClientAddr } from './model/ModelClientAddr';
import type { ModelNameValue } from './model/ModelNameValue';
import type { ModelNewStock } from './model/ModelNewStock';
import type { ModelProduct } from './model/ModelProduct';
import type { ModelSales } from './model/ModelSales';
import type { ModelSecurity } from './model/ModelSecurity';
import type { ModelStore } from './model/ModelStore';
import type { PageHandle } from './nav/NavStack';
import { addressOn, addressOnServers } from './platform/address';
import { getNativeChannel } from './platform/native/currentChannel';
import { httpRequest, httpRequestChunks } from './platform/http';
import type { HttpReply, HttpStatus } from './platform/http';
import { encodeJson } from './platform/json';
import type { JsonMap } from './platform/json';
import { endsSession, envelopeOf, get4143 } from './tolvu/envelope';
import type { Delivery, ReadRules, ReplyEnvelope } from './tolvu/envelope';
import { logout99 } from './tolvu/logout99';
import * as numbers from './tolvu/numbers';
import { pageHelpers } from './tolvu/pageHelpers';
import type { PageHelpers } from './tolvu/pageHelpers';
import { settings } from './tolvu/settings';

type NumberHelpers = Omit<typeof numbers, 'FormatError' | 'valueText'>;

/** What a reader made of a reply's text: the reply's envelope ("Message" may be left out) and its own result. */
export interface TextReading<T> {
  envelope: ReplyEnvelope;
  value: T;
}

/** Where `postJsonStream` hands a reply's body, as it comes. */
export interface ChunkReader<T> {
  /** Settles once the next chunk may come. */
  push(chunk: Uint8Array): Promise<void> | void;
  /** The body is in: what it came to; null when it holds no envelope. */
  end(): Promise<TextReading<T> | null>;
  /** The body will not be ended: a failure, or a reply that failed the checks. */
  stop(): void;
  /** Where the reader keeps the buffers it is done with: one for the next chunk (`HttpRequest.buffer`). */
  buffer?(): ArrayBuffer;
}

/** The answer of `postJsonStream`: no value with the local failure envelope. */
export interface ReadReply<T> {
  envelope: ReplyEnvelope;
  value?: T;
}

export type { PictureFile } from './appState';

const strictRead: ReadRules = { anyStatus: false, anyContentType: false };
const lenientRead: ReadRules = { anyStatus: true, anyContentType: true };

// The number and page helpers are mixed into the prototype (below), so every
// page reaches them through its own instance without one wrapper per helper.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Tolvu extends NumberHelpers, PageHelpers {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Tolvu {
  // The app-wide values, kept in `appState` so that models and stores can read them too.
  static get store(): ModelStore {
    return appState.store;
  }
  static set store(store: ModelStore) {
    appState.store = store;
  }

  static get modelSecurity(): ModelSecurity {
    return appState.modelSecurity;
  }
  static set modelSecurity(modelSecurity: ModelSecurity) {
    appState.modelSecurity = modelSecurity;
  }

  static get modelSales(): ModelSales {
    return appState.modelSales;
  }
  static set modelSales(modelSales: ModelSales) {
    appState.modelSales = modelSales;
  }

  static get modelProduct(): ModelProduct {
    return appState.modelProduct;
  }
  static set modelProduct(modelProduct: ModelProduct) {
    appState.modelProduct = modelProduct;
  }

  static get modelNewStock(): ModelNewStock {
    return appState.modelNewStock;
  }
  static set modelNewStock(modelNewStock: ModelNewStock) {
    appState.modelNewStock = modelNewStock;
  }

  static get client(): ModelClient {
    return appState.client;
  }
  static set client(client: ModelClient) {
    appState.client = client;
  }

  static get addr(): ModelClientAddr {
    return appState.addr;
  }
  static set addr(addr: ModelClientAddr) {
    appState.addr = addr;
  }

  static get nameValue(): ModelNameValue {
    return appState.nameValue;
  }
  static set nameValue(nameValue: ModelNameValue) {
    appState.nameValue = nameValue;
  }

  static get checkout(): ModelCheckout {
    return appState.checkout;
  }
  static set checkout(checkout: ModelCheckout) {
    appState.checkout = checkout;
  }

  static get file(): PictureFile | null {
    return appState.file;
  }
  static set file(file: PictureFile | null) {
    appState.file = file;
  }

  static get language(): string {
    return appState.language;
  }
  static set language(language: string) {
    appState.language = language;
  }

  static get today(): string {
    return appState.today;
  }
  static set today(today: string) {
    appState.today = today;
  }

  static get uid(): string {
    return appState.uid;
  }
  static set uid(uid: string) {
    appState.uid = uid;
  }

  static get reload(): boolean {
    return appState.reload;
  }
  static set reload(reload: boolean) {
    appState.reload = reload;
  }

  static get reloadList(): boolean {
    return appState.reloadList;
  }
  static set reloadList(reloadList: boolean) {
    appState.reloadList = reloadList;
  }

  private static _instance: Tolvu | undefined;

  /** The page that owns this instance; null for the shared instance. */
  context: PageHandle | null = null;

  static getInstance(): Tolvu {
    if (!Tolvu._instance) Tolvu._instance = new Tolvu();
    return Tolvu._instance;
  }

  static toInt = numbers.toInt;
  static toDouble = numbers.toDouble;

  // ---- server requests

  /** The connected store's server followed by the path; throws AddressError for a path that would leave that server. */
  getUrl(path: string): string {
    return addressOn(this.storeBase(), path);
  }

  private storeBase(): string {
    const { storeId } = Tolvu.store;
    const s = settings();
    return storeId < 101 ? s.defaultBaseUrl : `${s.storeBaseUrlPrefix}${storeId}${s.storeBaseUrlSuffix}`;
  }

  /** An absolute address from a reply (a document), kept only on the store's or the default server's origin; else null. */
  serverAddress(url: string): string | null {
    return addressOnServers(url, [this.storeBase(), settings().defaultBaseUrl]);
  }

  /** The default server followed by the path; throws AddressError as `getUrl` does. */
  getShareUrl(path: string): string {
    return addressOn(settings().defaultBaseUrl, path);
  }

  /** The store's address of an image path from a reply; an empty text (no image) for a path that would leave the store's server. */
  remoteImage(path: string): string {
    try {
      return this.getUrl(path);
    } catch {
      return '';
    }
  }

  token(): string {
    return Tolvu.store.token;
  }

  get4143(): ReplyEnvelope {
    return get4143();
  }

  /**
   * The main road: posts the map as JSON with the device id and the bearer
   * token (the map's own "token" text when it has one). Always settles with an
   * envelope: the server's "Response", or the local failure envelope.
   */
  async postJson(path: string, map: JsonMap): Promise<ReplyEnvelope> {
    const delivery = await this.postJsonDelivery(path, map);
    return (delivery.sent && delivery.reply) || get4143();
  }

  /**
   * The main road for a request the server must not act on twice (an order):
   * as `postJson`, but a request that never left is told apart from one that
   * went out with no answer that reads.
   */
  async postJsonDelivery(path: string, map: JsonMap): Promise<Delivery> {
    if (!(await deviceIdKnown())) return { sent: false };
    return { sent: true, reply: await this.exchange(path, strictRead, this.jsonRequest(map)) };
  }

  /**
   * The main road for a reply too large to decode on this thread, or to hold
   * whole: the request, headers, time-out and checks of `postJson`, but the
   * body's bytes go to `reader` undecoded, chunk by chunk as they come (it may
   * hand them to a worker), instead of this thread's codec; a reply that fails
   * the checks reaches it not at all. Its `end` gives the envelope it found
   * with what it made of the reply, or null when the body holds no envelope;
   * its `stop` is told when it will not be asked to end. Wherever `postJson`
   * would give the local failure envelope this gives it too, with no value;
   * 99999 ends the session as there. `onBytes` is told how much of the body has come.
   */
  async postJsonStream<T>(path: string, map: JsonMap, reader: ChunkReader<T>, onBytes?: (received: number, length: number | null) => void): Promise<ReadReply<T>> {
    let reading: TextReading<T> | null = null;
    let ended = false;
    try {
      if (await deviceIdKnown()) {
        let taken = false;
        await httpRequestChunks(
          this.getUrl(path),
          { ...this.jsonRequest(map), timeoutMs: settings().requestTimeoutMs, ...(onBytes ? { onBytes } : {}), ...(reader.buffer ? { buffer: reader.buffer.bind(reader) } : {}) },
          (reply) => (taken = isStrictJsonReply(reply)),
          (chunk) => reader.push(chunk),
        );
        ended = taken;
        if (taken) reading = await reader.end();
      }
    } catch {
      reading = null;
    } finally {
      if (!ended) reader.stop();
    }
    if (!reading) return { envelope: get4143() };
    this.checkUser(reading.envelope);
    return reading;
  }

  // The bearer is the map's own "token" text when it has one, else the store's.
  private jsonRequest(map: JsonMap): { headers: Record<string, string>; body: string } {
    const bearer = typeof map.token === 'string' ? map.token : this.token();
    map.TolvuKOPUID = Tolvu.uid;
    return { headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` }, body: encodeJson(map) };
  }

  /** The second road: the store's token alone as bearer; the body is read whatever the HTTP status. */
  async httpPost(path: string, map: JsonMap): Promise<ReplyEnvelope> {
    if (!(await deviceIdKnown())) return get4143();
    map.TolvuKOPUID = Tolvu.uid;
    const reply = await this.exchange(path, lenientRead, {
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${this.token()}` },
      body: encodeJson(map),
    });
    return reply ?? get4143();
  }

  /** A photo upload: a multipart form with "file" and "json"; no device id. */
  async uploadImage(path: string, map: JsonMap, file: PictureFile): Promise<ReplyEnvelope> {
    const delivery = await this.uploadImageDelivery(path, map, file);
    return (delivery.sent && delivery.reply) || get4143();
  }

  /** A photo upload the server must not take twice: one that went out with no answer that reads is told apart. */
  async uploadImageDelivery(path: string, map: JsonMap, file: PictureFile): Promise<Delivery> {
    const form = new FormData();
    const name = file.name.slice(file.name.lastIndexOf('/') + 1);
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), name);
    form.append('json', encodeJson(map));
    const reply = await this.exchange(path, strictRead, {
      headers: { authorization: `Bearer ${this.token()}` },
      body: form,
    });
    return { sent: true, reply };
  }

  // Null when no envelope came back that reads.
  private async exchange(path: string, rules: ReadRules, request: { headers: Record<string, string>; body: string | FormData }): Promise<ReplyEnvelope | null> {
    let reply: HttpReply;
    try {
      reply = await httpRequest(this.getUrl(path), { ...request, timeoutMs: settings().requestTimeoutMs });
    } catch {
      return null;
    }
    const envelope = envelopeOf(reply, rules);
    if (envelope) this.checkUser(envelope);
    return envelope;
  }

  // ---- end of the session

  /** A reply with the integer "Code" 99999 ends the session of this instance's page. */
  checkUser(reply: ReplyEnvelope): void {
    if (endsSession(reply)) this.logout99();
  }

  /** The forced sign-out; does nothing on an instance without a page. */
  logout99(): void {
    if (!this.context) return;
    void logout99(this);
  }

  // ---- native bridge

  /** Calls a native method with the map as JSON text; rejects when the native side fails or has no such method. */
  toSystem(method: string, map: JsonMap): Promise<string> {
    return getNativeChannel().invoke(method, this.encode(map));
  }

  encode(map: JsonMap): string {
    return encodeJson(map);
  }
}

Object.assign(Tolvu.prototype, numbers, pageHelpers);

// What `envelopeOf` checks under strictRead before it decodes.
function isStrictJsonReply(reply: HttpStatus): boolean {
  return reply.status >= 200 && reply.status <= 299 && /^application\/json\b/i.test(reply.contentType.trim());
}

// Shared by overlapping callers, so the first start makes one identifier only.
async function deviceIdKnown(): Promise<boolean> {
  try {
    return await new Uc().get();
  } catch {
    return false;
  }
}
