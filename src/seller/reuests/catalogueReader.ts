// The page's side of reading a catalogue reply: the body goes to a worker of
// its own, which answers with one message: the verdict and, for a good reply,
// the text the store's insert takes. Without Worker (Node tests) the same
// reading runs in-process.
import type { TextReading } from '../../Tolvu';
import { readCatalogueBytes } from './catalogueReading';
import type { CatalogueReply, ReaderMessage, ReplyVerdict } from './catalogueReading';

export type { CatalogueReply, ReplyVerdict } from './catalogueReading';

/** The reply's reading; null when its body holds no envelope. Rejects when the worker fails. */
export function readCatalogue(reply: CatalogueReply, bytes: ArrayBuffer): Promise<TextReading<ReplyVerdict> | null> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => readCatalogueBytes(reply, bytes));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./catalogueWorker.ts', import.meta.url), { type: 'module' });
    const end = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = (event: MessageEvent<ReaderMessage>) => {
      const message = event.data;
      if ('done' in message) end(() => resolve(message.done));
      else end(() => reject(new Error(`catalogue reading failed: ${message.error}`)));
    };
    // A worker that cannot load or dies would otherwise leave the download waiting.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      end(() => reject(new Error(`catalogue worker failed: ${event.message || 'could not start'}`)));
    };
    // Handed over, not copied: the page has no use for the bytes any more.
    worker.postMessage({ reply, bytes }, [bytes]);
  });
}
