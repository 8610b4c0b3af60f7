/*
 * Draws the start-up screen and leaves its decisions to one _Index object kept for the life of the
 * component. Mounting starts that object, which looks for a stored store and listens for pushed
 * texts; unmounting stops the listening. The buttons call its methods, and it leaves the screen
 * through the two routes defined here.
 */
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { _Index } from './IndexState';
import type { IndexRoutes } from './IndexState';
import { Revs } from './Revs';
import { Uc } from './model/source/Uc';
import { usePageState } from './nav/PageState';
import { toLogin, toSellerHome } from './nav/roots';
import './Index.css';

const routes: IndexRoutes = {
  login: () => void toLogin(),
  seller: () => void toSellerHome(0),
};

/** The start-up screen: which store this device works for. */
export function Index(): React.JSX.Element {
  // The initialiser function keeps one state object across renders. A new object on each render
  // would lose the processing flag and run the effect below again.
  const [state] = useState(() => new _Index(routes));
  usePageState(state);
  useEffect(() => {
    // Not awaited, and a failure is dropped, so this call can neither delay nor stop the start
    // check.
    void new Uc().get().catch(() => false);
    state.start((onData) => Revs.onListenStreamData(onData, () => undefined));
    return () => state.stop();
  }, [state]);
  const { app } = state;

  return (
    <IonPage className="index-page" data-testid="index-page" data-stays={state.stays || undefined}>
      <IonContent fullscreen scrollY={false}>
        <div className="index-bg" />
        <div className="index-column">
          <h1 className="kop-title">KOP</h1>
          <div className="kop-banner">TOLVU ERP Version 3.0</div>
          <IonButton expand="block" className="index-scan" onClick={() => void state.scan()} disabled={state.processing}>
            {app.lc('definissez_votre_magasin')}
          </IonButton>
          {state.hasTestAccount && (
            <IonButton expand="block" className="index-test" onClick={() => void state.tester()} disabled={state.processing}>
              {app.lc('utiliser_un_compte_test')}
            </IonButton>
          )}
        </div>
        {state.processing && <div className="veil">{app.getLoadView(true, '100%', '100%')}</div>}
      </IonContent>
    </IonPage>
  );
}
