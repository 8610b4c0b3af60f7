/*
 * Checks the figures pages by driving their state objects directly, with a fake page and a stubbed
 * `postJson` in place of the server. A test sets the shared sales filters, opens a state, calls
 * `start()` and then reads `sections`, `load` and `error`. The filters live in `HelperSales`,
 * outside any one state, so they must be set before the step that reads them and reset between
 * tests. Row labels are compared as raw keys, while titles, the date line and errors are compared
 * as translated text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { dec, encodeJson } from '../../platform/json';
import type { JsonMap } from '../../platform/json';
import { deferred, fakePage } from '../../seller/testKit';
import { GROUP, HelperSales } from './HelperSales';
import { chPaymentsState, salesSumState } from './SumsState';
import type { SumRow } from './SumsState';
import { SUM_PAYS_PATH, SUMS_PATH } from './sumsRequest';

/**
 * Amounts are whole hundredths, so 123456 must show as 1 234,56 €, and the negative `total_profit`
 * covers the minus sign. Rates are wrapped in `dec` and counts are plain integers; the reader
 * tells the two apart, as the case with `qty_order: dec(12)` shows.
 */
const SUMS: JsonMap = {
  ca_amt: 123456, ca_qty: 42, ca_paid: 100000, ca_unpaid: 23456, ca_refund: 990, total_cost: 124956, total_profit: -1500,
  rate_profit: dec(25), ca_member: 80000, rate_member: dec(33.3333), ca_client: 4, rate_client: dec(50), qty_order: 12,
  qty_order_paid: 7, qty_order_unpaid: 5, qty_order_shipped: 3, qty_order_unshipped: 9, avg_client_amt: 20000, avg_apr: dec(1.5),
};
const PAYS: JsonMap = { total: 123456, cb: 100000, cash: 23456, cheque: 0, bankwire: 0, other: 0 };
const ok = (Message: JsonMap) => ({ Status: 'SUCCEEDED', Code: 0, Message });

/**
 * Puts in the spaces the money format uses, which look like ordinary ones but would fail an exact
 * comparison: a narrow no-break space before three digits and a no-break space before the euro
 * sign. In '1 234,56 €' both are replaced; in '9,90 €' just the last.
 */
const euro = (text: string) => text.replace(/ (?=\d{3})/g, '\u202F').replace(/ €$/, '\u00A0€');
const values = (sections: SumRow[][]) => sections.map((rows) => rows.map((row) => `${row.label} ${row.value}`));

function opened(make: typeof salesSumState | typeof chPaymentsState, reply: Promise<JsonMap> | JsonMap) {
  const page = fakePage();
  const state = make(page);
  // `Promise.resolve` hands a promise back as it is, so a test can pass a finished reply or one
  // still pending. The stub sits on this state's own `app` and is in time because the constructor
  // sends nothing.
  const post = vi.spyOn(state.app, 'postJson').mockImplementation(() => Promise.resolve(reply));
  return { page, state, post };
}

beforeEach(() => HelperSales.reset());
afterEach(() => HelperSales.reset());

