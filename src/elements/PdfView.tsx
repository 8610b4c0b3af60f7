/*
 * Puts a PdfViewer on screen: the viewer holds the status, the page and the picker, while the
 * components here pass events to it and render what it says. The outer component keeps one viewer,
 * hands it the source in an effect and chooses between the loading, error and document views. The
 * document view measures its page area and draws the current page onto a canvas, again whenever
 * the document, page or box changes.
 */
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward, list, playSkipBack, playSkipForward } from 'ionicons/icons';
import { usePageState } from '../nav/PageState';
import { drawPage } from '../platform/pdf';
import type { Box, PdfDocument } from '../platform/pdf';
import { PdfViewer } from './PdfViewState';
import './pdfView.css';

interface Props {
  /** A document the page has loaded (and keeps), or the http(s) address of one for the viewer to load. */
  source: PdfDocument | string;
  /** Every change of status: loading, error, document. */
  onStatus?: (viewer: PdfViewer) => void;
  /** Shown while loading from an address; a small spinner unless given. */
  loadingView?: React.ReactNode;
  /** Shown when the address gives no document; nothing unless given. */
  errorView?: React.ReactNode;
}

/** A PDF document one page at a time, fitted to the box, with page navigation, a page picker and "n / N" at the top right. */
export function PdfView({ source, onStatus, loadingView, errorView }: Props): React.JSX.Element {
  // The lazy initialiser keeps one viewer across renders; building it in the body would lose the
  // page and the picker at every repaint.
  const [viewer] = useState(() => new PdfViewer());
  usePageState(viewer);
  // Before the load below, so that its first status is heard.
  useEffect(() => viewer.listen(onStatus));

  // The source is compared by identity, so a different document object starts again at page 1. The
  // promise can be left alone because `load` turns a failure into the error status.
  useEffect(() => {
    if (typeof source === 'string') void viewer.load(source);
    else viewer.show(source);
    // Runs on unmount and also before the effect for a new source, so the old download is aborted
    // and a document loaded here is closed before the next one begins. A document the page gave
    // stays open.
    return () => viewer.release();
  }, [viewer, source]);

  // A document handed in passes through here on the first render too, since `show` runs only in
  // the effect.
  if (viewer.status === 'loading') {
    return <div className="pdf-view pdf-view-state" data-testid="pdf-view" data-status="loading">{loadingView ?? <IonSpinner name="crescent" className="pdf-spinner" />}</div>;
  }
  // The document can be null while the status is still 'document', because releasing a loaded one
  // clears it without a change of status.
  if (viewer.status === 'error' || !viewer.document) {
    return <div className="pdf-view pdf-view-state" data-testid="pdf-view" data-status="error">{errorView ?? null}</div>;
  }
  return <DocumentView viewer={viewer} document={viewer.document} />;
}

/**
 * A component of its own, so that its effects first run with the area and canvas in the DOM.
 * Inside PdfView the measuring effect would run during loading, find no element and not run again,
 * as its ref never changes.
 */
function DocumentView({ viewer, document }: { viewer: PdfViewer; document: PdfDocument }): React.JSX.Element {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useBoxSize(area);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const { pageNumber } = viewer;

  // The cleanup cancels the running drawing before the next one starts, so an older page does not
  // go on drawing to the same canvas. The first run still gets the 0 by 0 box; the measured size
  // arrives with a later render.
  useEffect(() => {
    if (!canvas.current) return;
    const drawing = drawPage(document, pageNumber, canvas.current, box, window.devicePixelRatio || 1);
    // Nothing else here waits for this promise, so a rejection would otherwise surface as
    // unhandled.
    drawing.done.catch(() => undefined);
    return () => drawing.cancel();
  }, [document, pageNumber, box]);

  return (
    <div className="pdf-view" data-testid="pdf-view" data-status="document">
      <div
        className="pdf-page-area"
        ref={area}
        onPointerDown={(event) => (swipeStart.current = { x: event.clientX, y: event.clientY })}
        onPointerUp={(event) => {
          // The start is taken and cleared, so a pointer released here without having gone down
          // here does nothing. The viewer gets end minus start: from x 200 to x 120 is dx -80,
          // past its 50 pixel threshold, and shows the next page.
          const start = swipeStart.current;
          swipeStart.current = null;
          if (start) viewer.swiped(event.clientX - start.x, event.clientY - start.y);
        }}
      >
        <canvas ref={canvas} className="pdf-canvas" data-testid="pdf-canvas" data-page={pageNumber} />
      </div>
      <div className="pdf-indicator" data-testid="pdf-indicator">
        {viewer.indicator}
      </div>
      {viewer.pickerOpen && (
        <form
          className="pdf-picker"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and navigating away. `jump` checks the
            // text again itself, so it does not depend on the disabled button.
            event.preventDefault();
            viewer.jump();
          }}
        >
          <input
            className="pdf-page-field"
            type="number"
            inputMode="numeric"
            min={1}
            max={viewer.pageCount}
            value={viewer.pickerText}
            aria-label="Pick a page"
            data-testid="pdf-page-field"
            onChange={(event) => viewer.typePage(event.target.value)}
          />
          <button type="submit" className="pdf-jump" title="Jump" disabled={viewer.pickedPage === null} data-testid="pdf-jump">
            Jump
          </button>
        </form>
      )}
      <nav className="pdf-navigation">
        <NavButton title="First" icon={playSkipBack} disabled={viewer.atFirst} onClick={() => viewer.first()} testId="pdf-first" />
        <NavButton title="Previous" icon={chevronBack} disabled={viewer.atFirst} onClick={() => viewer.previous()} testId="pdf-previous" />
        <NavButton title="Pick a page" icon={list} disabled={viewer.pageCount < 2} onClick={() => viewer.togglePicker()} testId="pdf-pick" />
        <NavButton title="Next" icon={chevronForward} disabled={viewer.atLast} onClick={() => viewer.next()} testId="pdf-next" />
        <NavButton title="Last" icon={playSkipForward} disabled={viewer.atLast} onClick={() => viewer.last()} testId="pdf-last" />
      </nav>
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the title doubles as the button's accessible
 * name.
 */
function NavButton({ title, icon, disabled, onClick, testId }: { title: string; icon: string; disabled: boolean; onClick: () => void; testId: string }): React.JSX.Element {
  return (
    <button type="button" className="pdf-nav-button" title={title} aria-label={title} disabled={disabled} onClick={onClick} data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

// The page is fitted to the area it is given, and drawn again when that changes size.
function useBoxSize(area: React.RefObject<HTMLDivElement | null>): Box {
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // Returning the old object for an unchanged size matters: the drawing effect compares the box
    // by identity, and an equal but new object would draw the page again.
    const measure = () =>
      setBox((was) => (was.width === element.clientWidth && was.height === element.clientHeight ? was : { width: element.clientWidth, height: element.clientHeight }));
    // Measured once directly, so that the box has a size even where ResizeObserver does not exist;
    // there it keeps this first size.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return box;
}
