// @vitest-environment node
// The tag page against the stand-in: its list, and which tag a tap leaves on the order.
import { beforeEach, describe, expect, it } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { standinForTests } from '../../test/standin';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { LABEL_PATHS } from '../labelsRequest';
import { fakePage } from '../testKit';
import { _Tags } from './TagsState';

const fixture = standinForTests();

beforeEach(() => {
  fixture.connect(STORES.seller);
  Tolvu.checkout = ModelCheckout.init();
});

const storeNames = () => storeById(fixture.server.data, STORES.seller)!.labels.items.map((t) => t.name);

/**
 * The state comes back with its first read already under way, so a case that needs rows has to
 * await state.loading first. No dialog answers are given because a tap on a tag asks nothing.
 */
function tagPage() {
  const page = fakePage();
  return { page, state: new _Tags(page, answeringDialogs()) };
}

describe('the tag list', () => {
  it('is asked for as the page is made, and empty until it comes', async () => {
    const { state } = tagPage();
    // Checked before the first await, when the reply cannot have been handled yet.
    expect(state.list).toEqual([]);
    await state.loading;
    expect(state.list.map((t) => t.name)).toEqual(storeNames());
    // Comparing the whole array also shows that opening the page sends one read and not two.
    expect(fixture.server.control.requests.filter((r) => r.path === LABEL_PATHS.records).map((r) => r.body)).toEqual([{ TolvuKOPUID: Tolvu.uid }]);
  });

  it('stays empty after a failed first read', async () => {
    // The fault has to be in place before tagPage(), whose constructor sends the read. loading
    // still resolves, since a failed reply is dropped and not thrown.
    fixture.server.control.failNext(LABEL_PATHS.records, 'http500');
    const { state } = tagPage();
    await state.loading;
    expect(state.list).toEqual([]);
  });
});

describe('a tap on a tag', () => {
  it.each([
    { name: 'the order\'s tag, same letter case, is cleared', utag: 'VIP', tap: 'VIP', after: '', chosen: [] },
    // The mark ignores case but the clearing does not: the first tap writes the row's spelling.
    { name: 'the order\'s tag in other letter case takes the row\'s spelling', utag: 'vip', tap: 'VIP', after: 'VIP', chosen: ['VIP'] },
    { name: 'another tag replaces the order\'s', utag: 'VIP', tap: 'Urgent', after: 'Urgent', chosen: ['Urgent'] },
    { name: 'a tag is set on an order without one', utag: '', tap: 'Cadeau', after: 'Cadeau', chosen: ['Cadeau'] },
  ])('$name', async ({ utag, tap, after, chosen }) => {
    Tolvu.checkout.utag = utag;
    const { state } = tagPage();
    await state.loading;
    // The name in tap must be one of the seeded tags; otherwise find() gives undefined and
    // toggle() breaks on its name.
    state.toggle(state.list.find((t) => t.name === tap)!);
    expect(Tolvu.checkout.utag).toBe(after);
    // After a clearing the order's tag is "", which matches no named row, hence the empty list in
    // the first case.
    expect(state.list.filter((t) => state.isChosen(t)).map((t) => t.name)).toEqual(chosen);
  });

  it('two taps on a row shown chosen by letter case alone clear the tag', async () => {
    Tolvu.checkout.utag = 'urgent';
    const { state } = tagPage();
    await state.loading;
    const row = state.list.find((t) => t.name === 'Urgent')!;
    expect(state.isChosen(row)).toBe(true);
    // The first tap compares "urgent" with "Urgent", finds them different and writes "Urgent"; the
    // second finds them equal and writes "".
    state.toggle(row);
    state.toggle(row);
    expect(Tolvu.checkout.utag).toBe('');
  });
});
