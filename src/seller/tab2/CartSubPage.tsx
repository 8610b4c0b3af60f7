// The frame of the cart's small setting pages (carrier, tag, memo): the seller
// theme, an app bar with the back arrow, the title and one button at the right.
import type React from 'react';
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, chevronBack, ellipseOutline } from 'ionicons/icons';
import { Tolvu } from '../../Tolvu';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { SellerTheme } from '../SellerTheme';
import './cartSubPage.css';

const theme = new SellerTheme();

interface EndButton {
  icon: string;
  label: string;
  testId: string;
  /** While what it started still runs. */
  disabled?: boolean;
  onClick(): void;
}

interface CartSubPageProps {
  /** Names the page's class and test id: "<name>-page". */
  name: string;
  title: string;
  backTestId: string;
  onBack(): void;
  end: EndButton;
  children: ReactNode;
}

export function CartSubPage({ name, title, backTestId, onBack, end, children }: CartSubPageProps): React.JSX.Element {
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className={`cart-sub-page ${name}-page`} data-testid={`${name}-page`}>
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={onBack} aria-label={Tolvu.getInstance().lc('retour')} data-testid={backTestId}>
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{title}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={end.onClick} aria-label={end.label} data-testid={end.testId} disabled={end.disabled ?? false}>
                <IonIcon slot="icon-only" icon={end.icon} className="cart-sub-end" aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="cart-sub-content">{children}</IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

/** A row's trailing mark: a blue check on the chosen row, a grey ring on the others; a screen reader hears the chosen one. */
export function ChoiceMark({ chosen }: { chosen: boolean }): React.JSX.Element {
  return chosen ? (
    <IonIcon slot="end" icon={checkmark} className="choice-check" aria-label={Tolvu.getInstance().lc('selectionne(s)')} />
  ) : (
    <IonIcon slot="end" icon={ellipseOutline} className="choice-ring" aria-hidden="true" />
  );
}
