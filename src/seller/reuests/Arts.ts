// The catalogue download of the seller app: every sellable article into the
// article store ("/erp/products/arts" into `Art`), every stock line into the
// stock-line store ("/erp/stocks/sync" into `TmpStock`), in one run that the
// back-office menu starts under its busy overlay:
//
//   mask(true);
//   const outcome = await new Arts(new Tolvu()).get(showProgress);
//   mask(false);
//   if (outcome.ok) showCount(outcome.count); else showError(outcome);
//
// The two requests go out together. Each good reply is stored beside the
// catalogue the seller has (the articles while the lines are still coming),
// and only when both are good and stored does the new catalogue take the old
// one's place, both stores in one step (`Art.switchStaged`): a reload, a crash or
// a failure at any moment leaves the old catalogue or the new one, whole. A
// time-out, the local failure 4143, a refusal, a "Message" that is not a list,
// one element that does not read or one whole number too large to keep leaves
// both stores as they were, and the run settles with a failure. Elements with a
// negative price, quantity or pack size are left out and counted. Nothing
// here rejects, so the overlay always comes down, also when nothing could be
// sent (no device id).
//
// 100,000 articles and 500,000 stock lines are 125 MB of JSON; decoding and
// reading them holds a thread for seconds, and holding them whole takes a
// gigabyte. So the bodies come through `Tolvu.postJsonStream` (the main road,
// handing over the bytes undecoded as they come) and are read batch by batch
// in workers (catalogueReader.ts) while they still come; the rows read go
// from there straight to the database worker, which stages them as they come
// (`stageStream`). The page only hands the chunks on, and tells each store
// at the end whether its reply was good: else its staged rows are rolled back.
import type { Tolvu } from '../../Tolvu';
import { Art } from '../../model/source/Art';
import { TmpStock, stockLineRows } from '../../model/source/TmpStock';
import type { JsonValue } from '../../platform/json';
import { ARTICLES_PATH } from '../tab1/productsRequest';
import { STOCK_LINES_PATH } from '../tab1/stocksRequest';
import { catalogueReader } from './catalogueReader';
import type { CatalogueReply, StreamVerdict } from './catalogueReader';

/** Where the time of a run went, in milliseconds; together they make the whole run. */
export interface ArtsSpent {
  /** Until the text of the later reply is in. */
  network: number;
  /** Then until both are read into records. */
  reading: number;
  /** Then until the new catalogue is in place (the articles may have been stored before). */
  storing: number;
}

export type ArtsStep = 'articles' | 'stock lines' | 'stores';

/** How far a run has come: the replies coming in, being read, the catalogue being stored. */
export interface ArtsProgress {
  phase: 'download' | 'reading' | 'storing';
  /** Done of the phase, 0 to 1; null while it cannot be told (a reply that gave no length). */
  fraction: number | null;
}

export type ArtsProblem =
  /** No reply to read: nothing sent (no device id), no connection, the time-out, an HTTP error, not JSON ("Code" 4143). */
  | 'noReply'
  /** The server said no: "Status" not "SUCCEEDED", or for the articles a "Code" that is not a whole number above 0. */
  | 'refused'
  /** "Message" is not a list, or elements of it do not read. */
  | 'unreadable'
  /** Elements hold a whole number beyond 2^53, which would not come back from the store as it was sent. */
  | 'tooLarge'
  /** The local stores could not be written. */
  | 'stores';

export type ArtsOutcome =
  | {
      ok: true;
      /** Articles stored (a repeated product is stored once). */
      count: number;
      /** Stock lines stored: none when no article was. */
      lines: number;
      /** Articles and stock lines left out for a negative price, quantity or pack size. */
      skipped: number;
      spent: ArtsSpent;
    }
  | {
      ok: false;
      /** Which step failed; the stores are as they were. */
      step: ArtsStep;
      problem: ArtsProblem;
      /** The reply's "Code"; null for the stores. */
      code: JsonValue;
      /** The server's text with a refusal, the store's error, or "". */
      message: string;
    };

export type ArtsFailure = Extract<ArtsOutcome, { ok: false }>;

/** A good reply: how many of its records were stored, and left out. */
type ArtsRead = Extract<StreamVerdict, { kind: 'stored' }>;

// What a reply's rows came to in their store: how many went in, or the store's failure.
type Staged = { count: number } | { error: unknown };

export class Arts {
  // When the later reply's text came in, for the run under way.
  private textsIn = 0;

  constructor(private readonly tolvu: Tolvu) {}

