// Reading the catalogue download's two replies: the text decoded with the app's
// codec, the envelope judged, every element read strictly, and the records made
// into the JSON text their store's insert takes. It runs in a worker
// (catalogueWorker.ts), where decoding, reading and writing out 25 MB of stock
// lines cannot hold up the page, and in-process where there is no worker (Node
// tests). Only that text crosses back: the records never leave this side, so a
// JsonDecimal in them keeps its form (2.0 stays 2.0) in the text.
import { ModelArt } from '../../model/ModelArt';
import { ModelStock } from '../../model/ModelStock';
import type { ListRead } from '../../model/listReader';
import { articleRowsText } from '../../model/source/Art';
import { stockLineRowsText } from '../../model/source/TmpStock';
import type { TextReading } from '../../Tolvu';
import { decodeJsonByKey, isJsonMap } from '../../platform/json';
import type { JsonValue } from '../../platform/json';
import { succeeded } from '../../tolvu/envelope';
import { valueText } from '../../tolvu/numbers';

export type CatalogueReply = 'articles' | 'lines';

/** What one reply came to. */
export type ReplyVerdict =
  /**
   * `count` elements kept; `rows`, the text for `Art.stageFromText` or
   * `TmpStock.stageFromText`; `skipped`, the elements left out for a negative
   * price, quantity or pack size.
   */
  | { kind: 'rows'; count: number; rows: string; skipped: number }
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
  let body: JsonValue;
  try {
    body = decode(text);
  } catch {
    return null;
  }
  const response = isJsonMap(body) ? body.Response : undefined;
  if (!isJsonMap(response)) return null;
  // The "Message" stays here: only the verdict crosses over.
  const { Message: message, ...envelope } = response;
  const good = succeeded(response) && (reply === 'lines' || codeAboveZero(response.Code));
  if (!good) return { envelope, value: { kind: 'refused', message: typeof message === 'string' ? message : '' } };
  if (!Array.isArray(message)) return { envelope, value: { kind: 'unreadable', failed: 0 } };

  const read =
    reply === 'articles'
      ? judged(ModelArt.readCatalogue(message), ARTICLE_WHOLES, ARTICLE_AMOUNTS, articleRowsText)
      : judged(ModelStock.readLines(message), LINE_WHOLES, LINE_AMOUNTS, stockLineRowsText);
  return { envelope, value: read };
}

// The whole-number fields of each record, and those of them that say how much
// (prices, quantities, pack sizes): a negative one would make the cart count
// backwards (one pack of -6 at -50.00 comes to +300.00).
const ARTICLE_WHOLES = ['entityId', 'status', 'price', 'buying', 'price1', 'price2', 'price3', 'price4', 'unit', 'qty'] as const;
const ARTICLE_AMOUNTS = ['price', 'buying', 'price1', 'price2', 'price3', 'price4', 'qty'] as const;
const LINE_WHOLES = ['stockId', 'entityId', 'qty', 'lot', 'price'] as const;
const LINE_AMOUNTS = ['qty', 'lot', 'price'] as const;

function judged<T extends Record<K, number>, K extends string>(
  read: ListRead<T>,
  wholes: readonly K[],
  amounts: readonly K[],
  rowsText: (items: readonly T[]) => string,
): ReplyVerdict {
  if (read.failed > 0) return { kind: 'unreadable', failed: read.failed };
  // Past 2^53 the number read is no longer the one sent: stored, it would come back as another.
  const tooLarge = read.items.filter((item) => wholes.some((key) => !Number.isSafeInteger(item[key]))).length;
  if (tooLarge > 0) return { kind: 'tooLarge', count: tooLarge };
  const kept = read.items.filter((item) => amounts.every((key) => item[key] >= 0));
  return { kind: 'rows', count: kept.length, rows: rowsText(kept), skipped: read.items.length - kept.length };
}

// "Code" in its text form must be a whole number above 0: 1 and "1" pass; 0, 1.0 and "one" do not.
function codeAboveZero(code: JsonValue | undefined): boolean {
  const text = valueText(code);
  return /^\s*[+-]?\d+\s*$/.test(text) && Number(text) > 0;
}

/** To the worker: one reply's text. */
export interface ReaderRequest {
  reply: CatalogueReply;
  /** The reply's body, UTF-8, as it came. */
  bytes: ArrayBuffer;
}

/** Reads one reply's body: decoded here, so that a worker takes that too off the page. */
export function readCatalogueBytes(reply: CatalogueReply, bytes: ArrayBuffer): TextReading<ReplyVerdict> | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  return readCatalogueText(reply, text);
}

/** From the worker: the reading, or the error that ended it. */
export type ReaderMessage = { done: TextReading<ReplyVerdict> | null } | { error: string };
