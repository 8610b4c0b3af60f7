import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../../Tolvu';
import { ModelProduct } from '../../../../model/ModelProduct';
import { dec } from '../../../../platform/json';
import type { JsonMap, JsonValue } from '../../../../platform/json';
import { resetDatabasesForTests } from '../../../../platform/db';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { FakeNativeChannel } from '../../../../platform/native/fake';
import { setNativeChannel } from '../../../../platform/native/currentChannel';
import { fakePage, settle } from '../../../testKit';
import { HelperMoreProduct } from '../HelperMoreProduct';
import { held, ok, product, productMap, refused } from '../productKit';
import { PRODUCT_SAVE_PATH, PRODUCT_UPDATE_PATH } from '../productsRequest';
import { PageEditProduct, PageNewProduct } from './EditProductState';
import type { EditorOptions, EditorRoutes, ProductEditor } from './EditProductState';
import { compositionTotal, saveCheck, typedShare } from './productForm';

/**
 * The settled numbers matter to `open`: 3 equals `CHANGED` and makes the form repaint, while the 1
 * from `sizes` and the 0 from `addStock` do not.
 */
const routes = (): EditorRoutes => ({
  colors: vi.fn(() => Promise.resolve(3)),
  sizes: vi.fn(() => Promise.resolve(1)),
  categories: vi.fn(() => Promise.resolve(3)),
  warehouse: vi.fn(() => Promise.resolve(3)),
  brands: vi.fn(() => Promise.resolve(3)),
  compositions: vi.fn(() => Promise.resolve(3)),
  prices: vi.fn(() => Promise.resolve(3)),
  salesBy: vi.fn(() => Promise.resolve(3)),
  photos: vi.fn(() => Promise.resolve(3)),
  addStock: vi.fn(() => Promise.resolve(0)),
});

/**
 * The smallest product that passes the save checks: a colour, a size and no composition. `values`
 * is spread last, so a case can spoil or replace a single field.
 */
const ready = (values: JsonMap = {}) => product(310, { color: ['Rouge'], size: ['M'], materials: [], ...values });

/**
 * The constructor copies the form's values as the state a back arrow returns to, so edits made to
 * the product before this call count as the opened form and edits made after it can be undone.
 */
function editor(kind: 'edit' | 'new', options: EditorOptions = {}) {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const state: ProductEditor = kind === 'edit' ? new PageEditProduct(page, routes(), 0, { dialogs, ...options }) : new PageNewProduct(page, routes(), { dialogs, ...options });
  return { state, page, dialogs, ...held(state.app) };
}

let native = new FakeNativeChannel();
// `Tolvu` keeps these flags in statics that outlive a test, and saves and the new page set them to
// true. `Tolvu.modelProduct` is not reset here, so a test that builds an editor assigns its own.
beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.uid = 'device-0001';
  Tolvu.reload = false;
  Tolvu.reloadList = false;
  native = new FakeNativeChannel();
  setNativeChannel(native);
});
afterEach(() => {
  setNativeChannel(undefined);
  vi.restoreAllMocks();
});

