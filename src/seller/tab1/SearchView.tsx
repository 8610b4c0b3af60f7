import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDownOutline, swapVertical } from 'ionicons/icons';
import { usePageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { firstDrawWindow, gridWindow } from './gridWindow';
import { SearchCellView } from './SearchCellView';
import { _SearchView } from './SearchViewState';
import './searchView.css';

// The grid's layout, as searchView.css has it: 3 columns, cells 1.8 times as wide as high, 20 px above.
const COLUMNS = 3;
const CELL_ASPECT = 1.8;
const TOP_SPACE = 20;
// A query can match the whole catalogue: only the rows in view and these beyond each edge are built.
// The cells built stay from one answer to the next, which changes their texts.
const MARGIN_ROWS = 6;
// A new answer is drawn in the rows in view and this many beyond; the rest of the margin keeps
// its cells as they were, and builds none it lacked, until the frame with the answer is on screen.
const FIRST_MARGIN_ROWS = 1;
const UNMEASURED_ROWS = 20;

interface Frame {
  readonly width: number;
  readonly viewHeight: number;
  /** The scroll position in whole rows, so that scrolling within a row builds nothing anew. */
  readonly band: number;
}

/** The catalogue search: tab 0 of the seller main page. */
export function SearchView({ home }: { home: HomePage }): React.JSX.Element {
  const [state] = useState(() => new _SearchView(home));
  usePageState(state);
  // The hits and the sort order repaint this view alone.
  usePageState(home.search);
  useEffect(() => state.start(), [state]);
  const focus = home.search.searchFocus;
  const keyboardUp = useSyncExternalStore(focus.subscribe, () => focus.hasFocus);
  const area = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Frame>({ width: 0, viewHeight: 0, band: 0 });
  const rowHeight = frame.width / COLUMNS / CELL_ASPECT;
  const measure = useCallback(() => {
    const element = area.current;
    if (!element) return;
    const width = element.clientWidth;
    const height = width / COLUMNS / CELL_ASPECT;
    const next = { width, viewHeight: element.clientHeight, band: height > 0 ? Math.floor(element.scrollTop / height) : 0 };
    setFrame((last) => (last.width === next.width && last.viewHeight === next.viewHeight && last.band === next.band ? last : next));
  }, []);
  useLayoutEffect(() => {
    measure();
    const element = area.current;
    if (!element) return;
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    return () => resized.disconnect();
  }, [measure]);
  const count = state.cellCount;
  const answer = home.search.searchResults;
  const [marginFor, setMarginFor] = useState(answer);
  useEffect(() => {
    if (marginFor === answer) return;
    // A timer set in an animation frame runs after its paint.
    let timer = 0;
    const next = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setMarginFor(answer));
    });
    return () => {
      cancelAnimationFrame(next);
      clearTimeout(timer);
    };
  }, [answer, marginFor]);
  const windowOf = (marginRows: number, items = count) =>
    gridWindow({
      items,
      columns: COLUMNS,
      rowHeight,
      scrollTop: frame.band * rowHeight,
      viewHeight: frame.viewHeight,
      offset: TOP_SPACE,
      marginRows,
      unmeasuredRows: UNMEASURED_ROWS,
    });
  const margin = windowOf(MARGIN_ROWS);
  const first = marginFor === answer ? margin : windowOf(FIRST_MARGIN_ROWS);
  // The cells built are those of the last answer whose margin was drawn.
  const shown = marginFor === answer ? margin : firstDrawWindow(margin, first, windowOf(MARGIN_ROWS, marginFor.length), COLUMNS, rowHeight);
  const cells = state.cellsIn(shown.start, shown.end);
  const open = useCallback((entityId: number) => state.open({ entityId }), [state]);

  return (
    <div className="search-view" data-testid="search-view">
      <div className="sort-bar" onClick={() => state.dismissKey()}>
        <div className="sort-box">
          {/* The arrows only show what the bar is for: a tap on them does nothing. */}
          <span className="sort-arrows" aria-hidden="true" onClick={(event) => event.stopPropagation()}>
            <IonIcon icon={swapVertical} />
          </span>
          <button
            type="button"
            className="sort-label"
            onClick={(event) => {
              event.stopPropagation();
              void state.sortView();
            }}
            data-testid="sort-button"
          >
            {state.getFilterSelected()}
          </button>
        </div>
      </div>
      <div
        ref={area}
        className={count === 0 ? 'search-grid-area empty' : 'search-grid-area'}
        onClick={() => state.focusSearch()}
        onScroll={measure}
        data-testid="search-grid"
        // How many hits the grid holds, whether or not all are built.
        data-hits={count}
        // The text the cells mark.
        data-query={state.query}
      >
        <div className="search-grid" style={{ paddingTop: shown.before, paddingBottom: shown.after }}>
          {cells.map((cell, at) => (
            <SearchCellView
              key={cell.key}
              entityId={cell.entityId}
              text={cell.text}
              query={state.query}
              onOpen={open}
              kept={shown.start + at < first.start || shown.start + at >= first.end}
            />
          ))}
        </div>
      </div>
      {keyboardUp ? (
        // Pressing its buttons must not take the focus from the field first.
        <div className="search-keys" data-testid="search-keys" onMouseDown={(event) => event.preventDefault()}>
          <button type="button" className="search-key-switch" onClick={() => state.changeKeyBoard()} data-testid="keyboard-switch">
            {home.search.numericKeyboard ? 'abc' : '123'}
          </button>
          <button type="button" className="search-key-hide" aria-label={state.app.lc('masquer_le_clavier')} onClick={() => state.dismissKey()}>
            <IonIcon icon={chevronDownOutline} aria-hidden="true" />
          </button>
        </div>
      ) : (
        <div className="search-keys-line" />
      )}
    </div>
  );
}
