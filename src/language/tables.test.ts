/*
 * Holds the four language tables to fixed lookups, to their own entry lists and to the keys the
 * app's sources look up. The sources are read from disk once, as the module loads, and boiled down
 * to `USED_KEYS`. Each language's group then compares its entry list, where a key may stand more
 * than once, with the built table, which has one text per key. The expected lists are compared
 * whole, so an edit to a table often needs an edit here too.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Lcen, enEntries } from './Lcen';
import { Lcfr, frEntries } from './Lcfr';
import type { Entries } from './Lcfr';
import { Lcpt, ptEntries } from './Lcpt';
import { Lczh, zhEntries } from './Lczh';
import { sourceKeys } from './sourceKeys';

/**
 * The records keyed by this type make the compiler ask for a new language's table and entries.
 * `LANGUAGES`, `shapes` and the list compared with French are plain arrays and have to be extended
 * by hand.
 */
type Language = 'fr' | 'en' | 'pt' | 'zh';

/**
 * Functions rather than instances, so a shared table is built or fetched when one is called.
 */
const tableOf: Record<Language, () => Lcfr> = {
  fr: () => Lcfr.getInstance(),
  en: () => Lcen.getInstance(),
  pt: () => Lcpt.getInstance(),
  zh: () => Lczh.getInstance(),
};

/**
 * The lists as written, repeated keys included. A built table has already dropped the earlier
 * texts, so repeats can be seen only here.
 */
const entriesOf: Record<Language, Entries> = { fr: frEntries, en: enEntries, pt: ptEntries, zh: zhEntries };

/**
 * The order counts: the last test expects the constructors in this same order.
 */
const LANGUAGES: Language[] = ['fr', 'en', 'pt', 'zh'];

/** The app's sources: every script under src/ but the tests and the tables themselves. */
function appSources(folder: string): { path: string; text: string }[] {
  // With `flatMap` a folder can give its whole list, a script one item and a skipped entry none.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // A folder of this name is skipped at any depth. Were the tables read as sources, each of
    // their keys would count as used, and a key held by one table would be demanded of all four.
    if (entry.isDirectory()) return entry.name === 'language' ? [] : appSources(path);
    // Takes .ts and .tsx but not .test.ts or .test.tsx, whose sample keys would otherwise pass for
    // lookups of the app.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [{ path, text: readFileSync(path, 'utf8') }] : [];
  });
}

/**
 * The folder is found from this module's own place, one level up, so the working directory does
 * not matter. A script that cannot be read stops the module before any test runs.
 */
const SOURCES = sourceKeys(appSources(join(dirname(fileURLToPath(import.meta.url)), '..')));
/**
 * The union of all four lists: a source text that only one table holds as a key still becomes a
 * used key, and the other three must then hold it or be listed as falling back.
 */
const ANY_TABLE = new Set(LANGUAGES.flatMap((language) => entriesOf[language].map(([key]) => key)));
// What lc is given, and every other text of the sources that some table holds (keys kept in rows of a page's table).
const USED_KEYS = new Set([...SOURCES.lookedUp, ...[...SOURCES.texts].filter((text) => ANY_TABLE.has(text))]);

// Keys a page looks up that these tables lack on purpose: the key itself shows there.
const DELIBERATE_FALLBACKS: Readonly<Record<string, readonly Language[]>> = {
  // The quantity prompt with a point; the other languages hold only the one without.
  'veuillez_saisir_la_quantite.': ['en', 'pt', 'zh'],
};

// Signs and figures that read the same in every language.
const SIGNS = ['#', '-', '-_(n)_€', '/', '0,00', 'a', 'b', 'c', 'd', 'p.u.', 'x'];

