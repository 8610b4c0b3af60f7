// @vitest-environment node
// The review's rows, its share text, and its print request against the stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import type { FaultMode, FaultOptions } from '../../../standin/faults';
import { Tolvu } from '../../Tolvu';
import { ModelStore } from '../../model/ModelStore';
import { ModelToPay } from '../../model/ModelToPay';
import { standinForTests } from '../../test/standin';
import { setSettings } from '../../tolvu/settings';
import { PRINT_PATH } from '../exportRequest';
import { fakePage } from '../testKit';
import { CATALOGUE_TAB, ORDERS_TAB, _CheckoutReview } from './CheckoutReviewState';

const fixture = standinForTests();

beforeEach(() => {
  // The language is static and one sharing case switches it to English, so it is set back before
  // each test; the expected labels are French.
  Tolvu.language = 'fr';
  fixture.connect(STORES.seller);
});

/**
 * `values` is spread last, so a test overrides just the fields it is about. Total and paid differ
 * on purpose: with equal amounts, two swapped rows would go unnoticed.
 */
function toPay(values: Partial<ModelToPay> = {}): ModelToPay {
  return Object.assign(ModelToPay.init(), {
    incrementId: '1024',
    ukey: 'a1b2c3',
    customerId: 12,
    company: 'Atelier Rivoli',
    totalIncTax: 123456,
    paid: 100000,
    methodPay: 'Espèces',
    methodShip: 'Retrait en magasin',
    tag: 'VIP',
    ...values,
  });
}

/**
 * Builds the state without rendering anything. The dialogs argument is passed as `undefined` only
 * to reach `stored` behind it. The alert and the toast are replaced after construction, so the
 * tests can read their calls and nothing is displayed.
 */
function review(record = toPay(), stored?: Promise<void>) {
  const actions = { goHome: vi.fn<(tab: number) => void>(), share: vi.fn(() => Promise.resolve()) };
  const page = fakePage();
  const state = new _CheckoutReview(page, record, actions, undefined, stored);
  const alert = vi.spyOn(state, 'alert').mockImplementation(() => undefined);
  const toast = vi.spyOn(state.app, 'toastr').mockImplementation(() => undefined);
  return { state, actions, page, alert, toast };
}

describe('the summary rows', () => {
  it('shows the six labels in order, the amounts in euros and bold', () => {
    const { state } = review();
    expect(state.title).toBe('#1024');
    expect(state.rows).toEqual([
      { key: 'client:', label: 'Client:', value: 'Atelier Rivoli', bold: false },
      { key: 'montant_total:', label: 'Montant total:', value: '1234,56€', bold: true },
      { key: 'total_paye:', label: 'Total payé:', value: '1000,00€', bold: true },
      { key: 'paiement_par:', label: 'Paiement par:', value: 'Espèces', bold: false },
      { key: 'livraison_par:', label: 'Livraison par:', value: 'Retrait en magasin', bold: false },
      { key: 'remarque:', label: 'Remarque:', value: 'VIP', bold: false },
    ]);
  });

  // The id decides, not the company: with id 0 the company is ignored even though it is filled in,
  // and 1 is the lowest id that counts as a client. A real client with an empty company stays
  // blank instead of falling back to the walk-in name.
  it.each([
    { name: 'a sale without a client shows the walk-in client', values: { customerId: 0, company: 'Atelier Rivoli' }, client: 'Client tmp' },
    { name: 'a client id below 0 is no client either', values: { customerId: -1, company: '' }, client: 'Client tmp' },
    { name: 'a client shows its company', values: { customerId: 1, company: 'Atelier Rivoli' }, client: 'Atelier Rivoli' },
    { name: 'a client without a company shows nothing', values: { customerId: 12, company: '' }, client: '' },
  ])('$name', ({ values, client }) => {
    expect(review(toPay(values)).state.rows[0]?.value).toBe(client);
  });

  // Small amounts keep their leading zeros: 5 hundredths read 0,05€ and 0 reads 0,00€.
  it.each([
    { total: 123456, paid: 0, shown: ['1234,56€', '0,00€'] },
    { total: 5, paid: 5, shown: ['0,05€', '0,05€'] },
  ])('totals $total and $paid read $shown', ({ total, paid, shown }) => {
    const { rows } = review(toPay({ totalIncTax: total, paid })).state;
    expect([rows[1]?.value, rows[2]?.value]).toEqual(shown);
  });
});

describe('the way on', () => {
  it.each([CATALOGUE_TAB, ORDERS_TAB])('to tab %i waits until the emptied cart is stored: the page it opens reads it', async (tab) => {
    // A placeholder until the promise's executor, which runs synchronously, puts the real
    // `resolve` in it.
    let storedNow = () => undefined as void;
    const { state, actions } = review(toPay(), new Promise<void>((resolve) => (storedNow = resolve)));
    state.goHome(tab);
    // Gives pending microtasks a turn, so a `goHome` that did not wait for the storage would have
    // had its chance to show up before the check.
    await Promise.resolve();
    expect(actions.goHome).not.toHaveBeenCalled();
    storedNow();
    // The call follows in a later microtask, hence the polling. Comparing the full call list also
    // proves that it happens once, with the tab asked for.
    await vi.waitFor(() => expect(actions.goHome.mock.calls).toEqual([[tab]]));
  });
});

