// The page's side of reading a catalogue reply: the body goes to a worker of
// its own, which answers with one message: the verdict and, for a good reply,
// the text the store's insert takes. The worker is started with the request,
// so that it has loaded by the time the body is in. Without Worker (Node
// tests) the same reading runs in-process.
import type { TextReading } from '../../Tolvu';
import { readCatalogueBytes } from './catalogueReading';
import type { CatalogueReply, ReaderMessage, ReplyVerdict } from './catalogueReading';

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
  let failure: Error | null = null;
  let waiting: { resolve: (reading: TextReading<ReplyVerdict> | null) => void; reject: (error: Error) => void } | null = null;
  const fail = (error: Error) => {
    worker.terminate();
    failure = error;
    waiting?.reject(error);
    waiting = null;
  };
  worker.onmessage = (event: MessageEvent<ReaderMessage>) => {
    const message = event.data;
    worker.terminate();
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
        worker.postMessage({ reply, bytes }, [bytes]);
      });
    },
    stop: () => worker.terminate(),
  };
}
