/*
 * Runs the photo page of a stored product and that of a new one through the same scenarios, with
 * dialogs, album, camera and server replaced by fakes. The product sits in the static fields of
 * `Tolvu`, so a test that needs another product sets it before it calls `open`, which starts the
 * page and reads the lists from there. Server replies are queued by path, and what a page sends is
 * recorded in `sent`. The tests then compare three places: the page's own list, the product's
 * `imageCmpx` and the recorded requests, since an unsaved order or colour may differ between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../../Tolvu';
import type { PictureFile } from '../../../../Tolvu';
import { FakeAlbum } from '../../../../platform/album/fake';
import { FakeImage } from '../../../../platform/image/fake';
import type { JsonMap } from '../../../../platform/json';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import type { ReplyEnvelope } from '../../../../tolvu/envelope';
import { fakePage } from '../../../testKit';
import { ok, product, refused } from '../productKit';
import { PagePhotos as NewPhotos } from './NewItem/PhotosState';
import { PagePhotos as StoredPhotos, SCROLL_DELAY_MS } from './PhotosState';
import { PHOTOS_CLOSED, colorNames, mergePhotos } from './photoPage';
import type { PhotoPage } from './photoPage';
import { PHOTO_PATHS } from './photosRequest';
import { ModelImg } from '../../../../model/ModelImg';

/**
 * A full photo map as the server gives it, with `values` laid over the defaults. The saving tests
 * compare whole request bodies against it, so a key added to or dropped from what the pages send
 * has to change here too.
 */
const photo = (uc: string, values: JsonMap = {}): JsonMap => ({ uc, std: `/storage/${uc}.jpg`, small: `/storage/${uc}_s.jpg`, color: '', tag: '', tp: 0, link: '', position: 0, cache: 0, ...values });
const ucs = (state: PhotoPage) => state.photos.map((p) => p.uc);
const albumFile = () => new File(['album bytes'], 'pic.png', { type: 'image/png' });

/**
 * Picks the page class in `open`. The stored page uploads to `PHOTO_PATHS.upload` and gets the
 * whole list back, the new page to `PHOTO_PATHS.uploadWaiting` and gets one photo back, so the
 * replies queued for a test must fit its kind.
 */
type Kind = 'stored' | 'new';

/** A page whose requests are answered from `replies` by path, in order; a path with none left is refused. */
function open(kind: Kind, replies: Record<string, ReplyEnvelope[]> = {}, { choices = [] as (number | null)[], album = new FakeAlbum(albumFile()), image = new FakeImage(), camera = null as PictureFile | null } = {}) {
  // The pick sheet is answered from `choices`: 0 is the album, 1 the camera, null a cancel.
  const dialogs = answeringDialogs({ choices });
  const page = fakePage();
  // The camera settles with the given picture; the default null stands for a camera page closed
  // without a photo.
  const options = { dialogs, album, image, camera: () => Promise.resolve(camera) };
  const state = kind === 'stored' ? new StoredPhotos(page, options) : new NewPhotos(page, options);
  const sent: { path: string; body: JsonMap; file?: Blob }[] = [];
  const answer = (path: string, body: JsonMap, file?: Blob) => {
    // The request is recorded before its reply is chosen, so `sent` also holds requests that end
    // up refused. The body is copied one level deep: later changes to its own keys do not show,
    // but a list inside it is still the sender's.
    sent.push({ path, body: { ...body }, ...(file ? { file } : {}) });
    // Each reply is used up by one request, so two replies queued under a path serve a first try
    // and a second one.
    return Promise.resolve(replies[path]?.shift() ?? refused('no reply'));
  };
  vi.spyOn(state.app, 'postJson').mockImplementation((path, body) => answer(path, body));
  // An upload gives a delivery, not a bare reply: `sent: true` together with a reply means the
  // server has answered, so these tests take the answered path and not the one for an uncertain
  // upload.
  vi.spyOn(state.app, 'uploadImageDelivery').mockImplementation(async (path, body, file) => ({ sent: true, reply: await answer(path, body, file) }));
  const mask = vi.spyOn(state.app, 'mask').mockImplementation(() => undefined);
  // Started only after the spies are in place and with the product the test has set; the photos
  // and colours are taken from it here, so changing `Tolvu.modelProduct` later does not reach this
  // page's lists.
  state.start();
  return { state, page, sent, dialogs, mask, album, image, paths: () => sent.map((s) => s.path) };
}

