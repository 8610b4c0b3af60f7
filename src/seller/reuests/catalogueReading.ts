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
import { decodeJson, isJsonMap } from '../../platform/json';
import type { JsonValue } from '../../platform/json';
import { succeeded } from '../../tolvu/envelope';
import { valueText } from '../../tolvu/numbers';

export type CatalogueReply = 'articles' | 'lines';

/** What one reply came to. */
export type ReplyVerdict =
  /** `count` elements read; `rows`, the text for `Art.initFromText` or `TmpStock.initFromText`. */
  | { kind: 'rows'; count: number; rows: string }
  /** "Status" not "SUCCEEDED", or for the articles a "Code" that is not a whole number above 0; the server's text, if any. */
  | { kind: 'refused'; message: string }
  /** "Message" is not a list, or `failed` of its elements do not read. */
  | { kind: 'unreadable'; failed: number };

/** Reads one reply's text; rows only when every element read. null: the text holds no envelope (not JSON, or no "Response" map). */
export function readCatalogueText(reply: CatalogueReply, text: string): TextReading<ReplyVerdict> | null {
  let body: JsonValue;
  try {
    body = decodeJson(text);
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

  const read = reply === 'articles' ? withText(ModelArt.readCatalogue(message), articleRowsText) : withText(ModelStock.readLines(message), stockLineRowsText);
  return { envelope, value: read };
}

function withText<T>(read: ListRead<T>, rowsText: (items: readonly T[]) => string): ReplyVerdict {
  if (read.failed > 0) return { kind: 'unreadable', failed: read.failed };
  return { kind: 'rows', count: read.items.length, rows: rowsText(read.items) };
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
