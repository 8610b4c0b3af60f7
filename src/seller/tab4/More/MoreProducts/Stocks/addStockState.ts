// The add-stock steps over `Tolvu.modelNewStock`: step 1 ticks colours, step 2
// sizes, step 3 takes the quantity by the unit or the pack and sends the entry.
// The chain stays on the app's stack; success closes step 1's page and the
// steps above it.
import { Tolvu } from '../../../../../Tolvu';
import { TextController } from '../../../../../elements/TextController';
import type { ModelProduct } from '../../../../../model/ModelProduct';
import type { PageHandle, PageResult } from '../../../../../nav/NavStack';
import { PageState } from '../../../../../nav/PageState';
import type { JsonMap } from '../../../../../platform/json';
import { browserDialogs } from '../../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../../tolvu/dialogs';
import { succeeded } from '../../../../../tolvu/envelope';
import { SendOnce, askSendAgain } from '../../../../../tolvu/sendOnce';
import { addStock, stockRecords } from './stocksRequest';

/** What the back arrow of each step closes with. */
export const BACK = 1;

/** The pages of the chain, and step 1's page, which success closes with the rest. */
export interface AddStockChain {
  first: PageHandle | null;
  sizes(chain: AddStockChain): Promise<PageResult>;
  /** Step 3: by the unit or by the pack, from the product's unit. */
  quantities(chain: AddStockChain): Promise<PageResult>;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v))) : []);

abstract class StepState extends PageState {
  readonly app = new Tolvu();

  constructor(
    readonly page: PageHandle,
    protected readonly chain: AddStockChain,
  ) {
    super();
    this.app.context = page;
  }

  get product(): ModelProduct {
    return Tolvu.modelProduct;
  }

  goback(): void {
    this.page.close(BACK);
  }
}

/** Step 1 (colours) or 2 (sizes): ticks in the order given, restored from the entry. */
export class ChooseState extends StepState {
  readonly rows: string[];
  ticked: string[];

  constructor(
    page: PageHandle,
    chain: AddStockChain,
    readonly field: 'colors' | 'sizes',
  ) {
    super(page, chain);
    if (field === 'colors') chain.first = page;
    this.rows = texts(field === 'colors' ? Tolvu.modelProduct.color : Tolvu.modelProduct.size);
    this.ticked = texts(Tolvu.modelNewStock[field]);
  }

  get titleKey(): string {
    return this.field === 'colors' ? 'veuillez_choisir_la_couleur' : 'veuillez_choisir_la_taille';
  }

  isTicked(row: string): boolean {
    return this.ticked.includes(row);
  }

  tap(row: string): void {
    const at = this.ticked.indexOf(row);
    this.ticked = at >= 0 ? this.ticked.filter((_, i) => i !== at) : [...this.ticked, row];
    this.repaint();
  }

  /** The check button shows only with a tick. */
  get canGoOn(): boolean {
    return this.ticked.length > 0;
  }

  async save(): Promise<void> {
    if (!this.canGoOn) return;
    Tolvu.modelNewStock[this.field] = [...this.ticked];
    Tolvu.modelNewStock.items = [];
    this.app.dismissKey();
    await (this.field === 'colors' ? this.chain.sizes(this.chain) : this.chain.quantities(this.chain));
  }
}

interface StepOptions {
  dialogs?: Dialogs;
}

/** The product's stock lines on the server now; null when they cannot be had. */
async function linesOnServer(app: Tolvu, product: ModelProduct): Promise<number | null> {
  const reply = await stockRecords(app, product.entityId, product.unit).catch(() => null);
  return reply && succeeded(reply) && Array.isArray(reply.Message) ? reply.Message.length : null;
}

/** Step 3, either form: the entry's quantity starts at 0 at every opening; the check button sends once. */
abstract class QuantityState extends StepState {
  busy = false;
  protected readonly dialogs: Dialogs;
  /** New stock sent with no sure answer is looked for among the product's lines, then asked about, before it goes again. */
  readonly sends = new SendOnce();
  /** The product's lines before the entry first went; null when they could not be counted. */
  private linesBefore: number | null = null;

  constructor(page: PageHandle, chain: AddStockChain, { dialogs = browserDialogs }: StepOptions = {}) {
    super(page, chain);
    this.dialogs = dialogs;
    Tolvu.modelNewStock.qty = 0;
    Tolvu.modelNewStock.items = [];
  }