// These static fields outlive a test, so they are set anew each time. `a` is the one photo with a
// colour, `reload` begins false so that a true can only come from the test, and `file` begins
// filled so that clearing it can be seen.
beforeEach(() => {
  Tolvu.modelProduct = product(310, { imageCmpx: [photo('a', { color: 'Rouge' }), photo('b'), photo('c')], color: ['Rouge', 'Bleu', 'Vert'], image: '/storage/a.jpg', imageSmall: '/storage/a_s.jpg' });
  Tolvu.reload = false;
  Tolvu.file = new File(['old'], 'old.jpg');
});
// Real timers come back here because the scroll test switches to fake ones and does not undo it
// itself.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening', () => {
  it('lists only the map entries holding "uc", and the colours as texts', () => {
    // The number 12 becomes the text '12', while the object `{ n: 1 }` is dropped, since
    // `colorNames` turns only non-null entries that are not objects into texts.
    Tolvu.modelProduct = product(310, { imageCmpx: [photo('a'), { std: 'x' }, 'text', 7, photo('b')], color: ['Rouge', 12, { n: 1 }] });
    const { state } = open('stored');
    expect(ucs(state)).toEqual(['a', 'b']);
    expect(state.colors).toEqual(['Rouge', '12']);
    expect(Tolvu.file).toBeNull();
  });

  it.each([{ value: 'not a list' }, { value: null }, { value: {} }])('an "imageCmpx" of $value gives no photo', ({ value }) => {
    Tolvu.modelProduct = product(310, { imageCmpx: value as never });
    expect(open('new').state.photos).toEqual([]);
  });

  it.each(['stored', 'new'] as const)('the %s page gives its own Tolvu the page, so a 99999 signs out there', (kind) => {
    const { state, page } = open(kind);
    expect(state.app.context).toBe(page);
  });

  it('colorNames: none unless a list', () => {
    expect(colorNames('Rouge')).toEqual([]);
  });
});

describe('reordering', () => {
  it.each(['stored', 'new'] as const)('%s page: the first of three to the end gives b, c, a, saved as positions 0, 1, 2', async (kind) => {
    const t = open(kind, { [PHOTO_PATHS.resort]: [ok({ cmpx: [], std: '/storage/b.jpg', small: '/storage/b_s.jpg' })] });
    // From 0 to the final index 2, `moveRow` passes 3 to `reorderData`, which lowers it to 2
    // again; taking `a` out leaves b, c, and putting it in at 2 gives b, c, a.
    t.state.moveRow(0, 2);
    expect(ucs(t.state)).toEqual(['b', 'c', 'a']);
    await t.state.save();
    // The two pages save to different places: the stored page posts the renumbered list, the new
    // page writes it into the product.
    const saved = kind === 'stored' ? (t.sent[0]!.body.images as JsonMap[]) : (Tolvu.modelProduct.imageCmpx as JsonMap[]);
    expect(saved.map((p) => [p.uc, p.position])).toEqual([
      ['b', 0],
      ['c', 1],
      ['a', 2],
    ]);
  });

  // Moving 0 to 1 becomes `reorderData(0, 2)`, lowered to 1. Moving 2 to 0 goes through unchanged,
  // as nothing before the target shifts when the photo leaves. In place, the photo is taken out at
  // 1 and put back at 1.
  it.each([
    { name: 'down one, as the list gives it', from: 0, to: 1, order: ['b', 'a', 'c'] },
    { name: 'the last to the top', from: 2, to: 0, order: ['c', 'a', 'b'] },
    { name: 'in place', from: 1, to: 1, order: ['a', 'b', 'c'] },
  ])('the reorder group\'s final index: $name', ({ from, to, order }) => {
    const { state } = open('stored');
    state.moveRow(from, to);
    expect(ucs(state)).toEqual(order);
  });

  // Here the index is counted before the photo leaves. From 0 to 2, `a` goes in at 1 and gives b,
  // a, c; from 2 to 0, `c` goes in at 0 and gives c, b, a.
  it('reorderData lowers the new index only when moving down', () => {
    const { state } = open('stored');
    state.reorderData(0, 2);
    expect(ucs(state)).toEqual(['b', 'a', 'c']);
    state.reorderData(2, 0);
    expect(ucs(state)).toEqual(['c', 'b', 'a']);
  });
});

