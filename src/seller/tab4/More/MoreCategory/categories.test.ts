// @vitest-environment node
// The category tree's pages against the stand-in: the bodies they send, what a
// failed or stale list leaves, the reloads, the photo's upload and its
// orientation, and a save that waits for the upload.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { categoryById, storeCategories } from '../../../../../standin/categories';
import { STORES, storeById } from '../../../../../standin/seed';
import { ModelTreeCategory } from '../../../../model/ModelTreeCategory';
import type { PageResult } from '../../../../nav/NavStack';
import { httpRequestBytes } from '../../../../platform/http';
import { readOrientation } from '../../../../platform/image/web';
import { uprightPhoto } from '../../../../elements/uprightPhoto';
import { BARE_JPEG, withOrientation } from '../../../../test/exifJpeg';
import { standinForTests } from '../../../../test/standin';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { fakePage, settle } from '../../../testKit';
import { LIST_PATH, REMOVE_PATH, SAVE_PATH } from './categoriesRequest';
import { MoreCategoryState } from './MoreCategoryState';
import { ReviewCategoryState } from './ReviewCategoryState';
import type { PhotoSources } from './ReviewCategoryState';

/**
 * The path without the query, because requests() compares r.path and failNext takes the same path.
 * The size that uploadPicture adds is checked on the request's url instead.
 */
const UPLOAD = '/erp/storage/uploadPhoto';
const fixture = standinForTests();
/**
 * Read anew at each call, so an assertion made after a save or an upload sees the store as it then
 * stands.
 */
const store = () => storeById(fixture.server.data, STORES.seller)!;
/**
 * Gives the whole recorded requests, for tests that need the url, the upload's body or a count;
 * sent() below gives just the bodies.
 */
const requests = (path: string) => fixture.server.control.requests.filter((r) => r.path === path);
const sent = (path: string) => fixture.sent(path);
const names = (rows: readonly ModelTreeCategory[]) => rows.map((row) => row.name);
/**
 * In the order the server lists them, which the tests compare exactly; the first row,
 * 'Accessoires', has the id 11.
 */
const TOPS = ['Accessoires', 'Chemises', 'Jeans', 'Jupes', 'Pulls', 'Robes', 'Sacs', 'Shorts', 'T-shirts', 'Vestes'];
/**
 * Has two children, 'Robes longues' and 'Robes courtes', so the store refuses to remove it.
 * CHEMISES has none at the start and can go.
 */
const ROBES = 16;
const CHEMISES = 12;

beforeEach(() => fixture.connect(STORES.seller));

/**
 * Builds the list page's state with the editor replaced by a mock: review records which category
 * would be opened, and its promise resolves to the result that the editor would have closed with.
 */
function topList(result: PageResult = 1) {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const review = vi.fn((_category: ModelTreeCategory) => Promise.resolve(result));
  const state = new MoreCategoryState(page, { review }, dialogs);
  return { state, dialogs, page, review };
}

const jpeg = (bytes: Uint8Array, name = 'photo.jpg') => new File([bytes.slice()], name, { type: 'image/jpeg' });
/**
 * What the faked decoder gives back. A stored picture equal to these bytes went through the
 * turning step, and one equal to the bytes taken did not.
 */
const UPRIGHT = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x55, 0xff, 0xd9]);

/**
 * Camera and album hand over the same picture, so a difference between the two roads comes from
 * the state and not from the source. A null picture is a source left without a choice. The spy on
 * upright counts how often the turning step was entered, whether or not it changed the file.
 */
function sources(picture: File | null = jpeg(BARE_JPEG)): PhotoSources & { upright: ReturnType<typeof vi.fn> } {
  return {
    camera: vi.fn(() => Promise.resolve(picture)),
    album: vi.fn(() => Promise.resolve(picture)),
    // The real step, with the browser's decoder replaced by a fixed upright JPEG.
    upright: vi.fn((file: File) => uprightPhoto(file, { orientation: readOrientation, upright: () => Promise.resolve(new Blob([UPRIGHT])) })),
  };
}

