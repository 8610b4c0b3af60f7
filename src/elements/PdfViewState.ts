// The PDF viewer's logic: the document it shows (given, or loaded from an
// address), the page shown, the page picker, and the loading / error /
// document status that the page around it follows to show its own views.
import { PageState } from '../nav/PageState';
import { PdfLoadError, closePdf, openPdf } from '../platform/pdf';
import type { OpenOptions, PdfDocument } from '../platform/pdf';
import { Latest } from '../tolvu/latest';

export type PdfStatus = 'loading' | 'error' | 'document';

export type PdfOpener = (url: string, options?: OpenOptions) => Promise<PdfDocument>;

/** A horizontal swipe longer than this turns the page. */
const SWIPE_PX = 50;

export class PdfViewer extends PageState {
  status: PdfStatus = 'loading';
  document: PdfDocument | null = null;
  error: PdfLoadError | null = null;
  /** From 1. */
  pageNumber = 1;
  pickerOpen = false;
  pickerText = '';

  private readonly loads = new Latest();
  private download: AbortController | null = null;
  /** A document this viewer loaded itself, and so must close. */
  private owned: PdfDocument | null = null;
  private onStatus: (viewer: PdfViewer) => void = () => undefined;

  constructor(private readonly open: PdfOpener = openPdf) {
    super();
  }

  /** Who hears of every change of status; the newest listener replaces the one before. */
  listen(onStatus: ((viewer: PdfViewer) => void) | undefined): void {
    this.onStatus = onStatus ?? (() => undefined);
  }

  get pageCount(): number {
    return this.document?.numPages ?? 0;
  }

  /** "n / N" at the top right. */
  get indicator(): string {
    return `${this.pageNumber} / ${this.pageCount}`;
  }

  get atFirst(): boolean {
    return this.pageNumber <= 1;
  }

  get atLast(): boolean {
    return this.pageNumber >= this.pageCount;
  }

  /** Shows a document that the caller has loaded and keeps. */
  show(document: PdfDocument): void {
    if (document === this.document) return;
    this.cancelLoad();
    this.setDocument(document, false);
  }

  /** Loads and shows the document at the address; a newer call or `release` makes this one's answer stale. */
  async load(url: string): Promise<void> {
    this.cancelLoad();
    this.setStatus('loading', null);
    const download = new AbortController();
    this.download = download;
    try {
      const answer = await this.loads.run(async () => {
        const document = await this.open(url, { signal: download.signal });
        // Overtaken just as it arrived: nobody will show it.
        if (download.signal.aborted) void closePdf(document).catch(() => undefined);
        return document;
      });
      if (answer.current) this.setDocument(answer.value, true);
    } catch (error) {
      this.setStatus('error', error instanceof PdfLoadError ? error : new PdfLoadError('unreachable', String(error), { cause: error }));
    } finally {
      if (this.download === download) this.download = null;
    }
  }

  goTo(pageNumber: number): void {
    const next = Math.min(Math.max(1, Math.trunc(pageNumber)), Math.max(1, this.pageCount));
    if (next === this.pageNumber) return;
    this.pageNumber = next;
    this.repaint();
  }

  first(): void {
    this.goTo(1);
  }

  previous(): void {
    this.goTo(this.pageNumber - 1);
  }

  next(): void {
    this.goTo(this.pageNumber + 1);
  }

  last(): void {
    this.goTo(this.pageCount);
  }

  /** A finished horizontal swipe over the page: to the left shows the next page. */
  swiped(dx: number, dy: number): void {
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    if (dx < 0) this.next();
    else this.previous();
  }

  togglePicker(): void {
    this.pickerOpen = !this.pickerOpen;
    this.pickerText = this.pickerOpen ? String(this.pageNumber) : '';
    this.repaint();
  }

  typePage(text: string): void {
    this.pickerText = text;
    this.repaint();
  }

  /** The picker's page number, when the text names a page of the document. */
  get pickedPage(): number | null {
    const text = this.pickerText.trim();
    if (!/^\d+$/.test(text)) return null;
    const page = Number(text);
    return page >= 1 && page <= this.pageCount ? page : null;
  }

  /** Shows the picked page and closes the picker; a text that names no page leaves both as they are. */
  jump(): void {
    const page = this.pickedPage;
    if (page === null) return;
    this.pickerOpen = false;
    this.pickerText = '';
    this.pageNumber = page;
    this.repaint();
  }

  /** The view has gone, or goes on to another source: a download under way stops and a document loaded here is closed. */
  release(): void {
    this.cancelLoad();
    this.closeOwned();
  }

  private setDocument(document: PdfDocument, owned: boolean): void {
    this.closeOwned();
    if (owned) this.owned = document;
    this.document = document;
    this.pageNumber = 1;
    this.pickerOpen = false;
    this.pickerText = '';
    this.setStatus('document', null);
  }

  private setStatus(status: PdfStatus, error: PdfLoadError | null): void {
    if (status !== 'document') this.document = null;
    this.status = status;
    this.error = error;
    this.repaint();
    this.onStatus(this);
  }

  private cancelLoad(): void {
    this.loads.drop();
    this.download?.abort();
    this.download = null;
  }

  private closeOwned(): void {
    const owned = this.owned;
    if (!owned) return;
    this.owned = null;
    if (this.document === owned) this.document = null;
    void closePdf(owned).catch(() => undefined);
  }
}
