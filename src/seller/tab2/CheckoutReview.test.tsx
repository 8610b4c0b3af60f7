/*
 * Mounts the review page on the shared navigation stack and checks its rows, its two ways on and
 * its share text. Before each test the stack is rebuilt with a marker for the old main page, then
 * a payment page, then the review on top. `below` carries the payment page's pending result from
 * that setup into the test that replaces the whole stack.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelStore } from '../../model/ModelStore';
import { ModelToPay } from '../../model/ModelToPay';
import { NavHost } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import type { PageResult } from '../../nav/NavStack';
import { registerRootPages } from '../../nav/roots';
import { setShareService } from '../../platform/share';
import { FakeShare } from '../../platform/share/fake';
import { setSettings } from '../../tolvu/settings';
import { CheckoutReview } from './CheckoutReview';

// The new main page stands in as a marker: the review's part is to put it in place of every page.
registerRootPages({
  start: () => null,
  login: () => null,
  sellerHome: (tab) => <div data-testid="fresh-home" data-tab={tab} />,
  managerHome: () => null,
});

/**
 * Amounts are in hundredths, so 123456 shows as 1234,56€. The customer id 0 gives the walk-in
 * name, and the empty tag leaves its row with the label alone.
 */
const record = Object.assign(ModelToPay.init(), {
  incrementId: '1024',
  ukey: 'a1b2c3',
  customerId: 0,
  totalIncTax: 123456,
  paid: 123456,
  methodPay: 'Carte bleue',
  methodShip: 'Colissimo',
  tag: '',
});

let below: Promise<PageResult>[] = [];

beforeEach(() => {
  Tolvu.language = 'fr';
  Tolvu.store = Object.assign(ModelStore.init(), { storeId: 7 });
  setSettings({ defaultBaseUrl: 'https://erp.example' });
  // The old main page, the cart's payment page, then the review on top.
  act(() => {
    // `nav` outlives `cleanup`, so this replacement also clears the pages a previous test left on
    // the stack.
    void nav.replaceAll(() => <div data-testid="old-home" />);
    below = [nav.push(() => <div data-testid="payment" />)];
    void nav.push(() => <CheckoutReview toPay={record} />);
  });
  render(<NavHost />);
});

afterEach(() => {
  cleanup();
  // Takes the fake away again, so it cannot answer for a later test.
  setShareService(undefined);
});

describe('CheckoutReview', () => {
  it('shows the order number and the six rows under their keys', async () => {
    await screen.findByTestId('review-page');
    const rows = screen.getAllByTestId('review-row');
    // The label and the value are adjacent spans, hence no space between them in `textContent`.
    expect(rows.map((row) => [row.dataset.key, row.textContent])).toEqual([
      ['client:', 'Client:Client tmp'],
      ['montant_total:', 'Montant total:1234,56€'],
      ['total_paye:', 'Total payé:1234,56€'],
      ['paiement_par:', 'Paiement par:Carte bleue'],
      ['livraison_par:', 'Livraison par:Colissimo'],
      ['remarque:', 'Remarque:'],
    ]);
    expect(screen.getByText('#1024')).toBeTruthy();
  });

  // The tabs are strings here because the marker's `data-tab` is read back through `dataset`.
  it.each([
    { button: 'review-history', tab: '2' },
    { button: 'review-next', tab: '0' },
  ])('$button leaves a fresh main page on tab $tab as the only page', async ({ button, tab }) => {
    fireEvent.click(await screen.findByTestId(button));
    const home = await screen.findByTestId('fresh-home');
    expect(home.dataset.tab).toBe(tab);
    expect(nav.entries).toHaveLength(1);
    expect(nav.entries[0]?.options.fullscreenDialog).toBe(true);
    // The pages below the review closed too, so back cannot return to them.
    await expect(Promise.all(below)).resolves.toEqual([undefined]);
    expect(screen.queryByTestId('review-page')).toBeNull();
  });

  it('hands the share sheet the order link and subject', async () => {
    const share = new FakeShare('shared');
    setShareService(share);
    fireEvent.click(await screen.findByTestId('review-share'));
    // The click handler does not wait for the share, so the test polls until the fake has recorded
    // it.
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toMatchObject({ text: 'Commande: https://erp.example/erp/doc/sales/7/a1b2c3', title: 'Commande: #1024' });
  });
});
