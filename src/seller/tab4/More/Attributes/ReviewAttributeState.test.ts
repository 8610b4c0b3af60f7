// @vitest-environment node
// The attribute edit pages against the stand-in: the five save bodies, blank
// names, trimming, refusals, the way back, and the colour wheel's start and pick.
import { beforeEach, describe, expect, it } from 'vitest';
import { STORES } from '../../../../../standin/seed';
import { ModelAttribute } from '../../../../model/ModelAttribute';
import { ModelKeyVal } from '../../../../model/ModelKeyVal';
import { standinForTests } from '../../../../test/standin';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { fakePage } from '../../../testKit';
import { ATTRIBUTE_KINDS } from './attributeKinds';
import type { AttributeKind, AttributeRecord } from './attributeKinds';
import { ReviewAttributeState } from './ReviewAttributeState';

const fixture = standinForTests();
beforeEach(() => fixture.connect(STORES.seller));

/**
 * The bodies are compared as text, so the expected strings below fix the order of the keys as well
 * as their values.
 */
const sent = (path: string) => fixture.sent(path).map((body) => JSON.stringify(body));

/**
 * The default is evaluated on each call, so every page gets its own new record. The record is
 * returned because the state edits that very object, and tests read the edits from it.
 */
function editPage(kind: AttributeKind, record: AttributeRecord = ATTRIBUTE_KINDS[kind].make()) {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const state = new ReviewAttributeState(page, kind, record, dialogs);
  return { state, dialogs, page, record };
}

/**
 * A stored colour, with entityId 5 so that it does not count as new. Each call builds a separate
 * object, so a second call can serve as the unchanged original.
 */
const color = (colorHex: string, name = 'Vert') => new ModelAttribute({ entityId: 5, typical: 1, groupId: 1, storeId: 9, idx: '', name, colorHex, link: '', position: 2 });

describe('saving', () => {
  it.each([
    ['brand', '/erp/attributes/saveBrand', '{"id":0,"state":0,"name":"Ocre vif","value":"","tag":""}'],
    ['composition', '/erp/attributes/saveComposition', '{"id":0,"state":0,"name":"Ocre vif","value":"","tag":""}'],
    ['color', '/erp/attributes/saveColor', '{"entityId":0,"typical":1,"groupId":1,"storeId":0,"idx":"","name":"Ocre vif","colorHex":"","link":"","position":0}'],
    ['size', '/erp/attributes/saveSize', '{"entityId":0,"typical":1,"groupId":2,"storeId":0,"idx":"","name":"Ocre vif","colorHex":"","link":"","position":0}'],
    ['warehouse', '/erp/attributes/saveWarehouse', '{"entityId":0,"storeId":0,"name":"Ocre vif","created":"","updated":"","position":0}'],
  ] as const)('a new %s sends its keys in order, the name trimmed, and closes with 3', async (kind, path, body) => {
    const { state, page } = editPage(kind);
    // The spaces are removed here, by setName, and not by save.
    state.setName(" Ocre vif ");
    await state.save();
    expect(sent(path)).toEqual([body]);
    // 3 is SAVED, the result on which the list page reloads.
    expect(page.close).toHaveBeenCalledWith(3);
  });

  it.each(['brand', 'composition', 'color', 'size', 'warehouse'] as const)('a blank %s name is refused with its key and sends nothing', async (kind) => {
    const { state, dialogs, page } = editPage(kind);
    // setName trims this to an empty name, which save refuses before it turns the mask on or sends
    // anything.
    state.setName('   ');
    await state.save();
    // Filters on "/save" rather than on one path, so a save sent to another kind's path would be
    // caught too.
    expect(fixture.server.control.requests.filter((r) => r.path.includes('/save'))).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', state.app.lc(ATTRIBUTE_KINDS[kind].emptyNameKey), 'error');
    expect(page.close).not.toHaveBeenCalled();
  });

  // save trims a copy to test for a blank name but sends the record's name as it stands. Opening a
  // stored " Dune " and saving it therefore leaves its spaces alone.
  it('sends an untouched name as it was read, spaces included', async () => {
    const brand = new ModelKeyVal({ id: 4, state: 1, name: ' Dune ', value: '', tag: '' });
    const { state } = editPage('brand', brand);
    await state.save();
    expect(sent('/erp/attributes/saveBrand')).toEqual(['{"id":4,"state":1,"name":" Dune ","value":"","tag":""}']);
  });

  // replyText turns the list [1] into an empty text, so it ends in the same fallback as an empty
  // message.
  it.each([
    ['the server\'s message', { Status: 'FAILED', Code: 4006, Message: '« Dune » existe déjà', Date: 0 }, '« Dune » existe déjà'],
    ['the generic text for an empty message', { Status: 'FAILED', Code: 4006, Message: '', Date: 0 }, 'Une erreur s’est produite'],
    ['the generic text for a message that is no text', { Status: 'FAILED', Code: 4006, Message: [1], Date: 0 }, 'Une erreur s’est produite'],
  ])('a refusal tells %s, keeps the page and the typed name', async (_what, envelope, text) => {
    fixture.server.control.failNext('/erp/attributes/saveColor', 'envelope', { envelope });
    const { state, dialogs, page, record } = editPage('color');
    state.setName('Dune');
    await state.save();
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', text, 'error');
    expect(page.close).not.toHaveBeenCalled();
    // The typed name stays in the record after a refusal, so the user can correct it or save
    // again.
    expect(record.name).toBe('Dune');
  });

  it('tells the generic text when the road fails (4143)', async () => {
    fixture.server.control.failNext('/erp/attributes/saveSize', 'noResponse');
    const { state, dialogs } = editPage('size');
    state.setName('XXL');
    await state.save();
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', 'Une erreur s’est produite', 'error');
  });

  it('sends one save at a time', async () => {
    // The delay keeps the first save under way while the second is called.
    fixture.server.control.failNext('/erp/attributes/saveBrand', 'delay', { delayMs: 100 });
    const { state } = editPage('brand');
    state.setName('Nord Est');
    // The first call sets `saving` before its first await, so the second finds it set and returns
    // without sending.
    await Promise.all([state.save(), state.save()]);
    expect(sent('/erp/attributes/saveBrand')).toHaveLength(1);
  });
});

