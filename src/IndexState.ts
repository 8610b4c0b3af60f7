// The start-up screen's logic: which app this device runs, and signing the
// device in to a store from a scanned or pushed token or the test account.
import { Tolvu } from './Tolvu';
import { signInStore } from './loginRequest';
import { ModelAccount } from './model/ModelAccount';
import { ModelStore } from './model/ModelStore';
import { Account } from './model/source/Account';
import { Security } from './model/source/Security';
import { Store } from './model/source/Store';
import { cartFor, wipeSession } from './model/source/session';
import { PageState } from './nav/PageState';
import { decodeJson, isJsonMap } from './platform/json';
import type { JsonMap } from './platform/json';
import { succeeded } from './tolvu/envelope';
import { settings } from './tolvu/settings';

/** Where the start-up screen sends the device; the view module gives the pages. */
export interface IndexRoutes {
  /** The manager login, replacing the whole stack. */
  login(): void;
  /** The seller main page on its catalogue tab, replacing the whole stack. */
  seller(): void;
}

// Two sign-ins at once would interleave their wipes: one at a time, the app over.
let signInRunning = false;

export class _Index extends PageState {
  readonly app = new Tolvu();
  processing = false;
  /** The start check found no app to open: this screen stays (shown as "data-stays" for the bench and the journeys). */
  stays = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly routes: IndexRoutes) {
    super();
  }

  /** Whether the deployment has a test account to offer. */
  get hasTestAccount(): boolean {
    return isJsonMap(settings().testAccount);
  }

  /** The screen is shown: listen for pushed tokens and run the start check. */
  start(listen: (onData: (text: string) => void) => () => void): void {
    this.stopListening = listen((text) => this.pushed(text));
    void this.check();
  }

  /** The screen has gone: a token pushed now must not sign in from another page. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The start check: a stored store opens its app. */
  async check(): Promise<void> {
    if (await this.openStored()) return;
    this.stays = true;
    this.repaint();
  }

  /** True when a stored store's app was opened. */
  private async openStored(): Promise<boolean> {
    let rows;
    try {
      rows = await new Store().get();
    } catch {
      return false;
    }
    const first = rows[0];
    if (!first) return false;
    let store: ModelStore;
    try {
      store = ModelStore.fromJson(first);
    } catch {
      return false;
    }
    Tolvu.store = store;
    if (store.version === 2) {
      this.goSeller();
      return true;
    }
    if (store.version !== 1) return false;
    await this.goHome(false);
    // A manager's store without its id opens nothing.
    return store.storeId > 0;
  }

  /** The scan button: a scanned sign-in code signs the device in. */
  async scan(): Promise<void> {
    this.app.dismissKey();
    let code: string;
    try {
      code = await this.app.toSystem('scanqr', { mode: 'accessToken' });
    } catch {
      return;
    }
    await this.checkStoreToken(code);
  }

  /** A text pushed by the native side: {"storeToken": …} signs the device in. */
  pushed(text: unknown): void {
    if (typeof text !== 'string' || text.length <= 5) return;
    let value: unknown;
    try {
      value = decodeJson(text);
    } catch {
      return;
    }
    if (isJsonMap(value) && typeof value.storeToken === 'string') void this.checkStoreToken(value.storeToken);
  }

  /** Signs the device in to the store of the token. */
  async checkStoreToken(token: string): Promise<void> {
    if (signInRunning) return;
    signInRunning = true;
    this.doProcessing(true);
    try {
      try {
        await wipeSession();
      } catch {
        this.doProcessing(false);
        this.app.toastrError();
        return;
      }
      Tolvu.store = ModelStore.init();
      const reply = await signInStore(this.app, token);
      this.doProcessing(false);
      if (!succeeded(reply)) return;
      await this.keep(reply.Message);
    } finally {
      this.doProcessing(false);
      signInRunning = false;
    }
  }

  /** The test-account button: its built-in reply takes the sign-in's road, without a request or wipes. */
  async tester(): Promise<void> {
    const reply = settings().testAccount;
    if (!reply || !succeeded(reply) || signInRunning) return;
    signInRunning = true;
    try {
      await this.keep(reply.Message);
    } finally {
      signInRunning = false;
    }
  }

  /** Keeps the store (and a seller's account) of a sign-in reply and opens its app. */
  private async keep(message: unknown): Promise<void> {
    let store: ModelStore;
    try {
      store = ModelStore.fromSignIn(message);
    } catch {
      return;
    }
    if (store.storeId <= 0 || store.version <= 0) return;
    try {
      // Another store's cart lines must never reach this store's orders.
      await cartFor(store.storeId);
      Tolvu.store = store;
      if ((await new Store().add(store)) <= 0) return;
      if (store.version === 1) {
        await this.goHome(true);
      } else if (store.version === 2 && Object.prototype.hasOwnProperty.call(message as JsonMap, 'account')) {
        const account = ModelAccount.fromJson((message as JsonMap).account);
        if ((await new Account().update(account)) > 0) this.goSeller();
      }
    } catch {
      this.app.toastrError();
    }
  }

  /** Opens the manager login; after a sign-in the account store starts blank. */
  async goHome(fromScan: boolean): Promise<void> {
    this.getConfig();
    if (Tolvu.store.storeId <= 0) return;
    if (fromScan) {
      if ((await new Account().init()) <= 0) return;
      await new Store().add(Tolvu.store);
    }
    this.routes.login();
  }

  goSeller(): void {
    this.getConfig();
    this.routes.seller();
  }

  /** Loads the stored security switches in the background. */
  getConfig(): void {
    void new Security()
      .get()
      .then((security) => {
        Tolvu.modelSecurity = security;
      })
      .catch(() => undefined);
  }

  doProcessing(on: boolean): void {
    if (this.processing === on) return;
    this.processing = on;
    this.repaint();
  }
}
