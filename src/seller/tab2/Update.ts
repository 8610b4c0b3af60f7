// Sends the order being changed, or turns it into a credit memo; made for one request and dropped.
import { Tolvu } from '../../Tolvu';
import type { HomePage } from '../HomePage';
import { sendCheckout } from './checkoutRequest';
import type { SendOutcome } from './checkoutRequest';

export class Update {
  // Its own instance without a page: a reply ending the session does not sign out from here.
  readonly app = new Tolvu();

  constructor(readonly home: HomePage) {}

  doit(asCreditMemo: boolean): Promise<SendOutcome> {
    return sendCheckout({ app: this.app, home: this.home, mask: (on) => this.home.mask(on), needsAccount: true, asCreditMemo });
  }
}
