/*
 * Checks the bars and add buttons of the product and client tabs through the main page, which
 * hands these calls to its lists part. The add cases choose the result the opened page closes
 * with, to tell which results lead to a reload or a repaint.
 */
import { describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { HelperProduct } from '../tab1/HelperProduct';
import { HelperClient } from '../tab2/HelperClient';
import { managerPage, managerTests } from '../testKit';

managerTests();

describe('the bars', () => {
  it.each([
    { ticks: [], title: 'tous_les_classement' },
    { ticks: [3, 1], title: 'c | a' },
    { ticks: [2, 4], title: 'b | d' },
  ])('the clients bar reads $title for classes $ticks', ({ ticks, title }) => {
    const { state } = managerPage(1);
    // The title follows tick order, not id order: 3 then 1 reads c before a.
    for (const id of ticks) HelperClient.filters.tick(1, id, true);
    expect(state.classTitle).toBe(title.split(' | ').map((key) => state.app.lc(key)).join(' | '));
  });

  // The limit is strict, so 50 already gives the compact bar, and NaN fails the finite check.
  it.each([
    { offset: 0, inTop: true },
    { offset: 49, inTop: true },
    { offset: 50, inTop: false },
    { offset: Number.NaN, inTop: false },
  ])('a product list at $offset px shows the full bar: $inTop', ({ offset, inTop }) => {
    const { state } = managerPage(0);
    state.productScrolled(offset);
    expect(HelperProduct.appbar_in_top).toBe(inTop);
  });
});

describe('the add buttons', () => {
  it.each([6, 3, undefined])('the new-product form closed with %s reloads the product list all the same', async (closed) => {
    const { state, answers, routes } = managerPage(0);
    answers.page = closed;
    // Lowered first, so the true read below comes from tb0addNew.
    Tolvu.reloadList = false;
    await state.tb0addNew();
    expect([routes.newProduct.mock.calls.length, Tolvu.reloadList, Tolvu.modelProduct.entityId]).toEqual([1, true, 0]);
  });

  // Only a close with 6 repaints; the client is a fresh one either way.
  it.each([
    { closed: 6, repaints: 1 },
    { closed: 3, repaints: 0 },
  ])('the new-client page closed with $closed repaints $repaints time(s)', async ({ closed, repaints: expected }) => {
    const { state, answers, repaints } = managerPage(1);
    answers.page = closed;
    await state.tb1addNew();
    expect([repaints.mock.calls.length, Tolvu.client.entityId]).toEqual([expected, 0]);
  });
});