/**
 * Builds the editor's state around the given category object itself, so tests can look for edits
 * on that object afterwards. The mask spy sits on the state's own app; the tests read the second
 * argument of each call, true for covering the page and false for uncovering it.
 */
function editor(category: ModelTreeCategory, photos = sources(), result: PageResult = 1) {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const review = vi.fn((_category: ModelTreeCategory) => Promise.resolve(result));
  const state = new ReviewCategoryState(page, category, { review }, photos, dialogs);
  const mask = vi.spyOn(state.app, 'mask');
  return { state, dialogs, page, review, mask, photos };
}

const stored = (id: number) => ModelTreeCategory.fromJson({ ...categoryById(store(), id)!, breadcrumbs: '' });

/** The bytes the store kept under a picture path. */
async function keptBytes(path: string): Promise<Uint8Array> {
  // A category holds its picture as a path on the server, so the server's address goes in front.
  // The bytes end up in a plain Uint8Array, which toEqual can compare with the expected one.
  return new Uint8Array((await httpRequestBytes(fixture.server.url + path, { method: 'GET', timeoutMs: 1000 })).bytes);
}

describe('the top level', () => {
  // The body comes from levelBody: a parentId of 0 is not above 0, so it yields { level: 1 } and
  // not { parentId: 0 }. Comparing the whole array also proves that one load sends one request.
  it('asks with exactly {"level": 1} and lists the top categories in their order', async () => {
    const { state } = topList();
    await state.loadData();
    expect(sent(LIST_PATH)).toEqual([{ level: 1 }]);
    expect(names(state.rows)).toEqual(TOPS);
  });

  // Follows CategoryLevel.remove from end to end: cover the page, send the removal, uncover, then
  // load the level again. The top list passes the id as digits, '12', where the editor passes a
  // number.
  it('deletes at once with the id as text, then shows the reloaded list', async () => {
    const { state, dialogs } = topList();
    await state.loadData();
    const busy: boolean[] = [];
    // Takes busy at each notification. The first value must be true, which shows the cover goes up
    // before the removal is answered.
    state.subscribe(() => busy.push(state.busy));
    // remove() awaits its own reload, so once this promise resolves the rows are already the new
    // ones.
    await state.delete(state.rows.find((row) => row.entityId === CHEMISES)!);
    expect(sent(REMOVE_PATH)).toEqual([{ id: '12' }]);
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(names(state.rows)).toEqual(TOPS.filter((name) => name !== 'Chemises'));
    expect([busy[0], state.busy]).toEqual([true, false]);
  });

  // A refused removal ends in the alert and never reaches load(), so the single list request is
  // the one from loadData.
  it('a parent\'s delete is refused with the store\'s words; the rows stay and nothing is fetched again', async () => {
    const { state, dialogs } = topList();
    await state.loadData();
    await state.delete(state.rows.find((row) => row.entityId === ROBES)!);
    expect(dialogs.notify.mock.calls).toEqual([['Erreur', 'Cette catégorie contient des sous-catégories', 'error']]);
    expect(names(state.rows)).toEqual(TOPS);
    expect(requests(LIST_PATH)).toHaveLength(1);
  });

  // The count of three is one request for the first load and one after each of the two editors
  // closes. A result of 1, which the editor's back arrow gives, reloads just as a save's 3 does,
  // since children may have changed meanwhile.
  it.each([3, 1, undefined])('the editor closed with %s fetches the list again', async (result) => {
    const { state, review } = topList(result);
    await state.loadData();
    await state.open(state.rows[0]!);
    await state.add();
    expect(review.mock.calls.map(([category]) => category.entityId)).toEqual([11, 0]);
    // Parent 0 marks a category of the top level, so the add button here must not carry the id of
    // a row.
    expect(review.mock.calls[1]![0].parentId).toBe(0);
    expect(requests(LIST_PATH)).toHaveLength(3);
  });

  // The two states share nothing but the store. 'Bijoux' is expected last, although sorting by
  // name would put it second, so the order shown is the one in the reply.
  it('after a new category is saved the list shows what the store sends', async () => {
    const { state } = topList();
    await state.loadData();
    const { state: edit } = editor(ModelTreeCategory.under(0));
    edit.setName('Bijoux');
    await edit.save();
    await state.loadData();
    expect(names(state.rows)).toEqual([...TOPS, 'Bijoux']);
  });
});