describe('the checks before a save, in their order', () => {
  const line = (value: number | ReturnType<typeof dec>) => ({ name: 'Coton', value });
  // Shares are summed in hundredths and must come to 0 or 10000. So 10.7 + 73.9 + 15.4 gives 1070
  // + 7390 + 1540 = 10000 and passes, where adding binary fractions could drift off 100; 99.9
  // gives 9990 and is refused. The blank product also has an empty reference, yet the colour
  // message is the one expected, which pins the order of the checks.
  it.each([
    { name: 'colours still "" from a blank product', product: () => ModelProduct.init(), fails: 'veuillez_choisir_la_couleur' },
    { name: 'no sizes', product: () => ready({ size: [] }), fails: 'veuillez_choisir_la_taille' },
    { name: 'no composition (0)', product: () => ready(), fails: null },
    { name: 'a composition of 100', product: () => ready({ materials: [line(100)] }), fails: null },
    { name: '0.5', product: () => ready({ materials: [line(dec(0.5))] }), fails: 'veuillez_verifier_la_composition' },
    { name: '99.9', product: () => ready({ materials: [line(dec(99.9))] }), fails: 'veuillez_verifier_la_composition' },
    { name: '100.5', product: () => ready({ materials: [line(dec(100.5))] }), fails: 'veuillez_verifier_la_composition' },
    { name: '10.7 + 73.9 + 15.4', product: () => ready({ materials: [line(dec(10.7)), line(dec(73.9)), line(dec(15.4))] }), fails: null },
    { name: '60 + 50', product: () => ready({ materials: [line(60), line(50)] }), fails: 'veuillez_verifier_la_composition' },
    { name: 'a share sent as the text "40" with 60', product: () => ready({ materials: [{ name: 'Lin', value: '40' }, line(60)] }), fails: null },
    { name: 'an empty reference', product: () => ready({ sku: ' ', materials: [line(100)] }), fails: 'veuillez_saisir_la_reference_du_produit' },
  ])('$name: $fails', async ({ product: make, fails }) => {
    expect(saveCheck(make())).toBe(fails);
    // Rows that pass stop here; posting and closing are covered by the save cases further down.
    if (!fails) return;
    Tolvu.modelProduct = make();
    const { state, dialogs, post } = editor('edit');
    await state.save();
    expect(post).not.toHaveBeenCalled();
    expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('Echoue'), state.app.lc(fails), 'error');
  });

  it('the add button hides once the shares come to 100, summed in hundredths', () => {
    Tolvu.modelProduct = ready({ materials: [{ name: 'A', value: dec(10.7) }, { name: 'B', value: dec(73.9) }] });
    const { state } = editor('new');
    expect(state.canAddComposition).toBe(true);
    // `setShare` ignores an index that has no line, so the third line must exist before its share
    // is typed. The editor reads the product live and sees the push.
    (Tolvu.modelProduct.materials as JsonMap[]).push({ name: 'C', value: 0 });
    // The decimal comma is understood: 1070 + 7390 = 8460 before, plus 1540 makes exactly 10000,
    // and the button shows only below that.
    state.setShare(2, '15,4');
    expect(compositionTotal(Tolvu.modelProduct)).toBe(10000);
    expect(state.canAddComposition).toBe(false);
  });

  // Typed shares are capped at 100, and text that is not a number counts as 0 instead of being
  // rejected.
  it.each([
    { typed: '150', share: 100 },
    { typed: '12,5', share: 12.5 },
    { typed: 'abc', share: 0 },
    { typed: '', share: 0 },
  ])('a share typed as "$typed" is $share', ({ typed, share }) => {
    expect(typedShare(new Tolvu(), typed)).toBe(share);
  });
});