  /** The check button. */
  async check(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.save();
    } finally {
      this.setBusy(false);
    }
  }

  protected abstract save(): Promise<void>;

  protected refuse(): void {
    this.dialogs.notify(this.app.lc('Echoue'), this.app.lc('veuillez_saisir_la_quantite'), 'error');
  }

  protected async send(): Promise<void> {
    const product = this.product;
    const entry = Tolvu.modelNewStock;
    // By the unit a line for each colour and size, by the pack one line.
    const made = product.unit === 1 ? texts(entry.colors).length * texts(entry.sizes).length : 1;
    this.app.mask(this.page, true);
    let result;
    try {
      if (this.sends.unansweredAt === null) this.linesBefore = await linesOnServer(this.app, product);
      const before = this.linesBefore;
      result = await this.sends.send({
        lookUp: async () => {
          const now = before === null ? null : await linesOnServer(this.app, product);
          return now !== null && before !== null && now >= before + made ? now : null;
        },
        ask: () => askSendAgain(this.app, this.dialogs, 'stock_peut_etre_deja_enregistre'),
        send: () => addStock(this.app, product.entityId, product.unit, entry),
      });
    } finally {
      this.app.mask(this.page, false);
    }
    Tolvu.reload = true;
    if (!this.page.alive) return;
    switch (result.kind) {
      case 'taken':
      case 'found':
        this.dialogs.notify(this.app.lc('succes!'), this.app.lc('enregistre_avec_succes!'), 'success');
        (this.chain.first ?? this.page).close();
        if (result.kind === 'taken' && this.linesBefore !== null) void this.lookForTwin(this.linesBefore + made);
        return;
      case 'unknown':
        this.repaint();
        await this.dialogs.alert({ title: this.app.lc('erreur'), body: this.app.lc('stock_peut_etre_enregistre'), button: this.app.lc('fermer') }).catch(() => undefined);
        return;
      case 'refused':
        this.dialogs.notify(this.app.lc('erreur'), result.message || this.app.lc('une_erreur_s_est_produite...'), 'error');
        return;
      case 'notSent':
        this.dialogs.notify(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite...'), 'error');
        return;
      case 'declined':
        this.repaint();
    }
  }

  /** More lines than one entry makes: the browser sent it again by itself. Told; nothing is deleted. */
  private async lookForTwin(expected: number): Promise<void> {
    const now = await linesOnServer(this.app, this.product);
    if (now === null || now <= expected) return;
    await this.dialogs.alert({ title: this.app.lc('notification'), body: this.app.lc('stock_enregistre_plusieurs_fois'), button: this.app.lc('confirmer') }).catch(() => undefined);
  }

  /** New stock went with no sure answer: the page says so until it is settled. */
  get unanswered(): boolean {
    return this.sends.unansweredAt !== null;
  }

  // The veil covers the page only while the entry is on its way, not under the pack-count dialog.
  private setBusy(busy: boolean): void {
    this.busy = busy;
    if (this.page.alive) this.repaint();
  }
}

/** By the unit: one quantity, written into the entry at every change. */
export class SetQtyState extends QuantityState {
  setQty(text: string): void {
    Tolvu.modelNewStock.qty = this.app.strInt(text);
  }

  protected async save(): Promise<void> {
    if (Tolvu.modelNewStock.qty < 1) {
      this.refuse();
      return;
    }
    await this.send();
  }
}

export interface PackRow {
  color: string;
  size: string;
  label: string;
  field: TextController;
}

/** By the pack: pieces per colour and size, then the number of packs. */
export class SetPackageQtyState extends QuantityState {
  readonly rows: PackRow[];
  /** The pack-count field, kept between openings of its dialog. */
  private packText = '';

  constructor(page: PageHandle, chain: AddStockChain, options: StepOptions = {}) {
    super(page, chain, options);
    const entry = Tolvu.modelNewStock;
    const sizes = texts(entry.sizes);
    this.rows = texts(entry.colors).flatMap((color) => sizes.map((size) => ({ color, size, label: `${color} [${size}]`, field: new TextController() })));
  }

  items(): JsonMap[] {
    return this.rows.map((row) => ({ color: row.color, size: row.size, qty: this.app.strInt(row.field.text) }));
  }

  protected async save(): Promise<void> {
    const items = this.items();
    if (items.length === 0 || items.every((item) => item.qty === 0)) {
      this.refuse();
      return;
    }
    while (Tolvu.modelNewStock.qty < 1) {
      if (!(await this.askPacks()) || !this.page.alive) return;
    }
    Tolvu.modelNewStock.items = items;
    await this.send();
  }

  /** The pack-count dialog; false when it was cancelled. */
  private async askPacks(): Promise<boolean> {
    const lc = (key: string) => this.app.lc(key);
    const answer = await this.dialogs.ask({
      header: lc('veuillez_saisir_la_quantite'),
      message: lc('la_quantite_de_pack'),
      value: this.packText,
      placeholder: '',
      inputmode: 'numeric',
      maxlength: 20,
      cancel: lc('annuler'),
      confirm: lc('enregistrer'),
    });
    if (!answer.confirmed) return false;
    this.packText = answer.text;
    Tolvu.modelNewStock.qty = answer.text.trim() === '' ? 0 : this.app.strInt(answer.text);
    return true;
  }
}
