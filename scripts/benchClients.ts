// The client file's section of npm run bench, with 5,000 more clients in the
// test account's store: the "clients" tile to its first page painted, each
// load-more to its rows painted up to the whole list, 20 search texts,
// keystroke to rows painted, and a tap on a client to its chart painted. It
// fails only when the page shows other rows than the stand-in holds. Run alone:
// tsx scripts/benchClients.ts.
import type { Page } from 'playwright-core';
import type { OrdersRun } from '../src/dev/bench/ordersBench';
import { ModelClient } from '../src/model/ModelClient';
import { CLIENTS_PER_PAGE } from '../standin/routes/clients';
import { STORES, storeById } from '../standin/seed';
import type { Standin } from '../standin/server';
import { figures, flingFigures, flingGap, timed } from './benchOrders';
import { inBenchPage } from './benchPage';

export const CLIENTS = 5_000;
const SEARCHES = 20;


const ROWS = '[data-testid="clients-list"] .paged-rows';

/** From any tab of the seller main page, signed in with the test account. */
export async function benchClients(page: Page, standin: Standin): Promise<void> {
  const store = storeById(standin.data, STORES.testAccount);
  if (!store) throw new Error('the stand-in has no test account store');
  const whole = store.clients.length;
  await page.getByTestId('tab-3').click();
  await page.locator('[data-testid="seller-home"][data-tab="3"]').waitFor();
  const tile = await timed(page, { selector: ROWS, attribute: 'data-rows', value: String(CLIENTS_PER_PAGE) }, 'click', () => page.getByTestId('tile-clients').click());

  const list = page.getByTestId('clients-list');
  const more: OrdersRun[] = [];
  for (let shown = CLIENTS_PER_PAGE; shown < whole; shown += CLIENTS_PER_PAGE) {
    await list.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const next = Math.min(whole, shown + CLIENTS_PER_PAGE);
    more.push(await timed(page, { selector: ROWS, attribute: 'data-rows', value: String(next) }, 'click', () => page.getByTestId('list-footer').click()));
  }

  const fling = await flingGap(page, 'clients-list');

  // Family names and post codes, as a seller types them; each text's first client by the stand-in.
  const clients = store.clients.map((map) => ModelClient.fromJson(map));
  const texts = Array.from({ length: SEARCHES }, (_, i) => {
    const client = clients[Math.floor(((i + 0.5) / SEARCHES) * clients.length)]!;
    return i % 2 === 0 ? `${client.firstname} ${client.lastname}` : client.postcode;
  });
  await page.getByTestId('clients-search').click();
  const searchPage = page.getByTestId('more-search-client');
  await searchPage.waitFor();
  const field = searchPage.getByTestId('client-search').locator('input');
  await field.click();
  const searches: OrdersRun[] = [];
  for (const text of texts) {
    const needle = text.toLowerCase();
    const first = clients.find((c) => [c.firstname, c.lastname, c.phone, c.postcode, c.email, c.company, `${c.firstname} ${c.lastname}`].some((v) => v.toLowerCase().includes(needle)))!;
    const title = (`${first.firstname} ${first.lastname}`.trim() || 'n').toUpperCase();
    searches.push(
      await timed(page, { selector: '[data-testid="more-search-client"] [data-testid="client-row"] .client-title', text: title }, 'input', async () => {
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.insertText(text);
      }),
    );
  }

  const review = await timed(page, { selector: '[data-testid="review-chart"]', attribute: 'data-points', value: '90' }, 'click', () => searchPage.getByTestId('client-row').first().click());
  await page.getByTestId('review-back').click();
  await searchPage.getByTestId('client-back').click();
  await page.getByTestId('clients-back').click();

  console.info(`\nClient file, ${whole} clients in the store, ${CLIENTS_PER_PAGE} a page (Chromium)`);
  console.info('                                        median     max   longest frame gap (max)');
  console.info(`  tile to its first page painted      ${figures([tile.ms])}   ${tile.longestFrameGapMs.toFixed(1)} ms`);
  console.info(`  load-more to its rows painted       ${figures(more.map((r) => r.ms))}   ${Math.max(...more.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (${more.length} load-mores, up to ${whole} rows, each after the list's 500 ms pause)`);
  console.info(`  flinging through the ${whole} rows, longest frame gap: ${flingFigures(fling)}`);
  console.info(`  search, keystroke to rows painted   ${figures(searches.map((r) => r.ms))}   ${Math.max(...searches.map((r) => r.longestFrameGapMs)).toFixed(1)} ms  (${searches.length} texts)`);
  console.info(`  a client to its chart painted       ${figures([review.ms])}   ${review.longestFrameGapMs.toFixed(1)} ms`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await inBenchPage({ clients: CLIENTS }, async (page, standin) => {
    await page.locator('.index-test').click();
    await page.locator('[data-testid="seller-home"][data-tab="0"]').waitFor();
    await benchClients(page, standin);
  });
}
