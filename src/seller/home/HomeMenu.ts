// The back-office menu's dispatcher on the seller main page: a tile's number
// opens a page, or runs printer pairing or a client invitation.
import { succeeded } from '../../tolvu/envelope';
import { getString } from '../../tolvu/numbers';
import { pairPrinter } from '../exportRequest';
import type { HomePage, HomeRoutes, SellerPageName } from '../HomePage';
import { inviteClient } from '../inviteRequest';

/** The back-office menu's numbers that open a page. */
export const MORE_PAGES: Readonly<Record<number, SellerPageName>> = {
  0: 'MoreSettings',
  1: 'MoreSecurity',
  3: 'MorePerformance',
  4: 'MoreAnalyzeStock',
  5: 'MoreProducts',
  6: 'MoreClients',
  7: 'MoreScan',
  8: 'MoreOpinion',
  9: 'MoreColors',
  10: 'MoreSizes',
  11: 'MoreBrands',
  12: 'MoreCompositions',
  13: 'MoreWarehouse',
  15: 'MoreCategory',
};
export const MORE_PRINTER = 50;
export const MORE_INVITATION = 51;

export class HomeMenu {
  constructor(
    private readonly home: HomePage,
    private readonly routes: HomeRoutes,
  ) {}

  /** A tile of the menu. */
  async onMoreSettings(n: number): Promise<void> {
    if (n === MORE_PRINTER) {
      void this.home.scans.scanPrinter();
      return;
    }
    if (n === MORE_INVITATION) {
      void this.sendInvitation();
      return;
    }
    const page = MORE_PAGES[n];
    if (page) await this.routes.open(this.home, page);
  }

  async afterScanPrinter(code: string): Promise<void> {
    const { home } = this;
    home.mask(true);
    const reply = await pairPrinter(home.app, code).finally(() => home.mask(false));
    if (succeeded(reply)) {
      home.toaster(true, 'Avec succès !', 'Vous avez été connecté avec succès!');
      return;
    }
    const message = typeof reply.Message === 'string' ? reply.Message : '';
    home.toaster(false, home.app.lc('erreur'), message || home.app.lc('une_erreur_s_est_produite'));
  }

  async sendInvitation(): Promise<void> {
    const { home } = this;
    home.mask(true);
    const reply = await inviteClient(home.app).finally(() => home.mask(false));
    if (!succeeded(reply)) {
      // Nothing to share: the seller must know that no invitation was made.
      home.app.toastrError(typeof reply.Message === 'string' ? reply.Message : '');
      return;
    }
    const text = `${home.app.lc('code_d_invitation')}: ${getString(reply.Message)}`;
    await this.routes.share(text, text).catch(() => undefined);
  }
}
