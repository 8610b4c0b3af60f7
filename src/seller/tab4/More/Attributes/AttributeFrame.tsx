// The frame of the attribute, security and settings pages: an app bar with a
// back arrow, the centred title and an optional check mark, in either app's theme.
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, chevronBack } from 'ionicons/icons';
import { Tolvu } from '../../../../Tolvu';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import type { ThemeData } from '../../../../elements/ThemeFrame';
import './attributes.css';

interface FrameProps {
  /**
   * Chooses the look for the whole page, so both apps can share this frame.
   */
  theme: ThemeData;
  /**
   * Shown as given: the caller translates it, while the two button labels are translated here.
   */
  title: string;
  testId: string;
  onBack: () => void;
  /**
   * Without it the check mark is not drawn at all, rather than drawn disabled.
   */
  onSave?: () => void;
  /** Over the whole page, app bar included (the manager's loading veil). */
  veil?: React.ReactNode;
  /**
   * Gives the caller the content element, from which the attribute list gets the scroller it
   * measures.
   */
  contentRef?: React.Ref<HTMLIonContentElement>;
  /**
   * Its presence also switches on scrollEvents, without which Ionic's content sends no scroll
   * events. It gets no position by contract, so the caller reads that itself.
   */
  onScroll?: () => void;
  children: React.ReactNode;
}

/**
 * The scroll handler is spread in only when given, so pages that don't follow scrolling pass no
 * such prop. The veil comes after the content, as a sibling of the header, so it does not scroll
 * with the page.
 */
export function AttributeFrame({ theme, title, testId, onBack, onSave, veil, contentRef, onScroll, children }: FrameProps): React.JSX.Element {
  const lc = (key: string) => Tolvu.getInstance().lc(key);
  return (
    <ThemeFrame theme={theme}>
      <IonPage className="attr-page" data-testid={testId}>
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={onBack} aria-label={lc('retour')} data-testid="attr-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{title}</IonTitle>
            {onSave && (
              <IonButtons slot="end">
                <IonButton onClick={onSave} aria-label={lc('enregistrer')} data-testid="attr-save">
                  <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent ref={contentRef} className="attr-content" scrollEvents={onScroll !== undefined} {...(onScroll ? { onIonScroll: onScroll } : {})}>
          {children}
        </IonContent>
        {veil && <div className="attr-veil">{veil}</div>}
      </IonPage>
    </ThemeFrame>
  );
}
