// Reading the catalogue download's two replies: the text decoded with the app's
// codec, the envelope judged, every element read strictly, and the records made
// into the packed rows their store's insert takes. It runs in workers
// (catalogueWorker.ts, batch by batch as the bytes come: catalogueStream.ts),
// where decoding, reading and packing 100 MB of stock lines cannot hold up the
// page, and in-process where there is no worker (Node tests). Only those rows
// leave: the records never do, so a JsonDecimal in them keeps its form (2.0
// stays 2.0) in the texts made of it.
import { ModelArt } from '../../model/ModelArt';
import { ModelStock } from '../../model/ModelStock';
import type { ListRead } from '../../model/listReader';
import { articleRows, joinArticleRows } from '../../model/source/Art';
import { stockLineRows } from '../../model/source/TmpStock';
import { joinPacked, packedTransfer } from '../../platform/db';
import type { PackedRows } from '../../platform/db';
import type { TextReading } from '../../Tolvu';
import { decodeJsonByKey, isJsonMap } from '../../platform/json';
import type { JsonMap, JsonValue } from '../../platform/json';
import { succeeded } from '../../tolvu/envelope';
import { valueText } from '../../tolvu/numbers';
import type { StreamVerdict } from './catalogueStream';
import { articlesFromBytes, linesFromBytes } from './recordBytes';

export type CatalogueReply = 'articles' | 'lines';

/** What one reply came to. */
export type ReplyVerdict =
  /**
   * `count` elements kept; `rows`, the rows for `Art.stage` or
   * `TmpStock.stage`; `skipped`, the elements left out for a negative price,
   * quantity or pack size.
   */
  | { kind: 'rows'; count: number; rows: PackedRows; skipped: number }
  /** "Status" not "SUCCEEDED", or for the articles a "Code" that is not a whole number above 0; the server's text, if any. */
  | { kind: 'refused'; message: string }
  /** "Message" is not a list, or `failed` of its elements do not read. */
  | { kind: 'unreadable'; failed: number }
  /** `count` elements hold a whole number beyond 2^53, which a number of this device cannot keep exactly. */
  | { kind: 'tooLarge'; count: number };

/**
 * Reads one reply's text; rows only when every element read. null: the text
 * holds no envelope (not JSON, or no "Response" map). `decode`: by default the
 * engine's parser where it can (every record here is read by key).
 */
export function readCatalogueText(reply: CatalogueReply, text: string, decode: (text: string) => JsonValue = decodeJsonByKey): TextReading<ReplyVerdict> | null {
  const judged = judgedEnvelope(reply, decoded(text, decode));
  if (!judged || 'value' in judged) return judged;
  const { envelope, message } = judged;
  return { envelope, value: readList(reply, message) };
}

const decoded = (text: string, decode: (text: string) => JsonValue): JsonValue | undefined => {
  try {
    return decode(text);
  } catch {
    return undefined;
  }
};

// The envelope judged: null when there is none, the verdict when it settles the reply, else the "Message" list to read.
export function judgedEnvelope(reply: CatalogueReply, body: JsonValue | undefined): TextReading<ReplyVerdict> | { envelope: JsonMap; message: JsonValue[] } | null {
  const response = isJsonMap(body) ? body.Response : undefined;
  if (!isJsonMap(response)) return null;
  // The "Message" stays here: only the verdict crosses over.
  const { Message: message, ...envelope } = response;
  const good = succeeded(response) && (reply === 'lines' || codeAboveZero(response.Code));
  if (!good) return { envelope, value: { kind: 'refused', message: typeof message === 'string' ? message : '' } };
  if (!Array.isArray(message)) return { envelope, value: { kind: 'unreadable', failed: 0 } };
  return { envelope, message };
}

const readList = (reply: CatalogueReply, message: JsonValue[]): ReplyVerdict =>
  reply === 'articles'
    ? judgedList(ModelArt.readCatalogue(message), ARTICLE_WHOLES, ARTICLE_AMOUNTS, articleRows)
    : judgedList(ModelStock.readLines(message), LINE_WHOLES, LINE_AMOUNTS, stockLineRows);

