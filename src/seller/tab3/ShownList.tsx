// A paged list of records while its view is shown: the seller's order lists
// and the manager's sales sections share it.
import { useEffect, useState } from 'react';
import type React from 'react';
import { usePageState } from '../../nav/PageState';
import type { PageState } from '../../nav/PageState';
import type { Tolvu } from '../../Tolvu';
import { PlaceholderRow, ROW_HEIGHT } from './OrderRows';
import { PagedListView } from './PagedListView';
import type { PagedList } from '../../tolvu/pagedList';
import { rowKeys } from './orderRows';

/** A list's state that lives while its view is shown. */
export interface ListLife extends PageState {
  start(): Promise<void>;
  stop(): void;
  /** Called after every build of the main page: a changed filter or order reloads. */
  afterBuild(): void;
}

export interface ShownList<T extends { entityId: number }> extends ListLife {
  readonly app: Tolvu;
  readonly list: PagedList<T>;
  readonly rows: readonly T[];
  readonly scrollRequests: number;
  _onRefresh(): Promise<void>;
  _onLoading(): Promise<void>;
}

/** The list's state for as long as the view is shown: started after its first frame, stopped when it goes. */
export function useShownList<S extends ListLife>(make: () => S): S {
  const [state] = useState(make);
  usePageState(state);
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  useEffect(() => state.afterBuild());
  return state;
}

interface ListBodyProps<T extends { entityId: number }> {
  state: ShownList<T>;
  renderRow: (row: T) => React.ReactNode;
  testId: string;
  /** A record not yet loaded, by its place in the list; the seller's spinner row unless told. */
  renderPlaceholder?: (label: string, index: number) => React.ReactNode;
}

/** The rows, with a placeholder for each record not yet loaded. */
export function ListBody<T extends { entityId: number }>({ state, renderRow, testId, renderPlaceholder = (label) => <PlaceholderRow label={label} /> }: ListBodyProps<T>): React.JSX.Element {
  const { app } = state;
  const waiting = app.lc('chargement_en_cours_..');
  return (
    <PagedListView
      app={app}
      list={state.list}
      rowHeight={ROW_HEIGHT}
      keys={rowKeys(state.rows)}
      renderRow={(row, index) => (row.entityId < 1 ? renderPlaceholder(waiting, index) : renderRow(row))}
      scrollRequests={state.scrollRequests}
      onRefresh={() => state._onRefresh()}
      onLoading={() => state._onLoading()}
      testId={testId}
      withinMain
    />
  );
}