describe('sharing the order', () => {
  beforeEach(() => {
    // The link goes to the default endpoint, whatever the store's own.
    setSettings({ defaultBaseUrl: 'https://erp.example', storeBaseUrlPrefix: 'https://shop.example/store/' });
    // This hook runs after the file's outer one, so store 101 stands for these tests whatever
    // `connect` has set; it is the number seen in the expected links.
    Tolvu.store = Object.assign(ModelStore.init(), { storeId: 101 });
  });

  // In the second case the space becomes %20, the question mark %3F, the equals sign %3D, é its
  // two UTF-8 bytes %C3%A9, and the hash %23. Left as they are, the question mark would start a
  // query and the hash a fragment, cutting the key short.
  it.each([
    { name: 'a plain key', language: 'fr', ukey: 'K', text: 'Commande: https://erp.example/erp/doc/sales/101/K', subject: 'Commande: #1024' },
    {
      name: 'a key that would change the path or add a query is encoded',
      language: 'fr',
      ukey: 'K 1?x=é#',
      text: 'Commande: https://erp.example/erp/doc/sales/101/K%201%3Fx%3D%C3%A9%23',
      subject: 'Commande: #1024',
    },
    { name: 'the word before the link is translated', language: 'en', ukey: 'K', text: 'Order: https://erp.example/erp/doc/sales/101/K', subject: 'Order: #1024' },
  ])('$name', async ({ language, ukey, text, subject }) => {
    Tolvu.language = language;
    const { state, actions } = review(toPay({ ukey }));
    await state.share();
    expect(actions.share.mock.calls).toEqual([[text, subject]]);
  });

  // Percent-encoding leaves dots alone, so this key would survive it and, as a path segment,
  // resolve to the folder above. It has to be refused before the share sheet opens.
  it('a key that names no document of the server shares nothing and says so', async () => {
    const { state, actions, alert } = review(toPay({ ukey: '..' }));
    await state.share();
    expect(actions.share).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Erreur', 'Une erreur s’est produite');
  });

  it('a failing share sheet changes nothing, and sharing again works', async () => {
    const { state, actions } = review();
    // Only the first call rejects. The test would fail at the first `await` if `share` let that
    // rejection through.
    actions.share.mockRejectedValueOnce(new Error('no sheet'));
    await state.share();
    await state.share();
    expect(actions.share).toHaveBeenCalledTimes(2);
  });
});

describe('printing', () => {
  const prints = () => fixture.server.control.requests.filter((r) => r.path === PRINT_PATH);
  // The store prints only the orders it keeps.
  const kept = () => storeById(fixture.server.data, STORES.seller)!.seededOrders[0]!.ukey;

  // The table is built while the tests are collected, before any hook has run, so `ukey` is a
  // function that reads the seeded data only inside the test. The last three cases separate the
  // sources of the alert: the server's own text when there is one, the generic error when that
  // text is empty or the answer is not JSON.
  it.each([
    { name: 'a printed order shows only the toast', ukey: kept, fault: undefined, alert: [] },
    { name: 'a refusal shows its text', ukey: () => '', fault: undefined, alert: [['Erreur', 'Requête invalide : "ukey" ne doit pas être vide']] },
    {
      name: 'a refusal without a text shows the generic error',
      ukey: kept,
      fault: { mode: 'envelope', options: { envelope: { Status: 'FAILED', Code: 4006, Message: '' } } },
      alert: [['Erreur', 'Une erreur s’est produite']],
    },
    { name: 'no answer shows the generic error', ukey: kept, fault: { mode: 'notJson' }, alert: [['Erreur', 'Une erreur s’est produite']] },
  ] as { name: string; ukey: () => string; fault?: { mode: FaultMode; options?: FaultOptions }; alert: string[][] }[])('$name', async ({ ukey, fault, alert }) => {
    // Must be queued before printing, since it applies to the next request on that path.
    if (fault) fixture.server.control.failNext(PRINT_PATH, fault.mode, fault.options);
    const { state, alert: alerted, toast } = review(toPay({ ukey: ukey() }));
    await state.printing();
    // The toast announces the print request, not its success: it is expected in the refused cases
    // too.
    expect(toast.mock.calls).toEqual([['Impression en cours ..', '']]);
    // Even an empty key is sent, so that refusal comes from the server and not from a check on the
    // page.
    expect(prints().map((r) => r.body)).toEqual([{ ukey: ukey(), TolvuKOPUID: 'device-0001' }]);
    expect(alerted.mock.calls).toEqual(alert);
  });

  it('can print again after a refusal', async () => {
    fixture.server.control.failNext(PRINT_PATH, 'http500');
    const { state, alert } = review(toPay({ ukey: kept() }));
    await state.printing();
    await state.printing();
    expect(prints()).toHaveLength(2);
    // Two requests with a single alert show that the failure blocked nothing and that the second
    // print went through.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('ends the session from this page on the end-of-session code', async () => {
    fixture.server.control.failNext(PRINT_PATH, 'code99999');
    const { state } = review();
    // Replaced so that the test counts the call without carrying out a logout.
    const logout = vi.spyOn(state.app, 'logout99').mockImplementation(() => undefined);
    await state.printing();
    expect(logout).toHaveBeenCalledTimes(1);
    // The app acts on its `context`, so this ties the logout to the review's own page.
    expect(state.app.context).toBe(state.page);
  });
});
