import { useEffect, useState, useSyncExternalStore } from 'react';
import type React from 'react';
import { IonActionSheet, IonIcon } from '@ionic/react';
import { chevronDownOutline, swapVertical } from 'ionicons/icons';
import { TextHighlight } from '../../elements/TextHighlight';
import { usePageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { SORT_LABELS, _SearchView } from './SearchViewState';
import './searchView.css';

const CELL_TEXT: React.CSSProperties = { color: '#000000', fontWeight: 'bold', fontSize: 20 };
const CELL_HIT: React.CSSProperties = { ...CELL_TEXT, color: '#147efb' };

/** The catalogue search: tab 0 of the seller main page. */
export function SearchView({ home }: { home: HomePage }): React.JSX.Element {
  const [state] = useState(() => new _SearchView(home));
  usePageState(state);
  useEffect(() => state.start(), [state]);
  const focus = home.searchFocus;
  const keyboardUp = useSyncExternalStore(focus.subscribe, () => focus.hasFocus);
  const { app } = state;
  const cells = state.cells;

  return (
    <div className="search-view" data-testid="search-view">
      <div className="sort-bar" onClick={() => state.dismissKey()}>
        <div className="sort-box">
          <button type="button" className="sort-arrows" aria-label="sort" onClick={(event) => event.stopPropagation()}>
            <IonIcon icon={swapVertical} />
          </button>
          <button
            type="button"
            className="sort-label"
            onClick={(event) => {
              event.stopPropagation();
              state.sortView();
            }}
            data-testid="sort-button"
          >
            {state.getFilterSelected()}
          </button>
        </div>
      </div>
      <div
        className={cells.length === 0 ? 'search-grid-area empty' : 'search-grid-area'}
        onClick={() => state.focusSearch()}
        data-testid="search-grid"
      >
        <div className="search-grid">
          {cells.map((cell) => (
            <div
              key={cell.key}
              className="search-cell"
              data-testid={cell.article ? 'search-cell' : 'search-cell-empty'}
              onClick={(event) => {
                event.stopPropagation();
                state.open(cell);
              }}
            >
              {cell.article && (
                <>
                  <span className="search-cell-text">
                    <TextHighlight text={cell.text} query={state.query} style={CELL_TEXT} highlightStyle={CELL_HIT} />
                  </span>
                  <span className="search-cell-line" />
                </>
              )}
            </div>
          ))}
        </div>
      </div>
      {keyboardUp ? (
        // Pressing its buttons must not take the focus from the field first.
        <div className="search-keys" data-testid="search-keys" onMouseDown={(event) => event.preventDefault()}>
          <button type="button" className="search-key-switch" onClick={() => state.changeKeyBoard()} data-testid="keyboard-switch">
            {home.numericKeyboard ? 'abc' : '123'}
          </button>
          <button type="button" className="search-key-hide" aria-label="hide keyboard" onClick={() => state.dismissKey()}>
            <IonIcon icon={chevronDownOutline} />
          </button>
        </div>
      ) : (
        <div className="search-keys-line" />
      )}
      <IonActionSheet
        isOpen={state.sortSheetOpen}
        onDidDismiss={() => state.closeSortSheet()}
        cssClass="sort-sheet"
        buttons={[
          ...SORT_LABELS.map((label, index) => ({
            text: app.lc(label),
            cssClass: index === home.searchSort ? 'sort-current' : 'sort-entry',
            handler: () => state.chooseSort(index),
          })),
          { text: app.lc('annuler'), role: 'cancel' },
        ]}
      />
    </div>
  );
}