// Keys whose English text is the French one.
const SHARED_WITH_ENGLISH = [
  'A_vendre', 'address', 'avis_important', 'back_to', 'bank', 'cash', 'city', 'client', 'client:', 'client_tmp',
  'clients', 'compositions', 'configuration', 'country', 'description', 'details_of_your_company',
  'dimension_du_produit', 'done', 'email_address*', 'has_been_sent', 'hors_de', 'invitation', 'members_(%)',
  'mobile', 'more', 'notification', 'ok,_i_got_it', 'pack:_x', 'photo', 'please_enter_a_valid_email_address.',
  'please_enter_email_address.', 'please_enter_store_name.', 'plus_grand_nombre_de_retours',
  'press_the_button_to_show_the_picker', 'promotion', 'rembourser', 'scan', 'select_date', 'service', 'siret',
  'software_version', 'stock', 'stock:_', 'store_name*', 'support', 'total:', 'use_a_test_account', 'vat_number',
  'warehouse', 'your_request_has_been_sent_successfully._we_will_contact_you_as_soon_as_possible.', 'zip_code',
  'art.)', 'tag:', 'client_c', 'ca/client',
];

interface Lookup {
  language: Language;
  key: string;
  text: string;
}

/**
 * One row per language with the same text: `inEvery('x', 'X')` makes four tests.
 */
function inEvery(key: string, text: string): Lookup[] {
  return LANGUAGES.map((language) => ({ language, key, text }));
}

/**
 * Each row becomes a test of its own and is compared exactly, so 'Poids: ' with its closing blank
 * and 'Weight:' without one are both deliberate.
 */
const lookups: Lookup[] = [
  // Labels a page joins with a value: their blanks are part of the text.
  { language: 'fr', key: 'poids:', text: 'Poids: ' },
  { language: 'en', key: 'poids:', text: 'Weight:' },
  { language: 'pt', key: 'poids:', text: 'Peso: ' },
  { language: 'zh', key: 'poids:', text: '重量: ' },
  { language: 'fr', key: 'prix_c:', text: 'Prix C: ' },
  { language: 'en', key: 'kg', text: ' kg' },
  { language: 'fr', key: 'kg', text: 'kg' },
  { language: 'zh', key: 'art.)', text: ' 件.)' },
  { language: 'pt', key: 'actuellement:', text: 'Atual:' },
  { language: 'fr', key: 'Edition_de_documents_#', text: 'Édition de documents #' },
  ...inEvery('p.u.', 'P.U. '),
  ...inEvery('x', 'X'),
  // Texts left in French, and a mended second key.
  { language: 'en', key: 'listview_reordonnable', text: 'Listview réordonnable' },
  { language: 'pt', key: 'colisage', text: 'colisage' },
  { language: 'pt', key: 'username_c', text: 'Nome de utilizador' },
  // Keys no table or only some tables hold.
  ...inEvery('Brands', 'Brands'),
  ...inEvery('-----------------------------', '-----------------------------'),
  { language: 'fr', key: 'please_enter_store_name', text: 'please_enter_store_name' },
  { language: 'en', key: 'please_enter_store_name', text: 'please_enter_store_name' },
  { language: 'pt', key: 'please_enter_store_name', text: 'please_enter_store_name' },
  { language: 'zh', key: 'please_enter_store_name', text: '请填写公司名称.' },
  { language: 'fr', key: 'please_enter_store_name.', text: 'Please enter store name.' },
  { language: 'en', key: 'please_enter_store_name.', text: 'Please enter store name.' },
  { language: 'pt', key: 'please_enter_store_name.', text: 'Insira o nome da loja.' },
  { language: 'zh', key: 'please_enter_store_name.', text: '请填写公司名称.' },
  // The two quantity prompts differ by their point; only French holds the second, and nothing falls back to it.
  { language: 'fr', key: 'veuillez_saisir_la_quantite', text: 'Veuillez saisir la quantité' },
  { language: 'fr', key: 'veuillez_saisir_la_quantite.', text: 'Veuillez saisir la quantité.' },
  { language: 'en', key: 'veuillez_saisir_la_quantite', text: 'Please enter quantity' },
  { language: 'en', key: 'veuillez_saisir_la_quantite.', text: 'veuillez_saisir_la_quantite.' },
  { language: 'pt', key: 'veuillez_saisir_la_quantite', text: 'Por favor insira um valor' },
  { language: 'pt', key: 'veuillez_saisir_la_quantite.', text: 'veuillez_saisir_la_quantite.' },
  { language: 'zh', key: 'veuillez_saisir_la_quantite', text: '请输入数量' },
  { language: 'zh', key: 'veuillez_saisir_la_quantite.', text: 'veuillez_saisir_la_quantite.' },
  // Keys match exactly; any other text, a translated one included, comes back unchanged.
  { language: 'fr', key: 'Poids:', text: 'Poids:' },
  { language: 'fr', key: 'poids :', text: 'poids :' },
  { language: 'fr', key: 'client_tmp', text: 'Client tmp' },
  { language: 'fr', key: 'Client tmp', text: 'Client tmp' },
  { language: 'en', key: 'Le serveur est indisponible', text: 'Le serveur est indisponible' },
  ...inEvery('', ''),
  // A key written more than once keeps its last text.
  { language: 'fr', key: 'cheque', text: 'Cheque' },
  { language: 'en', key: 'securite', text: 'Security' },
  { language: 'en', key: 'cheque', text: 'check' },
  { language: 'pt', key: 'client', text: 'Cliente' },
  { language: 'zh', key: 'tous', text: '全部' },
];

