// Every "/erp/" path goes through one dispatcher that does what a real shop
// server checks (body, device id, store bearer, manager token) before the
// handler runs, so handlers only deal with their own request.
import { encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import type { PdfShelf } from './pdf';
import { nowSeconds } from './records';
import type { StandinAccount, StandinData, StandinStore } from './seed';

export const CODES = {
  ok: 0,
  notJson: 4000,
  deviceId: 4001,
  unknownStoreToken: 4002,
  manage: 4003,
  unknownPath: 4004,
  wrongPassword: 4005,
  badRequest: 4006,
  notFound: 4007,
  serverError: 5000,
  sessionEnded: 99999,
} as const;

/** The refusal of a path no route serves; the dispatcher adds the path. */
export const UNKNOWN_PATH = 'Adresse inconnue';

/** What a path the store does not serve is answered, as HTTP 404. */
export function unknownPath(path: string): Refusal {
  return new Refusal(CODES.unknownPath, `${UNKNOWN_PATH} : ${path}`, 404);
}

/** Thrown by a handler (or the checks) to answer with a FAILED envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** HTTP status of the reply; a real server answers 200 for refusals. */
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export interface Envelope extends JsonMap {
  Status: 'SUCCEEDED' | 'FAILED';
  Code: number;
  Message: JsonValue;
  Date: number;
}

export function envelope(status: Envelope['Status'], code: number, message: JsonValue): Envelope {
  return { Status: status, Code: code, Message: message, Date: nowSeconds() };
}

/** JSON text written into a reply as it is. */
export class EncodedJson {
  private encoded: Buffer | undefined;
  constructor(readonly text: string) {}
  /** The text in UTF-8, made once: 100 MB of it take longer to encode than to send. */
  get bytes(): Buffer {
    this.encoded ??= Buffer.from(this.text, 'utf8');
    return this.encoded;
  }
}

const encodedLists = new WeakMap<object, EncodedJson>();

/**
 * The list's JSON text, made at its first request only: encoding 100,000 stock
 * lines takes longer than a real server needs to answer. Only for lists that
 * never change (frozen ones).
 */
export function encodedOnce(list: readonly JsonValue[]): EncodedJson {
  let encoded = encodedLists.get(list);
  if (!encoded) {
    encoded = new EncodedJson(encodeJson(list));
    encodedLists.set(list, encoded);
  }
  return encoded;
}

/** A success answered with a "Code" other than 0, or with a "Message" already encoded. */
export class Answer {
  constructor(
    readonly message: JsonValue | EncodedJson,
    readonly code: number = CODES.ok,
  ) {}
}

export interface RouteOptions {
  /** Body "manage" must be the token of an account of the store. */
  manage?: boolean;
  /** Body "mng_auth" must be the token of a manager (role 1) account of the store. */
  mngAuth?: boolean;
  /**
   * The default endpoint serves this path for every store, not only ids up to 100,
   * and an unknown bearer is an ordinary refusal rather than the end of the session.
   */
  anyStore?: boolean;
  /** A photo upload: a multipart form whose "json" part is the body; it carries no device id. */
  upload?: boolean;
  /** With `anyStore`: the bearer may also be a seller (role 2) account's token, which stands for its store. */
  sellerBearer?: boolean;
}

export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface RouteContext {
  store: StandinStore;
  /** The account named by "manage" or "mng_auth", on routes that ask for it. */
  account?: StandinAccount;
  body: JsonMap;
  /** The address's query ("?id=310"), as a real server hands it to its handler. */
  query: URLSearchParams;
  data: StandinData;
  /** The uploaded picture, on upload routes. */
  file?: UploadedFile;
  /** Makes a PDF document and gives its absolute address on this server. */
  pdfs: PdfShelf;
}

export type Handler = (ctx: RouteContext) => JsonValue | Answer | Promise<JsonValue | Answer>;
export type RouteFn = (path: string, options: RouteOptions, handler: Handler) => void;
/** A file under routes/ exports one of these and adds its paths through `route`. */
export type RouteModule = (route: RouteFn) => void;

/** Highest store id served at the default endpoint. */
export const DEFAULT_ENDPOINT_MAX_STORE = 100;

export interface ErpRequest {
  /** null for the default endpoint, else the store id of "/store/:id". */
  endpoint: number | null;
  path: string;
  /** What followed "?" in the address. */
  query: URLSearchParams;
  authorization: string | undefined;
  /** The decoded body; undefined when it was not JSON. */
  body: JsonValue | undefined;
  file?: UploadedFile;
}

interface Route {
  options: RouteOptions;
  handler: Handler;
}

export interface Dispatched {
  httpStatus: number;
  envelope: Envelope;
  /** "Message" as JSON text, when the handler gave it so; the envelope then holds null in its place. */
  encodedMessage?: EncodedJson;
}

/**
 * The reply body of a dispatched request, in UTF-8, in its parts: an encoded
 * "Message" put in as it is, without a text or a copy of the whole reply made
 * at each request.
 */
export function replyBytes({ envelope: reply, encodedMessage }: Dispatched): Buffer[] {
  const text = encodeJson({ Response: reply });
  if (encodedMessage === undefined) return [Buffer.from(text, 'utf8')];
  // "Status" and "Code" come first and cannot hold this text.
  const at = text.indexOf('"Message":null') + '"Message":'.length;
  return [Buffer.from(text.slice(0, at), 'utf8'), encodedMessage.bytes, Buffer.from(text.slice(at + 'null'.length), 'utf8')];
}

export class RouteTable {
  private readonly routes = new Map<string, Route>();

  constructor(
    private readonly data: StandinData,
    private readonly pdfs: PdfShelf,
  ) {}

  readonly route: RouteFn = (path, options, handler) => {
    if (!path.startsWith('/erp/')) throw new Error(`route ${path}: paths begin with /erp/`);
    if (this.routes.has(path)) throw new Error(`route ${path} is already defined`);
    this.routes.set(path, { options, handler });
  };

  has(path: string): boolean {
    return this.routes.has(path);
  }

  /** Answers one request; the HTTP status goes with the envelope. */
  async dispatch(req: ErpRequest): Promise<Dispatched> {
    try {
      const answer = await this.run(req);
      if (!(answer instanceof Answer)) return { httpStatus: 200, envelope: envelope('SUCCEEDED', CODES.ok, answer) };
      const { message, code } = answer;
      if (!(message instanceof EncodedJson)) return { httpStatus: 200, envelope: envelope('SUCCEEDED', code, message) };
      return { httpStatus: 200, envelope: envelope('SUCCEEDED', code, null), encodedMessage: message };
    } catch (error) {
      if (error instanceof Refusal) {
        return { httpStatus: error.httpStatus, envelope: envelope('FAILED', error.code, error.message) };
      }
      // A handler bug: say so in the reply and on the console, but never echo the request.
      console.error(`stand-in: ${req.path} failed:`, error);
      return { httpStatus: 200, envelope: envelope('FAILED', CODES.serverError, 'Erreur interne du serveur') };
    }
  }

  private async run(req: ErpRequest): Promise<JsonValue | Answer> {
    const route = this.routes.get(req.path);
    if (!route) throw unknownPath(req.path);
    const body = req.body;
    if (!isJsonMap(body)) throw new Refusal(CODES.notJson, 'Requête invalide : le corps doit être un objet JSON');
    const uid = body.TolvuKOPUID;
    if (!route.options.upload && (typeof uid !== 'string' || uid.length < 6)) {
      throw new Refusal(CODES.deviceId, "Requête invalide : identifiant d'appareil absent ou invalide");
    }
    if (route.options.upload && !req.file) throw new Refusal(CODES.badRequest, 'Requête invalide : fichier absent');

    const token = bearer(req.authorization);
    const served = token === undefined ? [] : this.served(req.endpoint, route.options);
    const store = served.find((s) => s.token === token) ?? (route.options.sellerBearer ? served.find((s) => s.accounts.some((a) => a.role === 2 && a.token === token)) : undefined);
    if (!store) {
      if (route.options.anyStore) throw new Refusal(CODES.unknownStoreToken, 'Code de connexion inconnu');
      throw new Refusal(CODES.sessionEnded, 'Session terminée, veuillez vous reconnecter');
    }

    let account: StandinAccount | undefined;
    if (route.options.manage) {
      const manage = body.manage;
      account = typeof manage === 'string' ? store.accounts.find((a) => a.token === manage) : undefined;
      if (!account) throw new Refusal(CODES.manage, 'Compte non autorisé');
    }
    if (route.options.mngAuth) {
      const auth = body.mng_auth;
      account = typeof auth === 'string' && auth !== '' ? store.accounts.find((a) => a.role === 1 && a.token === auth) : undefined;
      if (!account) throw new Refusal(CODES.manage, 'Compte non autorisé');
    }
    return route.handler({ store, body, query: req.query, data: this.data, pdfs: this.pdfs, ...(account ? { account } : {}), ...(req.file ? { file: req.file } : {}) });
  }

  /** The stores whose requests this endpoint answers for a route. */
  private served(endpoint: number | null, options: RouteOptions): StandinStore[] {
    const stores = this.data.stores;
    if (endpoint === null) {
      return options.anyStore ? stores : stores.filter((s) => s.storeId <= DEFAULT_ENDPOINT_MAX_STORE);
    }
    if (endpoint <= DEFAULT_ENDPOINT_MAX_STORE) return [];
    return stores.filter((s) => s.storeId === endpoint);
  }
}

function bearer(header: string | undefined): string | undefined {
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  return match?.[1];
}
