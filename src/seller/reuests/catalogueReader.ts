// The page's side of reading a catalogue reply: the text goes to a worker of
// its own, and the records come back chunk by chunk, each a short task here.
// Without Worker (Node tests) the same reading runs in-process, and its chunks
// still make the trip through structuredClone, so the tests cover what crosses.
import type { ModelArt } from '../../model/ModelArt';
import type { ModelStock } from '../../model/ModelStock';
import type { TextReading } from '../../Tolvu';
import { articlesFrom, linesFrom, readCatalogueText } from './catalogueReading';
import type { CatalogueReply, ReaderMessage, ReplyVerdict, RowChunk } from './catalogueReading';

export type { ReplyVerdict } from './catalogueReading';

/** A reply read: the verdict, and the records when it is "rows". */
export interface CatalogueRead<T> {
  verdict: ReplyVerdict;
  rows: T[];
}

/** The articles reply; null when its text holds no envelope. Rejects when the worker fails. */
export function readArticles(text: string): Promise<TextReading<CatalogueRead<ModelArt>> | null> {
  const rows: ModelArt[] = [];
  return read('articles', text, (chunk) => {
    if (chunk.reply === 'articles') rows.push(...articlesFrom(chunk.rows));
  }).then((reading) => reading && { envelope: reading.envelope, value: { verdict: reading.value, rows } });
}

/** The stock-lines reply; as `readArticles`. */
export function readLines(text: string): Promise<TextReading<CatalogueRead<ModelStock>> | null> {
  const rows: ModelStock[] = [];
  return read('lines', text, (chunk) => {
    if (chunk.reply === 'lines') rows.push(...linesFrom(chunk));
  }).then((reading) => reading && { envelope: reading.envelope, value: { verdict: reading.value, rows } });
}

type Reading = TextReading<ReplyVerdict> | null;

function read(reply: CatalogueReply, text: string, take: (chunk: RowChunk) => void): Promise<Reading> {
  if (typeof Worker === 'undefined') {
    return Promise.resolve().then(() => readCatalogueText(reply, text, (chunk) => take(structuredClone(chunk))));
  }
  return new Promise<Reading>((resolve, reject) => {
    const worker = new Worker(new URL('./catalogueWorker.ts', import.meta.url), { type: 'module' });
    const end = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = (event: MessageEvent<ReaderMessage>) => {
      const message = event.data;
      try {
        if ('chunk' in message) take(message.chunk);
        else if ('done' in message) end(() => resolve(message.done));
        else end(() => reject(new Error(`catalogue reading failed: ${message.error}`)));
      } catch (error) {
        end(() => reject(error instanceof Error ? error : new Error(String(error))));
      }
    };
    // A worker that cannot load or dies would otherwise leave the download waiting.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      end(() => reject(new Error(`catalogue worker failed: ${event.message || 'could not start'}`)));
    };
    worker.postMessage({ reply, text });
  });
}
