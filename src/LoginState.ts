// The manager login's logic: the password goes to the store's server; the
// account it answers with is kept, and the manager app opens.
import { Tolvu } from './Tolvu';
import { readManagerAccount, signInManager } from './loginRequest';
import { Account } from './model/source/Account';
import { forgetAccountAndStore } from './model/source/session';
import type { PageHandle } from './nav/NavStack';
import { PageState } from './nav/PageState';
import { get4143, succeeded } from './tolvu/envelope';

export interface LoginRoutes {
  /** The manager main page on its administration tab, replacing the whole stack. */
  managerHome(): void;
  /** The start-up screen, replacing the whole stack. */
  start(): void;
}

const LOCAL_FAILURE = get4143().Code;

export class _Login extends PageState {
  readonly app = new Tolvu();
  /** The text of the password field. */
  password = '';
  processing = false;

  constructor(
    page: PageHandle,
    private readonly routes: LoginRoutes,
  ) {
    super();
    // A reply with the end-of-session code signs this page's device out.
    this.app.context = page;
  }

  /** The field's text changed. */
  setPassword(text: string): void {
    this.password = text;
  }

  /** The keyboard's "go": only a text of more than 3 characters submits. */
  async submitFromKeyboard(): Promise<void> {
    if (this.password.length > 3) await this.login();
  }

  async login(): Promise<void> {
    this.doProcessing(true);
    try {
      const password = this.password;
      if (password.length < 6) return;
      const reply = await signInManager(this.app, password);
      this.doProcessing(false);
      if (!succeeded(reply)) {
        // No answer from the server is not a wrong password.
        this.alertWarning(this.app.lc(reply.Code === LOCAL_FAILURE ? 'une_erreur_s_est_produite' : 'le_mot_de_passe_est_incorrect'));
        return;
      }
      const account = readManagerAccount(reply.Message);
      if ((await new Account().update(account)) > 0) this.routes.managerHome();
    } catch {
      this.app.toastrError();
    } finally {
      this.doProcessing(false);
    }
  }

  /** The back arrow: disconnects the device from its store. */
  async back(): Promise<void> {
    try {
      await forgetAccountAndStore();
    } catch {
      this.app.toastrError();
      return;
    }
    this.routes.start();
  }

  /** The alert of the application, its text in the login's dark navy. */
  alertWarning(message: string): void {
    this.app.alertWarning(message, '', 'login-alert');
  }

  doProcessing(on: boolean): void {
    if (this.processing === on) return;
    this.processing = on;
    this.repaint();
  }
}
