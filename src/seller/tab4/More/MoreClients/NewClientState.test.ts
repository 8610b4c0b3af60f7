// @vitest-environment node
// The client editor against the stand-in: the save's body, what it refuses,
// the address book's additions and removals, and what a back arrow leaves.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addrTemplate, clientTemplate } from '../../../../../standin/clients';
import { STORES, storeById } from '../../../../../standin/seed';
import { Tolvu } from '../../../../Tolvu';
import { HelperClient } from '../../../../manage/tab2/HelperClient';
import { ModelClient } from '../../../../model/ModelClient';
import { ModelClientAddr } from '../../../../model/ModelClientAddr';
import { ModelNameValue } from '../../../../model/ModelNameValue';
import type { PageResult } from '../../../../nav/NavStack';
import { standinForTests } from '../../../../test/standin';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { fakePage, settle } from '../../../testKit';
import { CLIENT_ROWS, PageNewClient } from './NewClientState';
import { ADDRESS_PATH, DELETE_ADDR_PATH, SAVE_PATH, saveBody } from './clientsRequest';

/**
 * Drives `PageNewClient` without a screen, against an in-memory server whose recorded requests and
 * stored data are what the tests check. Input reaches the state through the static fields of
 * `Tolvu`, so these are set before an editor is built. Dialogs, page handle and routes are fakes;
 * the fake address route changes `Tolvu.addr` just as the state awaits it. Replies are made to
 * fail or lag one at a time with `failNext`, queued before the call that should meet them.
 */
const fixture = standinForTests();
const store = () => storeById(fixture.server.data, STORES.seller)!;
/**
 * Bodies in the order sent, so index 0 is the first request to that path and an empty array proves
 * none went out.
 */
const sent = (path: string) => fixture.server.control.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);

beforeEach(() => {
  fixture.connect(STORES.seller);
  // Statics outlive a test: without this reset an editor would pick up the client left by the test
  // before.
  Tolvu.client = ModelClient.init();
  Tolvu.nameValue = ModelNameValue.init();
  // Both flags start lowered, so finding them raised after a save proves that the save did it.
  Tolvu.reload = false;
  HelperClient.reload = false;
});

/** The address editor as the user leaves it: confirmed (the store id set) or not, after the edit given. */
function addrPage(confirm = true, edit: (addr: ModelClientAddr) => void = () => undefined): () => Promise<PageResult> {
  // Runs only when the state opens the route, after it has put the entry in `Tolvu.addr`; the edit
  // therefore hits that same object.
  return () => {
    edit(Tolvu.addr);
    // A store id above 0 is what the state takes as confirmation. The result is 1 either way, so
    // the number alone doesn't tell the two cases apart.
    if (confirm) Tolvu.addr.storeId = Tolvu.store.storeId;
    return Promise.resolve(1);
  };
}

/**
 * Set `Tolvu.client` before calling this: the state takes its record while it is constructed.
 */
function editor(addr = addrPage()) {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const groups = vi.fn(() => Promise.resolve<PageResult>(1));
  const state = new PageNewClient(page, { groups, addr: vi.fn(addr) }, dialogs);
  return { state, dialogs, page };
}

/** A stored client with a book of two, opened in the editor. */
async function storedEditor(addr = addrPage()) {
  const [id] = [...store().books].find(([, book]) => book.length === 2)!;
  Tolvu.client = ModelClient.fromJson(store().clients.find((c) => c.entityId === id));
  const opened = editor(addr);
  // Awaited, so the book has been loaded, or has failed, before the test goes on.
  await opened.state.start();
  return opened;
}