describe('table lookup', () => {
  it.each(lookups)('$language: "$key" gives "$text"', ({ language, key, text }) => {
    expect(tableOf[language]().get(key)).toBe(text);
  });

  // The map has no entry for 42, so `get` hands back the very value it was given, still a number
  // and not '42'.
  it('gives back a key that is not a text', () => {
    const key = 42 as unknown as string;
    expect(Lcen.getInstance().get(key)).toBe(key);
  });
});

/**
 * What is expected of one whole table. A new key with differing texts, or a new entry equal to its
 * key, fails until it is listed here.
 */
interface Shape {
  language: Language;
  // Keys whose list holds several texts, with the one kept.
  rewritten: Record<string, string>;
  // Keys shown as they are written, so a forgotten translation stands out.
  asKey: string[];
}

/**
 * `asKey` must be written in sorted order, since the test sorts only what it finds: '#', '-', '/',
 * '0,00'. The keys of `rewritten` may stand in any order, as both sides are sorted.
 */
const shapes: Shape[] = [
  {
    language: 'fr',
    rewritten: { cheque: 'Cheque', categories: 'Catégories' },
    asKey: ['#', '-', '/', '0,00', 'kg'],
  },
  {
    language: 'en',
    rewritten: {
      securite: 'Security',
      commande: 'Order',
      etiquette: 'Label',
      paye: 'Paid',
      carte_bleue: 'Credit card',
      entrer_la_reference_ou_le_nom: 'Enter the reference or the name',
      livre: 'Delivered',
      mot_de_passe_de_longueur_minimum_6_caracteres: 'Password of at least 6 characters',
      cheque: 'check',
      tous_les_classement: 'Client scale',
    },
    asKey: ['#', '-', '-----------------------------', '/', '0,00'],
  },
  {
    language: 'pt',
    rewritten: { livre: 'Entrega completa', pas_encore_defini: 'Valor não definido', client: 'Cliente' },
    asKey: ['#', '-', '/', '0,00', 'appliquer', 'ca/client', 'colisage', 'performances', 'rabais', 'repertoire', 'unite'],
  },
  {
    language: 'zh',
    rewritten: {
      commande: '订单',
      tva: '增值税',
      plus_de_donnees: '更多信息',
      impaye: '未支付',
      etat_de_livraison: '发货状态',
      etat_de_paiement: '付款状态',
      tous_les_classement: '所有客户等级',
      paye: '已支付',
      non_paye: '未支付',
      pas_encore_defini: '未设定值',
      categories: '类别',
      tous: '全部',
      virement: '转账',
    },
    asKey: ['#', '-', '/', '0,00'],
  },
];

function keysOf(entries: Entries): Set<string> {
  return new Set(entries.map(([key]) => key));
}

