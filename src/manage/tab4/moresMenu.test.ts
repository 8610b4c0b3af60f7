import { describe, expect, it } from 'vitest';
import { MORES_PAGES } from './moresPages';
import { MORES_SECTIONS, sectionRows } from './moresMenu';

const codes = (filled: boolean) => MORES_SECTIONS.flatMap((section) => section.entries.flatMap((entry, at) => ((entry.name !== undefined) === filled ? [section.base + at] : [])));

describe('the administration menu', () => {
  it('every tile but the two tools opens a page of the table; every blank cell\'s code opens none', () => {
    expect(codes(true).filter((code) => code !== 300 && code !== 301).sort()).toEqual(Object.keys(MORES_PAGES).map(Number).sort());
    expect(codes(false)).toEqual([302, 303, 405, 406, 407, 502, 503, 602, 603]);
  });

  it.each(MORES_SECTIONS.map((section) => ({ title: section.title, entries: section.entries, second: section.base === 400 ? 4 : 0 })))('"$title" fills its first row with four cells, its second with $second', ({ entries, second }) => {
    const [first, next] = sectionRows(entries);
    expect([first.length, next.length]).toEqual([4, second]);
  });
});
