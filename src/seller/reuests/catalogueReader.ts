// The page's side of reading a catalogue reply: the body's chunks go, as they
// come, to a worker of its own, which posts the rows it reads straight to the
// store through `rows` and answers the page with one message, the reading.
// The worker is started with the request, so that it has loaded by the time
// the first bytes are in. Without Worker (Node tests) the same reading runs
// in-process.
import type { RowStreamMessage } from '../../platform/db';
import type { TextReading } from '../../Tolvu';
import { readCatalogueBytes, readPiece } from './catalogueReading';
import type { CatalogueReply, ReaderMessage, ReaderRequest } from './catalogueReading';
import { CatalogueStream } from './catalogueStream';
import type { StreamVerdict } from './catalogueStream';

export type { CatalogueReply } from './catalogueReading';
export type { StreamVerdict } from './catalogueStream';

export interface CatalogueReader {
  /** The rows read, for the store (`Database.insertStream`), ended once the reading is. */
  readonly rows: MessagePort;
  /** The body's next bytes; handed over, not to be read again. Settles once more may come. */
  push(chunk: Uint8Array): Promise<void> | void;
  /** A buffer for the body's next bytes: one the reading is done with where there is one. Where absent, chunks come in buffers of their own. */
  buffer?(): ArrayBuffer;
  /** The reply's reading; null when its body holds no envelope. Rejects when the worker fails. Once only. */
  end(): Promise<TextReading<StreamVerdict> | null>;
  /** Nothing more to read: the worker goes. */
  stop(): void;
  /** The store failed: the reading goes on to its end without waiting for it. */
  storeFailed(): void;
}

export function catalogueReader(reply: CatalogueReply): CatalogueReader {
  const channel = new MessageChannel();
  if (typeof Worker === 'undefined') return inProcess(reply, channel);
  const worker = new Worker(new URL('./catalogueWorker.ts', import.meta.url), { type: 'module' });
  // The helpers are started here with the request, beside the reader and not by it: a worker's own
  // workers load only while it is idle, and the reader is busy once the bytes come. The articles,
  // a fifth of the bytes, their reader reads alone as fast as the store takes them.
  const helpers = reply === 'lines' ? startHelpers() : [];
  const ports = helpers.map((helper, index) => {
    const pair = new MessageChannel();
    helper.postMessage(pair.port1, [pair.port1]);
    // A helper that cannot start or dies: the reader reads its batches itself.
    helper.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      worker.postMessage({ helperFailed: index } satisfies ReaderRequest);
    };
    return pair.port2;
  });
  worker.postMessage({ reply, helpers: ports, rows: channel.port1 } satisfies ReaderRequest, [...ports, channel.port1]);
  const end = () => {
    worker.terminate();
    for (const helper of helpers) helper.terminate();
  };
  // Bytes handed over and not yet taken by the reading; past the limit the next chunk waits.
  let ahead = 0;
  let room: (() => void) | null = null;
  let failure: Error | null = null;
  let waiting: { resolve: (reading: TextReading<StreamVerdict> | null) => void; reject: (error: Error) => void } | null = null;
  const fail = (error: Error) => {
    end();
    failure = error;
    room?.();
    room = null;
    waiting?.reject(error);
    waiting = null;
  };
  // The buffers the reading handed back, for the next bytes: a buffer of each chunk, collected only now and then
  // in the worker, held tens of megabytes of them at times.
  const spare: ArrayBuffer[] = [];
  worker.onmessage = (event: MessageEvent<ReaderMessage>) => {
    const message = event.data;
    if ('taken' in message) {
      for (const buffer of message.spent) if (buffer.byteLength === CHUNK_BYTES && spare.length < SPARE) spare.push(buffer);
      ahead -= message.taken;
      if (ahead < AHEAD_BYTES) {
        room?.();
        room = null;
      }
      return;
    }
    end();
    room?.();
    room = null;
    if ('done' in message) waiting?.resolve(message.done);
    else waiting?.reject(new Error(`catalogue reading failed: ${message.error}`));
    waiting = null;
  };
  // A worker that cannot load or dies would otherwise leave the download waiting.
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    fail(new Error(`catalogue worker failed: ${event.message || 'could not start'}`));
  };
  return {
    rows: channel.port2,
    push(chunk) {
      // Handed over, not copied: the page has no use for the bytes.
      const own = chunk.byteOffset === 0 ? chunk : chunk.slice();
      const buffer = own.buffer as ArrayBuffer;
      // Counted whole: what a buffer holds, it holds until the reading is done with it.
      ahead += buffer.byteLength;
      worker.postMessage({ chunk: buffer, length: own.length } satisfies ReaderRequest, [buffer]);
      // The rest of the body waits upstream (the browser's buffers, or the network's where the reply says no-store) rather than in this worker's memory.
      if (ahead < AHEAD_BYTES || failure) return;
      return new Promise<void>((resolve) => (room = resolve));
    },
    end() {
      if (failure) return Promise.reject(failure);
      return new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        worker.postMessage({ end: true } satisfies ReaderRequest);
      });
    },
    buffer: () => spare.pop() ?? new ArrayBuffer(CHUNK_BYTES),
    stop: end,
    storeFailed: () => worker.postMessage({ storeFailed: true } satisfies ReaderRequest),
  };
}

// The same reading on this thread, its rows through the same kind of port.
function inProcess(reply: CatalogueReply, channel: MessageChannel): CatalogueReader {
  const rows = channel.port1;
  const stream = new CatalogueStream(reply, {
    readBatch: (batch) => Promise.resolve().then(() => readPiece(reply, batch)),
    readWhole: (bytes) => Promise.resolve().then(() => readCatalogueBytes(reply, bytes)),
    rows: (packed) => rows.postMessage({ rows: packed } satisfies RowStreamMessage),
  });
  return {
    rows: channel.port2,
    push: (chunk) => stream.push(chunk),
    end: () => stream.end().finally(() => rows.postMessage({ end: true } satisfies RowStreamMessage)),
    stop: () => rows.close(),
    // Nothing waits for the store here.
    storeFailed: () => undefined,
  };
}

// Bytes of a body handed to the reading and not yet taken, at most: enough to keep its helpers busy.
const AHEAD_BYTES = 4 << 20;
// What a chunk is read into, and how many of the buffers handed back are kept.
const CHUNK_BYTES = 1 << 18;
const SPARE = AHEAD_BYTES / CHUNK_BYTES;
const HELPERS = 2;

// The lines' batches are read side by side by two helpers, where there is a core for each beside the page's and
// the store's: more made no download faster, and took cores and memory from the page, the readers and the store.
function startHelpers(): Worker[] {
  const count = Math.min(HELPERS, (navigator.hardwareConcurrency || 1) - 2);
  return Array.from({ length: Math.max(0, count) }, () => new Worker(new URL('./cataloguePieceWorker.ts', import.meta.url), { type: 'module' }));
}
