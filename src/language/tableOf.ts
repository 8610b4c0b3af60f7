// Which table answers a language. French comes with the app; another table
// loads before the first screen in its language.
import { Lcfr } from './Lcfr';

const OTHER_TABLES: Readonly<Record<string, () => Promise<Lcfr>>> = {
  en: () => import('./Lcen').then((table) => table.Lcen.getInstance()),
  zh: () => import('./Lczh').then((table) => table.Lczh.getInstance()),
  pt: () => import('./Lcpt').then((table) => table.Lcpt.getInstance()),
};
const loaded = new Map<string, Lcfr>();

/** Loads the tables of these languages; one that cannot load leaves its language in French. */
export async function loadTables(languages: readonly string[]): Promise<void> {
  await Promise.all(
    languages.map(async (language) => {
      const load = OTHER_TABLES[language];
      if (!load || loaded.has(language)) return;
      try {
        loaded.set(language, await load());
      } catch {
        // French stands in
      }
    }),
  );
}

/** The table of the language once loaded (`loadTables`); French until then and for any other language. */
export function tableFor(language: string): Lcfr {
  return loaded.get(language) ?? Lcfr.getInstance();
}