describe('the colour wheel', () => {
  // 'Ancien' is not in the list, so `indexOf` gives -1 and the wheel starts at 0, showing 'Rouge'.
  // The wheel reporting that first name must not count as a choice, or merely looking would
  // replace 'Ancien' with 'Rouge'.
  it('opening and closing it unturned changes nothing, even on a colour not among the product\'s', () => {
    Tolvu.modelProduct = product(310, { imageCmpx: [photo('a', { color: 'Ancien' }), photo('b', { color: 'Bleu' })], color: ['Rouge', 'Bleu'] });
    const { state } = open('stored');
    for (const shown of [...state.photos]) {
      state.chooseColor(shown);
      state.turnWheel(state.colors[state.wheel!.start]!);
      state.closeWheel();
    }
    expect(state.photos.map((p) => p.color)).toEqual(['Ancien', 'Bleu']);
  });

  it('starts on the photo\'s colour, or the first; a turn sets the colour, also back to the first name', () => {
    const { state } = open('stored');
    const [a, b] = state.photos;
    state.chooseColor(a!);
    expect(state.wheel?.start).toBe(0);
    state.turnWheel('Vert');
    // 'Rouge' is the name the wheel started on, and it is accepted now only because the turn to
    // 'Vert' has set `turned`. Without that flag the seller could not go back to the first colour.
    state.turnWheel('Rouge');
    expect(a!.color).toBe('Rouge');
    state.chooseColor(b!);
    // `b` has an empty colour, which is not in the list, so its wheel starts at 0 as well. Opening
    // it replaces the wheel of `a`, which was never closed.
    expect(state.wheel?.start).toBe(0);
    state.turnWheel('Bleu');
    expect(b!.color).toBe('Bleu');
  });

  it('does not open for a product without colours, and ignores a name not in the list', () => {
    Tolvu.modelProduct = product(310, { imageCmpx: [photo('a')], color: [] });
    const { state } = open('stored');
    state.chooseColor(state.photos[0]!);
    expect(state.wheel).toBeNull();
    Tolvu.modelProduct = product(310, { imageCmpx: [photo('a')], color: ['Rouge', 'Bleu'] });
    // A second page is opened because the first one keeps the empty colour list it read at its
    // start.
    const other = open('stored').state;
    other.chooseColor(other.photos[0]!);
    other.turnWheel('<img>');
    expect(other.photos[0]!.color).toBe('');
  });
});

