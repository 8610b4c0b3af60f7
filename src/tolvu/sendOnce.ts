// Requests the server must not act on twice (an order, a credit memo, a
// payment, new stock, a photo): what became of a send, and the one road every
// such send takes. A send that went out with no sure answer is remembered; the
// next one first looks on the server for what the earlier one would have made,
// and, finding nothing, asks before it goes again.
import type { Tolvu } from '../Tolvu';
import type { Dialogs } from './dialogs';
import { refused, succeeded } from './envelope';
import type { Delivery, ReplyEnvelope } from './envelope';

/** A refusal's own words, when it has some; at most a few lines of them. */
export function refusalText(message: unknown): string {
  return typeof message === 'string' ? message.trim().slice(0, 300) : '';
}

/**
 * What became of a send: the server took it; refused it, in its own words;
 * went silent after it went out (no reply, time-out, HTTP error, a cut or
 * unreadable reply), so that it may have taken it; or it never left.
 */
export type Outcome = { kind: 'taken'; reply: ReplyEnvelope } | { kind: 'refused'; message: string } | { kind: 'unknown' } | { kind: 'notSent' };

export function outcomeOf(delivery: Delivery): Outcome {
  if (!delivery.sent) return { kind: 'notSent' };
  const { reply } = delivery;
  if (reply && refused(reply)) return { kind: 'refused', message: refusalText(reply.Message) };
  if (!reply || !succeeded(reply)) return { kind: 'unknown' };
  return { kind: 'taken', reply };
}

/** Besides an outcome: what an earlier unanswered send made was found, so nothing went; or the seller chose not to send again. */
export type SendResult<F> = Outcome | { kind: 'found'; found: F } | { kind: 'declined' };

/**
 * How long before a send the server's clock may have dated what it made: the
 * two clocks differ by some seconds, while the same record a minute earlier is
 * another one.
 */
export const CLOCK_MARGIN_MS = 60_000;

/** A server date text ("2024-03-05 14:20:00", the shop's own time) as ms since 1970; NaN when it does not read. */
export function serverTime(text: string): number {
  return Date.parse(text.replace(' ', 'T'));
}

/** Made no earlier than a minute before the send at `sentAt`. */
export function madeSince(created: string, sentAt: number): boolean {
  return serverTime(created) >= sentAt - CLOCK_MARGIN_MS;
}

export interface OnceSteps<F> {
  /** Looks on the server for what a send at this time would have made; null when nothing is found. */
  lookUp(sentAt: number): Promise<F | null>;
  /** Whether to send again a request that may already have been taken. */
  ask(): Promise<boolean>;
  send(): Promise<Delivery>;
}

/**
 * A screen's memory of its sends: one that went out with no sure answer is
 * looked up, then asked about, before anything goes again. Kept for the
 * screen's life; the cart keeps its own across a reload.
 */
export class SendOnce {
  /** When the unanswered send went out (ms since 1970); null when none waits. */
  unansweredAt: number | null = null;

  /**
   * Sends unless an earlier unanswered send is found to have been taken, or the
   * seller declines. A refusal or a send that never left says nothing of an
   * earlier unanswered one, which is still remembered; a success ends it.
   */
  async send<F>(steps: OnceSteps<F>): Promise<SendResult<F>> {
    const earlier = this.unansweredAt;
    if (earlier !== null) {
      const found = await steps.lookUp(earlier).catch(() => null);
      if (found !== null) {
        this.unansweredAt = null;
        return { kind: 'found', found };
      }
      if (!(await steps.ask().catch(() => false))) return { kind: 'declined' };
    }
    const sentAt = Date.now();
    const outcome = outcomeOf(await steps.send().catch((): Delivery => ({ sent: false })));
    if (outcome.kind === 'unknown') this.unansweredAt = earlier ?? sentAt;
    if (outcome.kind === 'taken') this.unansweredAt = null;
    return outcome;
  }
}

/** Asks whether to send again what may already have been taken; `why` is the key of what it may have made. */
export function askSendAgain(app: Tolvu, dialogs: Dialogs, why: string): Promise<boolean> {
  return dialogs.confirm({ header: app.lc('envoyer_a_nouveau_?'), message: app.lc(why), cancel: app.lc('annuler'), confirm: app.lc('envoyer_a_nouveau') });
}