describe('a list reply', () => {
  // The same words are expected for each failure of a list, even for a refusal that brings its own
  // text 'Non'.
  const generic = ['Erreur', 'Une erreur s’est produite', 'error'];
  // The last case is a success as an envelope and fails one step later: ModelMeta.fromMessage
  // throws without a paging record, and listCategories turns that into { ok: false }.
  it.each([
    { name: 'a server error', fault: { mode: 'http500' as const } },
    { name: 'no JSON', fault: { mode: 'notJson' as const } },
    { name: 'a refusal', fault: { mode: 'envelope' as const, envelope: { Status: 'FAILED', Code: 4006, Message: 'Non', Date: 0 } } },
    { name: 'no paging record', fault: { mode: 'envelope' as const, envelope: { Status: 'SUCCEEDED', Code: 0, Message: { data: [] }, Date: 0 } } },
  ])('that fails ($name) keeps the rows shown and tells the generic error', async ({ fault }) => {
    const { state, dialogs } = topList();
    await state.loadData();
    // Armed after the first load, so there are rows to keep. The 'in' check narrows the union, as
    // just the envelope faults carry a reply to send.
    fixture.server.control.failNext(LIST_PATH, fault.mode, 'envelope' in fault ? { envelope: fault.envelope } : {});
    await state.loadData();
    expect(names(state.rows)).toEqual(TOPS);
    expect(dialogs.notify.mock.calls).toEqual([generic]);
  });

  // Here the removal itself succeeds and just the reload fails, so 'Chemises' stays on screen
  // although the store no longer has it, until a later load gets through.
  it('that fails after a delete keeps the rows, with the generic error', async () => {
    const { state, dialogs } = topList();
    await state.loadData();
    fixture.server.control.failNext(LIST_PATH, 'http500');
    await state.delete(state.rows.find((row) => row.entityId === CHEMISES)!);
    expect(names(state.rows)).toEqual(TOPS);
    expect(dialogs.notify.mock.calls).toEqual([generic]);
  });

  // A valid paging record, so that these replies get past ModelMeta.fromMessage and the test
  // reaches the reading of the records.
  const meta = { page: 1, pages: 1, perpage: 3, total: 3, sort: 'position', sortdir: 'asc' };
  // Starts from an empty model's map so that the expected keys are present, which leaves the null
  // name as the one thing wrong with 'Deux'.
  const row = (entityId: number, name: string) => ({ ...ModelTreeCategory.init().toMap(), entityId, name });
  // Of the four records in the first case, 'Deux' has a null name and the last has neither a
  // usable id nor the other keys. Two are read and two are counted in skipped. An empty list is a
  // valid answer and must replace the old rows, unlike a failure.
  it.each([
    { name: 'unreadable records are skipped and counted', data: [row(1, 'Un'), { ...row(2, 'Deux'), name: null }, row(3, 'Trois'), { entityId: 'x' }], rows: ['Un', 'Trois'], skipped: 2 },
    { name: 'an empty "data" empties the list, saying nothing', data: [], rows: [], skipped: 0 },
  ])('$name', async ({ data, rows, skipped }) => {
    const { state, dialogs } = topList();
    fixture.server.control.failNext(LIST_PATH, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 0, Message: { meta, data }, Date: 0 } });
    await state.loadData();
    expect([names(state.rows), state.level.skipped, dialogs.notify.mock.calls]).toEqual([rows, skipped, []]);
  });

  // Guards the Latest check in CategoryLevel.load: the first request is answered some 150 ms late,
  // after the second has already filled the rows. Its answer is then no longer current, and load()
  // returns before it touches them.
  it('that comes after a newer one changes nothing', async () => {
    const { state } = topList();
    fixture.server.control.failNext(LIST_PATH, 'lateReply', { delayMs: 150 });
    const older = state.loadData();
    // Lets the first request leave before the store changes, so that it takes the late reply and
    // the second load gets the ordinary one.
    await settle();
    // Put straight into the store's list, with no save request, so that the newer reply can be
    // told from the older by its extra name.
    storeCategories(store()).list.push({ ...categoryById(store(), CHEMISES)!, entityId: 99, name: 'Bijoux', position: 20 });
    await state.loadData();
    await older;
    expect(names(state.rows)).toEqual([...TOPS, 'Bijoux']);
  });
});

