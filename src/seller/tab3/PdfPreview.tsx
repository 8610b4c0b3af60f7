/*
 * Shows an invoice full screen, led by a state object that settles the address and follows the
 * viewer. Without an address the error text appears at once and no viewer is built; with one,
 * `PdfView` loads it and reports its status back to the state. The close button goes through the
 * same state, so it works whether or not the document loads.
 */
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { PdfView } from '../../elements/PdfView';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { SellerTheme } from '../SellerTheme';
import { PagePdfPreview } from './PdfPreviewState';
import './orderActions.css';

const theme = new SellerTheme();

/** An order's invoice, full screen, with a round close button over its top-left corner. */
export function PdfPreview({ url }: { url: string }): React.JSX.Element {
  const page = usePage();
  // Built once, on the first render, so repaints keep the same status; a later change of `url`
  // alone would not reach it.
  const [state] = useState(() => new PagePdfPreview(page, url));
  usePageState(state);
  const { app, address } = state;
  // One element for both failures: no usable address, and a viewer that could not load the
  // document.
  const failed = <p className="invoice-error" role="alert" data-testid="invoice-error">{app.lc('une_erreur_s_est_produite')}</p>;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="invoice-page" data-testid="invoice-page" data-status={state.status}>
        <IonContent className="invoice-content" scrollY={false}>
          <div className="invoice-area">
            {address === null ? (
              failed
            ) : (
              <PdfView
                source={address}
                onStatus={(viewer) => state.viewerStatus(viewer)}
                loadingView={<IonSpinner name="crescent" className="invoice-spinner" aria-label={app.lc('chargement_en_cours_..')} />}
                errorView={failed}
              />
            )}
          </div>
          <IonButton className="invoice-close" shape="round" onClick={() => state.goback()} aria-label={app.lc('fermer')} data-testid="invoice-close">
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
