/*
 * Checks the country list: which rows it has, their order and their wording. The rows are read
 * once from a single instance and split by code, a header carrying SECTION and its letter as
 * label, a country its two-letter code. The tests share these arrays and must not change them;
 * those that sort in place or rename a row build a Country of their own.
 */
import { describe, expect, it } from 'vitest';
import { Country, SECTION } from './Country';
import type { ModelNameValue } from '../model/ModelNameValue';

// The officially assigned ISO 3166-1 alpha-2 codes.
const ISO_CODES = `
AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY BZ
CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR
GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP
KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS
MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS
RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW
TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW
`.trim().split(/\s+/);

// Case and accents aside, as the list is ordered.
function plain(name: string): string {
  // NFD splits a letter from its accent, which the replace then drops: "Åland Islands" becomes
  // "aland islands" and falls between "afghanistan" and "albania".
  return name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const rows = new Country().list;
const countries = rows.filter((row) => row.code !== SECTION);
const sections = rows.filter((row) => row.code === SECTION);

/**
 * A section runs from the row after its header to the next header. Z has none after it, so the
 * slice goes to the end; a letter without a header gives start -1 and next 0, hence an empty list.
 */
function section(letter: string): ModelNameValue[] {
  const start = rows.findIndex((row) => row.code === SECTION && row.label === letter);
  const next = rows.findIndex((row, i) => i > start && row.code === SECTION);
  return rows.slice(start + 1, next < 0 ? undefined : next);
}

describe('Country', () => {
  it('has 274 rows: 25 letter headers and the 249 assigned codes, each once', () => {
    expect(rows).toHaveLength(274);
    // map makes a new array, so this sort leaves the shared rows in their order. ISO_CODES is
    // already alphabetical, and a code doubled or left out breaks the equality.
    expect(countries.map((row) => row.code).sort()).toEqual(ISO_CODES);
    expect(sections.map((row) => row.label).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWYZ');
  });

  it('puts each country under the letter its name begins with, accents aside', () => {
    let letter = '';
    const misplaced: string[] = [];
    for (const row of rows) {
      if (row.code === SECTION) letter = row.label;
      else if (plain(row.label)[0]?.toUpperCase() !== letter) misplaced.push(row.label);
    }
    expect(rows[0]).toEqual({ code: SECTION, label: 'A' });
    expect(misplaced).toEqual([]);
  });

  it('orders each section by name, case and accents aside', () => {
    const unordered = sections.filter(({ label }) => {
      const names = section(label).map((row) => plain(row.label));
      // Equal neighbours count as unordered too, so a name given twice in a row under one letter
      // fails.
      return names.some((name, i) => i > 0 && name <= names[i - 1]!);
    });
    expect(unordered).toEqual([]);
  });

  it.each([
    { letter: 'A', names: ['Afghanistan', 'Åland Islands', 'Albania'] },
    { letter: 'C', names: ['Costa Rica', "Côte d'Ivoire", 'Croatia', 'Cuba', 'Curaçao', 'Cyprus'] },
    { letter: 'C', names: ['Congo', 'Congo (Democratic Republic of the)'] },
    { letter: 'K', names: ["Korea (Democratic People's Republic of)", 'Korea (Republic of)'] },
    { letter: 'V', names: ['Virgin Islands (British)', 'Virgin Islands (U.S.)'] },
    { letter: 'Z', names: ['Zambia', 'Zimbabwe'] },
  ])('section $letter has $names side by side', ({ letter, names }) => {
    const labels = section(letter).map((row) => row.label);
    const at = labels.indexOf(names[0]!);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(labels.slice(at, at + names.length)).toEqual(names);
  });

  it.each([
    { code: 'FR', label: 'France' },
    { code: 'AX', label: 'Åland Islands' },
    { code: 'BQ', label: 'Bonaire, Sint Eustatius and Saba' },
    { code: 'PS', label: 'Palestine, State of' },
    { code: 'SH', label: 'Saint Helena, Ascension and Tristan da Cunha' },
    { code: 'TZ', label: 'Tanzania, United Republic of' },
    { code: 'RE', label: 'Réunion' },
    { code: 'US', label: 'United States of America' },
  ])('$code is "$label"', ({ code, label }) => {
    expect(countries.filter((row) => row.code === code)).toEqual([{ code, label }]);
  });

  it('has no X section, so a letter index finds no row for it', () => {
    expect(rows.findIndex((row) => row.label.toUpperCase().startsWith('X'))).toBe(-1);
  });

  // The pickers sort by plain character codes: the headers land on fixed rows and Åland goes last.
  it('sorts by character codes into the pickers’ header rows', () => {
    const sorted = new Country().list.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
    const headers = sorted.flatMap((row, i) => (row.code === SECTION ? [i] : []));
    // A letter is a prefix of its names, so its header sorts before them. Header B lands on 16,
    // after header A and 15 names: "Åland Islands" starts with a character above Z and leaves for
    // the last row, 273.
    expect(headers).toEqual([0, 16, 38, 62, 67, 76, 85, 102, 109, 119, 124, 132, 142, 165, 180, 182, 195, 197, 202, 235, 250, 259, 265, 268, 270]);
    expect(sorted.slice(-3).map((row) => row.label)).toEqual(['Zambia', 'Zimbabwe', 'Åland Islands']);
  });

  it('gives every instance rows of its own', () => {
    const first = new Country();
    // Both a row object and the array are changed, so sharing either between instances would show
    // below.
    first.list[1]!.label = 'changed';
    first.list.reverse();
    expect(new Country().list[1]).toEqual({ code: 'AF', label: 'Afghanistan' });
  });
});
