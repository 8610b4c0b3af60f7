/*
 * Checks what the manager's search sends and how it hands an order back to the main page. A helper
 * builds the search on a fake page and records each post as text, while the filters are changed
 * directly in HelperSales between keystrokes. The chosen tile goes to the main page's
 * onOrderItemClick, and the fake page shows whether the search closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelSales } from '../../model/ModelSales';
import { fixture } from '../../model/fixtures/load';
import { encodeJson } from '../../platform/json';
import type { JsonMap } from '../../platform/json';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { fakePage } from '../../seller/testKit';
import { SALES_RECORDS_PATH } from '../../seller/tab3/salesRequest';
import { managerPage, managerTests, ok } from '../testKit';
import { HelperSales } from './HelperSales';
import { PgSearchOrder } from './SearchOrderState';

managerTests();

/**
 * One order per number given, with entityId counted from 1, all on a single page.
 */
const found = (...numbers: string[]): ReplyEnvelope =>
  ok({ meta: { page: 1, pages: 1, perpage: 20, total: numbers.length, sort: 'entityId', sortdir: 'desc' }, data: numbers.map((n, i) => ({ ...fixture('ModelSales'), entityId: i + 1, incrementId: n })) });

function search(reply: ReplyEnvelope = found('1001')) {
  const main = managerPage(2);
  const page = fakePage();
  const state = new PgSearchOrder(page, main.state);
  const bodies: string[] = [];
  // Replaces the sending itself, so every search gets the same reply whatever was typed. Encoding
  // the body to text makes the order of its keys part of the comparison, which comparing objects
  // would ignore.
  vi.spyOn(state.app, 'postJson').mockImplementation((path: string, body: JsonMap) => {
    bodies.push(`${path} ${encodeJson(body)}`);
    return Promise.resolve(reply);
  });
  return { ...main, home: main.state, page, state, bodies };
}

beforeEach(() => HelperSales.reset());
afterEach(() => HelperSales.reset());

describe('the manager\'s order search', () => {
  it('each keystroke posts the sales filters as they are then, tags by id and no "mode", "query" last', async () => {
    const { state, bodies } = search();
    await state.typed('1');
    HelperSales.sort_by = 3;
    HelperSales.tag_selecteds = [3, 7];
    HelperSales.class_selecteds = [1];
    await state.typed('10');
    // The second body shows the filters being read afresh: sort_by 3 goes out as 4, and the new
    // class and tags are there without the search being reopened.
    expect(bodies).toEqual([
      `${SALES_RECORDS_PATH} {"sort":1,"date":[1],"dateFrom":"","dateTo":"","classes":[],"sales":[],"ship":[],"pay":[],"tag":[],"query":"1"}`,
      `${SALES_RECORDS_PATH} {"sort":4,"date":[1],"dateFrom":"","dateTo":"","classes":[1],"sales":[],"ship":[],"pay":[],"tag":[3,7],"query":"10"}`,
    ]);
    expect(state.results.map((o) => o.incrementId)).toEqual(['1001']);
  });

  it('offers the nine tiles, the refund last, and hands the chosen one to the main page; the search stays open', async () => {
    const { state, page, home } = search();
    const order = ModelSales.fromJson(fixture('ModelSales'));
    state.onItemClick(order);
    expect(state.sheet?.tiles.map((t) => t.key)).toEqual(['consulter', 'encaisser', 'livraison', 'etiqueter', 'remarque', 'partager', 'imprimer', 'ticket_colis', 'rembourser']);
    const keyboard = vi.spyOn(state.app, 'dismissKey');
    const act = vi.spyOn(home, 'onOrderItemClick').mockResolvedValue();
    // Index 8 is the ninth tile, rembourser, which the orders section's own sheet lacks.
    await state.onClickBtn(order, 8);
    // The main page gets the order and the index, the sheet is gone, the keyboard is dismissed
    // once and the page was never asked to close.
    expect([act.mock.calls, state.sheet, keyboard.mock.calls.length, vi.mocked(page.close).mock.calls]).toEqual([[[order, 8]], null, 1, []]);
  });

  it('the back arrow closes with 2', () => {
    const { state, page } = search();
    state.back();
    expect(vi.mocked(page.close).mock.calls).toEqual([[2]]);
  });
});
