// The business card: loaded once, ten of its twenty texts edited, the whole
// card sent back. A card that did not load is never saved: the empty one would
// wipe on the server the ten texts this page does not show.
import { Tolvu } from '../../Tolvu';
import { ModelCard } from '../../model/ModelCard';
import type { PageHandle, PageResult } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import { refusalText } from './adminAccount';
import { loadCard, saveCard } from './adminRequest';

/**
 * Holds the state behind the business card page: it fetches the card, takes edits to the fields
 * named by these keys, and sends the result back. Loading decides whether saving is open, because
 * only a reply that was both successful and readable moves the state to loaded. Edits go straight
 * into the one card object that the save later sends, so the texts without a key travel along
 * unchanged. A successful save closes the page with 3, while going back closes it with 1.
 */
export type CardKey = 'company' | 'vatNumber' | 'siret' | 'street' | 'postcode' | 'city' | 'country' | 'email' | 'mobile' | 'phone';

/** The page's three sections of rows, top to bottom. */
export const CARD_SECTIONS: readonly (readonly { label: string; key: CardKey }[])[] = [
  [
    { label: 'entreprise', key: 'company' },
    { label: 'numero_tva', key: 'vatNumber' },
    { label: 'siret', key: 'siret' },
  ],
  [
    { label: 'rue', key: 'street' },
    { label: 'code_postal', key: 'postcode' },
    { label: 'ville', key: 'city' },
    { label: 'pays', key: 'country' },
  ],
  [
    { label: 'e-mail_u', key: 'email' },
    { label: 'mobile', key: 'mobile' },
    { label: 'telephone', key: 'phone' },
  ],
];

export interface BusinessCardRoutes {
  /** The country picker opened on the code; closes with the chosen code, or no result. */
  countries(code: string): Promise<PageResult>;
}

/**
 * Only 'loaded' opens the save; 'loading' and 'failed' both keep it shut.
 */
export type CardLoad = 'loading' | 'loaded' | 'failed';

export class PageBusinessCard extends PageState {
  readonly app = new Tolvu();
  card = ModelCard.init();
  load: CardLoad = 'loading';
  /**
   * True while a save request is out, so a second tap returns at once instead of sending the card
   * twice.
   */
  private saving = false;

  constructor(
    readonly page: PageHandle,
    private readonly routes: BusinessCardRoutes,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
  }

  async loadData(): Promise<void> {
    // Set again on every call, so during a reload the save stays shut until the new card is in.
    this.load = 'loading';
    this.mask(true);
    const reply = await loadCard(this.app).finally(() => this.mask(false));
    // The page may have been closed during the request; then neither the card nor a notice is of
    // use.
    if (!this.page.alive) return;
    let card: ModelCard | null;
    try {
      // A refused reply gives null and a reply that cannot be read throws; both end as 'failed',
      // with the earlier card object left in place.
      card = succeeded(reply) ? ModelCard.fromJson(reply.Message) : null;
    } catch {
      card = null;
    }
    if (card) {
      this.card = card;
      this.load = 'loaded';
    } else {
      this.load = 'failed';
      this.dialogs.notify(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite,_veuillez_reessayer.'), 'error');
    }
    this.repaint();
  }

  value(key: CardKey): string {
    return this.card[key];
  }

  setValue(key: CardKey, text: string): void {
    this.card[key] = text;
  }

  async chooseCountry(): Promise<void> {
    this.app.dismissKey();
    const code = await this.routes.countries(this.card.country);
    // Tests the type, not truthiness: '' is a valid choice that clears the country, and only a
    // missing result keeps the old code.
    if (typeof code !== 'string') return;
    this.card.country = code;
    this.repaint();
  }

  get canSave(): boolean {
    return this.load === 'loaded';
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const { app } = this;
    app.dismissKey();
    if (!this.canSave) {
      this.dialogs.notify(app.lc('erreur'), app.lc('une_erreur_s_est_produite,_veuillez_reessayer.'), 'error');
      return;
    }
    this.saving = true;
    this.mask(true);
    // The cleanup runs before the reply is looked at, and also when the request rejects, so the
    // overlay cannot stay up and another try is possible.
    const reply = await saveCard(app, Tolvu.store.version, this.card).finally(() => {
      this.saving = false;
      this.mask(false);
    });
    if (succeeded(reply)) {
      this.dialogs.notify(app.lc('succes!'), app.lc('enregistre_avec_succes!'));
      // The success notice shows even if the user has left meanwhile, but only a page that is
      // still alive is closed.
      if (this.page.alive) this.page.close(3);
      return;
    }
    this.dialogs.notify(app.lc('erreur'), refusalText(app, reply.Message, 'une_erreur_s_est_produite_lors_de_la_mise_a_jour'), 'error');
  }

  private mask(show: boolean): void {
    this.app.mask(this.page, show);
  }

  goback(): void {
    this.page.close(1);
  }
}
