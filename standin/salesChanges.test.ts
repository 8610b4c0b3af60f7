// @vitest-environment node
// The stand-in's writes to a kept order (shipping state, memo, tag) and its
// invoice, read back through the app's strict records.
import { describe, expect, it } from 'vitest';
import { ModelSales } from '../src/model/ModelSales';
import { encodeJson } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import type { StandinOrder } from './seed';
import { sellerStandin } from './testKit';

const kit = sellerStandin('changes-device');
const { seller, manage, post, listed } = kit;
/**
 * The fifth oldest seeded order, looked up at each call because the seeded data belongs to the
 * running server.
 */
const kept = (): StandinOrder => seller().seededOrders[4]!;

/**
 * The memo keeps its outer spaces and line break, hence two spaces after "Mémo :" in its history.
 * An empty tag is a valid write that removes the label, and its history has a wording of its own.
 */
const WRITES: { path: string; body: JsonMap; shown: (o: ModelSales) => unknown; value: unknown; history: string }[] = [
  { path: '/erp/sales/setStateShip', body: { stateShip: 1 }, shown: (o: ModelSales) => o.stateShip, value: 1, history: 'Livraison : Partiellement livrée' },
  { path: '/erp/sales/setMsg', body: { message: ' deux lignes\nà livrer ' }, shown: (o: ModelSales) => o.message, value: ' deux lignes\nà livrer ', history: 'Mémo :  deux lignes\nà livrer ' },
  { path: '/erp/sales/setTag', body: { utag: 'VIP' }, shown: (o: ModelSales) => o.utag, value: 'VIP', history: 'Étiquette : VIP' },
  { path: '/erp/sales/setTag', body: { utag: '' }, shown: (o: ModelSales) => o.utag, value: '', history: 'Étiquette retirée' },
];

describe('a write to a kept order', () => {
  it.each(WRITES)('$path $body shows in the next list and in the history', async ({ path, body, shown, value, history }) => {
    const order = kept();
    const reply = await post(path, { uid: order.uid, ...body, manage: manage() });
    expect(reply.Status).toBe('SUCCEEDED');
    expect(shown(await listed(order))).toBe(value);
    // Dated as every entry is: "2024-03-05 14:20:00 " first.
    expect(order.history?.at(-1)?.tag.slice(20)).toBe(history);
  });

  it.each<{ name: string; path: string; body: JsonMap; uid?: string; drop?: string; code: number }>([
    { name: 'an empty "manage"', path: '/erp/sales/setTag', body: { utag: 'VIP', manage: '' }, code: 4003 },
    { name: 'no "manage"', path: '/erp/sales/setMsg', body: { message: 'x' }, drop: 'manage', code: 4003 },
    { name: 'a "manage" of no account', path: '/erp/sales/setStateShip', body: { stateShip: 1, manage: 'nobody' }, code: 4003 },
    { name: 'a state above 2', path: '/erp/sales/setStateShip', body: { stateShip: 3 }, code: 4006 },
    { name: 'a state as text', path: '/erp/sales/setStateShip', body: { stateShip: '1' }, code: 4006 },
    { name: 'a memo that is no text', path: '/erp/sales/setMsg', body: { message: 12 }, code: 4006 },
    { name: 'a tag of no label', path: '/erp/sales/setTag', body: { utag: 'Inconnu' }, code: 4007 },
    { name: 'a tag in other letter case than its label', path: '/erp/sales/setTag', body: { utag: 'vip' }, code: 4007 },
    { name: 'a uid of no order', path: '/erp/sales/setMsg', body: { message: 'x' }, uid: 'none', code: 4007 },
  ])('$name is refused and changes nothing', async ({ path, body, uid, drop, code }) => {
    const order = kept();
    // The order is changed in place, so the state before must be kept as text; comparing the
    // object with itself would pass whatever happened.
    const before = encodeJson(order as unknown as JsonMap);
    // The row's body is spread last so that it can replace the valid "manage", as the row with ''
    // does.
    const sent: JsonMap = { uid: uid ?? order.uid, manage: manage(), ...body };
    if (drop !== undefined) delete sent[drop];
    const reply = await post(path, sent);
    expect(reply).toMatchObject({ Status: 'FAILED', Code: code });
    expect(encodeJson(order as unknown as JsonMap)).toBe(before);
  });

  it.each(['/erp/sales/setStateShip', '/erp/sales/setMsg', '/erp/sales/setTag'])('a fault armed on %s answers it and writes nothing', async (path) => {
    const refusal = { Status: 'FAILED', Code: 4010, Message: 'Refusé' };
    kit.standin.control.failNext(path, 'envelope', { envelope: refusal });
    const order = kept();
    const before = encodeJson(order as unknown as JsonMap);
    // Carries the fields of all three writes, so whichever path is under test finds a value it
    // could have stored.
    const reply = await post(path, { uid: order.uid, stateShip: 2, message: 'x', utag: 'VIP', manage: manage() });
    expect(reply).toEqual(refusal);
    expect(encodeJson(order as unknown as JsonMap)).toBe(before);
  });
});

describe('an order\'s invoice', () => {
  it('is the absolute address of a one-page PDF on this server', async () => {
    const reply = await post('/erp/export/viewInvoice', { id: kept().incrementId });
    expect(reply.Status).toBe('SUCCEEDED');
    const address = new URL(String(reply.Message));
    expect(address.origin).toBe(new URL(kit.standin.url).origin);
    const document = await fetch(address);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    // Decoding replaces bytes that are not UTF-8 instead of throwing, so the plain-text markers of
    // the PDF can still be searched for.
    const text = new TextDecoder().decode(await document.arrayBuffer());
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain('/Count 1 ');
  });

  // Digits in a string that match no order give 4007, while a wrong type gives 4006.
  it.each([
    { name: 'a number of no order', body: { id: '999999999' }, code: 4007 },
    { name: 'a number sent as an integer', body: { id: 5 }, code: 4006 },
  ])('$name is refused', async ({ body, code }) => {
    expect(await post('/erp/export/viewInvoice', body)).toMatchObject({ Status: 'FAILED', Code: code });
  });
});