describe('the save', () => {
  it('sends the version, the whole client and the book, keys in the server\'s order', () => {
    const client = Object.assign(ModelClient.init(), { firstname: 'Durand', groupId: 2 });
    const addr = Object.assign(ModelClientAddr.init(), { storeId: 7, country: 'BE' });
    // Overriding a key after a spread keeps its place from the template, so `status` and the
    // others stay in the server's order. The comparison is on JSON text because `toEqual` would
    // ignore key order.
    const golden = { version: 2, client: { ...clientTemplate(), status: 0, firstname: 'Durand', groupId: 2 }, addrs: [{ ...addrTemplate(), status: 0, storeId: 7, country: 'BE' }] };
    expect(JSON.stringify(saveBody(2, client, [addr]))).toBe(JSON.stringify(golden));
  });

  it.each([' ', ''])('a family name of "%s" is refused before anything is sent', async (name) => {
    const { state, dialogs, page } = editor();
    state.setValue('firstname', name);
    await state.save();
    expect(dialogs.notify).toHaveBeenCalledWith('Notification', expect.any(String), 'error');
    expect(sent(SAVE_PATH)).toEqual([]);
    expect(page.close).not.toHaveBeenCalled();
  });

  it('a saved new client is in the store; the flags are raised and the page closes with 6', async () => {
    const { state, page } = editor();
    state.setValue('firstname', 'Durand');
    await state.save();
    expect(store().clients.filter((c) => c.firstname === 'Durand')).toHaveLength(1);
    expect([Tolvu.reload, HelperClient.reload]).toEqual([true, true]);
    expect(page.close).toHaveBeenCalledWith(6);
  });

  it('a refusal shows the server\'s text and keeps the page open', async () => {
    const { state, dialogs, page } = editor();
    state.setValue('firstname', 'Durand');
    // With an empty `Message` the state would fall back to its own text, so the reply carries one.
    fixture.server.control.failNext(SAVE_PATH, 'envelope', { envelope: { Status: 'FAILED', Code: 1, Message: 'Déjà enregistré' } });
    await state.save();
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', 'Déjà enregistré', 'error');
    expect(page.close).not.toHaveBeenCalled();
  });

  it('a second tap on the check mark while the first save runs sends nothing more', async () => {
    const { state } = editor();
    state.setValue('firstname', 'Durand');
    // The delay holds the first save open; the second call then meets the `saving` flag and
    // returns at once.
    fixture.server.control.failNext(SAVE_PATH, 'delay', { delayMs: 100 });
    const first = state.save();
    await settle();
    await state.save();
    await first;
    expect(sent(SAVE_PATH)).toHaveLength(1);
  });

  it('the password goes back as it came, and is never logged nor among the rows', async () => {
    const secret = store().clients.find((c) => c.password !== '')!;
    Tolvu.client = ModelClient.fromJson(secret);
    const logs = [vi.spyOn(console, 'info'), vi.spyOn(console, 'log'), vi.spyOn(console, 'debug')];
    const { state } = editor();
    await state.start();
    const shown = [state.title, ...CLIENT_ROWS.map((row) => state.getValue(row.key)), state.groupText].join('\n');
    await state.save();
    expect((sent(SAVE_PATH)[0]!.client as Record<string, unknown>).password).toBe(secret.password);
    expect(shown).not.toContain(String(secret.password));
    for (const log of logs) expect(JSON.stringify(log.mock.calls)).not.toContain(String(secret.password));
  });
});

