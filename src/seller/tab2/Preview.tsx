/*
 * Shows the quote preview as one of three views, chosen by the state's status: a spinner, an error
 * text or the PDF. Mounting the page starts the load and unmounting it stops the state, which also
 * lets the document go. The close button works in all three views, since the toolbar doesn't
 * depend on the status.
 */
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { PdfView } from '../../elements/PdfView';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { SellerTheme } from '../SellerTheme';
import { PagePreview } from './PreviewState';
import './preview.css';

const theme = new SellerTheme();

/** The cart as the PDF quote the server would make of it. */
export function Preview(): React.JSX.Element {
  const page = usePage();
  // Kept for the life of the page: the load's progress and the open document live in this object,
  // so a new one per render would lose both.
  const [state] = useState(() => new PagePreview(page));
  usePageState(state);
  // The cleanup matters even while the load is running: stop() marks the state as closed, so a
  // document arriving later is released instead of shown.
  useEffect(() => {
    void state.initState();
    return () => state.stop();
  }, [state]);
  const { app } = state;
  // Read once, so the page's data-status and the view below agree within a render. The extra check
  // on state.document narrows its type from null for PdfView.
  const status = state.status;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="preview-page" data-testid="preview-page" data-status={status}>
        <IonHeader>
          <IonToolbar className="preview-bar">
            <IonButtons slot="start">
              <IonButton className="preview-close" onClick={() => state.close()} aria-label={app.lc('fermer')} data-testid="preview-close">
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle className="preview-title">Preview</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="preview-content" scrollY={false}>
          {status === 'loading' && (
            <div className="preview-centre" data-testid="preview-loading">
              <IonSpinner name="crescent" className="preview-spinner" />
            </div>
          )}
          {status === 'error' && (
            <div className="preview-centre" data-testid="preview-error">
              <p className="preview-error-text">{app.lc('aucun_enregistrement_associe_trouve')}</p>
            </div>
          )}
          {status === 'document' && state.document && <PdfView source={state.document} />}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
