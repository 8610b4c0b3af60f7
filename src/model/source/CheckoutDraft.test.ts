/*
 * Drives the draft store through its public calls against its database file and checks what comes
 * back. The first suite covers the checkout in row 1, the second the sent mark in row 2; both
 * share one store object, so what passes between calls is in the file. Unreadable texts are
 * inserted by plain SQL, since the store's own writes encode whole records. Failing opens must end
 * in neutral answers, not rejections.
 */
import { describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { failOpens, freshDatabasesEachTest, rowsOf, withFile } from '../../test/stores';
import { fixture } from '../fixtures/load';
import { ModelCheckout } from '../ModelCheckout';
import { CheckoutDraft } from './CheckoutDraft';

const draft = new CheckoutDraft();

/**
 * Builds a new object at each call, so a test can compare a kept checkout with a second `chosen()`
 * by their maps.
 */
function chosen(): ModelCheckout {
  const checkout = ModelCheckout.fromJson(fixture('ModelCheckout'));
  checkout.customerId = 12;
  checkout.customerGroup = 3;
  checkout.methodShipping = 'Colissimo';
  checkout.shippingCost = 1250;
  checkout.utag = 'VIP';
  // The line break and the trailing space would show any trimming on the way through the JSON
  // text.
  checkout.message = 'Livrer\n après 18 h ';
  checkout.discountType = 1;
  checkout.discountValue = 1500;
  return checkout;
}

describe('the order being built, kept across starts', () => {
  freshDatabasesEachTest();

  it('gives back the checkout as it was kept, the last keep winning', async () => {
    // This first keep fills row 1, so the next one has to replace it rather than add a row.
    await draft.keep(ModelCheckout.init());
    const checkout = chosen();
    await draft.keep(checkout);
    const kept = await draft.get();
    expect(kept?.toMap()).toEqual(checkout.toMap());
  });

  it('restores into the app only what was kept', async () => {
    Tolvu.checkout = ModelCheckout.init();
    // With no row 1, `get` gives null and `restore` leaves the app's checkout alone.
    await draft.restore();
    expect(Tolvu.checkout.toMap()).toEqual(ModelCheckout.init().toMap());

    await draft.keep(chosen());
    await draft.restore();
    expect(Tolvu.checkout.methodShipping).toBe('Colissimo');
    expect(Tolvu.checkout.message).toBe('Livrer\n après 18 h ');
  });

  it.each([
    ['a text that is not JSON', '{"customerId":'],
    ['a map whose keys are of the wrong kind', JSON.stringify({ ...fixture('ModelCheckout'), customerId: 'douze' })],
  ])('reads %s as nothing kept', async (_case, text) => {
    await withFile(draft, (db) => db.rawInsert('INSERT INTO checkout(id, json) VALUES(1, ?)', [text]));
    expect(await draft.get()).toBeNull();
  });

  it('neither keeping nor reading rejects when the file cannot be opened', async () => {
    failOpens();
    await expect(draft.keep(chosen())).resolves.toBeUndefined();
    await expect(draft.get()).resolves.toBeNull();
  });
});

describe('the mark of a cart sent with no answer', () => {
  freshDatabasesEachTest();
  const mark = { path: '/erp/checkout/save', sentAt: 1767225600000 };

  it('is kept until cleared, whatever the checkout kept meanwhile', async () => {
    expect(await draft.sent()).toBeNull();
    expect(await draft.markSent(mark)).toBe(true);
    // Keeping writes row 1 only, so the mark in row 2 must survive it.
    await draft.keep(chosen());
    expect(await draft.sent()).toEqual(mark);
    expect((await draft.get())?.methodShipping).toBe('Colissimo');
    await draft.clearSent();
    expect(await draft.sent()).toBeNull();
    expect((await draft.get())?.methodShipping).toBe('Colissimo');
  });

  it('leaves the checkout row as an earlier version of the app reads it', async () => {
    await draft.keep(chosen());
    await draft.markSent(mark);
    // Reads row 1 by its own SQL, not through `get`, to pin the stored form itself.
    const [first] = await withFile(draft, (db) => db.rawQuery('SELECT json FROM checkout WHERE id = 1'));
    expect(ModelCheckout.fromJson(JSON.parse(String(first?.json))).toMap()).toEqual(chosen().toMap());
    expect((await rowsOf(draft)).map((row) => row.id)).toEqual([1, 2]);
  });

  // The second text is valid JSON, but `readMark` wants a numeric `sentAt` and gives null without
  // it.
  it.each([
    ['a text that is not JSON', '{"path":'],
    ['a map without its time', JSON.stringify({ path: '/erp/checkout/save' })],
  ])('reads %s as no mark', async (_case, text) => {
    await withFile(draft, (db) => db.rawInsert('INSERT INTO checkout(id, json) VALUES(2, ?)', [text]));
    expect(await draft.sent()).toBeNull();
  });

  it('says so when the mark cannot be kept, and never rejects', async () => {
    failOpens();
    // Unlike `keep`, which drops the outcome, `markSent` passes on the false.
    await expect(draft.markSent(mark)).resolves.toBe(false);
    await expect(draft.sent()).resolves.toBeNull();
    await expect(draft.clearSent()).resolves.toBeUndefined();
  });
});
