// Every text of the orders tab in the four languages: a key a table lacks would show as the key.
import { afterEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { SORT_ENTRIES } from '../../model/ModelFilter';
import { footerKey } from '../../tolvu/pagedList';
import type { FooterState } from '../../tolvu/pagedList';
import { NO_ACCOUNT } from '../home/OrderActions';
import { DRAWER_KEYS } from './Drawer3State';
import { FilterName } from './FilterName';
import { CREDIT_MEMO_TILES, ORDER_TILES } from './OrderListsState';
import { SEGMENT_KEYS } from './OrderMainViewState';

/**
 * The states are typed as FooterState, so a misspelt one does not compile, but a state added to
 * that type has to be added here by hand.
 */
const FOOTERS: FooterState[] = ['idle', 'ready', 'loading', 'failed', 'noMore'];

/**
 * The spread lists come from the modules that show them, so a tile or segment added there is
 * checked without touching this test, while the literal keys must be kept up by hand. A footer
 * state for which footerKey gives null or undefined adds nothing, because flatMap flattens the
 * empty array away.
 */
const KEYS = [
  ...SEGMENT_KEYS,
  ...SORT_ENTRIES,
  ...ORDER_TILES,
  ...CREDIT_MEMO_TILES,
  ...DRAWER_KEYS,
  ...FOOTERS.flatMap((state) => footerKey(state) ?? []),
  NO_ACCOUNT,
  'annuler',
  'valider',
  'supprimer',
  'Etes-vous_sur_de_vouloir_supprimer?',
  'succes!',
  'a_ete_supprime!',
  'une_erreur_s_est_produite_lors_de_la_mise_a_jour',
  'une_erreur_s_est_produite',
  'erreur',
  'impression_en_cours_..',
  'client_tmp',
  'rechercher_par_numero_de_commande',
  'chargement_en_cours_..',
];

/**
 * The language is static, shared by every Tolvu instance, so the value found at load is put back
 * after each test.
 */
const language = Tolvu.language;
afterEach(() => {
  Tolvu.language = language;
});

describe.each(['fr', 'en', 'pt', 'zh'])('the %s table', (code) => {
  it('translates every text of the orders tab', () => {
    Tolvu.language = code;
    const app = new Tolvu();
    // A text that comes back equal to its key counts as missing. Comparing the filtered list with
    // an empty one makes a failure name the keys at fault.
    expect(KEYS.filter((key) => app.lc(key) === key)).toEqual([]);
  });

  it('translates the filter labels given as keys', () => {
    Tolvu.language = code;
    // An underscore left in a label is taken as the sign of a key that was not translated.
    expect(new FilterName().items.filter((item) => item.label.includes('_'))).toEqual([]);
  });
});