  /** The whole download: the number of articles stored, or what went wrong; `onProgress` is told how far it has come. */
  async get(onProgress: (progress: ArtsProgress) => void = () => undefined): Promise<ArtsOutcome> {
    const started = performance.now();
    this.textsIn = started;
    const progress = new RunProgress(onProgress);
    // Each reply's rows are stored beside the catalogue held as they are read.
    const articles = this.download(ARTICLES_PATH, 'articles', 'articles', progress, (rows, keep) => new Art().stageStream(rows, keep));
    const lines = this.download(STOCK_LINES_PATH, 'stock lines', 'lines', progress, (rows, keep) => new TmpStock().stageStream(rows, keep));
    const [articleRows, lineRows] = await Promise.all([articles.read, lines.read]);
    const read = performance.now();
    // Settled, never rejected: a failure's rows are rolled back before the run answers.
    const [stagedArticles, stagedLines] = await Promise.all([articles.staged, lines.staged]);
    // When both failed, the articles' failure is the one to tell.
    if ('ok' in articleRows) return articleRows;
    if ('ok' in lineRows) return lineRows;
    try {
      if ('error' in stagedArticles) throw stagedArticles.error;
      if ('error' in stagedLines) throw stagedLines.error;
      const { count } = stagedArticles;
      let kept = { count: stagedLines.count, skipped: lineRows.skipped };
      // Lines of a catalogue without articles would belong to nothing the seller can find.
      if (count === 0 && kept.count + kept.skipped > 0) {
        await new TmpStock().stage(stockLineRows([]));
        kept = { count: 0, skipped: 0 };
      }
      await new Art().switchStaged([new TmpStock()]);
      const spent = { network: this.textsIn - started, reading: read - this.textsIn, storing: performance.now() - read };
      return { ok: true, count, lines: kept.count, skipped: articleRows.skipped + kept.skipped, spent };
    } catch (error) {
      return { ok: false, step: 'stores', problem: 'stores', code: null, message: error instanceof Error ? error.message : String(error) };
    }
  }

  /**
   * One reply: its reading, the counts only when the reply is good and every
   * element read, or the failure; and its rows staged as they are read, kept
   * only in the first case.
   */
  private download(
    path: string,
    step: ArtsStep,
    kind: CatalogueReply,
    progress: RunProgress,
    stage: (rows: MessagePort, keep: Promise<boolean>) => Promise<number>,
  ): { read: Promise<ArtsRead | ArtsFailure>; staged: Promise<Staged> } {
    const reader = catalogueReader(kind);
    let keep!: (kept: boolean) => void;
    const kept = new Promise<boolean>((resolve) => (keep = resolve));
    const staged = stage(reader.rows, kept).then(
      (count): Staged => {
        progress.stored();
        return { count };
      },
      (error: unknown): Staged => {
        // No store takes the rows: they are not kept waiting, nor is the reading.
        reader.rows.close();
        reader.storeFailed();
        return { error };
      },
    );
    const read = this.tolvu
      .postJsonStream(
        path,
        {},
        {
          push: (chunk) => reader.push(chunk),
          end: () => {
            this.textsIn = Math.max(this.textsIn, performance.now());
            return reader.end();
          },
          stop: () => reader.stop(),
          ...(reader.buffer ? { buffer: reader.buffer } : {}),
        },
        (received, length) => progress.bytes(kind, received, length),
      )
      .then((reply): ArtsRead | ArtsFailure => {
        progress.read();
        const code = reply.envelope.Code ?? null;
        const failure = (problem: ArtsProblem, message = ''): ArtsFailure => ({ ok: false, step, problem, code, message });
        const verdict = reply.value;
        if (!verdict) return failure('noReply');
        if (verdict.kind === 'refused') return failure('refused', verdict.message);
        if (verdict.kind === 'unreadable') return failure('unreadable');
        if (verdict.kind === 'tooLarge') return failure('tooLarge');
        return verdict;
      });
    // Whatever ends the reading, the store hears whether to keep the rows.
    void read.then(
      (outcome) => keep(!('ok' in outcome)),
      () => keep(false),
    );
    return { read, staged };
  }
}

/** Follows a run's two replies and two stores, and tells each change of phase or whole per cent. */
class RunProgress {
  private readonly received = new Map<CatalogueReply, { bytes: number; length: number | null }>();
  private replies = 0;
  private stores = 0;
  private told = '';

  constructor(private readonly tell: (progress: ArtsProgress) => void) {
    this.update();
  }

  bytes(reply: CatalogueReply, bytes: number, length: number | null): void {
    this.received.set(reply, { bytes, length });
    this.update();
  }

  read(): void {
    this.replies++;
    this.update();
  }

  stored(): void {
    this.stores++;
    this.update();
  }

  private update(): void {
    const now = this.now();
    const key = `${now.phase} ${now.fraction === null ? '-' : Math.floor(now.fraction * 100)}`;
    if (key === this.told) return;
    this.told = key;
    this.tell(now);
  }

  private now(): ArtsProgress {
    if (this.replies >= 2) return { phase: 'storing', fraction: this.stores / 2 };
    const replies = [...this.received.values()];
    const lengths = replies.length === 2 && replies.every((r) => r.length !== null);
    const total = replies.reduce((sum, r) => sum + (r.length ?? 0), 0);
    const got = replies.reduce((sum, r) => sum + r.bytes, 0);
    if (lengths && got >= total) return { phase: 'reading', fraction: this.replies / 2 };
    return { phase: 'download', fraction: lengths && total > 0 ? got / total : null };
  }
}
