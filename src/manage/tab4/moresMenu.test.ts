/*
 * Checks that the menu's sections and the table of pages agree, though they are written separately
 * and joined only by numeric codes. A code is a section's base plus a position, so moving a tile
 * shifts which page it opens. The tests first compare the two sets of codes, then the split into
 * rows, then each code's label, page name and component. Pages are made as elements but not
 * rendered, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import type React from 'react';
import { AttributeList } from '../../seller/tab4/More/Attributes/AttributeList';
import { MoreCategory } from '../../seller/tab4/More/MoreCategory/MoreCategory';
import { MoreOpinion } from '../../seller/tab4/More/MoreOpinion/MoreOpinion';
import { MoreSecurity } from '../../seller/tab4/More/MoreSecurity';
import { BusinessCard } from './BusinessCard';
import { CfgSystem } from './CfgSystem';
import { ListUsers } from './ListUsers';
import { SupportView } from './SupportView';
import { Tauxs } from './Tauxs';
import { MORES_PAGES } from './moresPages';
import { MORES_SECTIONS, sectionRows } from './moresMenu';

/**
 * Codes of the named tiles when `filled` is true, of the blank cells when it is false. With base
 * 400, the blank at position 5 gives 405. An empty array drops the entry from the result.
 */
const codes = (filled: boolean) => MORES_SECTIONS.flatMap((section) => section.entries.flatMap((entry, at) => ((entry.name !== undefined) === filled ? [section.base + at] : [])));

describe('the administration menu', () => {
  it('every tile but the two tools opens a page of the table; every blank cell\'s code opens none', () => {
    // 300 and 301 are the two tools, which have no entry in the table. Both sides are sorted the
    // same way, so only the sets of codes matter.
    expect(codes(true).filter((code) => code !== 300 && code !== 301).sort()).toEqual(Object.keys(MORES_PAGES).map(Number).sort());
    expect(codes(false)).toEqual([302, 303, 405, 406, 407, 502, 503, 602, 603]);
  });

  // The section at base 400 has eight entries and fills two rows; the others have four, which
  // leaves their second row empty.
  it.each(MORES_SECTIONS.map((section) => ({ title: section.title, entries: section.entries, second: section.base === 400 ? 4 : 0 })))('"$title" fills its first row with four cells, its second with $second', ({ entries, second }) => {
    const [first, next] = sectionRows(entries);
    expect([first.length, next.length]).toEqual([4, second]);
  });
});

/** The label of the tile at this code. */
const tileAt = (code: number) => {
  // The end of the range is exclusive: base 400 with eight entries covers 400 to 407. A code
  // outside all sections gives undefined.
  const section = MORES_SECTIONS.find((s) => code >= s.base && code < s.base + s.entries.length);
  return section?.entries[code - section.base]?.name;
};

describe('what each tile opens, through the table the main page pushes from', () => {
  it.each<{ code: number; tile: string; name: string; page: React.ElementType; list?: string }>([
    { code: 100, tile: 'systeme', name: 'CfgSystem', page: CfgSystem },
    { code: 101, tile: 'comptes', name: 'ListUsers', page: ListUsers },
    { code: 102, tile: 'securite', name: 'ListSecurity', page: MoreSecurity },
    { code: 103, tile: 'taux', name: 'Tauxs', page: Tauxs },
    { code: 400, tile: 'marque', name: 'ListBrands', page: AttributeList, list: 'ListBrands' },
    { code: 401, tile: 'composition', name: 'ListCompositions', page: AttributeList, list: 'ListCompositions' },
    { code: 402, tile: 'couleur', name: 'ListColors', page: AttributeList, list: 'ListColors' },
    { code: 403, tile: 'taille', name: 'ListSizes', page: AttributeList, list: 'ListSizes' },
    { code: 404, tile: 'categorie_u', name: 'MoreCategory', page: MoreCategory },
    { code: 500, tile: 'emplacement', name: 'ListWarehouse', page: AttributeList, list: 'ListWarehouse' },
    { code: 501, tile: 'carte_de_visite', name: 'BusinessCard', page: BusinessCard },
    { code: 600, tile: 'avis', name: 'SendOpinion', page: MoreOpinion },
    { code: 601, tile: 'support', name: 'SupportView', page: SupportView },
  ])('$code, the tile "$tile", opens $name', ({ code, tile, name, page, list }) => {
    const entry = MORES_PAGES[code]!;
    const made = entry.make() as React.ReactElement<{ name?: string }>;
    expect([tileAt(code), entry.title, entry.name, made.type]).toEqual([tile, tile, name, page]);
    // Five codes share `AttributeList`, so the component type alone cannot tell them apart; the
    // `name` prop says which list is opened.
    if (list !== undefined) expect(made.props.name).toBe(list);
  });
});

