import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { _Index } from './IndexState';
import type { IndexRoutes } from './IndexState';
import { Login } from './Login';
import { Revs } from './Revs';
import { Home as SellerHome } from './seller/Home';
import { Uc } from './model/source/Uc';
import { nav } from './nav/NavStack';
import { usePageState } from './nav/PageState';
import './Index.css';

const routes: IndexRoutes = {
  login: () => void nav.replaceAll(() => <Login />, { fullscreenDialog: true }),
  seller: () => void nav.replaceAll(() => <SellerHome tab={0} />, { fullscreenDialog: true }),
};

/** The start-up screen: which store this device works for. */
export function Index(): React.JSX.Element {
  const [state] = useState(() => new _Index(routes));
  usePageState(state);
  useEffect(() => {
    void new Uc().get().catch(() => false);
    state.start((onData) => Revs.onListenStreamData(onData, () => undefined));
    return () => state.stop();
  }, [state]);
  const { app } = state;

  return (
    <IonPage className="index-page" data-testid="index-page">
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
