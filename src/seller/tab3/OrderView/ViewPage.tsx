// The frame of the three views of one order or credit memo: the app bar with
// its back arrow, title and the view's own action, then the header, the
// information block and the tabs, the tabs taking what height is left.
import { useEffect } from 'react';
import type React from 'react';
import { IonButtons, IonButton, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { ThemeFrame } from '../../../elements/ThemeFrame';
import { usePageState } from '../../../nav/PageState';
import { SellerTheme } from '../../SellerTheme';
import { Header, HEADER_HEIGHT } from './Header';
import { Info } from './Info';
import { Tabs } from './Tabs';
import { KINDS } from './viewFormat';
import type { ViewState } from './viewState';
import './orderView.css';

const theme = new SellerTheme();

interface ViewPageProps {
  state: ViewState;
  testId: string;
  /** Under the title: the credit memo's second line. */
  subtitle?: string;
  /** At the right of the app bar. */
  action?: React.ReactNode;
}

export function ViewPage({ state, testId, subtitle, action }: ViewPageProps): React.JSX.Element {
  usePageState(state);
  useEffect(() => state.start(), [state]);
  const above = HEADER_HEIGHT + KINDS[state.kind].infoHeight;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="order-view" data-testid={testId}>
        <IonHeader className="view-app-header">
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={state.app.lc('retour')} data-testid="view-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <div className="view-title">
              <div className="view-title-main" data-testid="view-title">
                {state.title}
              </div>
              {subtitle !== undefined && <div className="view-title-sub">{subtitle}</div>}
            </div>
            {action !== undefined && <IonButtons slot="end">{action}</IonButtons>}
          </IonToolbar>
        </IonHeader>
        <IonContent className="view-content" scrollY>
          <div className="view-body" style={{ '--view-above': `${above}px` } as React.CSSProperties}>
            <Header state={state} />
            <Info state={state} />
            <Tabs state={state} />
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
