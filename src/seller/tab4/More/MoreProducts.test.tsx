/*
 * Drives the product list on the real page stack with the server's answers faked, and checks which
 * requests leave when the product form opens over it and closes again. Each test begins with
 * listShown(), which mounts the list and hands back the record of requests, then formOpened(),
 * which needs that list's add button on screen. The closings come from a shared table that pairs
 * each way of closing with the requests it should cause. The last test holds the save's answer
 * back to look at the page in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../Tolvu';
import { ModelStore } from '../../../model/ModelStore';
import { NavHost } from '../../../nav/NavHost';
import { nav } from '../../../nav/NavStack';
import { resetDatabasesForTests } from '../../../platform/db';
import { settle } from '../../testKit';
import { HelperMoreProduct } from './HelperMoreProduct';
import { MoreProducts } from './MoreProducts';
import { productRoutes } from './productPages';
import { FORM_CLOSINGS, answeringProducts, ok, productMap } from './productKit';
import { PRODUCTS_PATH, PRODUCT_SAVE_PATH } from './productsRequest';
import { listsDrawnInJsdom } from '../../../test/drawnLists';

// Tolvu's static fields outlive a test, so the store and both reload flags are set again here.
beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.store = new ModelStore({ ...ModelStore.init().toMap(), token: 'store-a', storeId: 101 } as never);
  Tolvu.reload = false;
  Tolvu.reloadList = false;
  HelperMoreProduct.forStore('none');
});
afterEach(() => vi.restoreAllMocks());
listsDrawnInJsdom();

/** The list shown with its first page in, and what it sends from then on. */
async function listShown(): Promise<string[]> {
  const sent = answeringProducts();
  act(() => void nav.replaceAll(() => <MoreProducts routes={productRoutes} />));
  render(<NavHost />);
  await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(2));
  await act(() => settle());
  // Emptied in place: the fake goes on writing to this same array, so a new one would miss the
  // later requests.
  sent.length = 0;
  return sent;
}

async function formOpened(): Promise<void> {
  fireEvent.click(screen.getByTestId('products-add'));
  await screen.findByTestId('product-form');
  await act(() => settle());
}

describe('the new-product form over the list', () => {
  it.each(FORM_CLOSINGS)('closed by $name: nothing while it opens, then page 1 once', async ({ close, sent: expected }) => {
    const sent = await listShown();
    await formOpened();
    // Checked before closing, or a request sent by the opening could pass for the one the closing
    // causes.
    expect(sent).toEqual([]);
    await close();
    await waitFor(() => expect(screen.queryByTestId('product-form')).toBeNull());
    // Gives late requests time to arrive, so a second reload would show up in the comparison.
    await act(() => settle());
    expect(sent).toEqual(expected);
  });

  it('lies under its own veil while its save runs, not the app\'s overlay', async () => {
    await listShown();
    await formOpened();
    let answer!: () => void;
    // The promise stays open until answer() is called, which keeps the form in its saving state.
    // Just one call is replaced, so the list's reload afterwards gets the usual answer.
    vi.mocked(Tolvu.prototype.postJson).mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(ok(productMap(77, { color: ['Rouge'], size: ['M'] }))))));
    Object.assign(Tolvu.modelProduct, { color: ['Rouge'], size: ['M'], sku: 'NEW-1' });
    fireEvent.click(screen.getByTestId('form-save'));
    await screen.findByTestId('form-veil');
    expect(vi.mocked(Tolvu.prototype.postJson).mock.lastCall?.[0]).toBe(PRODUCT_SAVE_PATH);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByTestId('product-form')).toBeNull());
    expect(vi.mocked(Tolvu.prototype.postJson).mock.lastCall?.[0]).toBe(PRODUCTS_PATH);
  });
});
