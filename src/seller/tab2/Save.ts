// Sends a new order from the payment page; made for one request and dropped.
import { Tolvu } from '../../Tolvu';
import type { HomePage } from '../HomePage';
import { sendCheckout } from './checkoutRequest';
import type { CheckoutSender, SendOutcome } from './checkoutRequest';
import type { PgToPay } from './ToPayState';

export class Save implements CheckoutSender {
  // Its own instance without a page: a reply ending the session does not sign out from here.
  readonly app = new Tolvu();
  readonly needsAccount = false;
  readonly asCreditMemo = false;

  constructor(
    readonly home: HomePage,
    readonly payPage: PgToPay,
  ) {}

  mask(on: boolean): void {
    this.payPage.mask(on);
  }

  doit(): Promise<SendOutcome> {
    return sendCheckout(this);
  }
}
