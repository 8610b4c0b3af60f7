import { useEffect } from 'react';
import type React from 'react';
import { IonApp } from '@ionic/react';
import { Index } from './Index';
import { Login } from './Login';
import { Home as ManagerHome } from './manage/Home';
import { Uc } from './model/source/Uc';
import { NavHost } from './nav/NavHost';
import { nav } from './nav/NavStack';
import { registerRootPages, toStart } from './nav/roots';
import { NativeHost } from './platform/native/NativeHost';
import { Home as SellerHome } from './seller/Home';
import { Tolvu } from './Tolvu';

registerRootPages({
  start: () => <Index />,
  login: () => <Login />,
  sellerHome: (tab) => <SellerHome tab={tab} />,
  managerHome: (tab) => <ManagerHome index={tab} />,
});

/** The root page: the navigation stack, the overlay hosts, and the start-up screen as first page. */
export function MyApp(): React.JSX.Element {
  useEffect(() => {
    void new Uc().get().catch(() => false);
    if (nav.entries.length > 0) return;
    if (import.meta.env.MODE !== 'production' && location.hash === '#gallery') {
      // Development builds only: the shared widgets on one page.
      void import('./elements/Gallery').then(({ Gallery }) => nav.replaceAll(() => <Gallery />));
      return;
    }
    void toStart();
  }, []);
  return (
    <IonApp>
      <NavHost />
      <NativeHost translate={(key) => Tolvu.getInstance().lc(key)} />
    </IonApp>
  );
}
