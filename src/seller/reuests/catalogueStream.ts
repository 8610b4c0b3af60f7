// Reading a catalogue reply while its bytes still come: the "Message" list is
// cut into batches of whole elements as the chunks arrive, each batch read
// (readPiece) as soon as it is whole, and its rows handed on to the store in
// order, so that the download, the reading and the storing run side by side
// and no whole body, text or list is ever held. The envelope around the list
// is judged at the end, as the whole reading judges it (readCatalogueText);
// until then the rows are only staged, and they are dropped unless the
// reading ends with every element read. Where the head of the reply is not
// one the cutting is sure of (the keys before "Message" hold more than plain
// values, "Message" is not a list), the body is kept and read whole at the end.
import { firstArticles } from '../../model/source/Art';
import type { PackedRows } from '../../platform/db';
import type { TextReading } from '../../Tolvu';
import { decodeJsonByKey } from '../../platform/json';
import { judgedEnvelope, messageListAt, pieceText } from './catalogueReading';
import type { CatalogueReply, ReplyVerdict } from './catalogueReading';

/** What a streamed reply came to: as `ReplyVerdict`, the rows having gone to the store as they were read. */
export type StreamVerdict = Exclude<ReplyVerdict, { kind: 'rows' }> | { kind: 'stored'; count: number; skipped: number };

export interface StreamReading {
  /** One batch of whole elements, the list's text between them without brackets: its verdict, or null when it is not UTF-8 or not JSON. */
  readBatch(batch: Uint8Array): Promise<ReplyVerdict | null>;
  /** The body, where it is read whole (readCatalogueBytes). */
  readWhole(bytes: ArrayBuffer): Promise<TextReading<ReplyVerdict> | null>;
  /** Rows read, in the list's order, for the store. */
  rows(rows: PackedRows): void;
  /** An array of `length` bytes for a batch, where the reading keeps buffers to reuse; the batch is its own once handed to `readBatch`. */
  newBatch?(length: number): Uint8Array;
  /** A chunk pushed whose bytes the stream holds no longer, all in the batches read: its buffer may be reused. */
  spent?(chunk: Uint8Array): void;
}

/** Bytes of elements a batch gathers before it is read: small enough to keep several readers busy early. */
export const BATCH_BYTES = 1 << 18;
// The envelope's keys before "Message" are looked for in this many bytes at most.
const HEAD = 4096;

/**
 * Where the elements of a JSON list end, fed its bytes after the "[" chunk by
 * chunk: the commas between elements and the closing bracket, wherever the
 * chunks were cut (inside a string, an escape or a nested value).
 */
export class ListSplitter {
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** The list's "]" was met. */
  closed = false;

