// The back office's client search page.
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonPage, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { chevronBack, closeCircle } from 'ionicons/icons';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { NAME_TAB, ZIP_TAB } from '../../../tab2/SearchClientState';
import { nav } from '../../../../nav/NavStack';
import { ReviewClient } from './ReviewClient';
import { _SearchClient } from './SearchClientState';
import '../../../tab2/searchClient.css';

const theme = new SellerTheme();

/** The review of `Tolvu.client`; its opener does not wait for it. */
export const reviewRoute = (): void => void nav.push(() => <ReviewClient />, { name: 'ReviewClient' });

export function SearchClient({ onClose }: { onClose?: () => void }): React.JSX.Element {
  const page = usePage();
  const [state] = useState(() => new _SearchClient(page, { review: reviewRoute }));
  usePageState(state);
  const { app } = state;
  const swipe = useSwipe((left) => state.setTab(left ? ZIP_TAB : NAME_TAB));
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="search-client-page" data-testid="more-search-client">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton
                onClick={() => {
                  state.back();
                  onClose?.();
                }}
                aria-label={app.lc('retour')}
                data-testid="client-back"
              >
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonInput
              className="client-search"
              data-testid="client-search"
              aria-label={app.lc('recherche')}
              value={state.searchController.text}
              placeholder={app.lc('recherche_par_nom_ou_code_postal,_email')}
              autocomplete="off"
              autocorrect="off"
              onIonInput={(event) => void state.typed(String(event.detail.value ?? ''))}
            />
            <IonButtons slot="end">
              <IonButton onClick={() => state.clear()} aria-label={app.lc('effacer')} data-testid="client-clear">
                <IonIcon slot="icon-only" icon={closeCircle} className="seller-grey-icon" aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar className="client-tabs">
            <IonSegment value={String(state.tab)} onIonChange={(event) => state.setTab(Number(event.detail.value))}>
              <IonSegmentButton value={String(NAME_TAB)} data-testid="client-tab-name">
                <IonLabel>{app.lc('nom/telephone')}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value={String(ZIP_TAB)} data-testid="client-tab-zip">
                <IonLabel>{app.lc('societe/cp')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </IonToolbar>
        </IonHeader>
        <IonContent className="client-content">
          <div className="client-list" {...swipe}>
            {state.failed && app.errorView()}
            {state.shownRows.map((row) => (
              <IonItem key={row.key} button detail={false} lines="none" className="client-row" onClick={() => state.review(row.client)} data-testid="client-row">
                <div slot="start" className="client-letter" aria-hidden="true">
                  {row.leading}
                </div>
                <IonLabel>
                  <div className="client-title">{row.title}</div>
                  <div className="client-subtitle">{row.subtitle}</div>
                </IonLabel>
              </IonItem>
            ))}
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

/** A sideways swipe of the body: to the left shows the second tab, to the right the first. */
function useSwipe(onSwipe: (left: boolean) => void): { onTouchStart: (e: React.TouchEvent) => void; onTouchEnd: (e: React.TouchEvent) => void } {
  const [start, setStart] = useState<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const touch = e.touches[0];
      setStart(touch ? { x: touch.clientX, y: touch.clientY } : null);
    },
    onTouchEnd: (e) => {
      const touch = e.changedTouches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(touch.clientY - start.y)) onSwipe(dx < 0);
      setStart(null);
    },
  };
}
