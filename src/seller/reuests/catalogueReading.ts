// Reading the catalogue download's two replies: the text decoded with the app's
// codec, the envelope judged, every element read strictly. It runs in a worker
// (catalogueWorker.ts), where decoding and reading 25 MB of stock lines cannot
// hold up the page, and in-process where there is no worker (Node tests).
//
// The rows leave in chunks, as the values of the records; the other side makes
// the records again with `articlesFrom` and `linesFrom`. A JsonDecimal does not
// survive the trip between threads (it arrives as a plain {value}), so a stock
// line's "cmpx", "hex" or "tag" holding one travels as its JSON text instead.
import { ModelArt } from '../../model/ModelArt';
import { ModelStock } from '../../model/ModelStock';
import type { ListRead } from '../../model/listReader';
import type { AnyValue } from '../../model/record';
import type { TextReading } from '../../Tolvu';
import { JsonDecimal, decodeJson, encodeJson, isJsonMap } from '../../platform/json';
import type { JsonValue } from '../../platform/json';
import { succeeded } from '../../tolvu/envelope';
import { valueText } from '../../tolvu/numbers';

export type CatalogueReply = 'articles' | 'lines';

/** What one reply came to; the rows themselves went out in chunks. */
export type ReplyVerdict =
  | { kind: 'rows'; count: number }
  /** "Status" not "SUCCEEDED", or for the articles a "Code" that is not a whole number above 0; the server's text, if any. */
  | { kind: 'refused'; message: string }
  /** "Message" is not a list, or `failed` of its elements do not read. */
  | { kind: 'unreadable'; failed: number };

type Values<R extends abstract new (...args: never) => unknown> = ConstructorParameters<R>[0];
export type ArticleValues = Values<typeof ModelArt>;
export type LineValues = Values<typeof ModelStock>;

const JSON_KEYS = ['cmpx', 'hex', 'tag'] as const;
type JsonKey = (typeof JSON_KEYS)[number];

export type RowChunk =
  | { reply: 'articles'; rows: ArticleValues[] }
  | {
      reply: 'lines';
      rows: LineValues[];
      /** Values that hold a decimal somewhere, as JSON text; `index` is the row's place in this chunk. */
      exact: { index: number; key: JsonKey; json: string }[];
    };

// Small enough that taking one in on the page is a short task.
export const CHUNK_ROWS = 5000;

/**
 * Reads one reply's text. The rows go to `emit`, in order and in chunks,
 * before the verdict is given; none go out unless every element read. null:
 * the text holds no envelope (not JSON, or no "Response" map).
 */
export function readCatalogueText(reply: CatalogueReply, text: string, emit: (chunk: RowChunk) => void): TextReading<ReplyVerdict> | null {
  let body: JsonValue;
  try {
    body = decodeJson(text);
  } catch {
    return null;
  }
  const response = isJsonMap(body) ? body.Response : undefined;
  if (!isJsonMap(response)) return null;
  // The "Message" stays here: only the verdict and the rows cross over.
  const { Message: message, ...envelope } = response;
  const good = succeeded(response) && (reply === 'lines' || codeAboveZero(response.Code));
  if (!good) return { envelope, value: { kind: 'refused', message: typeof message === 'string' ? message : '' } };
  if (!Array.isArray(message)) return { envelope, value: { kind: 'unreadable', failed: 0 } };

  const read =
    reply === 'articles'
      ? inChunks(ModelArt.readCatalogue(message), (rows): RowChunk => ({ reply: 'articles', rows }))
      : inChunks(ModelStock.readLines(message), packLines);
  if (read.failed > 0) return { envelope, value: { kind: 'unreadable', failed: read.failed } };
  read.chunks.forEach((chunk) => emit(chunk));
  return { envelope, value: { kind: 'rows', count: read.count } };
}

function inChunks<T>(read: ListRead<T>, pack: (rows: T[]) => RowChunk): { failed: number; count: number; chunks: RowChunk[] } {
  const chunks: RowChunk[] = [];
  if (read.failed === 0) {
    for (let start = 0; start < read.items.length; start += CHUNK_ROWS) chunks.push(pack(read.items.slice(start, start + CHUNK_ROWS)));
  }
  return { failed: read.failed, count: read.items.length, chunks };
}

// "Code" in its text form must be a whole number above 0: 1 and "1" pass; 0, 1.0 and "one" do not.
function codeAboveZero(code: JsonValue | undefined): boolean {
  const text = valueText(code);
  return /^\s*[+-]?\d+\s*$/.test(text) && Number(text) > 0;
}

function packLines(lines: ModelStock[]): RowChunk {
  const exact: { index: number; key: JsonKey; json: string }[] = [];
  lines.forEach((line, index) => {
    for (const key of JSON_KEYS) {
      if (holdsDecimal(line[key])) exact.push({ index, key, json: encodeJson(line[key]) });
    }
  });
  return { reply: 'lines', rows: lines, exact };
}

function holdsDecimal(value: AnyValue): boolean {
  if (value instanceof JsonDecimal) return true;
  if (Array.isArray(value)) return value.some(holdsDecimal);
  return isJsonMap(value) && Object.values(value).some(holdsDecimal);
}

/** The articles of a chunk that crossed over. */
export function articlesFrom(rows: readonly ArticleValues[]): ModelArt[] {
  return rows.map((values) => new ModelArt(values));
}

/** The stock lines of a chunk that crossed over, with their decimals back. */
export function linesFrom(chunk: Extract<RowChunk, { reply: 'lines' }>): ModelStock[] {
  const lines = chunk.rows.map((values) => new ModelStock(values));
  for (const { index, key, json } of chunk.exact) {
    const line = lines[index];
    if (line) line[key] = decodeJson(json);
  }
  return lines;
}

/** To the worker: one reply's text. */
export interface ReaderRequest {
  reply: CatalogueReply;
  text: string;
}

/** From the worker: chunks of rows, then the reading (or the error that ended it). */
export type ReaderMessage = { chunk: RowChunk } | { done: TextReading<ReplyVerdict> | null } | { error: string };