describe('save, update and what the pages close with', () => {
  // Path and result follow the `entityId` held when the save starts, not the page: 0 creates and
  // closes with 6, 310 updates and closes with 3. Only the new page, updating an existing product,
  // asks the lists to reload.
  it.each([
    { page: 'edit' as const, entityId: 0, path: PRODUCT_SAVE_PATH, result: 6, reload: false },
    { page: 'edit' as const, entityId: 310, path: PRODUCT_UPDATE_PATH, result: 3, reload: false },
    { page: 'new' as const, entityId: 0, path: PRODUCT_SAVE_PATH, result: 6, reload: false },
    { page: 'new' as const, entityId: 310, path: PRODUCT_UPDATE_PATH, result: 3, reload: true },
  ])('$page, entityId $entityId: posts to $path and closes with $result', async ({ page: kind, entityId, path, result, reload }) => {
    Tolvu.modelProduct = ready({ entityId });
    const { state, page, replies, sent } = editor(kind);
    Tolvu.reload = false;
    const saving = state.save();
    // `save` runs synchronously up to its first await, which is the post, so the request is
    // already visible here although nothing has been awaited.
    expect(sent()).toEqual([{ path, body: Tolvu.modelProduct.toMap() }]);
    // The product is posted whole, so a field dropped from or added to `toMap` changes this count.
    expect(Object.keys(sent()[0]!.body)).toHaveLength(92);
    expect(Tolvu.reload).toBe(reload);
    // The reply carries id 400, unlike either posted id, so the last expectation proves that the
    // server's product replaced the edited one. The closing result still depends on the id from
    // before the post.
    replies[0]!.resolve(ok(productMap(400, { color: ['Rouge'], size: ['M'] })));
    await saving;
    expect(page.close).toHaveBeenCalledWith(result);
    expect(Tolvu.modelProduct.entityId).toBe(400);
  });

  // The edit page raises the app's mask and lowers it again, hence [true, false]. The new page
  // overrides `setBusy` without calling the base method, so the mask is not called and `veiled`
  // follows `busy` instead.
  it.each([
    { page: 'edit' as const, overlay: [true, false], veiled: false },
    { page: 'new' as const, overlay: [], veiled: true },
  ])('$page: while its save runs, the app\'s overlay $overlay, its own veil $veiled', async ({ page: kind, overlay, veiled }) => {
    Tolvu.modelProduct = ready();
    const { state, replies } = editor(kind);
    const mask = vi.spyOn(state.app, 'mask');
    const saving = state.save();
    expect([state.busy, state.veiled]).toEqual([true, veiled]);
    replies[0]!.resolve(ok(productMap(310, { color: ['Rouge'], size: ['M'] })));
    await saving;
    expect(mask.mock.calls.map(([, show]) => show)).toEqual(overlay);
    expect([state.busy, state.veiled]).toEqual([false, false]);
  });

  it('the check button saves once while its save runs', async () => {
    Tolvu.modelProduct = ready();
    const { state, replies, post } = editor('edit');
    const first = state.save();
    // This call returns at the `saving` guard without posting. The refusal that follows clears the
    // guard, which is why the third call posts again.
    void state.save();
    replies[0]!.resolve(refused('Non'));
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    void state.save();
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The server's own message wins; an empty one falls back to the translated general error.
  it.each([
    { page: 'edit' as const, message: '', shown: 'Une erreur s’est produite' },
    { page: 'new' as const, message: '', shown: 'Une erreur s’est produite' },
    { page: 'edit' as const, message: 'La référence TS-1 existe déjà', shown: 'La référence TS-1 existe déjà' },
  ])('$page: a refusal with "$message" shows "$shown" and keeps the form', async ({ page: kind, message, shown }) => {
    Tolvu.modelProduct = ready({ name: 'Typed' });
    const { state, page, replies, dialogs } = editor(kind);
    const saving = state.save();
    replies[0]!.resolve(refused(message));
    await saving;
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', shown, 'error');
    expect(page.close).not.toHaveBeenCalled();
    expect([Tolvu.modelProduct.name, state.busy]).toEqual(['Typed', false]);
  });

  it('a saved product takes the place of its rows in the product list', async () => {
    HelperMoreProduct.items = [product(310), product(311)];
    Tolvu.modelProduct = ready();
    const { state, replies } = editor('edit');
    const saving = state.save();
    replies[0]!.resolve(ok(productMap(310, { price: 1990 })));
    await saving;
    // Only the row with the stored product's id takes the new price; 311 keeps its 250.
    expect(HelperMoreProduct.items.map((row) => row.price)).toEqual([1990, 250]);
  });

  describe('the stock tab of a new product', () => {
    it('saves first and shows the tab on success; the back arrow then gives 6', async () => {
      Tolvu.modelProduct = ready({ entityId: 0 });
      const { state, page, replies, sent } = editor('new');
      state.setTab(1);
      expect(sent().map((r) => r.path)).toEqual([PRODUCT_SAVE_PATH]);
      // The tab does not move until the reply arrives, while the reload flag is raised before the
      // post.
      expect([state.tab, Tolvu.reload]).toEqual([0, true]);
      replies[0]!.resolve(ok(productMap(400, { color: ['Rouge'], size: ['M'] })));
      // `setTab` returns nothing to await, so the rest of the save is given time to run here.
      await settle();
      expect(state.tab).toBe(1);
      expect(page.close).not.toHaveBeenCalled();
      state.goback();
      // The result is 6 because the stock tab asked for the save and the product now has id 400;
      // both conditions are needed.
      expect(page.close).toHaveBeenCalledWith(6);
    });

    // `savedForStock` is set before the post and stays true after a failure. The back arrow still
    // gives 3 because `entityId` is still 0.
    it.each([
      { name: 'a refused save', reply: refused('Non') },
      { name: 'a save that never answered', reply: { Status: 'FAILED', Code: 4143, Message: '' } },
    ])('after $name the tab stays on the description and the back arrow gives 3', async ({ reply }) => {
      Tolvu.modelProduct = ready({ entityId: 0 });
      const { state, page, replies } = editor('new');
      state.setTab(1);
      replies[0]!.resolve(reply);
      await settle();
      expect(state.tab).toBe(0);
      state.goback();
      expect(page.close).toHaveBeenCalledWith(3);
    });

    // The stock tab has its own check, made before any post, and a failure sends the tab back to
    // 0.
    it.each([
      { values: { color: '' }, fails: 'veuillez_choisir_la_couleur' },
      { values: { size: [] }, fails: 'veuillez_choisir_la_taille' },
    ] as { values: JsonMap; fails: string }[])('needs colours and sizes: $fails', ({ values, fails }) => {
      Tolvu.modelProduct = ready({ entityId: 0, ...values });
      const { state, dialogs, post } = editor('new');
      state.setTab(1);
      expect(state.tab).toBe(0);
      expect(post).not.toHaveBeenCalled();
      expect(dialogs.notify).toHaveBeenCalledWith(state.app.lc('Echoue'), state.app.lc(fails), 'error');
    });
  });

  it.each(['edit' as const, 'new' as const])('%s: the back arrow without a save puts back what the form and its pickers wrote; photos and stock stay', (kind) => {
    const row = ready({ price: 1250, price1: 1250, name: 'Avant', materials: [{ name: 'Lin', value: 100 }] });
    Tolvu.modelProduct = row;
    const { state, page } = editor(kind);
    state.setName('Après');
    row.price = 990;
    row.color = ['Bleu'];
    // Changes the line in place. Getting 100 back requires the kept values to hold their own copy
    // of the composition lines, not references to them.
    (row.materials as JsonMap[])[0]!.value = 50;
    row.imageCmpx = [{ uc: 'new' }];
    row.qty = 77;
    state.goback();
    // The restore writes into the same product object, so `row` itself shows the old values.
    // `imageCmpx` and `qty` are not among the restored values and keep what was written.
    expect(row).toMatchObject({ name: 'Avant', price: 1250, color: ['Rouge'], materials: [{ name: 'Lin', value: 100 }], imageCmpx: [{ uc: 'new' }], qty: 77 });
    expect(page.close).toHaveBeenCalledWith(3);
  });
});

describe('the barcode', () => {
  // The rejected scan is caught inside `scan`, so awaiting it does not throw and the old barcode
  // remains.
  it.each([
    { name: 'a scanned text replaces it', answer: () => Promise.resolve('3760000000017'), barcode: '3760000000017' },
    { name: 'an empty scan leaves it', answer: () => Promise.resolve(''), barcode: 'OLD' },
    { name: 'a failed scan leaves it', answer: () => Promise.reject(new Error('no camera')), barcode: 'OLD' },
  ])('$name', async ({ answer, barcode }) => {
    Tolvu.modelProduct = ready({ barcode: 'OLD' });
    const { state } = editor('new');
    const call = vi.spyOn(state.app, 'toSystem').mockImplementation(answer);
    await state.scan();
    expect(call).toHaveBeenCalledWith('scanCode', { mode: 'barcode' });
    expect(Tolvu.modelProduct.barcode).toBe(barcode);
  });

  it('a text pushed by the native side is heard only while the form is on top, and not once it closed', () => {
    Tolvu.modelProduct = ready({ barcode: 'OLD' });
    // Replaced by the form's own listener once `start` subscribes; the constructor alone does not
    // listen.
    let push: (text: string) => void = () => undefined;
    const unlisten = vi.fn();
    let top = false;
    const state = new PageEditProduct(fakePage(), routes(), 1, {
      listen: (onText) => {
        push = onText;
        return unlisten;
      },
      onTop: () => top,
    });
    state.start();
    expect(state.tab).toBe(1);
    // Dropped because `onTop` is asked at each push, not once at subscription; the same listener
    // accepts 'TOP' after the flag turns.
    push('UNDER');
    expect(Tolvu.modelProduct.barcode).toBe('OLD');
    top = true;
    push('');
    push('TOP');
    expect(Tolvu.modelProduct.barcode).toBe('TOP');
    state.stop();
    expect(unlisten).toHaveBeenCalledTimes(1);
  });
});

describe('what the rows show', () => {
  const photo = { uc: 'a', std: '/a.jpg', small: '/as.jpg', color: '', tag: '', tp: 1, link: '', position: 0, cache: 0 };
  // A null strip stands for the empty boxes, and an empty array for a product without photos. The
  // edit page gives null and no chips for id 0, while the new page fills both. The entry 'x' is
  // not a photo and is left out of the strip. Prices are whole cents, so 1250 shows as 12,50€.
  it.each([
    { page: 'edit' as const, entityId: 0, images: [photo, 'x'], prices: [] as string[], boxes: true, shown: [] as string[] },
    { page: 'edit' as const, entityId: 310, images: [photo, 'x'], prices: ['12,50€', '0,00€', '9,90€', '0,00€'], boxes: false, shown: ['a'] },
    { page: 'new' as const, entityId: 0, images: [photo, 'x'], prices: ['12,50€', '0,00€', '9,90€', '0,00€'], boxes: false, shown: ['a'] },
    // Photos that are not a list are none: an empty strip, as for a blank new product.
    { page: 'edit' as const, entityId: 310, images: '', prices: ['12,50€', '0,00€', '9,90€', '0,00€'], boxes: false, shown: [] },
    { page: 'new' as const, entityId: 0, images: '', prices: ['12,50€', '0,00€', '9,90€', '0,00€'], boxes: false, shown: [] },
  ] as { page: 'edit' | 'new'; entityId: number; images: JsonValue; prices: string[]; boxes: boolean; shown: string[] }[])(
    '$page with entityId $entityId and photos $images: price chips and photo strip',
    ({ page: kind, entityId, images, prices, boxes, shown }) => {
      Tolvu.modelProduct = ready({ entityId, price1: 1250, price2: 0, price3: 990, price4: 0, imageCmpx: images });
      const { state } = editor(kind);
      expect(state.prices).toEqual(prices);
      expect(state.photos === null).toBe(boxes);
      if (!boxes) expect(state.photos!.map((p) => p.uc)).toEqual(shown);
    },
  );

  it('a blank product', () => {
    Tolvu.modelProduct = ModelProduct.init();
    const { state } = editor('new');
    expect([state.title, state.colorText, state.value('sku'), state.value('buying'), state.unitText]).toEqual([state.app.lc('nouveau_product'), '', '', '0,00', state.app.lc('colisage')]);
    // Typed money is stored in cents: '12,5' becomes 1250, and text without a number becomes 0.
    state.setBuying('12,5');
    expect(Tolvu.modelProduct.buying).toBe(1250);
    state.setBuying('douze');
    expect(Tolvu.modelProduct.buying).toBe(0);
  });

  it('a picker that changed something builds the form again; one that did not, not', async () => {
    Tolvu.modelProduct = ready();
    const { state } = editor('edit');
    // `revision` moves on with each repaint, so comparing it tells whether the form was rebuilt.
    const before = state.revision;
    await state.open('colors');
    expect(state.revision).toBe(before + 1);
    await state.open('sizes');
    expect(state.revision).toBe(before + 1);
  });
});