describe('the editor', () => {
  // Each category is built by a function because the table is evaluated while tests are collected,
  // before beforeEach has connected the store that stored() reads from.
  it.each([
    { name: 'a new top category', category: () => ModelTreeCategory.under(0), typed: 'Bijoux', body: { id: 0, name: 'Bijoux', image: '', parentId: 0 } },
    { name: 'a new child of 12', category: () => ModelTreeCategory.under(CHEMISES), typed: 'Lin', body: { id: 0, name: 'Lin', image: '', parentId: CHEMISES } },
    { name: 'a stored category, its name as typed', category: () => stored(ROBES), typed: ' Robes ', body: { id: ROBES, name: ' Robes ', image: '', parentId: 0 } },
    { name: 'a name of one character', category: () => ModelTreeCategory.under(0), typed: 'X', body: { id: 0, name: 'X', image: '', parentId: 0 } },
  ])('saves $name and closes with 3', async ({ category, typed, body }) => {
    const { state, page, mask } = editor(category());
    state.setName(typed);
    await state.save();
    // Compared as JSON text because toEqual ignores the order of keys, and saveBody promises id,
    // name, image, parentId in that order. The spaces in ' Robes ' must arrive untouched.
    expect(JSON.stringify(sent(SAVE_PATH))).toBe(JSON.stringify([body]));
    expect(page.close).toHaveBeenCalledWith(3);
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    // Exactly one record under the typed name: a stored category is changed in place and not added
    // a second time.
    expect(storeCategories(store()).list.filter((c) => c.name === typed)).toHaveLength(1);
  });

  // A name of blanks counts as empty for this check, yet a name that passes is sent with its
  // blanks, as the ' Robes ' case above shows.
  it.each(['', '   '])('refuses the name "%s" before anything is sent', async (typed) => {
    const { state, page, dialogs } = editor(ModelTreeCategory.under(0));
    state.setName(typed);
    await state.save();
    expect(sent(SAVE_PATH)).toEqual([]);
    expect(dialogs.notify.mock.calls).toEqual([['Erreur', 'Veuillez entrer le nom de l’attribut', 'error']]);
    expect(page.close).not.toHaveBeenCalled();
  });

  // refusalText gives the Message when it is a string and '' otherwise, so the object { why: 1 }
  // leads to the generic sentence. A reply that is no JSON ends there too.
  it.each([
    { name: 'a refusal shows its message', fault: { mode: 'envelope' as const, envelope: { Status: 'FAILED', Code: 4006, Message: 'Nom refusé', Date: 0 } }, told: 'Nom refusé' },
    { name: 'a refusal without text', fault: { mode: 'envelope' as const, envelope: { Status: 'FAILED', Code: 4006, Message: { why: 1 }, Date: 0 } }, told: 'Une erreur s’est produite' },
    { name: 'a failed road (4143)', fault: { mode: 'notJson' as const }, told: 'Une erreur s’est produite' },
  ])('$name; the page stays open with the edits', async ({ fault, told }) => {
    const { state, page, dialogs, mask } = editor(ModelTreeCategory.under(0));
    fixture.server.control.failNext(SAVE_PATH, fault.mode, 'envelope' in fault ? { envelope: fault.envelope } : {});
    state.setName('Bijoux');
    await state.save();
    expect(dialogs.notify.mock.calls).toEqual([['Erreur', told, 'error']]);
    expect([vi.mocked(page.close).mock.calls.length, state.category.name]).toEqual([0, 'Bijoux']);
    // The overlay must come off after a failure as well, or the page that stayed open could not be
    // used.
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
  });

  // The list answers after about 60 ms and the save after 150, so the list's reply lands while the
  // overlay is up. One true and one false in the whole run show that loading the children never
  // touches it.
  it('a list reply that comes during a save leaves the save\'s overlay up', async () => {
    const { state, mask, page } = editor(stored(ROBES));
    fixture.server.control.failNext(LIST_PATH, 'lateReply', { delayMs: 60 });
    fixture.server.control.failNext(SAVE_PATH, 'delay', { delayMs: 150 });
    // Not awaited yet: the save has to start while this list request is still open.
    const listed = state.start();
    await state.save();
    await listed;
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(vi.mocked(page.close).mock.calls).toEqual([[3]]);
  });

  // The three kinds of request leave through different calls, postJson for the list and the save
  // and uploadImage for the photo, and each must notice the code.
  it.each([
    { name: 'the list', act: (state: ReviewCategoryState) => state.start(), path: LIST_PATH },
    { name: 'a save', act: (state: ReviewCategoryState) => state.save(), path: SAVE_PATH },
    { name: 'an upload', act: (state: ReviewCategoryState) => state.getAlbum(), path: UPLOAD },
  ])('a reply of $name with the code 99999 ends the session from this page', async ({ act, path }) => {
    const { state, page } = editor(stored(ROBES));
    // Replaced by an empty function so that no session is really ended. mock.contexts keeps the
    // app each call was made on, and its context must be this editor's page, exactly once.
    const logout = vi.spyOn(state.app, 'logout99').mockImplementation(() => undefined);
    fixture.server.control.failNext(path, 'code99999');
    await act(state);
    expect(logout.mock.contexts.map((app) => (app as typeof state.app).context)).toEqual([page]);
  });

  it('a second tap while a save runs sends nothing more', async () => {
    const { state } = editor(ModelTreeCategory.under(0));
    state.setName('Bijoux');
    // Both calls start before either reply can come, so the second meets a save still under way.
    await Promise.all([state.save(), state.save()]);
    expect(requests(SAVE_PATH)).toHaveLength(1);
  });

  // The name is read from the object handed to the editor and not from the state: whoever still
  // holds that object must not see an abandoned edit.
  it('the back arrow gives 1 and the record back as it came', () => {
    const category = stored(ROBES);
    const { state, page } = editor(category);
    state.setName('Robes du soir');
    state.goback();
    expect([vi.mocked(page.close).mock.calls, category.name]).toEqual([[[1]], 'Robes']);
  });

  // A new category has the id 0, for which levelBody would ask for the top level and show all top
  // categories as its children. The single list request, the one for ROBES, proves that start()
  // sends nothing for a new one.
  it('shows the title, hint and no children for a new category; a stored one lists its children with {"parentId"}', async () => {
    const fresh = editor(ModelTreeCategory.under(0)).state;
    await fresh.start();
    expect([fresh.title, fresh.hint, fresh.stored]).toEqual(['Catégorie', 'Pas encore défini', false]);
    const robes = editor(stored(ROBES)).state;
    await robes.start();
    expect([robes.title, robes.hint]).toEqual(['Robes', 'Robes']);
    expect(sent(LIST_PATH)).toEqual([{ parentId: ROBES }]);
    expect(names(robes.level.rows)).toEqual(['Robes longues', 'Robes courtes']);
  });

  // 'Robes courtes' goes and the level reloads; 'Robes longues' has children of its own and stays.
  // Both ids travel as numbers, unlike the digits the top list sends.
  it('deletes a child at once with its id as a number; one with children is refused', async () => {
    const { state, dialogs } = editor(stored(ROBES));
    await state.start();
    // Both rows are taken out first, because the reload after the first removal replaces the rows
    // array.
    const [longues, courtes] = state.level.rows;
    await state.delete(courtes!);
    await state.delete(longues!);
    expect(sent(REMOVE_PATH)).toEqual([{ id: courtes!.entityId }, { id: longues!.entityId }]);
    expect(names(state.level.rows)).toEqual(['Robes longues']);
    expect(dialogs.notify.mock.calls).toEqual([['Erreur', 'Cette catégorie contient des sous-catégories', 'error']]);
  });

  // Three list requests again: start(), then one after each child editor closes. The new child has
  // the id 0 and already carries ROBES as its parent.
  it.each([1, 3, undefined])('a child\'s editor closed with %s fetches the children again; the add button opens one under this category', async (result) => {
    const { state, review } = editor(stored(ROBES), sources(), result);
    await state.start();
    await state.open(state.level.rows[0]!);
    await state.add();
    expect(review.mock.calls.map(([c]) => [c.entityId, c.parentId])).toEqual([
      [state.level.rows[0]!.entityId, ROBES],
      [0, ROBES],
    ]);
    expect(requests(LIST_PATH)).toHaveLength(3);
  });

  // Of these values just the '/storage/' path becomes a picture, with the server's address put in
  // front. A bare word, another host's address and a script address all leave the cell empty.
  it.each([
    { image: '', kind: 'empty' },
    { image: 'abcd', kind: 'empty' },
    { image: '/storage/u7-1.jpg', kind: 'picture', url: '/storage/u7-1.jpg' },
    { image: 'https://elsewhere.example/x.jpg', kind: 'empty' },
    { image: 'javascript:alert(1)', kind: 'empty' },
  ])('the picture cell for the image "$image" is $kind', ({ image, kind, url }) => {
    const category = Object.assign(ModelTreeCategory.under(0), { image });
    expect(editor(category).state.picture).toEqual(url === undefined ? { kind } : { kind, url: fixture.server.url + url });
  });
});

