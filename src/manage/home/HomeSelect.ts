// Select mode of the product and client tabs, and the batches that end it:
// products deactivated or deleted, clients deleted, by the ids ticked.
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { deleteRefusal } from '../../tolvu/rowDelete';
import type { HomePage } from '../HomePage';
import type { SelectMode } from '../selectMode';
import { HelperProduct } from '../tab1/HelperProduct';
import { DELS_PATH, STATE_PATH, postBatch } from '../tab1/productsRequest';
import { HelperClient } from '../tab2/HelperClient';
import { CLIENT_DELS_PATH } from '../tab2/clientsRequest';
import { CLIENTS_TAB, PRODUCTS_TAB } from './homeTabs';

export class HomeSelect {
  constructor(private readonly home: HomePage) {}

  /** The select mode of the tab shown, when it has one. */
  get selectMode(): SelectMode | null {
    if (this.home.shownTab === PRODUCTS_TAB) return HelperProduct.select;
    if (this.home.shownTab === CLIENTS_TAB) return HelperClient.select;
    return null;
  }

  /** The selection band shows instead of the tab bar. */
  get selecting(): boolean {
    return this.selectMode?.on ?? false;
  }

  enterSelect(): void {
    if (this.selectMode?.enter()) this.home.repaint();
  }

  leaveSelect(): void {
    this.selectMode?.leave();
    this.home.repaint();
  }

  /** The band's "tous_u" box. */
  selectAll(value: boolean): void {
    const shown = this.home.shownTab;
    if (shown === PRODUCTS_TAB) HelperProduct.select.selectAll(value, HelperProduct.products.map((row) => row.entityId));
    if (shown === CLIENTS_TAB) HelperClient.select.selectAll(value, HelperClient.clients.map((row) => row.entityId));
    this.home.repaint();
  }

  tab0BatchStatus(): Promise<void> {
    const { app } = this.home;
    return this.batch(HelperProduct, STATE_PATH, 0, 'veuillez_selectionner_les_produits', () => app.lc('une_erreur_s_est_produite_lors_de_la_mise_a_jour'));
  }

  tab0BatchDelete(): Promise<void> {
    return this.batch(HelperProduct, DELS_PATH, 1, 'veuillez_selectionner_les_produits', (reply) => deleteRefusal(this.home.app, reply));
  }

  tab1BatchDelete(): Promise<void> {
    return this.batch(HelperClient, CLIENT_DELS_PATH, 1, 'veuillez_selectionner_les_clients', (reply) => deleteRefusal(this.home.app, reply));
  }

  /** Never asked first; a success ends select mode and reloads the list at its next build, anything else keeps rows and ticks and says why. */
  private async batch(holder: { select: SelectMode; reload: boolean }, path: string, status: number, noneKey: string, refusal: (reply: ReplyEnvelope) => string): Promise<void> {
    const { home } = this;
    const { app } = home;
    const ids = holder.select.selecteds;
    if (ids.length === 0) {
      home.toaster(false, app.lc('erreur'), app.lc(noneKey));
      return;
    }
    home.mask(true);
    let reply: ReplyEnvelope;
    try {
      reply = await postBatch(app, path, status, ids);
    } finally {
      home.mask(false);
    }
    if (!home.live) return;
    if (!succeeded(reply)) {
      home.toaster(false, app.lc('erreur'), refusal(reply));
      return;
    }
    holder.reload = true;
    holder.select.leave();
    home.repaint();
  }
}