// The pieces' rows as the whole list's: for the articles, the first of each product id across them.
const joinRows = (reply: CatalogueReply, parts: readonly PackedRows[]): PackedRows => (reply === 'articles' ? joinArticleRows(parts) : joinPacked(parts));

// The whole-number fields of each record, and those of them that say how much
// (prices, quantities, pack sizes): a negative one would make the cart count
// backwards (one pack of -6 at -50.00 comes to +300.00).
const ARTICLE_WHOLES = ['entityId', 'status', 'price', 'buying', 'price1', 'price2', 'price3', 'price4', 'unit', 'qty'] as const;
const ARTICLE_AMOUNTS = ['price', 'buying', 'price1', 'price2', 'price3', 'price4', 'qty'] as const;
const LINE_WHOLES = ['stockId', 'entityId', 'qty', 'lot', 'price'] as const;
const LINE_AMOUNTS = ['qty', 'lot', 'price'] as const;

function judgedList<T extends Record<K, number>, K extends string>(
  read: ListRead<T>,
  wholes: readonly K[],
  amounts: readonly K[],
  rowsOf: (items: readonly T[]) => PackedRows,
): ReplyVerdict {
  if (read.failed > 0) return { kind: 'unreadable', failed: read.failed };
  // Past 2^53 the number read is no longer the one sent: stored, it would come back as another.
  const tooLarge = read.items.filter((item) => wholes.some((key) => !Number.isSafeInteger(item[key]))).length;
  if (tooLarge > 0) return { kind: 'tooLarge', count: tooLarge };
  const kept = read.items.filter((item) => amounts.every((key) => item[key] >= 0));
  return { kind: 'rows', count: kept.length, rows: rowsOf(kept), skipped: read.items.length - kept.length };
}

// "Code" in its text form must be a whole number above 0: 1 and "1" pass; 0, 1.0 and "one" do not.
function codeAboveZero(code: JsonValue | undefined): boolean {
  const text = valueText(code);
  return /^\s*[+-]?\d+\s*$/.test(text) && Number(text) > 0;
}

/**
 * To the worker: first, as it starts, the reply it is for, the ports of its
 * helpers (cataloguePieceWorker.ts) and the port the rows go to; then the
 * reply's body chunk by chunk, then its end.
 */
export type ReaderRequest =
  | { reply: CatalogueReply; helpers: MessagePort[]; rows: MessagePort }
  | {
      /** The next bytes of the body, UTF-8, as they came: the first `length` bytes of `chunk`. */
      chunk: ArrayBuffer;
      length: number;
    }
  | { end: true }
  /** The page's word that this helper could not start or died. */
  | { helperFailed: number }
  /** The page's word that the store takes no more rows: the reading no longer waits for it. */
  | { storeFailed: true };

/** The body's text; null when it is not UTF-8. */
export function utf8Text(bytes: ArrayBuffer): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Reads one reply's body: decoded here, so that a worker takes that too off the page. */
export function readCatalogueBytes(reply: CatalogueReply, bytes: ArrayBuffer): TextReading<ReplyVerdict> | null {
  const text = utf8Text(bytes);
  return text === null ? null : readCatalogueText(reply, text);
}

/**
 * From the worker: bytes of the body it is done with, so that more may come,
 * with the chunks' buffers it no longer holds, handed back for the next
 * bytes; then the reading, or the error that ended it.
 */
export type ReaderMessage = { taken: number; spent: ArrayBuffer[] } | { done: TextReading<StreamVerdict> | null } | { error: string };

/** What posting a verdict hands over rather than copies: the rows' arrays. */
export function verdictTransfer(verdict: ReplyVerdict | null | undefined): ArrayBuffer[] {
  return verdict?.kind === 'rows' ? packedTransfer(verdict.rows) : [];
}

// A large reply read whole (one whose head the stream is not sure of) is read
// in pieces side by side (catalogueWorker.ts): its
// "Message" list cut between elements, each piece read as a list of its own,
// the verdicts put together in order. Every element is judged on its own
// (the record readers, judgedList and stockLineRows hold nothing from one to
// the next; articleRows keeps the first of each product id, which the
// articles' join keeps across the pieces), so the pieces come to what the
// whole list does. Wherever the cutting is unsure, the whole body is read as
// it is by readCatalogueBytes.