describe('the way back', () => {
  it('gives the record its read name and colour again, sends nothing, closes with 1', () => {
    const record = color('#00FF00');
    const { state, page } = editPage('color', record);
    state.setName('Typed');
    state.openWheel();
    // Writes "#112233" into the record at once, before any save, so the way back has a colour to
    // undo as well as a name.
    state.pick(0xff112233);
    state.goback();
    // Compared with a newly built colour, because `record` itself was changed in place and could
    // not serve as its own reference.
    expect(record.toMap()).toEqual(color('#00FF00').toMap());
    expect(page.close).toHaveBeenCalledWith(1);
    expect(fixture.server.control.requests).toEqual([]);
  });

  // A made record has id 0 and counts as new, since new means an id of 0 or less; the stored
  // colour has id 5 and shows its name.
  it('titles a new record by its kind and a stored one by its name', () => {
    expect(editPage('size').state.title).toBe('Taille');
    expect(editPage('color', color('', 'Sable')).state.title).toBe('Sable');
  });
});

describe('the colour wheel', () => {
  // "#00FF00" has a "#" and seven characters, so it is read and gets full alpha. "00FF00" lacks
  // the "#", so it is not read and the default start 0xffff8000 stays. "#zzzzzz" passes the
  // swatch's test on form but yields no colour, so the swatch shows while the wheel keeps the
  // default.
  it.each([
    ['#00FF00', 0xff00ff00, true],
    ['00FF00', 0xffff8000, false],
    ['#zzzzzz', 0xffff8000, true],
    ['', 0xffff8000, false],
  ])('a stored %s starts the wheel at %s (swatch shown: %s)', (hex, start, swatch) => {
    const { state } = editPage('color', color(hex));
    state.openWheel();
    expect(state.dialogSelectColor).toBe(start);
    expect(state.showsSwatch).toBe(swatch);
  });

  it('a confirmed pick writes "#RRGGBB" upper case and starts the next opening there', () => {
    const record = color('');
    const { state } = editPage('color', record);
    state.openWheel();
    state.pick(0xff1a2b3c);
    // The alpha byte ff is left out of the text and the remaining 1a2b3c is written in upper case.
    expect(record.colorHex).toBe('#1A2B3C');
    expect(state.wheelOpen).toBe(false);
    // Opening again reads the start colour back from the record's text, so this also checks that
    // number to text to number gives the same colour.
    state.openWheel();
    expect(state.dialogSelectColor).toBe(0xff1a2b3c);
  });

  it('a cancel changes nothing, also on a new colour', () => {
    const { state, record } = editPage('color');
    state.openWheel();
    state.cancelWheel();
    // The wheel had a default start colour, but opening it does not write that into the record: a
    // new colour stays without one until a pick.
    expect((record as ModelAttribute).colorHex).toBe('');
    expect(state.wheelOpen).toBe(false);
  });
});