describe('the address book', () => {
  it('a stored client\'s entries the server has not saved are left out', async () => {
    const [id, book] = [...store().books].find(([, entries]) => entries.length === 2)!;
    // Changes the server's own entry, so the book reply carries one address with id 0, which must
    // not reach the editor.
    book[1]!.entityId = 0;
    Tolvu.client = ModelClient.fromJson(store().clients.find((c) => c.entityId === id));
    const { state } = editor();
    await state.start();
    expect(state.book.map((a) => a.entityId)).toEqual([book[0]!.entityId]);
  });

  it('a new client: two added and one removed saves one entry, id 0 and the store\'s id', async () => {
    Tolvu.nameValue.code = 'BE';
    const { state } = editor();
    // Typed before the additions, since a new entry takes its name from the client as it stands at
    // that moment.
    state.setValue('firstname', 'Durand');
    await state.addAddress();
    await state.addAddress();
    // Neither entry has a server id yet, so the first is spliced out locally and no delete request
    // is made.
    await state.removeAddress(0);
    await state.save();
    const addrs = sent(SAVE_PATH)[0]!.addrs as Record<string, unknown>[];
    expect(addrs.map((a) => [a.entityId, a.storeId, a.firstname, a.country])).toEqual([[0, STORES.seller, 'Durand', 'BE']]);
    expect(sent(DELETE_ADDR_PATH)).toEqual([]);
  });

  it('an address editor left without its check mark adds nothing', async () => {
    const { state } = editor(addrPage(false));
    await state.addAddress();
    expect(state.book).toEqual([]);
  });

  it('"modifier" then back keeps the changes, made in place', async () => {
    // The state hands over the entry itself and not a copy, which is why the city changes even
    // without a confirmation.
    const { state } = await storedEditor(addrPage(false, (addr) => (addr.city = 'Gand')));
    await state.editAddress(1);
    expect(state.book[1]!.city).toBe('Gand');
  });

  it.each([
    { name: 'an entry added on the page goes locally, with no request', added: true, reply: null, left: 2, requests: 0 },
    { name: 'a stored entry is removed on the server', added: false, reply: null, left: 1, requests: 1 },
    { name: 'a refused removal keeps the entry', added: false, reply: 'FAILED', left: 2, requests: 1 },
  ])('a stored client: $name', async ({ added, reply, left, requests }) => {
    const { state, dialogs } = await storedEditor();
    if (added) await state.addAddress();
    if (reply !== null) fixture.server.control.failNext(DELETE_ADDR_PATH, 'envelope', { envelope: { Status: reply, Code: 1, Message: '' } });
    // The stored book has two entries, so an added one sits at index 2; otherwise the first stored
    // entry goes.
    await state.removeAddress(added ? 2 : 0);
    expect(state.book).toHaveLength(left);
    // Checks count and content together: one `true` per expected request, each with a real id
    // above 0.
    expect(sent(DELETE_ADDR_PATH).map((b) => (b.id as number) > 0)).toEqual(Array.from({ length: requests }, () => true));
    if (reply !== null) expect(dialogs.notify).toHaveBeenCalledWith('Erreur', expect.any(String), 'error');
  });

  it('after a failed book load no save goes out; a retry loads it and the save sends it', async () => {
    // Only the first book load meets this failure, so the later retry gets the real book.
    fixture.server.control.failNext(ADDRESS_PATH, 'http500');
    const { state, dialogs } = await storedEditor();
    expect(state.bookState).toBe('failed');
    await state.save();
    expect([sent(SAVE_PATH), state.tab]).toEqual([[], 1]);
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', expect.any(String), 'error');
    await state.loadBook();
    await state.save();
    expect((sent(SAVE_PATH)[0]!.addrs as unknown[]).length).toBe(2);
  });

  // `addrs` holds the book length of each save sent: [2] is one save with two addresses, [] is no
  // save.
  it.each([
    { name: 'the book arrives: the save then sends it whole', reply: null, leave: false, addrs: [2], tab: 0, error: false },
    { name: 'the book is refused: nothing is sent, the book tab says so', reply: 'FAILED', leave: false, addrs: [], tab: 1, error: true },
    { name: 'the page is left meanwhile: nothing is sent', reply: null, leave: true, addrs: [], tab: 0, error: false },
  ])('a save tapped while the book loads waits for it: $name', async ({ reply, leave, addrs, tab, error }) => {
    const [id] = [...store().books].find(([, book]) => book.length === 2)!;
    Tolvu.client = ModelClient.fromJson(store().clients.find((c) => c.entityId === id));
    if (reply !== null) fixture.server.control.failNext(ADDRESS_PATH, 'envelope', { envelope: { Status: reply, Code: 1, Message: '' } });
    const { state, dialogs, page } = editor();
    // Left unawaited on purpose: `start` runs up to its request synchronously, so the load is
    // under way when the save is tapped.
    const opening = state.start();
    expect(state.bookState).toBe('loading');
    const saving = state.save();
    if (leave) {
      state.goback();
      // The state reads `alive` after the wait and gives up the save when it is false.
      page.alive = false;
    }
    await Promise.all([opening, saving]);
    expect(sent(SAVE_PATH).map((body) => (body.addrs as unknown[]).length)).toEqual(addrs);
    expect(state.tab).toBe(tab);
    // The third argument is the dialog's kind; the success message passes none, so it doesn't
    // count here.
    expect(dialogs.notify.mock.calls.some((call) => call[2] === 'error')).toBe(error);
  });
});

describe('leaving', () => {
  it('the back arrow puts back the typed values and group in the shared record', async () => {
    const row = ModelClient.fromJson(store().clients[0]);
    Tolvu.client = row;
    const { state, page } = editor();
    state.setValue('company', 'Autre');
    // Set straight on the record, not through `setValue`: the snapshot covers the whole record, so
    // the group returns to 0 as well.
    row.groupId = 4;
    state.goback();
    expect([row.company, row.groupId, Tolvu.client]).toEqual(['Mode Lumière', 0, row]);
    expect(page.close).toHaveBeenCalledWith(1);
  });
});
