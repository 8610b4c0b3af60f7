/*
 * Checks the discount page's state without drawing it: what the field shows while typing, and what
 * `save()` leaves in the shared checkout before it closes the page. Every test starts from a fresh
 * checkout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { resetDatabasesForTests } from '../../platform/db';
import { fakePage } from '../testKit';
import { AMOUNT, PERCENT, _Ajustement } from './AjustementState';

beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.checkout = ModelCheckout.init();
});

describe('the adjustment page', () => {
  it.each([
    { name: 'a percentage typed above 100 shows 100', type: PERCENT, text: '150', shown: '100' },
    { name: 'an amount has no such limit', type: AMOUNT, text: '150', shown: '150' },
  ])('$name', ({ type, text, shown }) => {
    const state = new _Ajustement(fakePage());
    // The type is set before the text, because the limit of 100 is applied by `typed()` with the
    // type of that moment.
    state.setType(type);
    state.typed(text);
    expect(state.text).toBe(shown);
  });

  it.each([
    { name: '150 typed as an amount, then "%": capped at the lines', type: AMOUNT, switchTo: PERCENT, text: '150', stored: 0, out: [10000, 1, 10000] },
    { name: 'empty field: the stored value, read as the new type', type: AMOUNT, switchTo: PERCENT, text: '', stored: 1000, out: [1000, 1, 1000] },
    { name: 'unreadable text removes the discount', type: AMOUNT, switchTo: AMOUNT, text: 'abc', stored: 1000, out: [0, 0, 0] },
  ])('save: $name', async ({ type, switchTo, text, stored, out }) => {
    // Lines' total of the last computation: 100,00.
    Object.assign(Tolvu.checkout, { total: 10000, discountType: type, discountValue: stored });
    const page = fakePage();
    const state = new _Ajustement(page);
    // Typed before the switch, so "150" is not cut to "100" in the field. `save()` then reads it
    // as 150 %, 15000, and `discountOf` caps it at 10000: the whole 100,00.
    state.typed(text);
    state.setType(switchTo);
    await state.save();
    const c = Tolvu.checkout;
    expect([c.discountValue, c.discountType, c.discount]).toEqual(out);
    expect(page.close).toHaveBeenCalledWith(1);
  });

  it('an empty field and no discount closes without a change', async () => {
    const page = fakePage();
    // Neither text nor stored discount: `save()` closes before it computes anything.
    await new _Ajustement(page).save();
    expect([Tolvu.checkout.discountType, Tolvu.checkout.discount]).toEqual([0, 0]);
    expect(page.close).toHaveBeenCalledWith(1);
  });
});
