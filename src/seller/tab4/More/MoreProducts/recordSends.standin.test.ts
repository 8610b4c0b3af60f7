// @vitest-environment node
// New stock and a product photo sent to the stand-in server under the faults a
// shop's network brings: what the store kept, what the seller saw, and that
// nothing was kept twice.
import { describe, expect, it, vi } from 'vitest';
import type { FaultMode } from '../../../../../standin/faults';
import { storeProducts } from '../../../../../standin/products';
import { STORES, storeById } from '../../../../../standin/seed';
import { storeStock } from '../../../../../standin/stocks';
import { Tolvu } from '../../../../Tolvu';
import { ModelNewStock } from '../../../../model/ModelNewStock';
import { ModelProduct } from '../../../../model/ModelProduct';
import { FakeAlbum } from '../../../../platform/album/fake';
import { FakeImage } from '../../../../platform/image/fake';
import { standinForTests } from '../../../../test/standin';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { fakePage } from '../../../testKit';
import { PagePhotos } from './PhotosState';
import { BACK, SetQtyState } from './Stocks/addStockState';
import { STOCK_PATHS } from './Stocks/stocksRequest';
import { PHOTO_PATHS } from './photosRequest';

const standin = standinForTests();
/**
 * Looked up again at each call, so a count taken after a send sees what the server holds by then.
 */
const store = () => storeById(standin.server.data, STORES.seller)!;
const lc = (key: string) => new Tolvu().lc(key);

/** The store's first product, sold by the unit, as the product pages hold it. */
function firstProduct(): ModelProduct {
  standin.connect(STORES.seller);
  // The product is read from the server's own data, so the colours and sizes used below are ones
  // the store knows.
  const map = storeProducts(store(), standin.server.data.catalogue).products.find((p) => p.unit === 1)!;
  Tolvu.modelProduct = ModelProduct.fromJson(map);
  return Tolvu.modelProduct;
}

/**
 * The seed may already hold lines for the product, so the tests compare this count before and
 * after a send instead of expecting a fixed total.
 */
const linesOf = (entityId: number) => storeStock(store(), standin.server.data.catalogue).lines.filter((line) => line.entityId === entityId).length;

/** Faults that break only the reply: the store has kept the request all the same. */
const AFTER_STORE: { fault: FaultMode }[] = [{ fault: 'http500' }, { fault: 'cutReply' }, { fault: 'lostReply' }];

describe('new stock', () => {
  /** Step 3 by the unit, for one colour in two sizes, 4 pieces each. */
  function stepThree(confirms: boolean[] = []) {
    const product = firstProduct();
    const colors = product.color as string[];
    const sizes = product.size as string[];
    // One colour in two sizes makes two stock lines, which is why a kept save raises the line
    // count by 2 whatever the quantity.
    Tolvu.modelNewStock = ModelNewStock.fromJson({ colors: [colors[0]!], sizes: sizes.slice(0, 2), items: [], qty: 0 });
    const first = fakePage();
    const dialogs = answeringDialogs({ confirms });
    // The page under test and the first page of the flow are separate handles: closing "first" is
    // the sign that the whole entry is finished.
    const state = new SetQtyState(fakePage(), { first, sizes: vi.fn(() => Promise.resolve(BACK)), quantities: vi.fn(() => Promise.resolve(BACK)) }, { dialogs });
    // The cover over the page is stubbed out, as these cases look at what was sent and told, not
    // at what is drawn.
    vi.spyOn(state.app, 'mask').mockImplementation(() => undefined);
    state.setQty('4');
    return { state, first, dialogs, product, before: linesOf(product.entityId) };
  }
  // Counts requests that reached the server, including those whose reply was broken, so it can
  // differ from what the store kept.
  const adds = () => standin.sent(STOCK_PATHS.add).length;

  it('refused: the store\'s words, nothing added, the page stays', async () => {
    // A refusal is still an answer: the store has said that it kept nothing, so "unanswered" stays
    // false and no doubt is carried to the next tap.
    standin.server.control.failNext(STOCK_PATHS.add, 'envelope', { envelope: { Status: 'FAILED', Code: 4006, Message: 'Stock refusé' } });
    const { state, first, dialogs, product, before } = stepThree();
    await state.check();
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), 'Stock refusé', 'error');
    expect([linesOf(product.entityId) - before, state.unanswered]).toEqual([0, false]);
    expect(first.close).not.toHaveBeenCalled();
  });

  it.each(AFTER_STORE)('$fault after the store kept it: "may have been saved", then the next tap finds it and sends nothing', async ({ fault }) => {
    // The fault covers one request, so the second tap below meets a server that answers normally.
    standin.server.control.failNext(STOCK_PATHS.add, fault);
    const { state, first, dialogs, product, before } = stepThree();
    await state.check();
    expect(dialogs.alert.mock.calls.map(([alert]) => alert.body)).toEqual([lc('stock_peut_etre_enregistre')]);
    // Both halves matter: the two lines are in the store, yet the page counts the send as
    // unanswered, and that flag makes the next tap look before it sends.
    expect([linesOf(product.entityId) - before, state.unanswered]).toEqual([2, true]);
    expect(first.close).not.toHaveBeenCalled();
    await state.check();
    // Still 2 lines and 1 add after the second tap: the lines were found in the store, so there
    // was nothing to send again and no question to ask.
    expect([linesOf(product.entityId) - before, adds(), dialogs.confirm.mock.calls.length]).toEqual([2, 1, 0]);
    expect(first.close).toHaveBeenCalledOnce();
  });

  it('an unreadable reply the store did not act on: the next tap finds nothing, asks, and a "yes" adds it once', async () => {
    // Unlike the faults in AFTER_STORE, this one leaves the store without the lines, though the
    // page cannot tell the two apart from the reply alone.
    standin.server.control.failNext(STOCK_PATHS.add, 'notJson');
    const { state, first, dialogs, product, before } = stepThree([true]);
    await state.check();
    await state.check();
    expect(dialogs.confirm.mock.calls.map(([ask]) => ask.message)).toEqual([lc('stock_peut_etre_deja_enregistre')]);
    // Two requests but only 2 new lines: the first added nothing and the second, sent after the
    // "yes", added one line for each size.
    expect([linesOf(product.entityId) - before, adds()]).toEqual([2, 2]);
    expect(first.close).toHaveBeenCalledOnce();
  });
});

