// The stock lines of `Tolvu.modelProduct`, their one-piece steps, counts and
// deletes: the editor's stock tab, which also adds stock and reloads whenever
// `Tolvu.reload` is raised, and the review's stock tab, which loads once per
// visit and tells the review of every change to the product's quantity.
import { Tolvu } from '../../../../../Tolvu';
import type { ModelAccount } from '../../../../../model/ModelAccount';
import { ModelNewStock } from '../../../../../model/ModelNewStock';
import { ModelStockItem } from '../../../../../model/ModelStockItem';
import type { ModelProduct } from '../../../../../model/ModelProduct';
import { Account } from '../../../../../model/source/Account';
import type { PageHandle } from '../../../../../nav/NavStack';
import { PageState } from '../../../../../nav/PageState';
import { browserDialogs } from '../../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../../tolvu/dialogs';
import { succeeded } from '../../../../../tolvu/envelope';
import type { ReplyEnvelope } from '../../../../../tolvu/envelope';
import { Latest } from '../../../../../tolvu/latest';
import { deleteRefusal } from '../../../../../tolvu/rowDelete';
import { countValue } from './stockLine';
import { countStock, deleteStock, stepStock, stockRecords } from './stocksRequest';

export interface StocksHost {
  /** The page the tab is shown on: its veil and its sign-out. */
  page: PageHandle;
  dialogs?: Dialogs;
  /** The editor's tab: opens the add-stock steps, settling when step 1 has gone. */
  addStock?: () => Promise<unknown>;
  /** The review's tab: the product's quantity changed. */
  changed?: () => void;
  /** The signed-in account; the stored one by default. */
  account?: () => Promise<ModelAccount>;
}

export class StocksState extends PageState {
  readonly app = new Tolvu();
  lines: ModelStockItem[] = [];
  /** Lines that did not read in the last reply. */
  skipped = 0;
  busy = false;
  /** A list reply has come. */
  loaded = false;
  private pending = 0;
  private readonly latest = new Latest();
  private readonly dialogs: Dialogs;

  constructor(private readonly host: StocksHost) {
    super();
    this.app.context = host.page;
    this.dialogs = host.dialogs ?? browserDialogs;
  }

  get product(): ModelProduct {
    return Tolvu.modelProduct;
  }

  /** Whether this is the editor's tab, with its add button and its eye on `Tolvu.reload`. */
  get adds(): boolean {
    return this.host.addStock !== undefined;
  }

  /** At every build of the editor's tab: a raised `Tolvu.reload` is lowered and the lines load again. */
  built(): void {
    if (!this.adds || !Tolvu.reload) return;
    Tolvu.reload = false;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const product = this.product;
    const answer = await this.latest.run(() => this.request(() => stockRecords(this.app, product.entityId, product.unit)));
    if (!answer.current || !this.host.page.alive) return;
    const reply = answer.value;
    if (!succeeded(reply)) {
      this.repaint();
      return;
    }
    this.loaded = true;
    if (!Array.isArray(reply.Message)) {
      this.lines = [];
      this.skipped = 0;
      this.repaint();
      return;
    }
    const read = ModelStockItem.readLines(reply.Message);
    this.lines = read.items;
    this.skipped = read.failed;
    product.qty = read.items.reduce((sum, line) => sum + line.qty, 0);
    this.repaint();
    this.host.changed?.();
  }

  /** The row's plus or minus; the row shows the new quantity before the reply. */
  step(up: boolean, line: ModelStockItem): void {
    if (this.busy || (!up && line.qty <= 0)) return;
    line.qty += up ? 1 : -1;
    this.repaint();
    void this.changeQty(up, line);
  }

  async changeQty(up: boolean, line: ModelStockItem): Promise<void> {
    const reply = await this.request(() => stepStock(this.app, line.stockId, up));
    Tolvu.reload = true;
    if (!this.host.page.alive) return;
    if (succeeded(reply)) {
      if (this.host.changed) {
        this.product.qty += up ? 1 : -1;
        this.host.changed();
      }
      this.repaint();
      this.built();
      return;
    }
    this.fail('une_erreur_s_est_produite...');
    await this.afterWrite();
  }

