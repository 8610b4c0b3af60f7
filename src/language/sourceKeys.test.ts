/*
 * Feeds short made-up sources to `sourceKeys` and compares the keys it finds with the expected
 * ones. The rows cover both what must be found and what must be left out, such as comments, empty
 * texts and arguments of inner calls. The last test looks at `texts`, the wider set that catches
 * keys the scan cannot follow to `lc`.
 */
import { describe, expect, it } from 'vitest';
import { sourceKeys } from './sourceKeys';
import type { SourceFile } from './sourceKeys';

const file = (text: string, path = 'page.tsx'): SourceFile => ({ path, text });
/**
 * Sorted because a set keeps the order of discovery. The sort puts capitals before small letters,
 * so a row must list 'A_vendre' before 'hors_de'.
 */
const lookedUp = (...files: SourceFile[]) => [...sourceKeys(files).lookedUp].sort();

describe('the keys a source looks up', () => {
  it.each([
    { name: 'a text given to lc', files: [file("<button>{app.lc('reessayer')}</button>")], keys: ['reessayer'] },
    { name: 'either text of a choice', files: [file("app.lc(onSale ? 'A_vendre' : 'hors_de')")], keys: ['A_vendre', 'hors_de'] },
    { name: "a constant of the file's own", files: [file("const FAILURE_TEXT = 'une_erreur';\nthis.app.lc(FAILURE_TEXT);")], keys: ['une_erreur'] },
    {
      name: 'a constant of another file',
      files: [file("export const NO_ACCOUNT = 'aucun_compte';", 'a.ts'), file('app.lc(NO_ACCOUNT);', 'b.ts')],
      keys: ['aucun_compte'],
    },
    {
      name: "a record's texts, not those of its type",
      files: [file("const LABELS: Record<'download' | 'reading', string> = { download: 'k1', reading: 'k2' };\nlc(LABELS[phase]);")],
      keys: ['k1', 'k2'],
    },
    { name: 'a list mapped through lc', files: [file("export const SORT_KEYS = ['s1', 's2'] as const;\nSORT_KEYS.map((key) => this.app.lc(key));")], keys: ['s1', 's2'] },
    {
      name: "only the field of rows that lc is given",
      files: [file("const SORTS = [{ key: 'k1', field: 'name' }, { key: 'k2', field: 'city' }];\nSORTS.map((sort, index) => ({ text: app.lc(sort.key), index }));")],
      keys: ['k1', 'k2'],
    },
    { name: 'no argument of a call made inside', files: [file("app.lc(refusalKey('tooLarge'))")], keys: [] },
    { name: 'no empty text', files: [file("app.lc(KEYS[id] ?? '')")], keys: [] },
    { name: 'nothing in comments', files: [file("// app.lc('one')\n/* app.lc('two') */\napp.lc('three')")], keys: ['three'] },
    { name: 'no piece of a template, but a lookup inside one', files: [file("app.lc(`x_${kind}`);\nconst t = `${app.lc('inner')}: ${n}`;")], keys: ['inner'] },
    { name: 'past a regular expression holding a quote', files: [file("const QUOTE = /['\"]/g;\napp.lc('after')")], keys: ['after'] },
    {
      name: "past JSX closing tags and an apostrophe in its text",
      files: [file("<div><Tile onTap={() => go()} /><p>l'app</p>\n<span>{app.lc('k1')}</span></div>;\nconst r = a / b / c;\napp.lc('k2')")],
      keys: ['k1', 'k2'],
    },
  ])('$name', ({ files, keys }) => {
    // The whole list is compared, so a key found by mistake fails a row just as a missed one does.
    expect(lookedUp(...files)).toEqual(keys);
  });

  it('also gives every other text, for keys kept in rows that lc gets by a field', () => {
    // The bracket of `[id, label]` stands where the scan wants a plain parameter name, so the map
    // is not followed, and `label` is no constant name. 100 is read as a word, which keeps it out
    // of `texts`.
    const { lookedUp: found, texts } = sourceKeys([file("const ROWS = [[100, 'hier-vente', 'key']];\nROWS.map(([id, label]) => lc(label));")]);
    expect([...found]).toEqual([]);
    expect([...texts].sort()).toEqual(['hier-vente', 'key']);
  });
});