// A picture's first bytes are what the store reads its kind from.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('a product photo', () => {
  function photosPage(confirms: boolean[] = []) {
    const product = firstProduct();
    // One choice is queued for each of the two taps, and index 0 is the album entry of the sheet.
    const dialogs = answeringDialogs({ confirms, choices: [0, 0] });
    const state = new PagePhotos(fakePage(), { dialogs, album: new FakeAlbum(new File([PNG], 'pic.png', { type: 'image/png' })), image: new FakeImage() });
    state.start();
    // The starting count is taken after start() and serves for both the page's photos and the
    // store's, so the cases rely on the two agreeing at this point.
    return { state, dialogs, product, before: state.photos.length };
  }
  const uploads = () => standin.sent(PHOTO_PATHS.upload).length;
  // Reads the photos from the server's product and not from the page's copy, so a photo the page
  // merely believes was sent does not count.
  const kept = (entityId: number) => (storeProducts(store(), standin.server.data.catalogue).products.find((p) => p.entityId === entityId)!.imageCmpx as unknown[]).length;

  it.each(AFTER_STORE)('$fault after the store kept it: "may have been sent", then the next tap finds it among the product\'s photos and sends nothing', async ({ fault }) => {
    standin.server.control.failNext(PHOTO_PATHS.upload, fault);
    const { state, dialogs, product, before } = photosPage();
    await state.choosePhoto();
    expect(dialogs.alert.mock.calls.map(([alert]) => alert.body)).toEqual([lc('photo_peut_etre_envoyee')]);
    expect(kept(product.entityId)).toBe(before + 1);
    await state.choosePhoto();
    // The page catches up without a second upload: the photo found in the store is added to its
    // list, so both counts are one above the start after a single send.
    expect([kept(product.entityId), uploads(), state.photos.length, dialogs.confirm.mock.calls.length]).toEqual([before + 1, 1, before + 1, 0]);
    expect(dialogs.notify).toHaveBeenCalledWith(lc('succes!'), lc('photo_deja_envoyee'), 'success');
  });

  it('an unreadable reply the store did not act on: the next tap asks; a "no" lets that photo go and opens the sheet', async () => {
    standin.server.control.failNext(PHOTO_PATHS.upload, 'notJson');
    // The queued "no" answers the question about the earlier photo, not the choice of a new one.
    const { state, dialogs, product, before } = photosPage([false]);
    await state.choosePhoto();
    await state.choosePhoto();
    expect(dialogs.confirm.mock.calls.map(([ask]) => ask.message)).toEqual([lc('photo_peut_etre_deja_envoyee')]);
    // The sheet's album pick sent a photo of its own.
    expect([kept(product.entityId), uploads(), state.sends.unansweredAt]).toEqual([before + 1, 2, null]);
  });
});
