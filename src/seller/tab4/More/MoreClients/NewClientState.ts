// The client editor over `Tolvu.client`, with the client's address book. A
// stored client's book is loaded first and a save waits for it, as the save
// sends the whole book; leaving without a save puts back what was typed.
import { Tolvu } from '../../../../Tolvu';
import { ModelClient, groupLetter } from '../../../../model/ModelClient';
import { ModelClientAddr } from '../../../../model/ModelClientAddr';
import type { JsonMap } from '../../../../platform/json';
import type { PageHandle, PageResult } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { HelperClient } from '../../../../manage/tab2/HelperClient';
import { browserDialogs } from '../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { succeeded } from '../../../../tolvu/envelope';
import { addressBook, removeAddress, saveBody, saveClient } from './clientsRequest';

/** The general tab's typed rows after the group row, in screen order; a gap stands before the family name. */
export const CLIENT_ROWS = [
  { label: 'entreprise', key: 'company', keyboard: 0, required: false },
  { label: 'numero_tva', key: 'vatNumber', keyboard: 0, required: false },
  { label: 'siret', key: 'siret', keyboard: 0, required: false },
  { label: 'nom_de_famille', key: 'firstname', keyboard: 0, required: true },
  { label: 'prenom', key: 'lastname', keyboard: 0, required: false },
  { label: 'mobile', key: 'mobile', keyboard: 3, required: false },
  { label: 'telephone', key: 'phone', keyboard: 3, required: false },
  { label: 'e-mail_u', key: 'email', keyboard: 0, required: false },
] as const;

export type ClientKey = (typeof CLIENT_ROWS)[number]['key'];

/** Where a stored client's book stands; a new client's is always ready. */
export type BookState = 'loading' | 'ready' | 'failed';

export interface NewClientRoutes {
  groups(): Promise<PageResult>;
  addr(): Promise<PageResult>;
}

export class PageNewClient extends PageState {
  readonly app = new Tolvu();
  readonly client: ModelClient = Tolvu.client;
  tab = 0;
  busy = false;
  book: ModelClientAddr[] = [];
  /** Addresses of the last reply that did not read. */
  bookSkipped = 0;
  bookState: BookState;
  // The book load under way, for a save tapped before it ends.
  private bookLoad: Promise<void> = Promise.resolve();
  private saving = false;
  private saved = false;
  // The record as it was, for a back arrow without a save.
  private readonly opening: JsonMap;

  constructor(
    readonly page: PageHandle,
    private readonly routes: NewClientRoutes,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
    this.opening = this.client.toMap();
    this.bookState = this.isNew ? 'ready' : 'loading';
  }

  get isNew(): boolean {
    return this.client.entityId < 1;
  }

  get title(): string {
    return this.isNew ? this.app.lc('nouveau_client') : this.client.company;
  }

  /** After the first frame: a stored client's book. */
  async start(): Promise<void> {
    if (!this.isNew) await this.loadBook();
  }

  loadBook(): Promise<void> {
    this.bookLoad = this.fetchBook();
    return this.bookLoad;
  }

  private async fetchBook(): Promise<void> {
    this.bookState = 'loading';
    this.mask(true);
    const reply = await addressBook(this.app, this.client.entityId).finally(() => this.mask(false));
    if (!this.page.alive) return;
    if (!succeeded(reply)) {
      this.bookState = 'failed';
      this.repaint();
      return;
    }
    const read = ModelClientAddr.readBook(reply.Message);
    this.book = read.items;
    this.bookSkipped = read.failed;
    this.bookState = 'ready';
    this.repaint();
  }

  setTab(tab: number): void {
    this.tab = tab === 1 ? 1 : 0;
    this.repaint();
  }

  getValue(key: ClientKey): string {
    return this.client.fieldText(key);
  }

  setValue(key: ClientKey, text: string): void {
    this.client[key] = text;
  }

  get groupText(): string {
    return groupLetter(this.client.groupId);
  }

  async openGroups(): Promise<void> {
    this.app.dismissKey();
    if (typeof (await this.routes.groups()) === 'number') this.repaint();
  }

  /** A new entry from the client as typed so far, and the country last picked. */
  async addAddress(): Promise<void> {
    this.app.dismissKey();
    const addr = ModelClientAddr.forClient(this.client);
    addr.country = Tolvu.nameValue.code;
    Tolvu.addr = addr;
    if (typeof (await this.routes.addr()) !== 'number') return;
    if (Tolvu.addr.storeId > 0) this.book.push(Tolvu.addr.copy());
    this.repaint();
  }

  /** The entry itself goes to the editor, so its changes stay also after a back arrow. */
  async editAddress(index: number): Promise<void> {
    const entry = this.book[index];
    if (!entry) return;
    Tolvu.addr = entry;
    if (typeof (await this.routes.addr()) !== 'number') return;
    if (Tolvu.addr.storeId > 0) this.book[index] = Tolvu.addr.copy();
    this.repaint();
  }

  /** An entry the server has never had goes here; a stored one is removed on the server first. */
  async removeAddress(index: number): Promise<void> {
    const entry = this.book[index];
    if (!entry) return;
    if (entry.entityId < 1) {
      this.book.splice(index, 1);
      this.repaint();
      return;
    }
    this.mask(true);
    const reply = await removeAddress(this.app, entry.entityId).finally(() => this.mask(false));
    if (succeeded(reply)) {
      this.dialogs.notify(this.app.lc('succes!'), this.app.lc('a_ete_supprime,!'));
      const at = this.book.indexOf(entry);
      if (at >= 0) this.book.splice(at, 1);
      this.repaint();
      return;
    }
    this.dialogs.notify(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite...'), 'error');
  }

  /** One save at a time. The save replaces the stored book, so it waits for a book still loading and goes nowhere without one. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.app.dismissKey();
    if (this.client.firstname.trim() === '') {
      this.dialogs.notify(this.app.lc('notification'), this.app.lc('veuillez_completer_tous_les_champs_requis'), 'error');
      return;
    }
    this.saving = true;
    try {
      if (this.bookState === 'loading') {
        await this.bookLoad;
        // Left meanwhile: the back arrow has put the record back.
        if (!this.page.alive) return;
      }
      if (this.bookState !== 'ready') {
        this.tab = 1;
        this.repaint();
        this.dialogs.notify(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite'), 'error');
        return;
      }
      this.mask(true);
      const reply = await saveClient(this.app, saveBody(Tolvu.store.version, this.client, this.book));
      if (succeeded(reply)) {
        this.saved = true;
        this.dialogs.notify(this.app.lc('succes!'), this.app.lc('enregistre_avec_succes!'));
        Tolvu.reload = true;
        HelperClient.reload = true;
        if (this.page.alive) this.page.close(6);
        return;
      }
      const message = typeof reply.Message === 'string' ? reply.Message : '';
      this.dialogs.notify(this.app.lc('erreur'), message || this.app.lc('une_erreur_s_est_produite_lors_de_la_mise_a_jour'), 'error');
    } finally {
      this.saving = false;
      this.mask(false);
    }
  }

  goback(): void {
    if (!this.saved) Object.assign(this.client, ModelClient.fromJson(this.opening));
    this.page.close(1);
  }

  mask(busy: boolean): void {
    this.busy = busy;
    this.repaint();
  }
}
