/*
 * Checks the texts and bar heights that order and credit-memo rows are built from. Each case
 * starts from a fixture record, overrides the few fields it is about, and compares just the fields
 * of the row that depend on them. The same order goes through both the sales row and the search
 * row, which shows where the two differ: the walk-in client's name, the class letter, the refunded
 * line and the total. Sliding and row keys are checked apart, since they depend on one number
 * each.
 */
import { describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelRefund } from '../../model/ModelRefund';
import { ModelSales } from '../../model/ModelSales';
import { fixture } from '../../model/fixtures/load';
import { canSlide, orderRow, refundRow, rowKeys, searchRow } from './orderRows';

const app = new Tolvu();
/**
 * The overrides are assigned after fromJson has read the fixture, so a case's values reach the row
 * exactly as written, out-of-range states included. Each call builds a new order, and no case sees
 * another's changes.
 */
const order = (values: Partial<ModelSales> = {}) => Object.assign(ModelSales.fromJson(fixture('ModelSales')), values);

describe('the order rows', () => {
  // Both expectations are partial: a case names the fields it is about and the rest are not
  // compared. The hundredths case shows the two formats, 123456 giving "1234,56€" in the sales row
  // and "   1234,56", padded and without the sign, in the search row. States 3 and -1 match
  // neither 2 nor 1, so their bars fall to 0.
  it.each<{ name: string; values: Partial<ModelSales>; row: Partial<ReturnType<typeof orderRow>>; search: Partial<ReturnType<typeof searchRow>> }>([
    {
      name: 'a walk-in order with a company',
      values: { customerId: 0, company: 'Li Mode' },
      row: { name: 'Client tmp' },
      search: { name: app.lc('client_tmp') },
    },
    { name: 'no company: the names', values: { company: '  ', firstname: ' Wei', lastname: 'Li ' }, row: { name: 'Wei Li' }, search: { name: 'Wei Li' } },
    { name: 'no company nor names', values: { company: '', firstname: '', lastname: '', customerId: 7 }, row: { name: '' }, search: { name: '' } },
    { name: 'group 0', values: { customerGroup: 0 }, row: { letter: 'N' }, search: { letter: '' } },
    { name: 'group 5', values: { customerGroup: 5 }, row: { letter: 'N' }, search: { letter: '' } },
    { name: 'group 3', values: { customerGroup: 3 }, row: { letter: 'C' }, search: { letter: '' } },
    { name: 'delivered and unpaid', values: { stateShip: 2, statePay: 0 }, row: { shipBar: 32, payBar: 0 }, search: { shipBar: 32, payBar: 0 } },
    { name: 'partly delivered and partly paid', values: { stateShip: 1, statePay: 1 }, row: { shipBar: 16, payBar: 16 }, search: { shipBar: 16, payBar: 16 } },
    { name: 'states out of range', values: { stateShip: 3, statePay: -1 }, row: { shipBar: 0, payBar: 0 }, search: { shipBar: 0, payBar: 0 } },
    { name: 'two pieces refunded', values: { qty: 12, refunded: 2 }, row: { qty: '12', refunded: '-2' }, search: { qty: '12', refunded: '' } },
    { name: 'nothing refunded', values: { refunded: 0 }, row: { refunded: '' }, search: { refunded: '' } },
    { name: 'a total of 123456 hundredths', values: { totalIncTax: 123456 }, row: { total: '1234,56€' }, search: { total: '   1234,56' } },
    { name: 'an empty address', values: { postcode: '', city: '', country: '' }, row: { address: '' }, search: { address: '' } },
    { name: 'an address', values: { postcode: '75003', city: 'Paris', country: 'FR' }, row: { address: '75003 Paris FR' }, search: { address: '75003 Paris FR' } },
  ])('$name', ({ values, row, search }) => {
    expect(orderRow(app, order(values))).toMatchObject(row);
    expect(searchRow(app, order(values))).toMatchObject(search);
  });

  // With the third argument true the search row gets its class letter, yet keeps its empty
  // refunded line and its total without the euro sign. Groups 0 and 5 lie just outside the
  // lettered range and fall back to "N".
  it.each([
    { customerGroup: 0, letter: 'N' },
    { customerGroup: 5, letter: 'N' },
    { customerGroup: 4, letter: 'D' },
  ])("the manager's search row shows group $customerGroup as $letter", ({ customerGroup, letter }) => {
    // The expected total comes from a second, untouched order: both hold the fixture's amount, as
    // the case overrides the group alone.
    expect(searchRow(app, order({ customerGroup }), true)).toMatchObject({ letter, refunded: '', total: app.intDecimal(order().totalIncTax) });
  });

  // One refunded piece is the boundary, since canSlide asks for a count below 1.
  it.each([
    { refunded: 0, slides: true },
    { refunded: 1, slides: false },
    { refunded: 2, slides: false },
  ])('an order with $refunded refunded pieces can be slid away: $slides', ({ refunded, slides }) => {
    expect(canSlide(order({ refunded }))).toBe(slides);
  });

  it('a credit memo shows its number above its order\'s, its walk-in client fixed, its total in euros', () => {
    // The two numbers come from different fields, incrementId for the memo and salesId for its
    // order, and distinct values here would reveal a swap.
    const memo = Object.assign(ModelRefund.fromJson(fixture('ModelRefund')), { customerId: 0, totalIncTax: 123456, qty: 3, incrementId: 'R9', salesId: '1024' });
    expect(refundRow(app, memo)).toMatchObject({ number: '#R9', salesNumber: '#1024', name: 'Client tmp', qty: '3', total: '1234,56€' });
  });

  it('keys rows by order, a repeated order by its count and placeholders by their place', () => {
    // The first 7 is keyed "7" and the second, with one already counted, "7-1". The zeros are
    // placeholders keyed by their index, 1 and 4, so they cannot collide with each other.
    expect(rowKeys([{ entityId: 7 }, { entityId: 0 }, { entityId: 7 }, { entityId: 5 }, { entityId: 0 }])).toEqual(['7', 'wait-1', '7-1', '5', 'wait-4']);
  });
});
