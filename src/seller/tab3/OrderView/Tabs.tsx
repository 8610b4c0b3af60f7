// The tab area of an order or credit-memo view: its tab bar and the body of
// the tab chosen, the lines (only those in view are built) or the history.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonSpinner } from '@ionic/react';
import type { Tolvu } from '../../../Tolvu';
import { skippedNotice } from '../../../tolvu/pagedList';
import { gridWindow } from '../../tab1/gridWindow';
import { LINE_HEIGHT, ProductItem } from './ProductItem';
import type { TabList, ViewState } from './viewState';

const MARGIN_ROWS = 6;
const UNMEASURED_ROWS = 12;

/** What a tab says besides its rows: still asked, failed, or elements left out. */
function TabNotes({ app, list }: { app: Tolvu; list: TabList<unknown> }): React.JSX.Element | null {
  // Loading and failure return early, so the notice about left-out elements can appear only when
  // neither applies.
  if (list.state === 'loading') return <IonSpinner name="crescent" className="view-tab-spinner" aria-label={app.lc('chargement_en_cours_..')} />;
  if (list.state === 'failed') {
    return (
      <p className="view-tab-note error" role="alert" data-testid="tab-error">
        {app.lc('une_erreur_s_est_produite,_veuillez_reessayer.')}
      </p>
    );
  }
  const skipped = skippedNotice(app, list.skipped);
  if (skipped === null) return null;
  return (
    <p className="view-tab-note" role="status" data-testid="tab-skipped">
      {skipped}
    </p>
  );
}

/**
 * Builds only the lines gridWindow picks for the current scroll position and view height.
 * Scrolling and resizing both go through measure, whose result in frame decides the next window.
 */
function ProductsView({ state }: { state: ViewState }): React.JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState({ band: 0, viewHeight: 0 });
  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // Counts the whole lines scrolled past: an offset of 3.7 line heights gives band 3.
    const next = { band: Math.floor(element.scrollTop / LINE_HEIGHT), viewHeight: element.clientHeight };
    // Handing back the previous object lets React skip the render, so scrolling within one line
    // does not rebuild the list.
    setFrame((last) => (last.band === next.band && last.viewHeight === next.viewHeight ? last : next));
  }, []);
  // Runs before the browser paints, so the zero height of the initial frame is replaced at once.
  // The observer catches height changes that come without a scroll; as measure never changes, it
  // is set up once per mount.
  useLayoutEffect(() => {
    measure();
    const element = scroller.current;
    if (!element) return;
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    return () => resized.disconnect();
  }, [measure]);
  const lines = state.lines.items;
  // The scroll offset is rebuilt from the band, so it is a multiple of the line height and the
  // window stays the same within a band.
  const shown = gridWindow({
    items: lines.length,
    columns: 1,
    rowHeight: LINE_HEIGHT,
    scrollTop: frame.band * LINE_HEIGHT,
    viewHeight: frame.viewHeight,
    offset: 0,
    marginRows: MARGIN_ROWS,
    unmeasuredRows: UNMEASURED_ROWS,
  });
  // The padding takes the place of the lines not built. Keys use the position in the full list, so
  // a line keeps its element while the window slides, and two lines with the same entityId stay
  // distinct.
  return (
    <div ref={scroller} className="view-tab-body" onScroll={measure} data-testid="view-lines" data-lines={lines.length} data-state={state.lines.state} tabIndex={0} role="region" aria-label={state.app.lc(state.tabs[0]!)}>
      <div style={{ paddingTop: shown.before, paddingBottom: shown.after }}>
        {lines.slice(shown.start, shown.end).map((line, at) => (
          <ProductItem key={`${line.entityId}/${shown.start + at}`} state={state} line={line} />
        ))}
      </div>
      <TabNotes app={state.app} list={state.lines} />
    </div>
  );
}

/**
 * Unlike the lines, the history is built whole. Its label is the second tab key, which a credit
 * memo does not have, so this body is for the two order kinds.
 */
function HistoryView({ state }: { state: ViewState }): React.JSX.Element {
  const { history } = state;
  return (
    <div className="view-tab-body" data-testid="view-history" data-entries={history.items.length} data-state={history.state} tabIndex={0} role="region" aria-label={state.app.lc(state.tabs[1]!)}>
      {history.items.map((entry, index) => (
        <div key={`${entry.entityId}/${index}`} className={index % 2 === 0 ? 'view-history-row striped' : 'view-history-row'} data-testid="history-row">
          {entry.tag}
        </div>
      ))}
      <TabNotes app={state.app} list={history} />
    </div>
  );
}

/**
 * Only the chosen body is mounted, so coming back to the lines starts a new scroller at the top
 * and measures again. Index 0 is the lines; another index shows the history.
 */
export function Tabs({ state }: { state: ViewState }): React.JSX.Element {
  const { app, tabs, tabIndex } = state;
  return (
    <div className={`view-tabs ${state.kind}`} data-testid="view-tabs">
      <div className="view-tab-bar" role="tablist">
        {tabs.map((key, index) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={index === tabIndex}
            className={index === tabIndex ? 'view-tab selected' : 'view-tab'}
            onClick={() => state.selectTab(index)}
            data-testid={`view-tab-${index}`}
          >
            {app.lc(key)}
          </button>
        ))}
      </div>
      {tabIndex === 0 ? <ProductsView state={state} /> : <HistoryView state={state} />}
    </div>
  );
}
