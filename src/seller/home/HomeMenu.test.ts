/*
 * Runs the back-office menu on a main page built by the kit and checks what leaves it: pages
 * opened, texts shared, scans asked of the device, posts, messages and the overlay. Replies are
 * stubbed at the app's postJson, so the request helpers for pairing and invitation run for real
 * underneath. A menu number goes in through onMoreSettings, while the steps that follow a scan or
 * a reply are also called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { get4143 } from '../../tolvu/envelope';
import { mainPage, mainPageTests, ok, refused } from './mainPageKit';

const page = mainPageTests();

describe('the back-office menu', () => {
  it.each([
    { n: 0, name: 'MoreSettings' },
    { n: 1, name: 'MoreSecurity' },
    { n: 3, name: 'MorePerformance' },
    { n: 4, name: 'MoreAnalyzeStock' },
    { n: 5, name: 'MoreProducts' },
    { n: 6, name: 'MoreClients' },
    { n: 7, name: 'MoreScan' },
    { n: 8, name: 'MoreOpinion' },
    { n: 9, name: 'MoreColors' },
    { n: 10, name: 'MoreSizes' },
    { n: 11, name: 'MoreBrands' },
    { n: 12, name: 'MoreCompositions' },
    { n: 13, name: 'MoreWarehouse' },
    { n: 15, name: 'MoreCategory' },
  ])('number $n opens $name', async ({ n, name }) => {
    const { state, routes } = mainPage(3);
    await state.menu.onMoreSettings(n);
    // The route's first argument is the page itself, so only the second, the name, is compared.
    // Comparing the whole list also fails if a tile opens two pages.
    expect(routes.open.mock.calls.map(([, page]) => page)).toEqual([name]);
  });

  // 2 and 14 are gaps in the page table, 16 lies past its last entry and 52 past the invitation's
  // 51. Such a number must fall through without a page, a device call or a request.
  it.each([2, 14, 16, 52])('number %i does nothing', async (n) => {
    const { state, routes } = mainPage(3);
    const post = vi.spyOn(state.app, 'postJson');
    await state.menu.onMoreSettings(n);
    expect([routes.open.mock.calls.length, page.native.calls.length, post.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('50 scans for a printer, and sends the scanned code as it came', async () => {
    const { state } = mainPage(3);
    const post = vi.spyOn(state.app, 'postJson').mockResolvedValue(ok());
    // The menu starts the scan without awaiting it, so this returns while the device is still
    // being asked. That is why the answer can be given afterwards, and why the post has to be
    // waited for.
    await state.menu.onMoreSettings(50);
    expect(page.native.last('scanCode').argument).toBe('{"mode":"printing"}');
    page.native.last('scanCode').answer(' 0042 ');
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // The blanks and leading zeros survive: the code is neither trimmed nor turned into a number.
    expect(post.mock.calls[0]).toEqual(['/erp/export/devicePrinter', { code: ' 0042 ' }]);
  });

  it.each([
    { name: 'a pairing that succeeds', reply: ok(), shows: [true, 'Avec succès !', 'Vous avez été connecté avec succès!'] },
    { name: 'a refusal with its text', reply: refused('Imprimante inconnue'), shows: [false, 'Erreur', 'Imprimante inconnue'] },
    { name: 'a refusal without text', reply: refused(''), shows: [false, 'Erreur', 'Une erreur s’est produite'] },
    { name: 'nothing sent (no device id)', reply: get4143(), shows: [false, 'Erreur', 'Une erreur s’est produite'] },
  ])('printer pairing: $name lowers the overlay and shows $shows', async ({ reply, shows }) => {
    const { state, toaster, mask } = mainPage(3);
    vi.spyOn(state.app, 'postJson').mockResolvedValue(reply);
    await state.menu.afterScanPrinter('PRN-1');
    // The second argument of each mask call is its on/off state; up once and down once must hold
    // for refusals too.
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(toaster.mock.calls).toEqual([shows]);
  });

  it('an invitation shares the translated label, a colon, a blank and the code, as text and subject', async () => {
    const { state, routes, mask } = mainPage(3);
    vi.spyOn(state.app, 'postJson').mockResolvedValue(ok('INV 42'));
    await state.menu.sendInvitation();
    const text = `${state.app.lc('code_d_invitation')}: INV 42`;
    expect(routes.share.mock.calls).toEqual([[text, text]]);
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
  });

  // An empty refusal text is handed on as an empty string here, whereas printer pairing puts its
  // own general error text in its place.
  it.each([
    { name: 'a refusal', reply: refused('Non autorisé'), message: 'Non autorisé' },
    { name: 'nothing sent (no device id)', reply: get4143(), message: '' },
  ])('an invitation that fails ($name) shares nothing, lowers the overlay and tells the seller', async ({ reply, message }) => {
    const { state, routes, mask } = mainPage(3);
    vi.spyOn(state.app, 'postJson').mockResolvedValue(reply);
    const error = vi.spyOn(state.app, 'toastrError').mockImplementation(() => undefined);
    await state.menu.sendInvitation();
    expect(routes.share).not.toHaveBeenCalled();
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(error.mock.calls).toEqual([[message]]);
  });
});
