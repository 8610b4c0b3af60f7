import { describe, expect, it } from 'vitest';
import { freshDatabasesEachTest, withFile } from '../../test/stores';
import { Art } from './Art';
import { foldAscii, likeMatcher } from './like';

freshDatabasesEachTest();

// Values and patterns crossed, each pair put to SQLite's own LIKE: case only for
// A to Z, "_" one code point (an emoji is one, a letter and its combining accent
// two), characters a regular expression would read, runs between "%" that must
// be found in turn, patterns without "%" that must match the whole value.
const VALUES = ['', 'a', 'A', 'abc', 'ABC', 'xAbCx', 'été', 'ÉTÉ', 'e\u0301', '😀', 'a😀b', 'a\nb', 'a.b*c', '(x)[y]{z}', '^$|/\\-', 'İstanbul', 'STRASSE', 'straße', 'aXbXc', 'abab', '%_', 'aaa'];
const PATTERNS = ['', '%', '%%', '_', '__', '___', 'a', 'A', '%a', 'a%', '%b%', 'a_c', '%_%', 'a%c', '%a%b%c%', '%b%a%', 'ab%ab', 'a%a%a', '%aa', '_😀_', 'a_b', '%É%', '%é%', 'e_', '%.%', '%*%', '%(x)[y]{z}%', '^$|/\\-', '%\\%', '%i%', '%İ%', '%ss%', '%SS%', '%x_x%', 'x%x', '_%_', '%b', 'b%'];

describe('likeMatcher', () => {
  it('matches what SQLite matches, value by value and pattern by pattern', async () => {
    const pairs = VALUES.flatMap((value) => PATTERNS.map((pattern) => ({ value, pattern })));
    const theirs = await withFile(new Art(), async (db) => {
      const hits: { value: string; pattern: string; hit: boolean }[] = [];
      for (const { value, pattern } of pairs) {
        const [row] = await db.rawQuery('SELECT ? LIKE ? AS hit', [value, pattern]);
        hits.push({ value, pattern, hit: row?.hit === 1 });
      }
      return hits;
    });
    const ours = pairs.map(({ value, pattern }) => ({ value, pattern, hit: likeMatcher(pattern)(foldAscii(value)) }));
    expect(ours).toEqual(theirs);
    // The table shows both answers.
    expect(new Set(theirs.map((pair) => pair.hit))).toEqual(new Set([true, false]));
  });

  // Only A to Z change: letters beyond ASCII stay, whatever toLowerCase would make of them, and so does every length.
  it.each([
    ['AbC-12', 'abc-12'],
    ['ÉTÉ-Ab', 'ÉtÉ-ab'],
    ['İSTANBUL', 'İstanbul'],
    ['ΣΑΣ', 'ΣΑΣ'],
    ['😀AB😀C', '😀ab😀c'],
    ['déjà vu', 'déjà vu'],
    ['', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(foldAscii(text)).toBe(folded);
  });
});
