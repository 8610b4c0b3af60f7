// The opinion page; the manager app opens it with its own title, refusal and theme.
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack, send } from 'ionicons/icons';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import type { ThemeData } from '../../../../elements/ThemeFrame';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { browserDialogs } from '../../../../tolvu/dialogs';
import { MoreOpinionState } from './MoreOpinionState';
import type { OpinionOptions } from './MoreOpinionState';
import './opinion.css';

/**
 * Draws what a MoreOpinionState holds and passes taps back to it. The send button is disabled
 * while `sending` holds, and save() returns early on the same flag, so a tap landing before the
 * redraw still sends nothing more. The back button and a successful send both close the page with
 * 1, so the opener cannot tell them apart by the result.
 */
export function MoreOpinion({ options, theme }: { options: OpinionOptions; theme: ThemeData }): React.JSX.Element {
  const page = usePage();
  // The initializer's result is kept from the first render, so one state carries the text and the
  // flag through later drawings. Options changed afterwards would reach the title below but not
  // the state.
  const [state] = useState(() => new MoreOpinionState(page, options, browserDialogs));
  usePageState(state);
  // Labels come from the state's own Tolvu, whose context the state's constructor sets to this
  // page.
  const { app } = state;
  return (
    <ThemeFrame theme={theme}>
      <IonPage className="opinion-page" data-testid="opinion-page">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="opinion-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{app.lc(options.titleKey)}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.save()} disabled={state.sending} aria-label={app.lc('envoyer')} data-testid="opinion-send">
                <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="opinion-content">
          <div className="opinion-card">
            <textarea
              className="opinion-field"
              data-testid="opinion-text"
              rows={8}
              placeholder={app.lc('entrez_votre_texte_ici')}
              aria-label={app.lc(options.titleKey)}
              value={state.text}
              onChange={(event) => state.setText(event.target.value)}
            />
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
