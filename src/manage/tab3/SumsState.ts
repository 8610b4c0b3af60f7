// The sales summary and the statement of takings: read-only figures of the
// orders the sales filters hold, asked once as the page opens. A failed or
// unreadable reply shows "-" for every figure and says so under the date line,
// rather than zeros that read as real figures.
import { Tolvu } from '../../Tolvu';
import { ModelSalesSum } from '../../model/ModelSalesSum';
import { ModelSumPays } from '../../model/ModelSumPays';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { HelperSales } from './HelperSales';
import { salesSumPays, salesSums } from './sumsRequest';

/** The back arrow's result: the main page does not repaint for it. */
export const SUMS_BACK = 0;

type Format = 'money' | 'rate' | 'count' | 'none';
/** One display row: its label key, 0 a head row or 1 a sub row, and how its figure is written. */
type RowPlan<T> = readonly [label: string, kind: 0 | 1, format: Format, figure: (figures: T) => number];

export interface SumRow {
  readonly label: string;
  readonly kind: 0 | 1;
  readonly value: string;
  readonly isLast: boolean;
}

interface SumsPlan<T> {
  readonly title: string;
  readonly send: (app: Tolvu) => Promise<ReplyEnvelope>;
  readonly read: (message: unknown) => T;
  readonly sections: readonly (readonly RowPlan<T>[])[];
}

const none = () => 0;

const SUMMARY: SumsPlan<ModelSalesSum> = {
  title: 'sommaire_u',
  send: (app) => salesSums(app, HelperSales.getInstance().getPrms()),
  read: (message) => ModelSalesSum.fromJson(message),
  sections: [
    [
      ['chiffre_d_affaires:', 0, 'money', (f) => f.ca_amt],
      ['paye_u', 1, 'money', (f) => f.ca_paid],
      ['impaye_u', 1, 'money', (f) => f.ca_unpaid],
      ['bon_de_retour', 1, 'money', (f) => f.ca_refund],
    ],
    [
      ['cout_de_revient:', 0, 'money', (f) => f.total_cost],
      ['benefice_(ca_-_cout):', 0, 'money', (f) => f.total_profit],
      ['taux_de_benefice:', 0, 'rate', (f) => f.rate_profit],
      ['quantite_totale:', 0, 'count', (f) => f.ca_qty],
    ],
    [
      ['analyse_de_commande:', 0, 'none', none],
      ['members_(%)', 1, 'rate', (f) => f.rate_member],
      ['avg_commande', 1, 'money', (f) => f.avg_client_amt],
      ['ca/client', 1, 'rate', (f) => f.avg_apr],
    ],
    [
      ['commande:', 0, 'count', (f) => f.qty_order],
      ['paye', 1, 'count', (f) => f.qty_order_paid],
      ['non_paye', 1, 'count', (f) => f.qty_order_unpaid],
      ['livre', 1, 'count', (f) => f.qty_order_shipped],
      ['non_livre', 1, 'count', (f) => f.qty_order_unshipped],
    ],
  ],
};

const TAKINGS: SumsPlan<ModelSumPays> = {
  title: 'statistiques_de_releve',
  send: (app) => salesSumPays(app, HelperSales.getInstance().getPrms()),
  read: (message) => ModelSumPays.fromJson(message),
  sections: [
    [
      ['total:', 0, 'money', (f) => f.total],
      ['carte_bleue', 1, 'money', (f) => f.cb],
      ['especes', 1, 'money', (f) => f.cash],
      ['cheque', 1, 'money', (f) => f.cheque],
      ['virement', 1, 'money', (f) => f.bankwire],
      ['autre_u', 1, 'money', (f) => f.other],
    ],
  ],
};

/** Where the figures stand: asked, shown, or the request failed. */
export type SumsLoad = 'loading' | 'shown' | 'failed';

export class SumsState<T> extends PageState {
  readonly app = new Tolvu();
  readonly title: string;
  /** The period the figures cover, as the sales bar names it. */
  readonly dateLine: string;
  load: SumsLoad = 'loading';
  private figures: T | null = null;
  private started = false;

  constructor(
    readonly page: PageHandle,
    private readonly plan: SumsPlan<T>,
  ) {
    super();
    // A reply ending the session signs out from this page.
    this.app.context = page;
    this.title = this.app.lc(plan.title);
    this.dateLine = HelperSales.getInstance().shwDate();
  }

  /** Under the date line when the figures could not be had. */
  get error(): string {
    return this.load === 'failed' ? this.app.lc('une_erreur_s_est_produite') : '';
  }

  /** The sections of display rows; zeros until the reply, "-" after a failure. */
  get sections(): SumRow[][] {
    return this.plan.sections.map((rows) =>
      rows.map(([label, kind, format, figure], at) => ({ label, kind, value: this.value(format, figure), isLast: at === rows.length - 1 })),
    );
  }

  private value(format: Format, figure: (figures: T) => number): string {
    if (format === 'none') return '';
    if (this.load === 'failed') return '-';
    const n = this.figures ? figure(this.figures) : 0;
    switch (format) {
      case 'money':
        return this.app.getMoney(this.app.intDouble(n));
      case 'rate':
        return `${this.app.doubleStr(n)} %`;
      case 'count':
        return this.app.intStr(n);
    }
  }

  /** The page is shown: its one request, with the filters as they are now. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let figures: T | null = null;
    try {
      const reply = await this.plan.send(this.app);
      if (succeeded(reply)) figures = this.plan.read(reply.Message);
    } catch {
      // an unreadable "Message" is a failed summary
    }
    if (!this.page.alive) return;
    this.figures = figures;
    this.load = figures ? 'shown' : 'failed';
    this.repaint();
  }

  back(): void {
    this.page.close(SUMS_BACK);
  }
}

export type SalesSumState = SumsState<ModelSalesSum>;
export type ChPaymentsState = SumsState<ModelSumPays>;

export function salesSumState(page: PageHandle): SalesSumState {
  return new SumsState(page, SUMMARY);
}

export function chPaymentsState(page: PageHandle): ChPaymentsState {
  return new SumsState(page, TAKINGS);
}
