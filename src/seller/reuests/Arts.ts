// The catalogue download of the seller app: every sellable article into the
// article store ("/erp/products/arts" into `Art`), every stock line into the
// stock-line store ("/erp/stocks/sync" into `TmpStock`), in one run that the
// back-office menu starts under its busy overlay:
//
//   mask(true);
//   const outcome = await new Arts(tolvu).get();
//   mask(false);
//   if (outcome.ok) showCount(outcome.count); else showError(outcome);
//
// Both replies are downloaded and read before either store is touched (the
// two requests go out together), and the stores are replaced, articles then
// stock lines, only when both are good. A time-out, the local failure 4143, a
// refusal, a "Message" that is not a list or one element that does not read
// leaves both stores as they were, and the run settles with a failure.
// Nothing here rejects, so the overlay always comes down, also when nothing
// could be sent (no device id).
//
// 20,000 articles and 100,000 stock lines are 25 MB of JSON; decoding and
// reading them holds a thread for over a second. So the bodies come through
// `Tolvu.postJsonRead` (the main road, handing over the bytes undecoded) and
// are decoded and read in workers (catalogueReader.ts), which also write the records out
// as the text each store's insert takes; the page only hands that text on to
// the database worker.
import type { Tolvu } from '../../Tolvu';
import { Art } from '../../model/source/Art';
import { TmpStock } from '../../model/source/TmpStock';
import type { JsonValue } from '../../platform/json';
import { ARTICLES_PATH } from '../tab1/productsRequest';
import { STOCK_LINES_PATH } from '../tab1/stocksRequest';
import { readCatalogue } from './catalogueReader';
import type { CatalogueReply, ReplyVerdict } from './catalogueReader';

/** Where the time of a run went, in milliseconds; together they make the whole run. */
export interface ArtsSpent {
  /** Until the text of the later reply is in. */
  network: number;
  /** Then until both are read into records. */
  reading: number;
  /** Replacing the two stores. */
  storing: number;
}

export type ArtsStep = 'articles' | 'stock lines' | 'stores';

export type ArtsProblem =
  /** No reply to read: nothing sent (no device id), no connection, the time-out, an HTTP error, not JSON ("Code" 4143). */
  | 'noReply'
  /** The server said no: "Status" not "SUCCEEDED", or for the articles a "Code" that is not a whole number above 0. */
  | 'refused'
  /** "Message" is not a list, or elements of it do not read. */
  | 'unreadable'
  /** The local stores could not be written. */
  | 'stores';

export type ArtsOutcome =
  | {
      ok: true;
      /** Articles stored (a repeated product is stored once). */
      count: number;
      /** Stock lines stored: none when no article was. */
      lines: number;
      spent: ArtsSpent;
    }
  | {
      ok: false;
      /** Which step failed; the stores are as they were unless it is "stores". */
      step: ArtsStep;
      problem: ArtsProblem;
      /** The reply's "Code"; null for the stores. */
      code: JsonValue;
      /** The server's text with a refusal, the store's error, or "". */
      message: string;
    };

export type ArtsFailure = Extract<ArtsOutcome, { ok: false }>;

/** A good reply: how many records it held, as the text their store takes. */
export type ArtsRows = Extract<ReplyVerdict, { kind: 'rows' }>;

const NO_LINES: ArtsRows = { kind: 'rows', count: 0, rows: '[]' };

export class Arts {
  // When the later reply's text came in, for the run under way.
  private textsIn = 0;

  constructor(private readonly tolvu: Tolvu) {}

  /** The whole download: the number of articles stored, or what went wrong. */
  async get(): Promise<ArtsOutcome> {
    const started = performance.now();
    this.textsIn = started;
    const [articles, lines] = await Promise.all([this.download(ARTICLES_PATH, 'articles', 'articles'), this.getStock()]);
    const read = performance.now();
    // When both failed, the articles' failure is the one to tell.
    if ('ok' in articles) return articles;
    if ('ok' in lines) return lines;
    try {
      const count = await new Art().initFromText(articles.rows);
      // Lines of a catalogue without articles would belong to nothing the seller can find.
      const kept = count > 0 ? lines : NO_LINES;
      await new TmpStock().initFromText(kept.rows);
      const spent = { network: this.textsIn - started, reading: read - this.textsIn, storing: performance.now() - read };
      return { ok: true, count, lines: kept.count, spent };
    } catch (error) {
      return { ok: false, step: 'stores', problem: 'stores', code: null, message: error instanceof Error ? error.message : String(error) };
    }
  }

  /** The second half, run by `get` alongside the articles: the stock lines, or the failure. */
  getStock(): Promise<ArtsRows | ArtsFailure> {
    return this.download(STOCK_LINES_PATH, 'stock lines', 'lines');
  }

  /** One reply's records, or the failure: records only when the reply is good and every element read. */
  private async download(path: string, step: ArtsStep, kind: CatalogueReply): Promise<ArtsRows | ArtsFailure> {
    const reply = await this.tolvu.postJsonRead(path, {}, (bytes) => {
      this.textsIn = Math.max(this.textsIn, performance.now());
      return readCatalogue(kind, bytes);
    });
    const code = reply.envelope.Code ?? null;
    const failure = (problem: ArtsProblem, message = ''): ArtsFailure => ({ ok: false, step, problem, code, message });
    const verdict = reply.value;
    if (!verdict) return failure('noReply');
    if (verdict.kind === 'refused') return failure('refused', verdict.message);
    if (verdict.kind === 'unreadable') return failure('unreadable');
    return verdict;
  }
}