  /** The count dialog: empty at every opening; nothing typed sends nothing, a text that is no whole number is refused. */
  async chgStock(line: ModelStockItem): Promise<void> {
    if (this.busy) return;
    const lc = (key: string) => this.app.lc(key);
    const answer = await this.dialogs.ask({
      header: lc('inventaire_actuel'),
      value: '',
      placeholder: String(line.qty),
      inputmode: 'numeric',
      maxlength: 10,
      cancel: lc('annuler'),
      confirm: lc('enregistrer'),
      strong: true,
    });
    if (!answer.confirmed || !this.host.page.alive) return;
    const counted = countValue(answer.text);
    if (counted === null) return;
    if (counted === 'bad') {
      this.dialogs.notify(lc('Echoue'), lc('veuillez_saisir_la_quantite'), 'error');
      return;
    }
    await this.saveStock(line, counted);
  }

  /** Sends the count by the signed-in account; with none, nothing goes and the user is asked to sign in. */
  async saveStock(line: ModelStockItem, qty: number): Promise<void> {
    const account = await (this.host.account ?? (() => new Account().get()))().catch(() => null);
    if (!this.host.page.alive) return;
    if (!account || account.token === '') {
      this.dialogs.notify(this.app.lc('erreur'), this.app.lc('aucun_compte_connecte'), 'error');
      return;
    }
    const old = line.qty;
    line.qty = qty;
    this.repaint();
    const reply = await this.request(() => countStock(this.app, line, qty, this.product.entityId, account.token));
    if (!this.host.page.alive) return;
    if (succeeded(reply)) {
      this.app.toastr(this.app.lc('notification'), this.app.lc('enregistre_avec_succes!'));
      await this.loadData();
      return;
    }
    line.qty = old;
    this.repaint();
    this.app.alertWarning(this.app.lc('notification'));
  }

  async preparDelete(line: ModelStockItem): Promise<void> {
    if (this.busy) return;
    if (Tolvu.modelSecurity.ntfy_rmProduct > 0) {
      const lc = (key: string) => this.app.lc(key);
      const sure = await this.dialogs.confirm({ header: lc('avis'), message: lc('Etes-vous_sur_de_vouloir_supprimer?'), cancel: lc('annuler'), confirm: lc('supprimer') });
      if (!sure || !this.host.page.alive) return;
    }
    await this.remove(line);
  }

  async remove(line: ModelStockItem): Promise<void> {
    const reply = await this.request(() => deleteStock(this.app, line.stockId));
    Tolvu.reload = true;
    if (!this.host.page.alive) return;
    if (succeeded(reply)) {
      this.lines = this.lines.filter((l) => l.stockId !== line.stockId);
      this.repaint();
    } else {
      this.dialogs.notify(this.app.lc('erreur'), deleteRefusal(this.app, reply), 'error');
    }
    await this.afterWrite();
  }

  /** The add-stock steps from a fresh entry; the lines load again however step 1 went. */
  async addStock(): Promise<void> {
    if (!this.host.addStock || this.busy) return;
    this.app.dismissKey();
    Tolvu.modelNewStock = ModelNewStock.fromJson({ colors: '', sizes: '', items: [], qty: 0 });
    await this.host.addStock();
    if (this.host.page.alive) await this.loadData();
  }

  private fail(key: string): void {
    this.dialogs.notify(this.app.lc('erreur'), this.app.lc(key), 'error');
  }

  /** After a step or a delete both tabs reload: the editor's through the raised flag. */
  private async afterWrite(): Promise<void> {
    if (this.adds) Tolvu.reload = false;
    await this.loadData();
  }

  // The veil stays up while any request runs, and comes down whatever the request did.
  private async request(send: () => Promise<ReplyEnvelope>): Promise<ReplyEnvelope> {
    this.setBusy(++this.pending > 0);
    try {
      return await send();
    } finally {
      this.setBusy(--this.pending > 0);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.app.mask(this.host.page, busy);
    if (this.host.page.alive) this.repaint();
  }
}