/** Below this many bytes a reply is read whole: the pieces would not pay for the workers. */
export const PIECES_FROM = 1 << 20;

/**
 * A reply's body cut into up to `count` pieces of its "Message" list,
 * each a run of whole elements, and the envelope's text with an empty
 * "Message"; null where it cannot be cut for sure. The cuts fall on ASCII
 * bytes, never inside a character, so each piece is decoded on its own.
 */
export function cutList(bytes: Uint8Array, count: number): { envelope: string; pieces: Uint8Array[] } | null {
  // Only the head is decoded here: the envelope's keys come before the list. Its last character may be cut short.
  const head = pieceText(bytes.subarray(0, HEAD), true);
  const listAt = head === null ? -1 : messageListAt(head);
  const open = head === null || listAt < 0 ? -1 : new TextEncoder().encode(head.slice(0, listAt)).length;
  const close = bytes.lastIndexOf(0x5d);
  if (head === null || open < 0 || bytes[open] !== 0x5b || close <= open) return null;
  const tail = pieceText(bytes.subarray(close + 1));
  if (tail === null || !endsPlainly(tail, 0)) return null;
  const pieces: Uint8Array[] = [];
  let from = open + 1;
  for (let i = 1; i < count; i++) {
    // Between two elements, or inside a string or a nested value: then the piece does not read, and the whole text is read instead.
    const cut = elementsEnd(bytes, Math.max(from, open + 1 + Math.floor(((close - open - 1) * i) / count)), close);
    if (cut < 0) break;
    pieces.push(bytes.subarray(from, cut + 1));
    from = cut + 2;
  }
  if (pieces.length === 0) return null;
  pieces.push(bytes.subarray(from, close));
  return { envelope: `${head.slice(0, listAt)}[]${tail}`, pieces };
}

const HEAD = 4096;

// A byte order mark is kept: inside the text it is a character, which the envelope's or a piece's decoding refuses as the whole text's does.
export function pieceText(bytes: Uint8Array, more = false): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes, { stream: more });
  } catch {
    return null;
  }
}

// The first "},{" from `from` on, before `before`: where it starts, or -1.
function elementsEnd(bytes: Uint8Array, from: number, before: number): number {
  for (let at = bytes.indexOf(0x7d, from); at >= 0 && at < before; at = bytes.indexOf(0x7d, at + 1)) {
    if (bytes[at + 1] === 0x2c && bytes[at + 2] === 0x7b) return at;
  }
  return -1;
}

// Only where the tokens end matters here: the envelope's own decoding judges the rest.
const OPEN = /\s*\{/y;
// A key without an escape, up to its value.
const KEY = /\s*"([^"\\]*)"\s*:\s*/y;
const PLAIN = /(?:"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)\s*/y;
const COMMA = /\s*,/y;
const ENDS = /\s*\}\s*\}\s*$/y;

function tokens(text: string, at: number) {
  return {
    take(pattern: RegExp): RegExpExecArray | null {
      pattern.lastIndex = at;
      const found = pattern.exec(text);
      if (found) at = pattern.lastIndex;
      return found;
    },
    at: () => at,
  };
}

// Where the "Message" list of "Response" opens, when the keys before it hold only plain values; -1 otherwise.
export function messageListAt(text: string): number {
  const { take, at } = tokens(text, 0);
  if (!take(OPEN)) return -1;
  let inResponse = false;
  for (;;) {
    const key = take(KEY)?.[1];
    if (key === undefined) return -1;
    if (!inResponse && key === 'Response') {
      if (!take(OPEN)) return -1;
      inResponse = true;
    } else if (inResponse && key === 'Message') return text.charCodeAt(at()) === 0x5b ? at() : -1;
    else if (!take(PLAIN) || !take(COMMA)) return -1;
  }
}