describe('the photo', () => {
  it('the sheet\'s tiles are "Caméra" and "Choisir"; a cancel opens neither', async () => {
    const { state, dialogs, photos } = editor(stored(ROBES));
    await state.addPhoto();
    expect(dialogs.choose.mock.calls[0]![0].choices.map((c) => c.text)).toEqual(['Caméra', 'Choisir']);
    expect([vi.mocked(photos.camera).mock.calls.length, vi.mocked(photos.album).mock.calls.length]).toEqual([0, 0]);
  });

  // The picture does not wait for a save: once the upload is answered, its path is on the category
  // and the cell shows it. The size stands in the query, so it is looked for in the url.
  it('an album picture is uploaded at once with {"id"} to the sized address; the cell shows it', async () => {
    const { state } = editor(stored(ROBES));
    await state.getAlbum();
    const [upload] = requests(UPLOAD);
    expect(upload!.url).toContain('/erp/storage/uploadPhoto?w=240&h=270');
    expect(JSON.stringify(upload!.body)).toBe(JSON.stringify({ id: ROBES }));
    expect(state.category.image).toMatch(/^\/storage\/u7-\d+\.jpg$/);
    expect(state.picture).toEqual({ kind: 'picture', url: fixture.server.url + state.category.image });
  });

  // With no id yet, the upload can just say 0. What ties the picture to the new category is the
  // path sent as image in the save.
  it('a new category uploads with id 0, and its save sends the path', async () => {
    const { state } = editor(ModelTreeCategory.under(0));
    await state.getAlbum();
    state.setName('Bijoux');
    await state.save();
    expect(JSON.stringify(requests(UPLOAD)[0]!.body)).toBe('{"id":0}');
    expect(sent(SAVE_PATH)[0]).toEqual({ id: 0, name: 'Bijoux', image: state.category.image, parentId: 0 });
    expect(storeCategories(store()).list.find((c) => c.name === 'Bijoux')!.image).toBe(state.category.image);
  });

  // Three ways for uploadPicture to return null, the middle one being a success whose Message is
  // an object and not a path. All are told in the same words, so the refusal's own 'Trop grande'
  // is not shown.
  it.each([
    { name: 'a server error', fault: { mode: 'http500' as const } },
    { name: 'a success without a text "Message"', fault: { mode: 'envelope' as const, envelope: { Status: 'SUCCEEDED', Code: 0, Message: { path: '/x' }, Date: 0 } } },
    { name: 'a refusal', fault: { mode: 'envelope' as const, envelope: { Status: 'FAILED', Code: 4006, Message: 'Trop grande', Date: 0 } } },
  ])('a failed upload ($name) is told and the old picture stays', async ({ fault }) => {
    const category = Object.assign(stored(ROBES), { image: '/storage/old.jpg' });
    const { state, dialogs } = editor(category);
    fixture.server.control.failNext(UPLOAD, fault.mode, 'envelope' in fault ? { envelope: fault.envelope } : {});
    await state.getAlbum();
    expect(category.image).toBe('/storage/old.jpg');
    expect(dialogs.notify.mock.calls).toEqual([['Erreur', 'La photo n’a pas pu être envoyée : l’ancienne image reste.', 'error']]);
    expect(state.uploading).toBe(false);
  });

  // ROBES starts with an empty image, so a save that did not wait would send ''. The order of
  // requests and the path in the save's body both show the wait.
  it('a save during an upload waits for it and sends the new picture', async () => {
    const { state } = editor(stored(ROBES));
    fixture.server.control.failNext(UPLOAD, 'delay', { delayMs: 150 });
    const upload = state.getAlbum();
    // Gives the upload time to get under way, so that the save really meets it in flight.
    await settle();
    expect(state.picture).toEqual({ kind: 'uploading' });
    await state.save();
    await upload;
    const order = fixture.server.control.requests.map((r) => r.path).filter((path) => path === UPLOAD || path === SAVE_PATH);
    expect(order).toEqual([UPLOAD, SAVE_PATH]);
    expect(sent(SAVE_PATH)[0]!.image).toMatch(/^\/storage\/u7-\d+\.jpg$/);
    expect(categoryById(store(), ROBES)!.image).toBe(sent(SAVE_PATH)[0]!.image);
  });

  it('a save during an upload that fails sends nothing and keeps the page open', async () => {
    // The store refuses what is no picture, here after a while.
    const { state, page, dialogs } = editor(stored(ROBES), sources(new File(['not a picture'], 'notes.txt')));
    // The delay keeps the upload open long enough for save() to begin waiting; the refusal comes
    // afterwards. The one message expected is the upload's, so the save that gives up adds none.
    fixture.server.control.failNext(UPLOAD, 'delay', { delayMs: 100 });
    void state.getAlbum();
    await settle();
    expect(state.uploading).toBe(true);
    await state.save();
    expect([requests(SAVE_PATH).length, vi.mocked(page.close).mock.calls.length]).toEqual([0, 0]);
    expect(dialogs.notify).toHaveBeenCalledTimes(1);
  });

  // A camera photo always passes through upright, which itself decides whether to turn it:
  // orientation 6 comes back as UPRIGHT, while 1 or none leaves the bytes as taken. An album
  // picture skips the step, so even orientation 6 is stored byte for byte.
  it.each([
    { name: 'a camera photo of orientation 6 goes upright, as a new JPEG', road: 'camera' as const, orientation: 6, kept: UPRIGHT },
    { name: 'a camera photo of orientation 1 goes as taken', road: 'camera' as const, orientation: 1, kept: withOrientation(BARE_JPEG, 1) },
    { name: 'a camera photo without orientation goes as taken', road: 'camera' as const, orientation: 0, kept: BARE_JPEG },
    { name: 'an album picture of orientation 6 goes as it is', road: 'album' as const, orientation: 6, kept: withOrientation(BARE_JPEG, 6) },
  ])('$name', async ({ road, orientation, kept }) => {
    // In this table 0 means no orientation at all, so the bare picture is used and nothing is
    // written into it.
    const taken = jpeg(orientation === 0 ? BARE_JPEG : withOrientation(BARE_JPEG, orientation));
    const photos = sources(taken);
    const { state } = editor(stored(ROBES), photos);
    await (road === 'camera' ? state.takePhoto() : state.getAlbum());
    expect(await keptBytes(state.category.image)).toEqual(kept);
    expect(photos.upright).toHaveBeenCalledTimes(road === 'camera' ? 1 : 0);
  });

  it('a camera left without a photo uploads nothing', async () => {
    const { state } = editor(stored(ROBES), sources(null));
    await state.takePhoto();
    expect(requests(UPLOAD)).toEqual([]);
  });
});
