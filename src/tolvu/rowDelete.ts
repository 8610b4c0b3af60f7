// The delete of a row a list shows, as every list sends it: the row leaves
// only once the server has said yes. A refusal, or no answer at all, leaves it
// where it was (it is still on the server) and says why.
import { get4143, replyMessage, succeeded } from './envelope';
import type { ReplyEnvelope } from './envelope';

/** A refusal shorter than this says nothing useful: the generic error shows instead. */
export const SHORT_REFUSAL = 5;

/** Why a delete did not go: the server's own words, or the generic error (also when no answer came). */
export function deleteRefusal(app: { lc(key: string): string }, reply: ReplyEnvelope): string {
  const message = succeeded(reply) ? '' : replyMessage(reply).trim();
  return message.length < SHORT_REFUSAL ? app.lc('une_erreur_s_est_produite') : message;
}

export interface RowDelete {
  /** The delete's request; the local failure envelope stands for no answer. */
  send(): Promise<ReplyEnvelope>;
  /** The list is still shown: an answer to a page gone changes nothing. */
  live(): boolean;
  /** The page's veil, up while the request runs and down whatever it did. */
  cover?(on: boolean): void;
  /** The server said yes: the row leaves the list. */
  gone(): void;
  /** The page's error notification. */
  failed(title: string, text: string): void;
}

/** The deletes of one list; a row's second delete while its first is under way sends nothing. */
export class RowDeletes {
  private readonly under = new Set<number | string>();

  /** True once the server said yes and the row went; false leaves the row in its place. */
  async run(app: { lc(key: string): string }, key: number | string, road: RowDelete): Promise<boolean> {
    if (this.under.has(key)) return false;
    this.under.add(key);
    road.cover?.(true);
    let reply: ReplyEnvelope;
    try {
      reply = await road.send();
    } catch {
      reply = get4143();
    } finally {
      this.under.delete(key);
      road.cover?.(false);
    }
    if (!road.live()) return false;
    if (succeeded(reply)) {
      road.gone();
      return true;
    }
    road.failed(app.lc('erreur'), deleteRefusal(app, reply));
    return false;
  }
}
