// The start sequence after main.tsx: app-wide state, the test doors, and the first screen.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp, openFirstPage, preloadStoredApp } from './MyApp';
import { StartProblem } from './StartProblem';
import { CheckoutDraft } from './model/source/CheckoutDraft';
import type { DatabaseStart } from './platform/db';
import { installRevsTestDoor } from './platform/native/revs';
import { keepAppFilesAfterLoad } from './platform/offline/register';
import { followDeviceLanguage, startState } from './startState';
import { LANGUAGES, browserLanguages, knownLanguage } from './tolvu/locale';
import { loadTables } from './language/tableOf';
import { Tolvu } from './Tolvu';
import type { StoreBenchOptions } from './dev/bench/storeBench';
import type { DownloadBenchOptions } from './dev/bench/downloadBench';

/** The app's first screen, once the database and the settings that main.tsx started are there. */
export async function startApp(storageStarted: Promise<DatabaseStart>, settingsRead: Promise<unknown>): Promise<void> {
  startState();
  const tablesLoaded = loadTables([Tolvu.language]);
  followDeviceLanguage();
  setupIonicReact({ mode: 'ios' });
  installRevsTestDoor();
  if (import.meta.env.MODE !== 'production') {
    // Journeys check the storage engine of the real page through this door;
    // scripts/bench-stores.ts times the stores through it (loaded only when called).
    void import('./platform/db/selfTest').then(({ selfTest }) => {
      (window as unknown as { __tolvuDb?: unknown }).__tolvuDb = {
        selfTest,
        benchStores: (options: StoreBenchOptions) => import('./dev/bench/storeBench').then((bench) => bench.benchStores(options)),
        // scripts/bench.ts times the catalogue download through it.
        benchDownload: (options: DownloadBenchOptions) => import('./dev/bench/downloadBench').then((bench) => bench.benchDownload(options)),
        // It times the catalogue search through these: armed before each query is typed, read after.
        armSearch: (query: string) => import('./dev/bench/searchBench').then((bench) => bench.armSearch(query)),
        searchRun: () => import('./dev/bench/searchBench').then((bench) => bench.searchRun()),
        // And the checkout through this one: the cart filled, then each tap armed before and read after.
        checkoutBench: () => import('./dev/bench/checkoutBench'),
        // And the orders tab through this one: armed before each act, read after.
        ordersBench: () => import('./dev/bench/ordersBench'),
        // And the refund screen through this one: opened on an order, each tap armed before and read after.
        refundBench: () => import('./dev/bench/refundBench'),
        // And the photo pages' upright step and upload through this one.
        photoBench: () => import('./dev/bench/photoBench'),
        // Journeys look at the catalogue the stores hold through this one.
        catalogueHeld: () => import('./dev/catalogueHeld').then((door) => door.catalogueHeld()),
        // And forget the stored account through this one, as a phone left without it would be.
        forgetAccount: () => import('./model/source/Account').then(({ Account }) => new Account().init()),
      };
    });
    // Journeys open the camera pages through this door; the product photo pages open them in the app.
    void import('./elements/takePhoto').then(({ cameraTestDoor }) => {
      (window as unknown as { __tolvuCamera?: unknown }).__tolvuCamera = cameraTestDoor();
    });
    // The bench opens the manager's order search through this door.
    void import('./dev/salesDoor').then(({ salesDoor }) => {
      (window as unknown as { __tolvuSales?: unknown }).__tolvuSales = salesDoor;
    });
    // And the camera photos' upright step through this one.
    void import('./dev/uprightDoor').then(({ uprightDoor }) => {
      (window as unknown as { __tolvuUpright?: unknown }).__tolvuUpright = uprightDoor;
    });
  }
  const root = createRoot(document.getElementById('root')!);
  // Without its own database files the app would look signed out, or keep a session and a cart only until the next reload.
  const storage = await storageStarted;
  if (storage !== 'kept') {
    const language = knownLanguage(browserLanguages());
    await loadTables(language ? [language] : LANGUAGES);
    root.render(<StartProblem problem={storage} language={language} />);
    return;
  }
  const error = await settingsRead;
  if (error !== null) {
    root.render(
      <div className="start-failure" role="alert">
        The app cannot start: its settings (config.json) could not be read. {error instanceof Error ? error.message : ''}
      </div>,
    );
    return;
  }
  // The order being built comes back with the cart it belongs to.
  await Promise.all([new CheckoutDraft().restore(), preloadStoredApp(), tablesLoaded]);
  openFirstPage();
  // Drawn in slices that leave the page free to answer between them.
  startTransition(() => root.render(<MyApp />));
  if (import.meta.env.KEEPS_APP_FILES) keepAppFilesAfterLoad();
}

