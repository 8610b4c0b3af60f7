/*
 * Draws the manager's password form and passes its actions to one _Login object, which holds the
 * typed text, the busy flag and the request. The form reads password and processing back from that
 * object on each render, and usePageState ties the two together. The ways out of the page are
 * given to the state as callbacks, so the login logic does not depend on the navigation roots.
 */
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { _Login } from './LoginState';
import type { LoginRoutes } from './LoginState';
import { ThemeFrame } from './elements/ThemeFrame';
import { MngTheme } from './manage/MngTheme';
import { usePage } from './nav/NavHost';
import { usePageState } from './nav/PageState';
import { toManagerHome, toStart } from './nav/roots';
import './Index.css';

/**
 * Built once outside the component, as neither way out depends on props or on the page.
 */
const routes: LoginRoutes = {
  managerHome: () => void toManagerHome(3),
  start: () => void toStart(),
};

/** The manager login: the manager app asks for its password at every start. */
export function Login(): React.JSX.Element {
  const page = usePage();
  // The initializer form keeps one state object across renders; building it in the body would lose
  // the typed password at each repaint.
  const [state] = useState(() => new _Login(page, routes));
  const [theme] = useState(() => new MngTheme().getData());
  usePageState(state);
  const { app } = state;

  return (
    <ThemeFrame theme={theme}>
      <IonPage className="login-page" data-testid="login-page">
        <IonContent fullscreen>
          <div className="index-bg" />
          <IonButton className="login-back" fill="clear" onClick={() => void state.back()} aria-label={app.lc('retour')} data-testid="login-back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <form
            className="login-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void state.login();
            }}
          >
            <div className="kop-box">
              <h1 className="kop-title">KOP</h1>
              <div className="kop-banner">TOLVU ERP Version 3.0</div>
            </div>
            <IonInput
              className="login-password"
              type="password"
              enterkeyhint="go"
              data-testid="login-password"
              placeholder={app.lc('saisir_le_mot_de_passe')}
              value={state.password}
              onIonInput={(event) => state.setPassword(String(event.detail.value ?? ''))}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  // Stops Enter from also submitting the form, which would call login() directly
                  // and bypass the length check of submitFromKeyboard().
                  event.preventDefault();
                  void state.submitFromKeyboard();
                }
              }}
            />
            <IonButton className="login-submit" expand="block" onClick={() => void state.login()} data-testid="login-submit">
              {app.lc('se_connecter')}
            </IonButton>
          </form>
          {state.processing && <div className="veil">{app.getLoadView(true, '100%', '100%')}</div>}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
