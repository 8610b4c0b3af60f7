/*
 * Drives select mode of the product and client tabs through the page state, from entering the mode
 * to the end of a batch. The ticks live on the static HelperProduct and HelperClient, so the tests
 * set them up there and read the outcome from the same place. The batch methods read those ticks,
 * post them under the veil and then either end select mode or leave it as it was. Recorded posts
 * and dialog calls show what was sent and told.
 */
import { describe, expect, it } from 'vitest';
import { ModelProduct } from '../../model/ModelProduct';
import { fixture } from '../../model/fixtures/load';
import { HelperProduct } from '../tab1/HelperProduct';
import { DELS_PATH, STATE_PATH } from '../tab1/productsRequest';
import { HelperClient } from '../tab2/HelperClient';
import { CLIENT_DELS_PATH } from '../tab2/clientsRequest';
import { answering, managerPage, managerTests, refused } from '../testKit';

managerTests();

describe('select mode and the batches', () => {
  // One row per batch method; "as const" keeps run a literal type, so state[run] can be called as
  // a method. Deactivation sends status 0 to its own path, both deletions send 1.
  const holders = [
    { name: 'products, deactivated', tab: 0, holder: HelperProduct, run: 'tab0BatchStatus', path: STATE_PATH, status: 0, none: 'veuillez_selectionner_les_produits' },
    { name: 'products, deleted', tab: 0, holder: HelperProduct, run: 'tab0BatchDelete', path: DELS_PATH, status: 1, none: 'veuillez_selectionner_les_produits' },
    { name: 'clients, deleted', tab: 1, holder: HelperClient, run: 'tab1BatchDelete', path: CLIENT_DELS_PATH, status: 1, none: 'veuillez_selectionner_les_clients' },
  ] as const;

  it.each(holders)('$name: none ticked sends nothing and asks for a selection', async ({ tab, holder, run, none }) => {
    const { state, dialogs } = managerPage(tab);
    const posts = answering();
    // enterSelect() has no effect while this flag is false, so it must be set first.
    holder.select.canOpenration = true;
    state.enterSelect();
    await state[run]();
    // batch() returns on an empty selection before it raises the veil or posts.
    expect(posts).toEqual([]);
    expect(dialogs.notify.mock.calls).toEqual([[state.app.lc('erreur'), state.app.lc(none), 'error']]);
    expect(holder.select.on).toBe(true);
  });

  it.each(holders)('$name: the ticked ids go with the status, and a success ends select mode and reloads', async ({ tab, holder, run, path, status }) => {
    const { state } = managerPage(tab);
    const posts = answering();
    holder.select.canOpenration = true;
    state.enterSelect();
    holder.select.tick(5, true);
    holder.select.tick(9, true);
    await state[run]();
    // Comparing the JSON text also pins the key order, status before ids, which toEqual would
    // ignore. It is read after leave() has emptied the selection, so the recorded ids must survive
    // that.
    expect(JSON.stringify(posts)).toBe(JSON.stringify([{ path, body: { status, ids: [5, 9] } }]));
    expect([holder.select.on, holder.select.selecteds, holder.select.selectedAll, holder.reload, state.loading, state.selecting]).toEqual([false, [], false, true, false, false]);
  });

  // A deactivation keeps its own words; a delete tells the server's, or the generic error when they say nothing.
  it.each([
    { ...holders[0], reply: refused('Produits déjà vendus'), told: { key: 'une_erreur_s_est_produite_lors_de_la_mise_a_jour' } },
    { ...holders[1], reply: refused('Produits déjà vendus'), told: { text: 'Produits déjà vendus' } },
    { ...holders[1], reply: refused('Non'), told: { key: 'une_erreur_s_est_produite' } },
    { ...holders[2], reply: refused('Clients avec commandes'), told: { text: 'Clients avec commandes' } },
    { ...holders[2], reply: { Status: 'FAILED', Code: 4143, Message: '' }, told: { key: 'une_erreur_s_est_produite' } },
  ])('$name: a refusal "$reply.Message" keeps select mode and the ticks', async ({ tab, holder, run, reply, told }) => {
    const { state, dialogs } = managerPage(tab);
    answering(() => reply);
    holder.select.canOpenration = true;
    state.enterSelect();
    holder.select.tick(5, true);
    await state[run]();
    // A refusal returns before reload is set and before leave(), so tick 5 is still there for
    // another try; the veil is already down through the finally.
    expect([holder.select.on, holder.select.selecteds, holder.reload, state.loading]).toEqual([true, [5], false, false]);
    // A key is looked up through lc, a text is expected word for word. "Non" is too short to be
    // told and gives the generic error.
    expect(dialogs.notify.mock.calls).toEqual([[state.app.lc('erreur'), told.key === undefined ? told.text : state.app.lc(told.key), 'error']]);
  });

  it('the select button does nothing until the list has server rows; "tous_u" takes every loaded row once', () => {
    const { state } = managerPage(0);
    // The holder is static, so a canOpenration left true by an earlier test would make this first
    // call succeed.
    state.enterSelect();
    expect(state.selecting).toBe(false);
    HelperProduct.select.canOpenration = true;
    HelperProduct.products = [3, 4, 5].map((id) => ModelProduct.fromJson({ ...fixture('ModelProduct'), entityId: id }));
    state.enterSelect();
    HelperProduct.select.tick(4, true);
    state.selectAll(true);
    // Row 4 was ticked by hand and keeps its first place; 3 and 5 follow in list order, and 4 is
    // not added again.
    expect(HelperProduct.select.selecteds).toEqual([4, 3, 5]);
    state.selectAll(false);
    expect(HelperProduct.select.selecteds).toEqual([]);
    state.leaveSelect();
    expect(state.selecting).toBe(false);
  });
});
