// Parts of the manager's lists: the sort bar over a paged list, the
// placeholder row and the select band laid over a row in select mode (a tap
// toggles the row, the box sets its value).
import type React from 'react';
import { IonCheckbox, IonIcon, IonSpinner } from '@ionic/react';
import { chevronExpandOutline } from 'ionicons/icons';
import type { Tolvu } from '../Tolvu';
import { PagedListView } from '../seller/tab3/PagedListView';
import type { FooterState, PagedList } from '../tolvu/pagedList';
import type { HomePage } from './HomePage';
import { isServerRow } from './tab1/ProductsState';
import type { SelectMode } from './selectMode';

/** The lists scroll back to their top in this time. */
export const LIST_TO_TOP_MS = 300;
/** The gap under each row. */
const ROW_GAP = 2;

interface SortedListProps<T extends { entityId: number }> {
  home: HomePage;
  state: { app: Tolvu; list: PagedList<T>; rows: readonly T[]; sortLabel: string; _onRefresh(): Promise<void>; _onLoading(): Promise<void> };
  select: SelectMode;
  onSort: () => void;
  rowHeight: number;
  /** A placeholder row's height, gap not included. */
  placeholderHeight: number;
  /** The select band is a strip along the row's top with its box at the end, instead of covering the row with its box at the start. */
  bandAtEnd?: boolean;
  /** A server row, drawn under its select band in select mode. */
  renderRow: (row: T, index: number) => React.ReactNode;
  /** The select band's name for a screen reader. */
  selectLabel: (row: T) => string;
  scrollRequests: number;
  onScroll?: (offset: number) => void;
  footerText: (footer: FooterState) => string | null;
  /** Prefix of the test ids: "<name>", "<name>-sort", "<name>-list". */
  name: string;
  /** Laid over the rows, e.g. the list's own veil. */
  children?: React.ReactNode;
}

/** The tab's body: its sort bar over the paged rows, placeholders while page 1 loads. */
export function SortedList<T extends { entityId: number }>({ home, state, select, onSort, rowHeight, placeholderHeight, bandAtEnd = false, renderRow, selectLabel, scrollRequests, onScroll, footerText, name, children }: SortedListProps<T>): React.JSX.Element {
  const { app } = state;
  // Placeholders stand for a whole first page, never beside server rows.
  const waiting = !state.rows.every(isServerRow);
  return (
    <div className="mng-tab" data-testid={name}>
      <div className="mng-sortbar">
        <button type="button" className="mng-sort" onClick={onSort} data-testid={`${name}-sort`}>
          <IonIcon icon={chevronExpandOutline} aria-hidden="true" />
          <span>{state.sortLabel}</span>
        </button>
      </div>
      <div className="mng-list-wrap">
        <PagedListView
          app={app}
          list={state.list}
          rowHeight={waiting ? placeholderHeight + ROW_GAP : rowHeight}
          keys={state.rows.map((row, index) => (isServerRow(row) ? String(row.entityId) : `placeholder-${index}`))}
          renderRow={(row, index) =>
            isServerRow(row) ? (
              <div className={select.on ? 'mng-row-wrap selecting' : 'mng-row-wrap'}>
                {renderRow(row, index)}
                {select.on && <SelectBand home={home} select={select} id={row.entityId} label={selectLabel(row)} atEnd={bandAtEnd} />}
              </div>
            ) : (
              <Placeholder label={app.lc('chargement_en_cours_..')} height={placeholderHeight} />
            )
          }
          scrollRequests={scrollRequests}
          toTopMs={LIST_TO_TOP_MS}
          onScroll={onScroll}
          onRefresh={() => state._onRefresh()}
          onLoading={() => state._onLoading()}
          testId={`${name}-list`}
          withinMain
          footerText={footerText}
        />
        {children}
      </div>
    </div>
  );
}

export function Placeholder({ label, height }: { label: string; height: number }): React.JSX.Element {
  return (
    <div className="mng-placeholder" style={{ height }} data-testid="mng-placeholder">
      <IonSpinner name="crescent" aria-label={label} />
    </div>
  );
}

export function SelectBand({ home, select, id, label, atEnd = false }: { home: HomePage; select: SelectMode; id: number; label: string; atEnd?: boolean }): React.JSX.Element {
  const ticked = select.holds(id);
  return (
    <div
      className={atEnd ? 'mng-band end' : 'mng-band'}
      onClick={() => {
        select.toggle(id);
        home.repaint();
      }}
      data-testid="mng-band"
      data-ticked={ticked}
    >
      <IonCheckbox
        className="mng-band-check"
        justify={atEnd ? 'end' : undefined}
        checked={ticked}
        aria-label={label}
        onClick={(event) => event.stopPropagation()}
        onIonChange={(event) => {
          select.tick(id, event.detail.checked);
          home.repaint();
        }}
      />
    </div>
  );
}
