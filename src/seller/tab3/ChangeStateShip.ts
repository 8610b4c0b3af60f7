// Sends an order's new shipping state for either main page, which shows its
// own overlay meanwhile. The order takes the state only once the server has.
import { Tolvu } from '../../Tolvu';
import type { ModelSales } from '../../model/ModelSales';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { signedChange } from './orderChange';
import { setStateShip } from './orderChangeRequest';
import type { StateShip } from './orderChangeRequest';

export class ChangeStateShip {
  /** The caller's own app handle, so that an ended session signs out from its page. */
  constructor(
    readonly order: ModelSales,
    readonly app: Tolvu = new Tolvu(),
  ) {}

  /** The reply as it came; null when no account is stored, and then nothing was sent. */
  async save(stateShip: StateShip): Promise<ReplyEnvelope | null> {
    const reply = await signedChange((manage) => setStateShip(this.app, this.order.uid, stateShip, manage));
    if (reply !== null && succeeded(reply)) this.order.stateShip = stateShip;
    return reply;
  }
}
