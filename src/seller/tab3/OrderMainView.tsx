// The orders tab of the seller main page: the sort row, the three segments,
// and the list of the segment chosen.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { swapVertical } from 'ionicons/icons';
import { usePageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { Payments, Refund, Sales } from './OrderLists';
import { PageOrderMainView } from './OrderMainViewState';
import './orders.css';

export function OrderMainView({ home }: { home: HomePage }): React.JSX.Element {
  const [state] = useState(() => new PageOrderMainView(home));
  usePageState(state);
  useEffect(() => state.initState(), [state]);
  return (
    <div className="order-main" data-testid="order-main" data-segment={state.segment}>
      <div className="order-head">
        <div className="order-sort">
          <button type="button" className="order-sort-arrows" aria-label={state.sortLabel} onClick={() => void state.menuSort()}>
            <IonIcon icon={swapVertical} aria-hidden="true" />
          </button>
          <button type="button" className="order-sort-label" onClick={() => void state.menuSort()} data-testid="order-sort">
            {state.sortLabel}
          </button>
        </div>
        <IonSegment value={String(state.segment)} onIonChange={(event) => state.setSegment(event.detail.value)} className="order-segments">
          {state.segmentLabels.map((label, index) => (
            <IonSegmentButton key={label} value={String(index)} data-testid={`segment-${index}`}>
              <IonLabel>{label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      {/* A list asks for its rows as it mounts, before this effect has run: it waits for the tab's start. */}
      <div className="order-list">{!state.started ? null : state.segment === 0 ? <Sales home={home} /> : state.segment === 1 ? <Refund home={home} /> : <Payments home={home} />}</div>
    </div>
  );
}
