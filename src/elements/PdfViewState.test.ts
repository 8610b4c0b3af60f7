/*
 * Exercises the viewer's logic without rendering anything. Navigation and picker cases start from
 * a document handed in, which is shown at once. The loading cases inject an opener whose answers
 * the test settles by hand, so it decides which download ends first and can check statuses, abort
 * signals and closed documents at each point.
 */
import { describe, expect, it, vi } from 'vitest';
import { PdfLoadError } from '../platform/pdf';
import type { PdfDocument } from '../platform/pdf';
import { deferred } from '../seller/testKit';
import { PdfViewer } from './PdfViewState';
import type { PdfStatus } from './PdfViewState';
import { fakePdf } from './pdfFakes';

function shown(pages: number) {
  const viewer = new PdfViewer();
  viewer.show(fakePdf(pages).document);
  return viewer;
}

describe('page navigation', () => {
  it.each([
    { name: 'next twice', steps: ['next', 'next'], page: 3 },
    { name: 'next stops at the last page', steps: ['next', 'next', 'next', 'next'], page: 3 },
    { name: 'previous stops at the first page', steps: ['previous'], page: 1 },
    { name: 'last, then previous', steps: ['last', 'previous'], page: 2 },
    { name: 'last, then first', steps: ['last', 'first'], page: 1 },
  ] as const)('$name', ({ steps, page }) => {
    const viewer = shown(3);
    // The steps are literal names of viewer methods, called in order; going past either end leaves
    // the page where it is.
    for (const step of steps) viewer[step]();
    expect([viewer.pageNumber, viewer.indicator]).toEqual([page, `${page} / 3`]);
  });

  it.each([
    { to: 0, page: 1 },
    { to: -4, page: 1 },
    { to: 2.7, page: 2 },
    { to: 9, page: 3 },
  ])('goTo($to) shows page $page', ({ to, page }) => {
    const viewer = shown(3);
    // The number is truncated first and then held between 1 and the page count: 2.7 becomes 2, 9
    // becomes 3, and -4 becomes 1.
    viewer.goTo(to);
    expect(viewer.pageNumber).toBe(page);
  });

  it('knows the ends of a one-page document', () => {
    const viewer = shown(1);
    expect([viewer.atFirst, viewer.atLast, viewer.indicator]).toEqual([true, true, '1 / 1']);
  });

  it.each([
    { name: 'a swipe to the left shows the next page', dx: -80, dy: 5, page: 3 },
    { name: 'a swipe to the right shows the previous page', dx: 80, dy: -5, page: 1 },
    { name: 'a short drag turns nothing', dx: -30, dy: 0, page: 2 },
    { name: 'a mostly vertical drag turns nothing', dx: -60, dy: 120, page: 2 },
  ])('$name', ({ dx, dy, page }) => {
    const viewer = shown(3);
    // Starting in the middle lets a turn either way show, instead of being stopped at an end. A dx
    // of -30 is under the 50 pixel threshold; -60 passes it but is smaller than the 120 moved
    // vertically.
    viewer.goTo(2);
    viewer.swiped(dx, dy);
    expect(viewer.pageNumber).toBe(page);
  });
});

describe('the page picker', () => {
  // The field is filled with the current page at the moment of opening, not with a text left from
  // before.
  it('opens on the page shown', () => {
    const viewer = shown(4);
    viewer.goTo(3);
    viewer.togglePicker();
    expect([viewer.pickerOpen, viewer.pickerText]).toEqual([true, '3']);
  });

  it.each([
    { text: '4', page: 4, open: false },
    { text: ' 2 ', page: 2, open: false },
    { text: '0', page: 1, open: true },
    { text: '5', page: 1, open: true },
    { text: '2.5', page: 1, open: true },
    { text: '-1', page: 1, open: true },
    { text: '', page: 1, open: true },
  ])('jumping with "$text" shows page $page, the picker open: $open', ({ text, page, open }) => {
    const viewer = shown(4);
    viewer.togglePicker();
    viewer.typePage(text);
    // Blanks around the number are trimmed, then only digits are accepted, so "2.5" and "-1" fail
    // before any range check. "0" and "5" are digits but lie outside 1 to 4. A refused text leaves
    // the page and the open picker as they were.
    viewer.jump();
    expect([viewer.pageNumber, viewer.pickerOpen]).toEqual([page, open]);
  });
});