describe.each(shapes)('the $language table', ({ language, rewritten, asKey }) => {
  const list = entriesOf[language];
  const table = tableOf[language]();

  it('holds every key the sources look up, but for its deliberate fall-backs', () => {
    const held = keysOf(list);
    // A fall-back excuses only the languages it names: 'veuillez_saisir_la_quantite.' may be
    // absent from the English list but not from the French one.
    const lacking = [...USED_KEYS].filter((key) => !held.has(key) && !DELIBERATE_FALLBACKS[key]?.includes(language));
    expect(lacking).toEqual([]);
  });

  it('has a text for every entry, the key itself only where that is the text', () => {
    // `get` replaces only a missing text, so an empty one would be returned as it is and show as a
    // blank.
    expect(list.filter(([, text]) => text === '')).toEqual([]);
    // The text compared is the one the table kept. 'kg' is listed for French, where it gives 'kg',
    // but not for English, where it gives ' kg'.
    expect([...keysOf(list)].filter((key) => table.get(key) === key).sort()).toEqual(asKey);
  });

  it('keeps the last text of a key written with several texts, and only those keys differ', () => {
    const texts = new Map<string, Set<string>>();
    // A set per key, so the same text written twice counts once and is no conflict; only differing
    // texts bring the size above 1.
    for (const [key, text] of list) texts.set(key, (texts.get(key) ?? new Set()).add(text));
    const several = [...texts].filter(([, seen]) => seen.size > 1).map(([key]) => key);
    expect(several.sort()).toEqual(Object.keys(rewritten).sort());
    // The check above finds which keys have several texts; this one pins which text wins.
    for (const [key, text] of Object.entries(rewritten)) expect(table.get(key)).toBe(text);
  });

  it('answers every key with the text of its last entry', () => {
    // Built by the same rule as the table, the last pair winning, so a difference means the table
    // was not filled from this list.
    const last = new Map(list);
    expect([...last].filter(([key, text]) => table.get(key) !== text)).toEqual([]);
  });
});

// `as const` keeps each language a literal type, so that it can index `tableOf` and `entriesOf`.
describe.each([
  { language: 'en' as const, shared: [...SIGNS, ...SHARED_WITH_ENGLISH] },
  { language: 'pt' as const, shared: [...SIGNS, 'cash', 'art.)'] },
  { language: 'zh' as const, shared: SIGNS },
])('the $language table beside French', ({ language, shared }) => {
  it('shows the French text only where both languages share it', () => {
    const french = Lcfr.getInstance();
    const table = tableOf[language]();
    const fr = keysOf(frEntries);
    // Keys French lacks are left out, because there it would return the key itself and seem to
    // agree. The long row of dashes is such a key: English holds it as its own text, while French
    // merely gives it back.
    const same = [...keysOf(entriesOf[language])].filter((key) => fr.has(key) && table.get(key) === french.get(key));
    // `shared` is copied before sorting, as `sort` works in place and would reorder `SIGNS` itself
    // in the Chinese case.
    expect(same.sort()).toEqual([...shared].sort());
  });
});

describe('the four tables together', () => {
  // Guards the scan itself: if it found nothing, the test for missing keys would have nothing to
  // check and would pass.
  it("are checked against the sources' own lookups, by every road the scan knows", () => {
    // The alert button, the client editor's retry, a sort list mapped through lc, a client sort's field.
    for (const key of ['confirmer', 'reessayer', 'trier_par_nom_de_produit', 'tri_par_default']) expect(SOURCES.lookedUp).toContain(key);
  });

  it.each(Object.entries(DELIBERATE_FALLBACKS))('"%s" is looked up, and shows as itself where it falls back: %j', (key, lacking) => {
    // An exception whose key is no longer used fails here, so the list cannot keep stale entries.
    expect(USED_KEYS.has(key)).toBe(true);
    for (const language of LANGUAGES) {
      // Works both ways: a listed language must lack the key and an unlisted one must hold it.
      // Adding the English text therefore means taking 'en' off the list.
      expect(keysOf(entriesOf[language]).has(key)).toBe(!lacking.includes(language));
      if (lacking.includes(language)) expect(tableOf[language]().get(key)).toBe(key);
    }
  });

  // Guards the own-property check in `getInstance`. French is asked first here; without that check
  // the subclasses would inherit its instance, and the set would hold fewer than four.
  it('each keep one table of their own', () => {
    const instances = LANGUAGES.map((language) => tableOf[language]());
    expect(new Set(instances).size).toBe(4);
    expect(instances.map((table) => table.constructor)).toEqual([Lcfr, Lcen, Lcpt, Lczh]);
  });
});
