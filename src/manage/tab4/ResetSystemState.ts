// The system reset: a password asked in a dialog, the server's erase, then the
// device's own session wiped and the start-up screen. Nothing local goes before
// the server has said yes, and one reset runs at a time under the overlay.
import { Tolvu } from '../../Tolvu';
import { ModelStore } from '../../model/ModelStore';
import { wipeSession } from '../../model/source/session';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { managerOrSay } from './adminAccount';
import { resetSystem } from './adminRequest';

/** Shorter passwords are refused on the device. */
export const RESET_MIN_PASSWORD = 5;
export const RESET_MAX_PASSWORD = 50;

export interface ResetRoutes {
  /** The start-up screen as the only page. */
  start(): void;
}

export class _ResetSystem extends PageState {
  readonly app = new Tolvu();
  private running = false;

  constructor(
    readonly page: PageHandle,
    private readonly routes: ResetRoutes,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
  }

  /** The password dialog; its field starts empty at every opening. */
  async resetAll(): Promise<void> {
    if (this.running) return;
    const { app } = this;
    const answer = await this.dialogs.ask({
      header: app.lc('saisissez_le_mot_de_passe'),
      value: '',
      placeholder: '',
      inputmode: 'text',
      maxlength: RESET_MAX_PASSWORD,
      cancel: app.lc('annuler'),
      confirm: app.lc('confirmer'),
      strong: true,
      secret: true,
    });
    const password = answer.text.trim();
    if (!answer.confirmed || password === '') return;
    await this.doAction(password);
  }

  async doAction(password: string): Promise<void> {
    const { app } = this;
    if (password.length < RESET_MIN_PASSWORD) {
      this.dialogs.notify(app.lc('erreur'), app.lc('le_mot_de_passe_est_incorrect'), 'error');
      return;
    }
    if (this.running) return;
    this.running = true;
    this.mask(true);
    let reply: ReplyEnvelope;
    try {
      const account = await managerOrSay(app, this.dialogs);
      if (!account) return;
      reply = await resetSystem(app, account.token, password);
    } finally {
      this.running = false;
      this.mask(false);
    }
    if (!succeeded(reply)) {
      this.dialogs.notify(app.lc('erreur'), app.lc('there_was_a_problem_resetting_your_system_...'), 'error');
      return;
    }
    await this.logout99();
  }

  /** The store's data is gone: so is this device's session, the store record in memory included. */
  private async logout99(): Promise<void> {
    const { app } = this;
    Tolvu.store = ModelStore.init();
    try {
      await wipeSession();
    } catch {
      return;
    }
    try {
      await this.dialogs.alert({ title: app.lc('se_reconnecter'), body: app.lc('les_donnees_systeme_ont_ete_reinitialisees'), button: app.lc('se_reconnecter'), onClose: () => this.routes.start() });
    } catch {
      this.routes.start();
    }
  }

  private mask(show: boolean): void {
    this.app.mask(this.page, show);
  }

  goback(): void {
    this.page.close(1);
  }
}
