/*
 * Checks how the order pages are pushed and where the payment result leads. The first group
 * replaces `nav.push` and looks at its options alone, so no order page is built. The second uses
 * the real page stack with a rendered `NavHost`, and needs the root pages registered below so that
 * the way home has something to show.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelSales } from '../../model/ModelSales';
import { ModelStore } from '../../model/ModelStore';
import { ModelToPay } from '../../model/ModelToPay';
import { fixture } from '../../model/fixtures/load';
import { NavHost } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { registerRootPages } from '../../nav/roots';
import type { HomePage, SalesOrderPage } from '../HomePage';
import { paymentReview, salesPage } from './salesRoutes';

// The manager's home writes its tab into the markup, where the payment test reads it back.
registerRootPages({
  start: () => null,
  login: () => null,
  sellerHome: () => null,
  managerHome: (tab) => <div data-testid="fresh-manager-home" data-tab={tab} />,
});

beforeEach(() => {
  Tolvu.language = 'fr';
  Tolvu.store = Object.assign(ModelStore.init(), { storeId: 102 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the order pages', () => {
  it.each<{ name: SalesOrderPage; dialog: boolean }>([
    { name: 'OrderView', dialog: false },
    { name: 'ToPayOrder', dialog: false },
    { name: 'ChangeTag', dialog: false },
    { name: 'ChangeNotes', dialog: false },
    { name: 'RefundView', dialog: true },
  ])('$name rises as a full-screen dialog: $dialog', ({ name, dialog }) => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    // An empty object will do as the home page, since the stubbed `push` never calls the builder
    // that would use it.
    void salesPage({} as HomePage, name, ModelSales.fromJson(fixture('ModelSales')));
    expect(push.mock.calls.map(([, options]) => options)).toEqual([{ name, fullscreenDialog: dialog }]);
  });
});

describe('the payment result', () => {
  it.each(['review-history', 'review-next'])('%s leaves a fresh main page on the sales tab as the only page', async (button) => {
    const below: Promise<unknown>[] = [];
    act(() => {
      void nav.replaceAll(() => <div data-testid="old-home" />);
      // Keeps the promise of the page under the result, to prove later that clearing the stack
      // settles it with undefined instead of leaving its opener waiting.
      below.push(nav.push(() => <div data-testid="payment" />));
      void paymentReview(Object.assign(ModelToPay.init(), { incrementId: '1024', customerId: 0 }));
    });
    render(<NavHost />);
    fireEvent.click(await screen.findByTestId(button));
    const home = await screen.findByTestId('fresh-manager-home');
    expect([home.dataset.tab, nav.entries.length, nav.entries[0]?.options.fullscreenDialog]).toEqual(['2', 1, true]);
    await expect(Promise.all(below)).resolves.toEqual([undefined]);
  });
});
