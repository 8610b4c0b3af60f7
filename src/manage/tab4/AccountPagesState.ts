// The pages the account list opens: a new seller account, a seller account with
// its sign-in picture and device release, a manager account with its picture
// and password change. Each runs one request at a time and closes with 3 after it.
import { Tolvu } from '../../Tolvu';
import type { ModelListedAccount } from '../../model/ModelListedAccount';
import { ModelPwd } from '../../model/ModelPwd';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { managerOrSay, refusalText } from './adminAccount';
import { addUser, changePassword, releaseDevice } from './adminRequest';
import { qrPng } from './qrDrawing';

/** Hands over the picture that `draw` makes, with its caption (if any) and subject. */
export type SharePicture = (draw: () => Promise<File>, caption: string | undefined, subject: string) => Promise<void>;

/** Draws the account's sign-in picture, `side` pixels square. */
export type DrawPicture = (token: string, side: number) => Promise<File>;

/** The fixed subject of a manager account's shared link, before its name. */
export const USER_ID_PREFIX = 'User ID: #';

abstract class AccountPage extends PageState {
  readonly app = new Tolvu();
  busy = false;

  constructor(
    readonly page: PageHandle,
    readonly account: ModelListedAccount,
    protected readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
  }

  get title(): string {
    return this.account.entityId < 1 ? '-' : this.account.username;
  }

  /**
   * One request for the signed-in manager, at a time: refused (and told) without
   * one; the page closes with 3 once it succeeds, else tells the refusal.
   */
  protected async send(request: (mngAuth: string) => Promise<ReplyEnvelope>, refusal: (message: unknown) => string = (message) => refusalText(this.app, message)): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.mask(true);
    let reply: ReplyEnvelope;
    try {
      const manager = await managerOrSay(this.app, this.dialogs);
      if (!manager) return;
      reply = await request(manager.token);
    } finally {
      this.busy = false;
      this.mask(false);
    }
    if (succeeded(reply)) {
      if (this.page.alive) this.page.close(3);
      return;
    }
    this.dialogs.notify(this.app.lc('erreur'), refusal(reply.Message), 'error');
  }

  protected mask(show: boolean): void {
    this.app.mask(this.page, show);
    this.repaint();
  }

  goback(): void {
    this.page.close(1);
  }
}

export class _ReviewUser extends AccountPage {
  override get title(): string {
    return this.account.entityId < 1 ? this.app.lc('nouveau_compte') : this.account.username;
  }

  setName(text: string): void {
    this.account.username = text.trim();
  }

  async save(): Promise<void> {
    if (this.account.username.trim() === '') {
      this.dialogs.notify(this.app.lc('erreur'), this.app.lc('veuillez_entrer_le_nom'), 'error');
      return;
    }
    await this.send((mngAuth) => addUser(this.app, this.account.entityId, this.account.username, mngAuth));
  }
}

// The share hands over the picture the page draws, never the token as text: a
// link holding it would be fetched by previews, kept in servers' logs and
// valid for as long as the account.
abstract class PictureAccountPage extends AccountPage {
  constructor(
    page: PageHandle,
    account: ModelListedAccount,
    protected readonly shareTo: SharePicture,
    dialogs?: Dialogs,
    private readonly draw: DrawPicture = qrPng,
  ) {
    super(page, account, dialogs);
  }

  /** The device's paired: the release (seller) or the password form (manager) shows. */
  get paired(): boolean {
    return this.account.paired;
  }

  /** The picture as the page shows it, `side` pixels square. */
  share(side: number): Promise<void> {
    const { token } = this.account;
    return this.shareTo(() => this.draw(token, side), this.caption, this.subject);
  }

  protected abstract readonly caption: string | undefined;
  protected abstract readonly subject: string;
}

export class _QrUser extends PictureAccountPage {
  protected get caption(): string {
    return `${this.app.lc('code_de_connexion')}: ${this.account.username}`;
  }

  protected get subject(): string {
    return `${this.app.lc('username_c')}: ${this.account.username}`;
  }

  /** The status row: the device paired with the account is let go, without a question. */
  async delete(): Promise<void> {
    if (this.account.username.trim() === '') {
      this.dialogs.notify(this.app.lc('erreur'), this.app.lc('veuillez_entrer_le_nom'), 'error');
      return;
    }
    await this.send((mngAuth) => releaseDevice(this.app, this.account.token, mngAuth));
  }
}

export class _MngUser extends PictureAccountPage {
  readonly pwd = ModelPwd.init();

  protected readonly caption = undefined;

  protected get subject(): string {
    return `${USER_ID_PREFIX}${this.account.username}`;
  }

  setPassword(key: 'currently' | 'value' | 'confirm', text: string): void {
    this.pwd[key] = text;
  }

  async save(): Promise<void> {
    const problem = this.pwd.problem(this.account.token.trim());
    if (problem !== null) {
      this.dialogs.notify(this.app.lc('erreur'), this.app.lc(problem), 'error');
      return;
    }
    await this.send(
      (mngAuth) => changePassword(this.app, this.account.token, this.pwd, mngAuth),
      (message) => (typeof message === 'string' && message !== '' ? this.app.lc(message) : this.app.lc('une_erreur_s_est_produite')),
    );
  }
}
