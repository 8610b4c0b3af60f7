// What the order-change pages share: a change signed by the stored seller
// account, one at a time, that the order takes only once the server has it;
// and how a change that did not go through is told.
import type { Tolvu } from '../../Tolvu';
import { Account } from '../../model/source/Account';
import type { PageHandle } from '../../nav/NavStack';
import type { Dialogs } from '../../tolvu/dialogs';
import { get4143, succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';

/** The reply to the request signed with the account's token; null when no account is stored, and then nothing was sent. */
export async function signedChange(post: (manage: string) => Promise<ReplyEnvelope>): Promise<ReplyEnvelope | null> {
  const account = await new Account().get();
  return account.entityId <= 0 ? null : post(account.token);
}

/** A red notification: the server's refusal text, the generic error when it has none, or that no account is stored. */
export function tellNotChanged(app: Tolvu, dialogs: Dialogs, reply: ReplyEnvelope | null): void {
  const text = reply === null ? app.lc('aucun_compte_connecte') : typeof reply.Message === 'string' ? reply.Message : '';
  dialogs.notify(app.lc('erreur'), text || app.lc('une_erreur_s_est_produite'), 'error');
}

export class OrderChange {
  running = false;

  constructor(
    private readonly app: Tolvu,
    private readonly page: PageHandle,
    private readonly dialogs: Dialogs,
    private readonly repaint: () => void,
    /** A success closes the page with 2; otherwise the page stays open and repaints. */
    private readonly closes = true,
  ) {}

  /** Sends unless a change still runs; a success applies it (and closes the page), anything else is told and the page stays. */
  async send(post: (manage: string) => Promise<ReplyEnvelope>, apply: () => void): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.repaint();
    let reply: ReplyEnvelope | null;
    try {
      reply = await signedChange(post);
    } catch {
      reply = get4143();
    } finally {
      this.running = false;
    }
    if (!this.page.alive) return;
    if (reply !== null && succeeded(reply)) {
      apply();
      if (this.closes) this.page.close(2);
      else this.repaint();
      return;
    }
    tellNotChanged(this.app, this.dialogs, reply);
    this.repaint();
  }
}
