import { useEffect } from 'react';
import type React from 'react';
import { IonApp } from '@ionic/react';
import { Index } from './Index';
import { ModelStore } from './model/ModelStore';
import { Store } from './model/source/Store';
import { Uc } from './model/source/Uc';
import { NavHost } from './nav/NavHost';
import { nav } from './nav/NavStack';
import { registerRootPages, toStart } from './nav/roots';
import { NativeHost } from './platform/native/NativeHost';
import { Tolvu } from './Tolvu';
import { preloadOverlaysAfterPaint } from './tolvu/overlays';
import { Part, tellPartNotLoaded } from './tolvu/part';

// Each app, and the manager's login, loads when first opened: the start-up screen shows without them.
const loginPage = new Part(() => import('./Login'));
const sellerApp = new Part(() => import('./seller/Home'));
const managerApp = new Part(() => import('./manage/Home'));

registerRootPages(
  {
    start: () => <Index />,
    login: () => {
      const Login = loginPage.get().Login;
      return <Login />;
    },
    sellerHome: (tab) => {
      const SellerHome = sellerApp.get().Home;
      return <SellerHome tab={tab} />;
    },
    managerHome: (tab) => {
      const ManagerHome = managerApp.get().Home;
      return <ManagerHome index={tab} />;
    },
  },
  { login: () => loginPage.load(), sellerHome: () => sellerApp.load(), managerHome: () => managerApp.load() },
);

/**
 * A device signed in as a seller opens on the seller app: loaded before the first
 * screen, the start-up screen does not stand in its place while it comes.
 */
export async function preloadStoredApp(): Promise<void> {
  let seller = false;
  try {
    const [row] = await new Store().get();
    seller = row !== undefined && ModelStore.fromJson(row).version === 2;
  } catch {
    // the start-up screen's own check tells
  }
  if (seller) await sellerApp.preload();
}

/** Puts the start-up screen on the stack before the first render, so the first frame already holds it. */
export function openFirstPage(): void {
  if (nav.entries.length > 0) return;
  if (import.meta.env.MODE !== 'production' && location.hash === '#gallery') {
    // Development builds only: the shared widgets on one page.
    void import('./elements/Gallery').then(({ Gallery }) => nav.replaceAll(() => <Gallery />));
    return;
  }
  void toStart();
}

/** The root page: the navigation stack and the overlay hosts. */
export function MyApp(): React.JSX.Element {
  useEffect(() => {
    void new Uc().get().catch(() => false);
    // Ionic's alert and notification, once the first screen is drawn: there before a part that cannot load or a forced sign-out needs them.
    preloadOverlaysAfterPaint();
  }, []);
  return (
    <IonApp>
      <NavHost />
      <NativeHost translate={(key) => Tolvu.getInstance().lc(key)} onUnloaded={tellPartNotLoaded} />
    </IonApp>
  );
}
