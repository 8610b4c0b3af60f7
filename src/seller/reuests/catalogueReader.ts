// The page's side of reading a catalogue reply: the body goes to a worker of
// its own, which answers with one message: the verdict and, for a good reply,
// the rows the store's insert takes. The worker is started with the request,
// so that it has loaded by the time the body is in. Without Worker (Node
// tests) the same reading runs in-process.
import type { TextReading } from '../../Tolvu';
import { readCatalogueBytes } from './catalogueReading';
import type { CatalogueReply, ReaderMessage, ReaderRequest, ReplyVerdict } from './catalogueReading';

export type { CatalogueReply, ReplyVerdict } from './catalogueReading';

export interface CatalogueReader {
  /** The reply's reading; null when its body holds no envelope. Rejects when the worker fails. Once only. */
  read(bytes: ArrayBuffer): Promise<TextReading<ReplyVerdict> | null>;
  /** No body to read after all: the worker goes. */
  stop(): void;
}

export function catalogueReader(reply: CatalogueReply): CatalogueReader {
  if (typeof Worker === 'undefined') return { read: (bytes) => Promise.resolve().then(() => readCatalogueBytes(reply, bytes)), stop: () => undefined };
  const worker = new Worker(new URL('./catalogueWorker.ts', import.meta.url), { type: 'module' });
  // The helpers are started here with the request, beside the reader and not by it: a worker's own
  // workers load only while it is idle, and the reader is busy from the moment the body is in.
  const helpers = startHelpers(reply);
  const ports = helpers.map((helper, index) => {
    const channel = new MessageChannel();
    helper.postMessage(channel.port1, [channel.port1]);
    // A helper that cannot start or dies: the reader reads the whole body rather than wait for its piece.
    helper.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      worker.postMessage({ helperFailed: index } satisfies ReaderRequest);
    };
    return channel.port2;
  });
  worker.postMessage({ reply, helpers: ports } satisfies ReaderRequest, ports);
  const end = () => {
    worker.terminate();
    for (const helper of helpers) helper.terminate();
  };
  let failure: Error | null = null;
  let waiting: { resolve: (reading: TextReading<ReplyVerdict> | null) => void; reject: (error: Error) => void } | null = null;
  const fail = (error: Error) => {
    end();
    failure = error;
    waiting?.reject(error);
    waiting = null;
  };
  worker.onmessage = (event: MessageEvent<ReaderMessage>) => {
    const message = event.data;
    end();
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
    read(bytes) {
      if (failure) return Promise.reject(failure);
      return new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        // Handed over, not copied: the page has no use for the bytes any more.
        worker.postMessage({ reply, bytes } satisfies ReaderRequest, [bytes]);
      });
    },
    stop: end,
  };
}

// A large reply is read in pieces (catalogueReading.ts): one for each core but one (the page's), up to four for the
// lines and two for the articles, a fifth of their size, the reader reading one of them itself; more pay little for
// the workers they start.
function startHelpers(reply: CatalogueReply): Worker[] {
  const pieces = Math.min(reply === 'lines' ? 4 : 2, (navigator.hardwareConcurrency || 1) - 1);
  return Array.from({ length: Math.max(0, pieces - 1) }, () => new Worker(new URL('./cataloguePieceWorker.ts', import.meta.url), { type: 'module' }));
}
