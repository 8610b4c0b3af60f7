// An order's lines with the stock line behind each, for the main page to put
// the order back into the cart (to change it, copy it or credit it).
import { Tolvu } from '../../Tolvu';
import type { ModelSales } from '../../model/ModelSales';
import { Account } from '../../model/source/Account';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { saleItemsWithStock } from './salesRequest';

export class ChangeSales {
  readonly app = new Tolvu();

  constructor(readonly order: ModelSales) {}

  /** The reply as it came; null when no account is stored, and then nothing was sent. */
  async get(): Promise<ReplyEnvelope | null> {
    const account = await new Account().get();
    if (account.entityId <= 0) return null;
    return saleItemsWithStock(this.app, this.order.uid, account.token);
  }
}
