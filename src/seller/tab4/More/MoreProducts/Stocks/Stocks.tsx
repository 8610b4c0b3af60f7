// The stock tab's body: the editor's, with its "+ nouveau_stock" bar, or the
// review's, with the empty-list picture. One row per line.
import { useEffect, useState } from 'react';
import type React from 'react';
import { SkippedNotice } from '../../../../../elements/SkippedNotice';
import { usePageState } from '../../../../../nav/PageState';
import { StockLineRow } from './StockLineRow';
import { StocksState } from './StocksState';
import type { StocksHost } from './StocksState';
import './stocks.css';

/**
 * Draws the lines and passes each gesture to the state. The empty picture needs three things at
 * once: no lines, a finished load, so that it does not flash up beforehand, and no add button,
 * which keeps it out of the editor.
 */
export function Stocks({ host }: { host: StocksHost }): React.JSX.Element {
  // `host` is read at the first render only, so a new host object from the parent does not replace
  // the state.
  const [state] = useState(() => new StocksState(host));
  usePageState(state);
  // The state never changes, so this loads the lines on mount and not again at each render.
  useEffect(() => {
    void state.loadData();
  }, [state]);
  // At every build, as the tab looks at `Tolvu.reload`.
  useEffect(() => state.built());
  // Read afresh at each render, since the state may replace its `lines` array.
  const { app, lines } = state;
  return (
    <div className="stock-tab" data-testid="stock-tab" data-busy={state.busy}>
      {state.adds && (
        <div className="stock-bar">
          <button type="button" className="stock-add" onClick={() => void state.addStock()} disabled={state.busy} data-testid="stock-add">
            + {app.lc('nouveau_stock')}
          </button>
        </div>
      )}
      <SkippedNotice app={app} count={state.skipped} />
      {lines.length === 0 && state.loaded && !state.adds ? (
        <div className="stock-empty" data-testid="stock-empty">
          <img src="assets/docs.png" alt="" />
        </div>
      ) : (
        <div className="stock-list">
          {lines.map((line) => (
            <StockLineRow
              key={line.stockId}
              app={app}
              line={line}
              onStep={(up, l) => state.step(up, l)}
              onCount={() => void state.chgStock(line)}
              onDelete={() => void state.preparDelete(line)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