describe('the sales summary', () => {
  it('posts the sales filters unchanged, once, and shows the figures in their formats', async () => {
    HelperSales.getInstance().setOption(GROUP.classes, 2, true);
    const { state, post } = opened(salesSumState, ok(SUMS));
    // The second call comes before the first has its reply and returns at the `started` flag,
    // which is set ahead of the first await.
    await Promise.all([state.start(), state.start()]);
    expect(post).toHaveBeenCalledTimes(1);
    // Comparing the encoded text also pins the order of the keys, which `toEqual` on an object
    // would ignore.
    expect([post.mock.calls[0]![0], encodeJson(post.mock.calls[0]![1])]).toEqual([SUMS_PATH, '{"sort":1,"mode":0,"date":[1],"dateFrom":"","dateTo":"","classes":[2],"sales":[],"ship":[],"pay":[],"tag":[]}']);
    expect(values(state.sections)).toEqual([
      ['chiffre_d_affaires: ' + euro('1 234,56 €'), 'paye_u ' + euro('1 000,00 €'), 'impaye_u ' + euro('234,56 €'), 'bon_de_retour ' + euro('9,90 €')],
      ['cout_de_revient: ' + euro('1 249,56 €'), 'benefice_(ca_-_cout): ' + euro('-15,00 €'), 'taux_de_benefice: 25.0 %', 'quantite_totale: 42'],
      ['analyse_de_commande: ', 'members_(%) 33.3333 %', 'avg_commande ' + euro('200,00 €'), 'ca/client 1.5 %'],
      ['commande: 12', 'paye 7', 'non_paye 5', 'livre 3', 'non_livre 9'],
    ]);
    expect([state.load, state.error]).toEqual(['shown', '']);
  });

  it('marks head and sub rows and the last row of each section', () => {
    const { state } = opened(salesSumState, ok(SUMS));
    expect(state.sections.map((rows) => rows.map((r) => `${r.kind}${r.isLast ? '.' : ''}`).join(' '))).toEqual(['0 1 1 1.', '0 0 0 0.', '0 1 1 1.', '0 1 1 1 1.']);
  });

  it('shows zeros until the reply, and the date line of the filters', () => {
    // Must come before `opened`, because the constructor works out `dateLine` once and keeps it.
    HelperSales.date_selecteds = [2];
    const { state } = opened(salesSumState, new Promise<JsonMap>(() => undefined));
    // The promise never settles, so awaiting `start()` here would hang the test.
    void state.start();
    expect(state.dateLine).toBe(Tolvu.getInstance().lc('hier'));
    expect(state.sections[1]!.map((r) => r.value)).toEqual([euro('0,00 €'), euro('0,00 €'), '0.0 %', '0']);
  });

  // The refusal fails on its status, so its `Message` is never read. The last two arrive as
  // successes and fail while the figures are read, which `start()` catches and treats the same
  // way.
  it.each<{ name: string; reply: JsonMap }>([
    { name: 'a refusal', reply: { Status: 'FAILED', Code: 4006, Message: 'Requête invalide : "date" doit tenir un seul code de date' } },
    { name: 'the local failure', reply: new Tolvu().get4143() },
    { name: 'a figure missing', reply: ok({ ...SUMS, ca_paid: undefined as never }) },
    { name: 'a count as a decimal', reply: ok({ ...SUMS, qty_order: dec(12) }) },
  ])('after $name: "-" for every figure and the generic error, not zeros', async ({ reply }) => {
    const { state } = opened(salesSumState, reply);
    await state.start();
    expect(state.load).toBe('failed');
    expect(state.error).toBe(Tolvu.getInstance().lc('une_erreur_s_est_produite'));
    const shown = state.sections.flat().map((r) => r.value);
    // The one value left is the empty one of the 'analyse_de_commande:' heading, whose format
    // 'none' is handled before the failure check.
    expect(shown.filter((v) => v !== '-')).toEqual(['']);
    expect(state.sections[2]![0]).toMatchObject({ label: 'analyse_de_commande:', value: '' });
  });

  it('a reply after the page closed changes nothing', async () => {
    const reply = deferred<JsonMap>();
    const { page, state } = opened(salesSumState, reply.promise);
    const repaint = vi.fn();
    state.subscribe(repaint);
    const loading = state.start();
    // The page has to be gone before the reply resolves: `start()` looks at `alive` after the
    // await and leaves before it stores figures or repaints.
    page.alive = false;
    reply.resolve(ok(SUMS));
    await loading;
    expect([state.load, repaint.mock.calls.length]).toEqual(['loading', 0]);
  });

  it('the back arrow closes with 0', () => {
    const { page, state } = opened(salesSumState, ok(SUMS));
    state.back();
    expect(page.close).toHaveBeenCalledWith(0);
  });
});

describe('the takings by payment method', () => {
  it('posts the filters of the cash-ins to their path and shows each means', async () => {
    // The chosen segment travels as `mode` in the filters, hence the 2 expected in the posted
    // body.
    HelperSales.segmentedValue = 2;
    const { state, post } = opened(chPaymentsState, ok(PAYS));
    await state.start();
    expect([post.mock.calls[0]![0], (post.mock.calls[0]![1] as JsonMap).mode]).toEqual([SUM_PAYS_PATH, 2]);
    expect(values(state.sections)).toEqual([['total: ' + euro('1 234,56 €'), 'carte_bleue ' + euro('1 000,00 €'), 'especes ' + euro('234,56 €'), 'cheque ' + euro('0,00 €'), 'virement ' + euro('0,00 €'), 'autre_u ' + euro('0,00 €')]]);
    expect(state.title).toBe(Tolvu.getInstance().lc('statistiques_de_releve'));
  });

  it('a failure shows "-" with the generic error', async () => {
    const { state } = opened(chPaymentsState, { Status: 'FAILED', Code: 5000, Message: '' });
    await state.start();
    expect([state.sections[0]!.map((r) => r.value), state.error]).toEqual([['-', '-', '-', '-', '-', '-'], Tolvu.getInstance().lc('une_erreur_s_est_produite')]);
  });
});
