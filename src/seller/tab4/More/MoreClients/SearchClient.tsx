// The back office's client search page.
import { useState } from 'react';
import type React from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { SkippedNotice } from '../../../../elements/SkippedNotice';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { NAME_TAB, ZIP_TAB } from '../../../tab2/SearchClientState';
import { nav } from '../../../../nav/NavStack';
import { ReviewClient } from './ReviewClient';
import { ClientRowItem, ClientSearchHeader } from '../../../tab2/ClientSearchParts';
import { _SearchClient } from './SearchClientState';
import '../../../tab2/searchClient.css';
import { errorView } from '../../../../tolvu/listViews';

/**
 * Draws the client search: a header with the field and the tabs, and below it the rows of the
 * chosen tab. The state object does the searching and supplies the rows, while this page passes it
 * taps, swipes and the way back. A tapped row goes to the state, which opens the review through
 * the route given here; the client travels in Tolvu.client and not as an argument.
 */
const theme = new SellerTheme();

/** The review of `Tolvu.client`; its opener does not wait for it. */
export const reviewRoute = (): void => void nav.push(() => <ReviewClient />, { name: 'ReviewClient' });

export function SearchClient({ onClose }: { onClose?: () => void }): React.JSX.Element {
  const page = usePage();
  const [state] = useState(() => new _SearchClient(page, { review: reviewRoute }));
  usePageState(state);
  const { app } = state;
  // A left swipe goes straight to the second tab and a right one to the first, so repeating a
  // swipe changes nothing.
  const swipe = useSwipe((left) => state.setTab(left ? ZIP_TAB : NAME_TAB));
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="search-client-page" data-testid="more-search-client">
        <ClientSearchHeader
          state={state}
          onBack={() => {
            state.back();
            // Told after the state has been asked to close the page, and only if the opener passed
            // a callback.
            onClose?.();
          }}
        />
        <IonContent className="client-content">
          <div className="client-list" {...swipe}>
            {state.failed && errorView(app)}
            <SkippedNotice app={app} count={state.skipped} />
            {state.shownRows.map((row) => (
              <ClientRowItem key={row.key} row={row} onTap={() => state.review(row.client)} />
            ))}
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

/** A sideways swipe of the body: to the left shows the second tab, to the right the first. */
function useSwipe(onSwipe: (left: boolean) => void): { onTouchStart: (e: React.TouchEvent) => void; onTouchEnd: (e: React.TouchEvent) => void } {
  // The starting point has to outlast the touch's first event, as the distance is known only when
  // the finger lifts.
  const [start, setStart] = useState<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const touch = e.touches[0];
      setStart(touch ? { x: touch.clientX, y: touch.clientY } : null);
    },
    onTouchEnd: (e) => {
      // The lifted finger is no longer in touches at this event; changedTouches still has it.
      const touch = e.changedTouches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      // Needs more than 60 pixels sideways and more than twice the vertical travel, so that
      // scrolling does not switch tabs. A move of -80 across and 30 down counts as left (80 > 60
      // both times); with 40 down it does not, as 80 is not above 80.
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(touch.clientY - start.y)) onSwipe(dx < 0);
      setStart(null);
    },
  };
}
