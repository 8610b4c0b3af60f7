// A product's photos against the stand-in: added from the album and the
// camera, dragged, coloured, deleted and saved, for a stored and a new
// product; refusals told; and the camera's upright step on tiny JPEGs in the
// real browser.
import { journeyAppUrl } from './appUrl';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Phone } from './browser';
import { phoneSession } from './phoneSession';
import { signIn, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { STORES, seedData } from '../standin/seed';
import { readOrientation } from '../src/platform/image/web';
import { withOrientation } from '../src/test/exifJpeg';
import type { UprightReport } from '../src/dev/uprightDoor';

/**
 * Holds the phone of the journey that is running; the openers assign it and read its page straight
 * away. Closing goes through the variable phoneSession keeps for itself, so a journey has to open
 * its phone with `phones.open` to get it closed and its console errors checked.
 */
let phone: Phone | undefined;
const appUrl = journeyAppUrl();
const { articles } = seedData().catalogue;
const ALBUM = 'Sélectionnez dans l’album';
const CAMERA = 'Prenez une photo';

/**
 * Called at module level, so its reset and clean-up hooks apply to each journey of the file. With
 * no second argument only console errors that start with "Failed to load resource" are tolerated,
 * which is also how Chromium logs the HTTP 500 that one of the journeys provokes.
 */
const phones = phoneSession(appUrl);

interface KeptPhotos {
  photos: { uc: string; std: string; color: string; position: number }[];
  image: string;
}

async function keptPhotos(entityId: number): Promise<KeptPhotos> {
  const response = await fetch(new URL('__standin/photos', appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeId: STORES.testAccount, entityId }) });
  return (await response.json()) as KeptPhotos;
}

/**
 * Each product stays an untyped record, so callers cast the fields they read, such as `imageCmpx`.
 */
async function keptProducts(): Promise<Record<string, unknown>[]> {
  const response = await fetch(new URL('__standin/products', appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeId: STORES.testAccount }) });
  return ((await response.json()) as { products: Record<string, unknown>[] }).products;
}

/**
 * The path is glued right behind the store id, so it has to begin with a slash. The status is not
 * looked at: an error page would come back as bytes too, and the caller's comparison would then
 * fail.
 */
async function storedBytes(path: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(new URL(`store/${STORES.testAccount}${path}`, appUrl))).arrayBuffer());
}

