// @vitest-environment node
// The sales sections against the stand-in, which serves each spelling of the
// list path for its own sections only.
import { beforeEach, describe, expect, it } from 'vitest';
import { STORES } from '../../../standin/seed';
import { standinForTests } from '../../test/standin';
import { SALES_TAB } from '../HomePage';
import { managerPage } from '../testKit';
import { HelperSales } from './HelperSales';
import { CASH_INS, CREDIT_MEMOS, ORDERS, PageSection } from './SalesState';
import type { SectionKind } from './SalesState';

/**
 * One fixture serves the whole file; each test connects it anew, and fixture.sent(path) gives back
 * the bodies posted to that exact spelling.
 */
const fixture = standinForTests();

beforeEach(() => {
  // The filters are statics of HelperSales, so without the reset the range and mode one row writes
  // would still be set for the next.
  HelperSales.reset();
  fixture.connect(STORES.managerDefault);
});

describe('each section\'s page 1', () => {
  it.each([
    { name: 'the orders', kind: ORDERS, path: '/erp/Sales/mngRecords' },
    { name: 'the credit memos', kind: CREDIT_MEMOS, path: '/erp/sales/mngRecords' },
    { name: 'the cash-ins', kind: CASH_INS, path: '/erp/sales/mngRecords' },
  ] as const)('$name come from $path', async ({ kind, path }) => {
    // A range holding every seeded record.
    HelperSales.date_selecteds = [5];
    HelperSales.dateFrom = '01/01/2000';
    HelperSales.dateTo = '31/12/2099';
    HelperSales.segmentedValue = kind.mode;
    const { state: home } = managerPage(SALES_TAB);
    // The table mixes sections of ModelSales and of ModelRefund, so the cast reduces both to the
    // entityId that PageSection requires. The pause resolves at once, so no real time passes.
    const section = new PageSection(home, kind as SectionKind<{ entityId: number }>, { pause: () => Promise.resolve() });
    await section.start();
    // One entry in the modes proves that page 1 was asked once, on this spelling and with this
    // section's mode.
    expect([section.list.failed, fixture.sent(path).map((body) => body.mode)]).toEqual([false, [kind.mode]]);
    expect(section.rows.length).toBeGreaterThan(0);
  });
});
