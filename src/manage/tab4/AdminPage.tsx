// The frame of an administration page: its theme, an app bar with a back
// arrow, a centred title and at most one action, and a scrolling body.
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { Tolvu } from '../../Tolvu';
import { ThemeFrame } from '../../elements/ThemeFrame';
import type { ThemeData } from '../../elements/ThemeFrame';
import { MngTheme } from '../MngTheme';
import './admin.css';

export interface AdminAction {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}

interface AdminPageProps {
  testId: string;
  title: string;
  onBack: () => void;
  action?: AdminAction;
  /** The seller theme's frame for the pages built with it; the manager's otherwise. */
  theme?: ThemeData;
  /** Under the app bar, outside the scrolling body. */
  subBar?: React.ReactNode;
  /** Over the body: the loading veil. */
  veil?: React.ReactNode;
  /** The body scrolls itself (a frame). */
  fixed?: boolean;
  children: React.ReactNode;
}

const mngTheme = new MngTheme();

export function AdminPage({ testId, title, onBack, action, theme = mngTheme.getData(), subBar, veil, fixed = false, children }: AdminPageProps): React.JSX.Element {
  return (
    <ThemeFrame theme={theme}>
      <IonPage data-testid={testId}>
        <IonHeader>
          <IonToolbar className="admin-bar">
            <IonButtons slot="start">
              <IonButton onClick={onBack} aria-label={Tolvu.getInstance().lc('retour')} data-testid={`${testId}-back`}>
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle className="admin-title">{title}</IonTitle>
            {action && (
              <IonButtons slot="end">
                <IonButton onClick={action.onTap} aria-label={action.label} data-testid={action.testId}>
                  <IonIcon slot="icon-only" icon={action.icon} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
          </IonToolbar>
          {subBar}
        </IonHeader>
        <IonContent className={fixed ? 'admin-content fixed' : 'admin-content'} scrollY={!fixed}>
          {children}
          {veil}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