describe('loading from an address', () => {
  // Each call of the opener leaves a promise under its address for the test to resolve or reject.
  // Signals are kept in call order, so `signals[0]` belongs to the first load.
  function loading() {
    const statuses: PdfStatus[] = [];
    const answers = new Map<string, ReturnType<typeof deferred<PdfDocument>>>();
    const signals: AbortSignal[] = [];
    const open = vi.fn((url: string, options?: { signal?: AbortSignal }) => {
      const answer = deferred<PdfDocument>();
      answers.set(url, answer);
      if (options?.signal) signals.push(options.signal);
      return answer.promise;
    });
    const viewer = new PdfViewer(open);
    viewer.listen((changed) => statuses.push(changed.status));
    return { viewer, statuses, answers, signals };
  }

  it('goes from loading to the document, on its first page', async () => {
    const { viewer, statuses, answers } = loading();
    const pdf = fakePdf(2);
    const loaded = viewer.load('https://shop.example/a.pdf');
    // The status is set before `load` first waits, so it can be read as soon as the call returns.
    expect(viewer.status).toBe('loading');
    answers.get('https://shop.example/a.pdf')!.resolve(pdf.document);
    await loaded;
    expect([viewer.status, viewer.document, viewer.indicator]).toEqual(['document', pdf.document, '1 / 2']);
    expect(statuses).toEqual(['loading', 'document']);
  });

  it('goes from loading to the error, keeping why', async () => {
    const { viewer, statuses, answers } = loading();
    const loaded = viewer.load('https://shop.example/missing.pdf');
    // An error that is already a PdfLoadError is kept as it is, with its reason; other errors are
    // wrapped as 'unreachable'.
    answers.get('https://shop.example/missing.pdf')!.reject(new PdfLoadError('unreachable', 'Unexpected server response (404)'));
    await loaded;
    expect([viewer.status, viewer.error?.reason, viewer.document]).toEqual(['error', 'unreachable', null]);
    expect(statuses).toEqual(['loading', 'error']);
  });

  it('shows only the newest address, and closes an older document that arrives late', async () => {
    const { viewer, answers, signals } = loading();
    const older = fakePdf(5);
    const newer = fakePdf(2);
    const first = viewer.load('https://shop.example/old.pdf');
    const second = viewer.load('https://shop.example/new.pdf');
    // Starting the second load aborts the first one's signal straight away, before either has
    // answered.
    expect(signals[0]!.aborted).toBe(true);
    answers.get('https://shop.example/new.pdf')!.resolve(newer.document);
    // The older document arrives last on purpose. It must not replace the newer one, and since its
    // signal is aborted, `load` closes it on arrival; otherwise nobody would hold it to close it
    // later.
    answers.get('https://shop.example/old.pdf')!.resolve(older.document);
    await Promise.all([first, second]);
    expect(viewer.document).toBe(newer.document);
    expect(older.destroy).toHaveBeenCalled();
    expect(newer.destroy).not.toHaveBeenCalled();
  });

  it('on release, stops the download, changes nothing more and closes what it loaded', async () => {
    const { viewer, statuses, answers, signals } = loading();
    const pdf = fakePdf(1);
    const loaded = viewer.load('https://shop.example/a.pdf');
    answers.get('https://shop.example/a.pdf')!.resolve(pdf.document);
    await loaded;
    // The new load clears the document on show but not its ownership, so the viewer still holds
    // the first document and the release below has to close it.
    const late = viewer.load('https://shop.example/b.pdf');
    viewer.release();
    // The rejection comes after the release, so it must not turn into an error status: the list of
    // statuses ends with the second 'loading'.
    answers.get('https://shop.example/b.pdf')!.reject(new PdfLoadError('cancelled', 'cancelled'));
    await late;
    expect(signals[1]!.aborted).toBe(true);
    expect(pdf.destroy).toHaveBeenCalled();
    expect(statuses).toEqual(['loading', 'document', 'loading']);
    // A view shown again loads afresh.
    const again = viewer.load('https://shop.example/c.pdf');
    answers.get('https://shop.example/c.pdf')!.resolve(fakePdf(4).document);
    await again;
    expect([viewer.status, viewer.indicator]).toEqual(['document', '1 / 4']);
  });

  // `show` does not record the document as owned, and release closes only an owned one, so the
  // page can go on using its document elsewhere.
  it('never closes a document the page gave it', () => {
    const pdf = fakePdf(3);
    const viewer = new PdfViewer();
    viewer.show(pdf.document);
    viewer.release();
    expect(pdf.destroy).not.toHaveBeenCalled();
  });
});
