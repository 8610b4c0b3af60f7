// The PDF viewer's loader and page drawing, over pdf.js. A document is opened
// only from an absolute http(s) address, which pdf.js fetches itself without
// any header or cookie of the app's. pdf.js is loaded on first use: it is large
// and only the document pages need it. The legacy build serves the app and the
// unit tests alike (it needs Promise.withResolvers: Chromium 119, Safari 17.4,
// Node 22; the unit tests' set-up gives it to Node 20).
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { settings } from '../tolvu/settings';
import { webAddress } from './address';

export type PdfDocument = PDFDocumentProxy;
export type PdfPage = PDFPageProxy;

export type PdfLoadFailure =
  /** Not an absolute http(s) address. */
  | 'address'
  /** No answer, or an answer other than 200 (a missing document). */
  | 'unreachable'
  /** The answer is no readable PDF document. */
  | 'notPdf'
  | 'timeout'
  | 'cancelled';

export class PdfLoadError extends Error {
  override name = 'PdfLoadError';
  constructor(
    readonly reason: PdfLoadFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface OpenOptions {
  /** Gives up after this long (the requests' own time-out unless told); a server that never answers must not keep the page loading for ever. */
  timeoutMs?: number;
  /** Aborting stops the download (the page has gone). */
  signal?: AbortSignal;
}

type PdfLibrary = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let library: Promise<PdfLibrary> | undefined;

function pdfLibrary(): Promise<PdfLibrary> {
  library ??= (async () => {
    const [lib, worker] = await Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker&url')]);
    // The worker is bundled as an ordinary .js file of the app's own origin (some web views serve .mjs
    // with no script type). Without Worker (Node) pdf.js parses on this thread.
    if (typeof Worker === 'function') lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  })().catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

/** True for an absolute http: or https: address without a user name; a relative one would name one of the app's own pages. */
export function isWebAddress(url: string): boolean {
  return webAddress(url) !== null;
}

function loadError(error: unknown): PdfLoadError {
  if (error instanceof PdfLoadError) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'InvalidPDFException' || name === 'PasswordException' || name === 'FormatError') {
    return new PdfLoadError('notPdf', message, { cause: error });
  }
  return new PdfLoadError('unreachable', message, { cause: error });
}

/** Opens the document at the address; rejects with a PdfLoadError saying why it could not. */
export async function openPdf(url: string, { timeoutMs = settings().requestTimeoutMs, signal }: OpenOptions = {}): Promise<PdfDocument> {
  if (!isWebAddress(url)) throw new PdfLoadError('address', 'a document is opened from an http(s) address only');
  if (signal?.aborted) throw new PdfLoadError('cancelled', 'cancelled');
  const lib = await pdfLibrary();
  const task = lib.getDocument({
    url,
    withCredentials: false,
    // pdf.js makes no code from a document's text (the page's policy forbids it
    // anyway); documents run no script either, as no scripting sandbox is set up
    // and forms are drawn as they appear.
    enableXfa: false,
    verbosity: lib.VerbosityLevel.ERRORS,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const stopped = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new PdfLoadError('timeout', `no document after ${timeoutMs} ms`)), timeoutMs);
    onAbort = () => reject(new PdfLoadError('cancelled', 'cancelled'));
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  try {
    return await Promise.race([task.promise, stopped]);
  } catch (error) {
    void task.destroy().catch(() => undefined);
    throw loadError(error);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}

/** Lets the document go, with its worker's share and any download still running. */
export function closePdf(document: PdfDocument): Promise<void> {
  return document.loadingTask.destroy();
}

export interface Box {
  width: number;
  height: number;
}

/** The scale that shows the whole page inside the box; 1 while the box has no size yet. */
export function fitScale(page: Box, box: Box): number {
  if (page.width <= 0 || page.height <= 0 || box.width <= 0 || box.height <= 0) return 1;
  return Math.min(box.width / page.width, box.height / page.height);
}

/** A page being drawn; `cancel` stops a drawing that a newer one replaces. */
export interface PageDrawing {
  readonly done: Promise<void>;
  cancel(): void;
}

/**
 * Draws one page (from 1) into the canvas, as large as fits the box, sharp on
 * screens of `pixelRatio` device pixels per CSS pixel. `done` rejects only when
 * the page cannot be read or drawn, not when the drawing is cancelled.
 */
export function drawPage(document: PdfDocument, pageNumber: number, canvas: HTMLCanvasElement, box: Box, pixelRatio = 1): PageDrawing {
  let cancelled = false;
  let task: ReturnType<PdfPage['render']> | null = null;
  const done = (async () => {
    const page = await document.getPage(pageNumber);
    if (cancelled) return;
    const scale = fitScale(page.getViewport({ scale: 1 }), box);
    const viewport = page.getViewport({ scale: scale * pixelRatio });
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    canvas.style.width = `${Math.floor(viewport.width / pixelRatio)}px`;
    canvas.style.height = `${Math.floor(viewport.height / pixelRatio)}px`;
    task = page.render({ canvas, viewport });
    try {
      await task.promise;
    } catch (error) {
      if (!cancelled) throw error;
    }
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      task?.cancel();
    },
  };
}
