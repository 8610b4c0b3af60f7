// The administration menu's router: a code opens its page, or runs printer
// pairing or the client invitation.
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { getString } from '../../tolvu/numbers';
import { SHORT_REFUSAL } from '../../tolvu/rowDelete';
import { pairPrinter } from '../../seller/exportRequest';
import { inviteClient } from '../../seller/inviteRequest';
import type { PageResult } from '../../nav/NavStack';
import type { HomePage, ManagerRoutes } from '../HomePage';

/** The menu's tools; every other code it routes opens a page. */
export const PAIRING_CODE = 300;
export const INVITATION_CODE = 301;

export class MoresRouter {
  constructor(
    private readonly home: HomePage,
    private readonly routes: ManagerRoutes,
  ) {}

  goMoresItem(code: number): Promise<void> {
    if (code === PAIRING_CODE) return this.scan();
    if (code === INVITATION_CODE) return this.sendInvitation();
    const open = this.routes.moresPage(code);
    return open ? this.goView(open) : Promise.resolve();
  }

  /** A pushed page; closed with 3 (a change made) the page repaints. */
  async goView(open: () => Promise<PageResult>): Promise<void> {
    const result = await open();
    if (result === 3 && this.home.live) this.home.repaint();
  }

  /** Printer pairing by the printer's code; a refusal too short to say anything gets the generic text. */
  async scan(): Promise<void> {
    const { home } = this;
    const { app } = home;
    let code: string;
    try {
      code = await app.toSystem('scanCode', { mode: 'printing' });
    } catch {
      return;
    }
    if (typeof code !== 'string' || code === '') return;
    home.mask(true);
    let reply: ReplyEnvelope;
    try {
      reply = await pairPrinter(app, code);
    } finally {
      home.mask(false);
    }
    if (!home.live) return;
    if (succeeded(reply)) home.alert(true, app.lc('avec_succes_!'), app.lc('vous_avez_ete_connecte_avec_succes.'));
    else home.refused(reply, SHORT_REFUSAL);
  }

  /** A new invitation code to share; a refusal is told. */
  async sendInvitation(): Promise<void> {
    const { home } = this;
    home.mask(true);
    let reply: ReplyEnvelope;
    try {
      reply = await inviteClient(home.app);
    } finally {
      home.mask(false);
    }
    if (!home.live) return;
    if (!succeeded(reply)) return home.refused(reply);
    const text = `${home.app.lc('code_d_invitation')}: ${getString(reply.Message)}`;
    await this.routes.share(text, text).catch(() => undefined);
    if (home.live) home.repaint();
  }
}