/** A JPEG drawn in the page: blue, its top-left quarter red. */
async function markedJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and sees nothing of this module, so the size goes in as an
  // argument. The picture comes back as base64 text because a Blob does not survive the way out of
  // `evaluate`.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#0000ff';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ff0000';
      // For 48 by 32 this covers 24 by 16 pixels, enough for a sample near the corner to stay
      // clear of the blur JPEG leaves along the colour edge.
      context.fillRect(0, 0, w / 2, h / 2);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
      let text = '';
      // One character per byte, each at most 255, is the form `btoa` accepts; it throws on higher
      // code units.
      for (const byte of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Ends only when the first product row is there, so callers may tap the list at once. Journeys
 * that go on to `takeWithCamera` ask for the fake camera here, since it is an option of opening
 * the phone.
 */
async function openProducts(fakeCamera = false): Promise<Page> {
  phone = await phones.open({ fakeCamera });
  const page = phone.page;
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  await page.getByTestId('tile-produits').click();
  await page.getByTestId('product-row').first().waitFor();
  return page;
}

/** The stored product of the list's first row: its review, "modifier", then its photos. */
async function storedProductPhotos(): Promise<{ page: Page; entityId: number }> {
  const page = await openProducts(true);
  const row = page.getByTestId('product-row').first();
  const sku = await row.getAttribute('data-sku');
  const article = articles.find((a) => a.sku === sku)!;
  await row.click();
  await page.getByTestId('review-product').getByTestId('review-edit').click();
  await page.getByTestId('product-form').getByTestId('form-photos').click();
  await page.getByTestId('product-photos').waitFor();
  return { page, entityId: article.entityId as number };
}

const rows = (page: Page) => page.locator('[data-testid="photo-row"]');
/**
 * A snapshot in the order of the page that does not wait: with no rows yet it is an empty array.
 * After a change it therefore has to be polled.
 */
const shownUcs = (page: Page) => rows(page).evaluateAll((all) => all.map((row) => row.getAttribute('data-uc')));

// The sheet opened last: the one before may still be fading out.
const sheetChoice = (page: Page, name: string) => page.locator('ion-action-sheet').last().getByRole('button', { name }).click();

async function pickFromAlbum(page: Page, file: Buffer): Promise<void> {
  // The wait starts before the taps and is awaited after them. Started later it could miss the
  // event; awaited here it would block for ever, as nothing would have opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-add').click();
  await sheetChoice(page, ALBUM);
  await (await chooser).setFiles({ name: 'album.jpg', mimeType: 'image/jpeg', buffer: file });
}

async function takeWithCamera(page: Page): Promise<void> {
  await page.getByTestId('photo-add').click();
  await sheetChoice(page, CAMERA);
  await page.getByTestId('camera-preview').waitFor();
  // A `readyState` of 2 means the video has a current frame, so the shutter has something to take.
  // While the preview is not in the page the value counts as 0 and the poll goes on.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]')?.readyState ?? 0)).toBeGreaterThanOrEqual(2);
  await page.getByTestId('camera-shutter').tap();
  await page.getByTestId('picture-confirm').tap();
  // The camera page has to be gone from the document before the caller touches the rows again.
  await page.getByTestId('take-picture-page').waitFor({ state: 'detached' });
}

/** Drags a row by its handle to below the last row. */
async function dragToEnd(page: Page, row: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, because rows may shift once the drag has
  // begun. They are viewport coordinates, so the handle and the last row must both be on the
  // screen.
  const handle = (await row.getByTestId('photo-handle').boundingBox())!;
  const last = (await rows(page).last().boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short first move of 8 pixels lets the drag gesture start before the long way down.
  await page.mouse.move(x, y + 8, { steps: 4 });
  // Ends 4 pixels inside the lower edge of the last row: for a row at 400 that is 80 high, the
  // pointer stops at 476. The steps give the page moves in between to follow instead of one jump.
  await page.mouse.move(x, last.y + last.height - 4, { steps: 20 });
  await page.mouse.up();
}

/** The colour wheel of a row turned to the name (its last one by default), then closed by a tap beside it. */
async function setColour(page: Page, row: Locator, wanted?: string): Promise<string> {
  await row.getByTestId('photo-color').click();
  const wheel = page.locator('ion-modal.photo-wheel-sheet');
  const options = wheel.locator('ion-picker-column-option');
  await options.first().waitFor();
  const name = wanted ?? (await options.last().getAttribute('value'))!;
  // Both conditions must hold for the same element: an option of this wheel and the wanted value.
  // The name is put between double quotes in the selector, so it must not contain one.
  await options.and(page.locator(`[value="${name}"]`)).click();
  // The row takes the name while the wheel is still open, so the choice is known to have arrived
  // before the wheel is closed.
  await expect.poll(() => row.getByTestId('photo-color').textContent()).toBe(name);
  // A fixed point of the viewport that has to lie outside the sheet; a phone of another size or a
  // taller sheet would need another one. The wait that follows keeps the closing sheet from
  // catching the caller's next tap.
  await page.mouse.click(195, 120);
  await wheel.waitFor({ state: 'hidden' });
  return name;
}

describe('a stored product', () => {
  it('album and camera photos are added, the first dragged to the end, coloured and saved; a delete reaches the store at once', async () => {
    const { page, entityId } = await storedProductPhotos();
    // Counts are taken relative to what the product starts with, so the journey does not depend on
    // how many photos the seed gives it.
    const before = (await keptPhotos(entityId)).photos.length;
    const album = await markedJpeg(page, 48, 32);
    await pickFromAlbum(page, album);
    await expect.poll(() => rows(page).count()).toBe(before + 1);
    const added = (await keptPhotos(entityId)).photos.at(-1)!;
    // The store must hold exactly the bytes that were picked: an album file is sent without being
    // encoded anew.
    expect((await storedBytes(added.std)).equals(album)).toBe(true);

    await takeWithCamera(page);
    await expect.poll(() => rows(page).count()).toBe(before + 2);
    await expect.poll(async () => (await keptPhotos(entityId)).photos.length).toBe(before + 2);

    const order = await shownUcs(page);
    await dragToEnd(page, rows(page).first());
    // The first goes to the end and the others move up by one: a, b, c becomes b, c, a.
    await expect.poll(() => shownUcs(page)).toEqual([...order.slice(1), order[0]]);
    // The first row is now the photo that was second before the drag, so the colour is looked for
    // at index 0 of the saved photos.
    const colour = await setColour(page, rows(page).first());
    await page.getByTestId('product-photos').getByTestId('picker-save').click();
    await page.getByTestId('product-photos').waitFor({ state: 'detached' });
    const saved = await keptPhotos(entityId);
    expect(saved.photos.map((p) => p.uc)).toEqual([...order.slice(1), order[0]]);
    expect(saved.photos[0]!.color).toBe(colour);
    // The product's main picture follows the order: after the save it is that of the new first
    // photo.
    expect(saved.image).toBe(saved.photos[0]!.std);

    await page.getByTestId('product-form').getByTestId('form-photos').click();
    await page.getByTestId('product-photos').waitFor();
    await expect.poll(() => shownUcs(page)).toEqual(saved.photos.map((p) => p.uc));
    await rows(page).first().getByTestId('photo-delete').click();
    // No save is tapped after the delete, so the store can only have lost the photo through the
    // delete itself.
    await expect.poll(async () => (await keptPhotos(entityId)).photos.map((p) => p.uc)).toEqual(saved.photos.slice(1).map((p) => p.uc));
    await expect.poll(() => rows(page).count()).toBe(saved.photos.length - 1);
  });

  it.each([
    // Neither says what the store did: the seller is told the photo may have been sent.
    { name: 'an upload answered with HTTP 500', act: 'upload', fault: { mode: 'http500' }, told: 'La photo a peut-être été envoyée' },
    { name: 'an upload with no answer', act: 'upload', fault: { mode: 'noResponse' }, told: 'La photo a peut-être été envoyée' },
    { name: 'a refused save', act: 'save', fault: { mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Ordre refusé' } }, told: 'Ordre refusé' },
  ] as const)('$name is told and the page keeps its photos', async ({ act, fault, told }) => {
    const { page, entityId } = await storedProductPhotos();
    const before = await rows(page).count();
    // The save case first adds a photo while the store still answers, so there is a change to save
    // and `shown` counts it: 3 rows before give 4 that must stay after the refusal.
    if (act === 'save') {
      await pickFromAlbum(page, await markedJpeg(page, 16, 16));
      await expect.poll(() => rows(page).count()).toBe(before + 1);
    }
    const shown = await rows(page).count();
    const kept = await keptPhotos(entityId);
    // Set only once the preparations are done, so that they run against a store that works. The
    // path picks the one request that is to fail; the spread adds the mode and, for the refusal,
    // the envelope.
    await standinControl(appUrl, 'fail', { path: act === 'upload' ? '/erp/storage/productPhoto' : '/erp/storage/productPhotosResort', ...fault });
    if (act === 'upload') await pickFromAlbum(page, await markedJpeg(page, 16, 16));
    else await page.getByTestId('product-photos').getByTestId('picker-save').click();
    // The two outcomes are told in different ways: the doubtful upload by an alert that has to be
    // confirmed, the refusal by a passing error toast with the store's own message.
    if (act === 'upload') {
      const notice = page.locator('ion-alert.one-button-alert');
      await notice.getByText(told, { exact: false }).waitFor();
      await notice.locator('.alert-confirm').click();
    } else await page.locator('ion-toast.toastr-error').getByText(told).waitFor();
    expect(await rows(page).count()).toBe(shown);
    // A 500 may come after the store kept the photo; a refusal keeps nothing.
    if (fault.mode === 'envelope') expect(await keptPhotos(entityId)).toEqual(kept);
    expect(await page.getByTestId('product-photos').isVisible()).toBe(true);
  });
});

describe('a new product', () => {
  it('an album and a camera photo, reordered and coloured, go with the product\'s save', async () => {
    const page = await openProducts(true);
    await page.getByTestId('products-add').click();
    const form = page.getByTestId('product-form');
    // The form's rows are found by their exact label, whichever of the two row classes they have.
    await form.locator('.section-item, .section-item-rows').filter({ has: page.getByText('Couleur', { exact: true }) }).first().click();
    // Two colours are chosen so that the product has "Noir", to which a photo's wheel is turned
    // further down.
    for (const name of ['Rouge', 'Noir']) await page.getByTestId('picker-color').getByTestId('picker-row').filter({ hasText: name }).first().click();
    await page.getByTestId('picker-color').getByTestId('picker-save').click();
    await form.locator('.section-item, .section-item-rows').filter({ has: page.getByText('Taille', { exact: true }) }).first().click();
    await page.getByTestId('picker-size').getByTestId('picker-row').filter({ hasText: 'M' }).first().click();
    await page.getByTestId('picker-size').getByTestId('picker-save').click();
    await form.getByRole('textbox', { name: 'Référence' }).fill('PH-NEUVE');

    await form.getByTestId('form-photos').click();
    const photos = page.getByTestId('new-product-photos');
    await photos.waitFor();
    await pickFromAlbum(page, await markedJpeg(page, 32, 48));
    await expect.poll(() => rows(page).count()).toBe(1);
    await takeWithCamera(page);
    await expect.poll(() => rows(page).count()).toBe(2);
    // The album photo was added first and the camera's second, so their ids can be named by
    // position before the drag swaps them.
    const [albumUc, cameraUc] = await shownUcs(page);
    await dragToEnd(page, rows(page).first());
    await expect.poll(() => shownUcs(page)).toEqual([cameraUc, albumUc]);
    // The last row is the album photo by now; the camera's keeps no colour, which the store
    // returns as an empty string.
    await setColour(page, rows(page).last(), 'Noir');
    await photos.getByTestId('picker-save').click();
    await photos.waitFor({ state: 'detached' });
    await expect.poll(() => form.getByTestId('photo-strip').locator('img').count()).toBeGreaterThan(0);

    await form.getByTestId('form-save').click();
    await page.getByTestId('products-page').waitFor();
    // The ids in the saved product must be those the rows showed before it existed, so the save
    // takes over the photos already added.
    const kept = (await keptProducts()).find((p) => p.sku === 'PH-NEUVE')!;
    expect((kept.imageCmpx as { uc: string; color: string }[]).map((p) => [p.uc, p.color])).toEqual([
      [cameraUc, ''],
      [albumUc, 'Noir'],
    ]);
  });

  it('a refused upload is told and adds nothing', async () => {
    const page = await openProducts();
    await page.getByTestId('products-add').click();
    await page.getByTestId('product-form').getByTestId('form-photos').click();
    await page.getByTestId('new-product-photos').waitFor();
    // Photos of a product not yet stored go to a path of their own, not the one a stored product's
    // upload uses, so the refusal is set there.
    await standinControl(appUrl, 'fail', { path: '/erp/storage/photoCpmxTmp', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Photo refusée' } });
    await pickFromAlbum(page, await markedJpeg(page, 16, 16));
    await page.locator('ion-toast.toastr-error').getByText('Photo refusée').waitFor();
    expect(await rows(page).count()).toBe(0);
  });
});

describe('the camera\'s upright step in Chromium', () => {
  type Corner = 'TL' | 'TR' | 'BL' | 'BR';
  // Each picture is stored with its top-left quarter red; the result should show that quarter where the orientation puts it.
  it.each([
    { name: 'a portrait without EXIF', w: 32, h: 48, orientation: undefined, same: true, size: [32, 48], corner: 'TL' },
    { name: 'a portrait of orientation 1', w: 32, h: 48, orientation: 1, same: true, size: [32, 48], corner: 'TL' },
    { name: 'a landscape of orientation 1', w: 48, h: 32, orientation: 1, same: true, size: [48, 32], corner: 'TL' },
    { name: 'orientation 3', w: 48, h: 32, orientation: 3, same: false, size: [48, 32], corner: 'BR' },
    { name: 'orientation 6, stored landscape', w: 48, h: 32, orientation: 6, same: false, size: [32, 48], corner: 'TR' },
    { name: 'orientation 8, stored landscape', w: 48, h: 32, orientation: 8, same: false, size: [32, 48], corner: 'BL' },
    { name: 'orientation 5, mirrored', w: 48, h: 32, orientation: 5, same: false, size: [32, 48], corner: 'TL' },
  ] as const)('$name', async ({ w, h, orientation, same, size, corner }) => {
    phone = await phones.open();
    const page = phone.page;
    await page.getByTestId('index-page').waitFor();
    // The page's own script puts this function on `window`, so it may come later than the index
    // page; calling it sooner would throw.
    await page.waitForFunction(() => '__tolvuUpright' in window);
    const drawn = await markedJpeg(page, w, h);
    // For orientation 6 the 48 by 32 picture has to be turned a quarter clockwise to stand
    // upright: it becomes 32 by 48 and its red quarter goes from the top left to the top right.
    const input = orientation === undefined ? drawn : Buffer.from(withOrientation(drawn, orientation));
    const report = await page.evaluate(
      async ([base64]) => {
        const door = (window as unknown as { __tolvuUpright: (b: string, n: string) => Promise<UprightReport> }).__tolvuUpright;
        const result = await door(base64, 'IMG_7.jpeg');
        const bytes = Uint8Array.from(atob(result.base64), (c) => c.charCodeAt(0));
        // Decoding applies an orientation tag if there is one, as a viewer would. A picture that
        // was never turned but kept its tag would therefore look right here too, which is why the
        // tag is looked for separately below.
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), { imageOrientation: 'from-image' });
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // JPEG shifts colours a little, so red is judged with a margin: 255, 0, 0 passes and 0, 0,
        // 255 does not.
        const red = (x: number, y: number) => {
          const [r, , b] = context.getImageData(x, y, 1, 1).data;
          return r! > 180 && b! < 90;
        };
        // Three less than the size lies as far from the edge as 2 does on the other side: in a
        // width of 32 the last column is 31 and the sample is at 29.
        const [right, bottom] = [bitmap.width - 3, bitmap.height - 3];
        const corners = { TL: red(2, 2), TR: red(right, 2), BL: red(2, bottom), BR: red(right, bottom) };
        // All four corners are sampled and the red ones listed, so a picture red in more than one
        // corner fails as well as one turned the wrong way.
        return { ...result, size: [bitmap.width, bitmap.height], red: Object.entries(corners).filter(([, on]) => on).map(([c]) => c) };
      },
      [input.toString('base64')] as const,
    );
    const out = Buffer.from(report.base64, 'base64');
    expect({ same: report.same, size: report.size, red: report.red }).toEqual({ same, size, red: [corner satisfies Corner] });
    // A picture that already stands upright must come back byte for byte, with no second JPEG
    // encoding to cost quality.
    if (same) expect(out.equals(input)).toBe(true);
    else {
      expect({ name: report.name, type: report.type }).toEqual({ name: 'IMG_7.jpg', type: 'image/jpeg' });
      // The pixels are turned now, so a tag left behind would make viewers turn them a second
      // time.
      expect(await readOrientation(new Blob([out]))).toBeUndefined();
    }
  });
});