describe('adding a photo', () => {
  it('the pick sheet offers the album then the camera; cancel does nothing', async () => {
    const t = open('stored', {}, { choices: [null] });
    await t.state.choosePhoto();
    // The order of the texts matters: `choosePhoto` acts on the index, so swapping the two would
    // open the camera for the album's entry.
    expect(t.dialogs.choose.mock.calls[0]![0].choices.map((c) => c.text)).toEqual([t.state.app.lc('selectionnez_dans_l_album'), t.state.app.lc('prenez_une_photo')]);
    expect(t.album.calls).toBe(0);
    expect(t.sent).toEqual([]);
  });

  it.each(['stored', 'new'] as const)('%s page: an album picture goes byte for byte, its orientation never read', async (kind) => {
    const file = albumFile();
    // Orientation 6 would have the picture turned if it were read, so an empty `read` list shows
    // that the album path skips the upright step. No reply is queued, and the upload is refused;
    // the test looks only at what was sent.
    const t = open(kind, {}, { choices: [0], album: new FakeAlbum(file), image: new FakeImage(6) });
    await t.state.choosePhoto();
    expect(t.sent[0]?.file).toBe(file);
    expect(t.sent[0]?.body).toEqual({ id: 310 });
    expect(t.image.read).toEqual([]);
  });

  // A turned picture is a new file, with new bytes and the name ending in .jpg; with orientation 1
  // both the bytes and the .jpeg name stay as the camera gave them.
  it.each([
    { name: 'orientation 6 goes upright', orientation: 6, sent: 'upright jpeg', fileName: 'IMG_1.jpg' },
    { name: 'orientation 1 goes as taken', orientation: 1, sent: 'camera bytes', fileName: 'IMG_1.jpeg' },
  ])('a camera picture: $name', async ({ orientation, sent, fileName }) => {
    const t = open('new', {}, { choices: [1], image: new FakeImage(orientation), camera: new File(['camera bytes'], 'IMG_1.jpeg', { type: 'image/jpeg' }) });
    await t.state.choosePhoto();
    expect(t.paths()).toEqual([PHOTO_PATHS.uploadWaiting]);
    const uploaded = t.sent[0]!.file as File;
    expect({ text: await uploaded.text(), name: uploaded.name }).toEqual({ text: sent, name: fileName });
  });

  it('a camera page closed without a photo uploads nothing', async () => {
    const t = open('stored', {}, { choices: [1] });
    await t.state.choosePhoto();
    expect(t.sent).toEqual([]);
    expect(ucs(t.state)).toEqual(['a', 'b', 'c']);
  });

  it.each(['album', 'camera'] as const)('stored page, %s: the server\'s list, the unsaved order and colours kept, the new photo last', async (source) => {
    const t = open('stored', { [PHOTO_PATHS.upload]: [ok([photo('a', { color: 'Rouge' }), photo('b'), photo('c'), photo('d')])] }, { choices: [source === 'album' ? 0 : 1], camera: new File(['x'], 'x.jpg') });
    // The move gives c, a, b, so index 1 is `a`, which turns from 'Rouge' to 'Vert'. The reply
    // still says 'Rouge' for it, and the page's colour wins; `d`, unknown to the page, goes last.
    t.state.moveRow(2, 0);
    t.state.chooseColor(t.state.photos[1]!);
    t.state.turnWheel('Vert');
    await t.state.choosePhoto();
    expect(t.state.photos.map((p) => `${p.uc}:${p.color}`)).toEqual(['c:', 'a:Vert', 'b:', 'd:']);
    // The product takes the server's order a, b, c, d. The seller's own order lives only in the
    // page until a save.
    expect((Tolvu.modelProduct.imageCmpx as JsonMap[]).map((p) => p.uc)).toEqual(['a', 'b', 'c', 'd']);
    expect(Tolvu.reload).toBe(true);
  });

  it('stored page: a photo the server dropped meanwhile leaves the list', () => {
    const shown = ['a', 'b', 'c'].map((uc) => ModelImg.fromJson(photo(uc, { color: uc.toUpperCase() })));
    // Following the shown order, `a` and `c` stay although the server lists `c` first, and they
    // keep the colours A and C over the server's empty ones. `b` is not in the server's list and
    // goes; `e` is new and follows.
    const merged = mergePhotos(shown, [photo('c'), photo('a'), photo('e')].map((map) => ModelImg.fromJson(map)));
    expect(merged.map((p) => `${p.uc}:${p.color}`)).toEqual(['a:A', 'c:C', 'e:']);
  });

  it.each(['album', 'camera'] as const)('new page, %s: the new photo joins the unsaved order and colours, written renumbered into the product', async (source) => {
    const t = open('new', { [PHOTO_PATHS.uploadWaiting]: [ok(photo('tmp1', { position: 0 }))] }, { choices: [source === 'album' ? 0 : 1], camera: new File(['x'], 'x.jpg') });
    t.state.moveRow(0, 2);
    t.state.chooseColor(t.state.photos[0]!);
    t.state.turnWheel('Bleu');
    await t.state.choosePhoto();
    // The reply gives the new photo position 0, which `b` already holds after the move. Positions
    // are therefore written from the place in the list, and `tmp1` gets 3.
    expect((Tolvu.modelProduct.imageCmpx as JsonMap[]).map((p) => [p.uc, p.color, p.position])).toEqual([
      ['b', 'Bleu', 0],
      ['c', '', 1],
      ['a', 'Rouge', 2],
      ['tmp1', '', 3],
    ]);
    expect(Tolvu.reload).toBe(true);
    expect(Tolvu.file).toBeNull();
  });

  it('stored page: after an album upload the list jumps to its end a second later', async () => {
    // Fake timers must be on before the upload, or the delayed scroll would be set on the real
    // clock and advancing the time would not fire it.
    vi.useFakeTimers();
    const t = open('stored', { [PHOTO_PATHS.upload]: [ok([photo('a'), photo('b'), photo('c'), photo('d')])] });
    const scroll = vi.fn();
    (t.state as StoredPhotos).setScroller(scroll);
    await t.state.getAlbum();
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe('failures are told and change nothing', () => {
  // `told` is either the server's own words or the key of the generic error. The key is expected
  // when the refusal has an empty message, and also when the reply is a success whose content
  // cannot be taken in: its message is no error text, so `fail` does not show it.
  it.each([
    { kind: 'stored', name: 'a refused upload', path: PHOTO_PATHS.upload, reply: refused('Fichier trop grand'), told: 'Fichier trop grand' },
    { kind: 'new', name: 'the local failure', path: PHOTO_PATHS.uploadWaiting, reply: { Status: 'FAILED', Code: 4143, Message: '' }, told: 'une_erreur_s_est_produite' },
    { kind: 'stored', name: 'a success that does not read', path: PHOTO_PATHS.upload, reply: ok('Done'), told: 'une_erreur_s_est_produite' },
    { kind: 'new', name: 'a photo without "uc"', path: PHOTO_PATHS.uploadWaiting, reply: ok({ std: 'x' }), told: 'une_erreur_s_est_produite' },
  ] as const)('$kind page: $name', async ({ kind, path, reply, told }) => {
    // A deep copy, so that a change made inside the product's own list would show in the
    // comparison below. The page's order is moved before the upload to prove that a failure does
    // not reset it either.
    const before = structuredClone(Tolvu.modelProduct.imageCmpx);
    const t = open(kind, { [path]: [reply] });
    t.state.moveRow(0, 2);
    await t.state.getAlbum();
    expect(t.dialogs.notify.mock.calls).toEqual([[t.state.app.lc('erreur'), told === 'une_erreur_s_est_produite' ? t.state.app.lc(told) : told, 'error']]);
    expect(ucs(t.state)).toEqual(['b', 'c', 'a']);
    expect(Tolvu.modelProduct.imageCmpx).toEqual(before);
    expect(Tolvu.reload).toBe(false);
    expect(t.state.busy).toBe(false);
  });

  it('an album that fails to open is told', async () => {
    // Given an error instead of a file, the fake album fails the pick; `getAlbum` catches that,
    // tells the generic error and never starts an upload.
    const t = open('stored', {}, { album: new FakeAlbum(new Error('no access')) });
    await t.state.getAlbum();
    expect(t.dialogs.notify).toHaveBeenCalledTimes(1);
    expect(t.sent).toEqual([]);
  });

  it('an upload that throws lowers the busy state and the overlay', async () => {
    const t = open('new');
    vi.spyOn(t.state.app, 'uploadImageDelivery').mockRejectedValue(new Error('boom'));
    await t.state.getAlbum();
    expect(t.state.busy).toBe(false);
    // The second argument of `mask` is the on or off state: raised once and lowered once, even
    // though the upload threw. `getAlbum` itself still resolves, as the error ends in a notice.
    expect(t.mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(t.dialogs.notify).toHaveBeenCalledTimes(1);
  });

  it('a refused save stays open, told, its list unchanged for another try', async () => {
    // The first save uses up the refusal and the second gets the success, so the page must still
    // hold the order c, a, b and accept another save after the first one failed.
    const t = open('stored', { [PHOTO_PATHS.resort]: [refused('Photo inconnue'), ok({ cmpx: [photo('c'), photo('a'), photo('b')], std: '/storage/c.jpg', small: '/storage/c_s.jpg' })] });
    t.state.moveRow(2, 0);
    await t.state.save();
    expect(t.page.close).not.toHaveBeenCalled();
    expect(t.dialogs.notify.mock.calls.map(([, text]) => text)).toEqual(['Photo inconnue']);
    expect(ucs(t.state)).toEqual(['c', 'a', 'b']);
    await t.state.save();
    expect(t.page.close).toHaveBeenCalledWith(PHOTOS_CLOSED);
  });

  it('a refused delete keeps the photo', async () => {
    const t = open('stored', { [PHOTO_PATHS.delete]: [refused('Non')] });
    await t.state.deleteItem(t.state.photos[0]!);
    expect(ucs(t.state)).toEqual(['a', 'b', 'c']);
    expect(t.dialogs.notify).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  it('stored page: posts the key; the rest keep their order and unsaved colours, the product takes the server\'s list', async () => {
    const t = open('stored', { [PHOTO_PATHS.delete]: [ok([photo('a'), photo('c')])] });
    // The order becomes c, a, b, so index 0 is `c` and index 2 is `b`, the one deleted. The reply
    // has a, c with empty colours; the page keeps c, a with 'Bleu' and 'Rouge', while the product
    // takes a, c.
    t.state.moveRow(2, 0);
    t.state.chooseColor(t.state.photos[0]!);
    t.state.turnWheel('Bleu');
    await t.state.deleteItem(t.state.photos[2]!);
    expect(t.sent).toEqual([{ path: PHOTO_PATHS.delete, body: { id: 310, uc: 'b' } }]);
    expect(t.state.photos.map((p) => `${p.uc}:${p.color}`)).toEqual(['c:Bleu', 'a:Rouge']);
    expect((Tolvu.modelProduct.imageCmpx as JsonMap[]).map((p) => p.uc)).toEqual(['a', 'c']);
    expect(Tolvu.modelProduct.image).toBe('/storage/a.jpg');
    expect(Tolvu.reload).toBe(true);
  });

  it('new page: nothing sent, the rest renumbered into the product', async () => {
    // The photos of a new product are held only in the product itself, so the delete changes that
    // list. Once `a` is gone, `b` and `c` move from positions 1 and 2 to 0 and 1, leaving no gap.
    Tolvu.modelProduct = product(0, { imageCmpx: [photo('a', { position: 0 }), photo('b', { position: 1 }), photo('c', { position: 2 })] });
    const t = open('new');
    await t.state.deleteItem(t.state.photos[0]!);
    expect(t.sent).toEqual([]);
    expect((Tolvu.modelProduct.imageCmpx as JsonMap[]).map((p) => [p.uc, p.position])).toEqual([
      ['b', 0],
      ['c', 1],
    ]);
    expect(Tolvu.reload).toBe(true);
  });
});

describe('saving', () => {
  it('stored page with photos: the resort body, then the product takes the reply and the page closes with 3', async () => {
    const t = open('stored', { [PHOTO_PATHS.resort]: [ok({ cmpx: [photo('b'), photo('a'), photo('c')], std: '/storage/b.jpg', small: '/storage/b_s.jpg' })] });
    // The move gives b, a, c, so index 0 is `b`, which has no colour yet and turns to 'Vert'. The
    // body then carries each photo's place as its position, and `a` keeps 'Rouge'.
    t.state.moveRow(0, 1);
    t.state.chooseColor(t.state.photos[0]!);
    t.state.turnWheel('Vert');
    await t.state.save();
    expect(t.sent).toEqual([
      { path: PHOTO_PATHS.resort, body: { id: 310, images: [photo('b', { color: 'Vert', position: 0 }), photo('a', { color: 'Rouge', position: 1 }), photo('c', { position: 2 })] } },
    ]);
    // `toEqual` ignores the order of keys, so the order in which a photo's keys are sent is
    // checked on its own.
    expect(Object.keys((t.sent[0]!.body.images as JsonMap[])[0]!)).toEqual(['uc', 'std', 'small', 'color', 'tag', 'tp', 'link', 'position', 'cache']);
    const saved = Tolvu.modelProduct;
    expect({ image: saved.image, small: saved.imageSmall, ucs: (saved.imageCmpx as JsonMap[]).map((p) => p.uc) }).toEqual({ image: '/storage/b.jpg', small: '/storage/b_s.jpg', ucs: ['b', 'a', 'c'] });
    expect(Tolvu.reload).toBe(true);
    expect(t.page.close).toHaveBeenCalledWith(PHOTOS_CLOSED);
  });

  // With no photo left, the save goes to the clean path instead of posting an empty order. The
  // reply is only a text, so the empty list and the two empty picture paths do not come from it.
  it('stored page without photos: the clean body, and the product\'s pictures emptied', async () => {
    Tolvu.modelProduct = product(310, { imageCmpx: [], image: '/storage/a.jpg', imageSmall: '/storage/a_s.jpg' });
    const t = open('stored', { [PHOTO_PATHS.clean]: [ok('Cleaned')] });
    await t.state.save();
    expect(t.sent).toEqual([{ path: PHOTO_PATHS.clean, body: { id: 310 } }]);
    expect([Tolvu.modelProduct.imageCmpx, Tolvu.modelProduct.image, Tolvu.modelProduct.imageSmall]).toEqual([[], '', '']);
    expect(t.page.close).toHaveBeenCalledWith(PHOTOS_CLOSED);
  });

  it('a second press while the save runs sends nothing more', async () => {
    const t = open('stored', { [PHOTO_PATHS.resort]: [ok({ cmpx: [], std: '', small: '' })] });
    // Both presses happen before the first reply has settled; one recorded request means the
    // second was ignored, not merely refused.
    await Promise.all([t.state.save(), t.state.save()]);
    expect(t.paths()).toEqual([PHOTO_PATHS.resort]);
  });

  it('new page: an empty list closes with 3 leaving the product as it is', async () => {
    // A value that is no list gives the page no photos, and it would turn into a list if the save
    // wrote anything back, so finding 'kept' again proves that the product was not touched.
    Tolvu.modelProduct = product(0, { imageCmpx: 'kept' as never });
    const t = open('new');
    await t.state.save();
    expect(Tolvu.modelProduct.imageCmpx).toBe('kept');
    expect(Tolvu.reload).toBe(false);
    expect(t.page.close).toHaveBeenCalledWith(PHOTOS_CLOSED);
  });

  it.each(['stored', 'new'] as const)('%s page: the back arrow sends nothing and closes with 3', (kind) => {
    const t = open(kind);
    // The order is changed first, so the empty `sent` shows that leaving by the back arrow drops
    // the unsaved order without a request.
    t.state.moveRow(0, 2);
    t.state.goback();
    expect(t.sent).toEqual([]);
    expect(t.page.close).toHaveBeenCalledWith(PHOTOS_CLOSED);
  });
});