  /**
   * Scans `bytes` from `from`; calls `comma` with the place of each comma
   * between two elements, and gives the place of the closing bracket, or -1.
   */
  scan(bytes: Uint8Array, from: number, comma: (at: number) => void): number {
    let { depth, inString } = this;
    // An escape cut off at the end of the last chunk takes this one's first byte.
    let at = this.escaped ? from + 1 : from;
    const end = bytes.length;
    for (;;) {
      if (inString) {
        while (at < end) {
          const byte = bytes[at++];
          if (byte === QUOTE) {
            inString = false;
            break;
          }
          if (byte === BACKSLASH) at++;
        }
        if (inString) break;
      }
      let closed = -1;
      while (at < end) {
        const byte = bytes[at++] as number;
        if (byte === QUOTE) {
          inString = true;
          break;
        }
        if (byte === 0x2c) {
          if (depth === 0) comma(at - 1);
        } else if (byte === 0x7b || byte === 0x5b) depth++;
        else if (byte === 0x7d || byte === 0x5d) {
          if (depth === 0) {
            closed = at - 1;
            break;
          }
          depth--;
        }
      }
      if (closed >= 0) {
        this.closed = true;
        this.depth = depth;
        this.inString = false;
        this.escaped = false;
        return closed;
      }
      if (at >= end) break;
    }
    this.depth = depth;
    this.inString = inString;
    // Past the end: the escape's character is the next chunk's first byte.
    this.escaped = at > end;
    return -1;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** One reply read as its chunks come: `push` each, then `end` for the reading. */
export class CatalogueStream {
  private state: 'head' | 'list' | 'tail' | 'whole' = 'head';
  // The bytes kept: the head until the list opens (or the whole body), then the batch being gathered, then the tail.
  private kept: Uint8Array[] = [];
  private keptBytes = 0;
  private headText = '';
  private readonly splitter = new ListSplitter();
  private batches = 0;
  // The chunk being cut into batches, spent only once cut.
  private cutting: Uint8Array | null = null;
  // Each batch's verdict taken in the list's order.
  private taken: Promise<void> = Promise.resolve();
  private notJson = false;
  private failed = 0;
  private tooLarge = 0;
  private count = 0;
  private skipped = 0;
  // The first article of each product id wins, across batches.
  private readonly firstOfEach = firstArticles();

  constructor(
    private readonly reply: CatalogueReply,
    private readonly reading: StreamReading,
    private readonly batchBytes = BATCH_BYTES,
  ) {}

  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    if (this.state === 'head') return this.head(chunk);
    if (this.state === 'list') return this.list(chunk, 0);
    this.keep(chunk);
  }

  /** The reading: null where the body holds no envelope (not UTF-8, not JSON, no "Response" map). */
  async end(): Promise<TextReading<StreamVerdict> | null> {
    if (this.state === 'head' || this.state === 'whole') return this.whole();
    await this.taken;
    if (this.state !== 'tail' || this.notJson) return null;
    const tail = pieceText(joined(this.kept, this.keptBytes));
    if (tail === null) return null;
    let body;
    try {
      body = decodeJsonByKey(`${this.headText}[]${tail}`);
    } catch {
      return null;
    }
    const judged = judgedEnvelope(this.reply, body);
    if (!judged) return null;
    if ('value' in judged) return { envelope: judged.envelope, value: stored(judged.value) };
    const { envelope } = judged;
    if (this.failed > 0) return { envelope, value: { kind: 'unreadable', failed: this.failed } };
    if (this.tooLarge > 0) return { envelope, value: { kind: 'tooLarge', count: this.tooLarge } };
    return { envelope, value: { kind: 'stored', count: this.count, skipped: this.skipped } };
  }

  private head(chunk: Uint8Array): void {
    this.keep(chunk);
    const bytes = joined(this.kept, this.keptBytes);
    // A byte order mark that opens the body is no part of its text, as for the whole reading (utf8Text); anywhere else it is a character.
    const mark = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
    if (bytes.length < 3 && [0xef, 0xbb].slice(0, bytes.length).every((byte, i) => bytes[i] === byte)) return;
    const text = pieceText(bytes.subarray(mark, HEAD), true);
    const listAt = text === null ? -1 : messageListAt(text);
    if (text === null || listAt < 0) {
      if (text === null || this.keptBytes >= HEAD) this.state = 'whole';
      return;
    }
    this.headText = text.slice(0, listAt);
    const open = mark + new TextEncoder().encode(this.headText).length;
    this.kept = [];
    this.keptBytes = 0;
    this.state = 'list';
    this.list(bytes, open + 1);
  }

  private list(chunk: Uint8Array, from: number): void {
    this.cutting = chunk;
    this.cut(chunk, from);
    this.cutting = null;
    if (!this.kept.some((part) => part.buffer === chunk.buffer)) this.reading.spent?.(chunk);
  }

  private cut(chunk: Uint8Array, from: number): void {
    let start = from;
    const close = this.splitter.scan(chunk, from, (at) => {
      if (this.keptBytes + at - start < this.batchBytes) return;
      this.keep(chunk.subarray(start, at));
      this.batch(true);
      start = at + 1;
    });
    if (close < 0) return this.keep(chunk.subarray(start));
    this.keep(chunk.subarray(start, close));
    this.batch(false);
    this.state = 'tail';
    this.keep(chunk.subarray(close + 1));
  }

  // The elements gathered go to be read; `more`: a comma follows them.
  private batch(more: boolean): void {
    const bytes = joined(this.kept, this.keptBytes, this.reading.newBatch);
    // Copied from the chunks kept, which are spent but for the one being cut; a chunk that is the batch itself goes with it.
    if (bytes !== this.kept[0]) for (const part of this.kept) if (part.buffer !== this.cutting?.buffer) this.reading.spent?.(part);
    this.kept = [];
    this.keptBytes = 0;
    const first = this.batches++ === 0;
    if (!bytes.some(notBlank)) {
      // Only an empty list has an empty batch: a blank between commas or before "]" is no element.
      if (!first || more) this.notJson = true;
      return;
    }
    const read = this.notJson || this.failed > 0 || this.tooLarge > 0 ? Promise.resolve(null) : this.reading.readBatch(bytes);
    // A failure is met in its turn, below.
    read.catch(() => undefined);
    this.taken = this.taken.then(async () => this.take(await read));
  }

  private take(verdict: ReplyVerdict | null): void {
    if (this.notJson) return;
    if (verdict === null) {
      // A batch not read for an earlier failure leaves the reply as that failure made it.
      if (this.failed === 0 && this.tooLarge === 0) this.notJson = true;
      return;
    }
    if (verdict.kind === 'unreadable') this.failed += verdict.failed;
    else if (verdict.kind === 'tooLarge') this.tooLarge += verdict.count;
    else if (verdict.kind === 'rows') {
      this.count += verdict.count;
      this.skipped += verdict.skipped;
      // Rows after a failure would be dropped with the rest: not sent.
      if (this.failed === 0 && this.tooLarge === 0) this.reading.rows(this.reply === 'articles' ? this.firstOfEach(verdict.rows) : verdict.rows);
    }
  }

  private async whole(): Promise<TextReading<StreamVerdict> | null> {
    const bytes = joined(this.kept, this.keptBytes);
    this.kept = [];
    const reading = await this.reading.readWhole(bytes.buffer as ArrayBuffer);
    if (!reading) return null;
    const { envelope, value } = reading;
    if (value.kind === 'rows') this.reading.rows(value.rows);
    return { envelope, value: stored(value) };
  }

  private keep(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this.kept.push(bytes);
    this.keptBytes += bytes.length;
  }
}

const stored = (verdict: ReplyVerdict): StreamVerdict =>
  verdict.kind === 'rows' ? { kind: 'stored', count: verdict.count, skipped: verdict.skipped } : verdict;

const notBlank = (byte: number) => byte !== 0x20 && byte !== 0x0a && byte !== 0x0d && byte !== 0x09;

// The parts as one array of their own (the one part itself when it fills its buffer).
function joined(parts: readonly Uint8Array[], length: number, made = (size: number): Uint8Array => new Uint8Array(size)): Uint8Array {
  const [only] = parts;
  if (parts.length === 1 && only && only.byteOffset === 0 && only.byteLength === only.buffer.byteLength) return only;
  const bytes = made(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