// After the list, the last keys of "Response" with plain values ("Date"), then the ends of "Response" and of the reply. A "Message" given
// again among them makes the envelope's decoding fail, as it does the whole text's.
function endsPlainly(text: string, from: number): boolean {
  const { take } = tokens(text, from);
  while (take(COMMA)) {
    const key = take(KEY)?.[1];
    if (key === undefined || !take(PLAIN)) return false;
  }
  return take(ENDS) !== null;
}

/** One piece of a reply's list, as `cutList` made it: its verdict, or null when it is not UTF-8 or does not read as a list. */
export function readPiece(reply: CatalogueReply, piece: Uint8Array): ReplyVerdict | null {
  return (reply === 'lines' ? linesFromBytes(piece) : articlesFromBytes(piece)) ?? readPieceText(reply, piece);
}

/** As `readPiece`, every piece through its text and the decoder. */
export function readPieceText(reply: CatalogueReply, piece: Uint8Array, decode: (text: string) => JsonValue = decodeJsonByKey): ReplyVerdict | null {
  const text = pieceText(piece);
  const list = text === null ? null : decoded(`[${text}]`, decode);
  return Array.isArray(list) ? readList(reply, list) : null;
}

/**
 * Reads a reply's body as `readCatalogueBytes` does, its list cut into up to
 * `count` pieces read by `readPieces` (by default in turn, here); the whole
 * body is read instead when it cannot be cut or a piece does not read.
 */
export async function readInPieces(
  reply: CatalogueReply,
  bytes: ArrayBuffer,
  count: number,
  readPieces: (pieces: Uint8Array[]) => Promise<(ReplyVerdict | null)[]> = (pieces) => Promise.resolve(pieces.map((piece) => readPiece(reply, piece))),
  decode: (text: string) => JsonValue = decodeJsonByKey,
): Promise<TextReading<ReplyVerdict> | null> {
  const whole = () => {
    const text = utf8Text(bytes);
    return text === null ? null : readCatalogueText(reply, text, decode);
  };
  const cut = count > 1 ? cutList(new Uint8Array(bytes), count) : null;
  if (!cut) return whole();
  const judged = judgedEnvelope(reply, decoded(cut.envelope, decode));
  // A refusal or no envelope is left to the whole reading, which also judges whether the list is JSON at all.
  if (!judged || 'value' in judged || judged.message.length > 0) return whole();
  const verdicts = await readPieces(cut.pieces);
  const read = verdicts.every((verdict) => verdict !== null) ? merged(reply, verdicts) : null;
  return read ? { envelope: judged.envelope, value: read } : whole();
}

// The pieces' verdicts as the whole list's: a failure first, then a number too large, then the rows in order.
function merged(reply: CatalogueReply, verdicts: readonly ReplyVerdict[]): ReplyVerdict | null {
  let failed = 0;
  let tooLarge = 0;
  let count = 0;
  let skipped = 0;
  const rows: PackedRows[] = [];
  for (const verdict of verdicts) {
    if (verdict.kind === 'unreadable') failed += verdict.failed;
    else if (verdict.kind === 'tooLarge') tooLarge += verdict.count;
    else if (verdict.kind === 'rows') {
      count += verdict.count;
      skipped += verdict.skipped;
      rows.push(verdict.rows);
    } else return null;
  }
  if (failed > 0) return { kind: 'unreadable', failed };
  if (tooLarge > 0) return { kind: 'tooLarge', count: tooLarge };
  return { kind: 'rows', count, rows: joinRows(reply, rows), skipped };
}

/**
 * To a helper of the reading worker, through its port: one piece of a reply's
 * list, its first `length` bytes of `piece`, handed over, with buffers of rows
 * stored since for it to copy rows into.
 */
export interface PieceRequest {
  reply: CatalogueReply;
  piece: ArrayBuffer;
  length: number;
  rows: ArrayBuffer[];
}

/**
 * Back from the helper: that it has started, or a piece's verdict (null: it
 * does not read) or the error that ended it, with the piece's buffer handed
 * back for the next.
 */
export type PieceMessage = { ready: true } | (({ done: ReplyVerdict | null } | { error: string }) & { piece: ArrayBuffer });
