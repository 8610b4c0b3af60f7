// The sheet of an order's shipping states. Both main pages use it for the
// order tile that changes the state; it only asks, and sends nothing.
import type { Tolvu } from '../../Tolvu';
import type { Dialogs } from '../../tolvu/dialogs';
import type { StateShip } from './orderChangeRequest';

const STATES: readonly { key: string; state: StateShip }[] = [
  { key: 'pas_envoye', state: 0 },
  { key: 'partiellement_livre', state: 1 },
  { key: 'tous_expedie', state: 2 },
];

export class ShippingState {
  constructor(
    private readonly app: Tolvu,
    private readonly dialogs: Dialogs,
  ) {}

  /** The state picked; null for "annuler", a tap beside the sheet, or a sheet that could not show. */
  async get(): Promise<StateShip | null> {
    try {
      const index = await this.dialogs.choose({
        name: this.app.lc('etat_de_livraison'),
        choices: STATES.map(({ key, state }) => ({ text: this.app.lc(key), cssClass: `ship-state-${state}` })),
        cancel: this.app.lc('annuler'),
        cancelDestructive: true,
      });
      return index === null ? null : (STATES[index]?.state ?? null);
    } catch {
      return null;
    }
  }
}
