/*
 * Checks that `tableFor` answers in French until `loadTables` has brought a language in, and that
 * loading one language leaves the others alone.
 */
import { describe, expect, it, vi } from 'vitest';

// A fresh registry each time: the test set-up has loaded every table into the shared one.
async function freshTables() {
  vi.resetModules();
  // Imported after the reset, so the module starts with an empty map of loaded tables and no case
  // sees what an earlier one loaded.
  return import('./tableOf');
}

describe('the table of a language', () => {
  it.each([
    { language: 'en', before: 'Annuler', after: 'Cancel' },
    { language: 'zh', before: 'Annuler', after: '取消' },
    { language: 'pt', before: 'Annuler', after: 'Cancelar' },
    { language: 'fr', before: 'Annuler', after: 'Annuler' },
    { language: 'de', before: 'Annuler', after: 'Annuler' },
  ])('$language answers in French until loaded, then in its own', async ({ language, before, after }) => {
    const { loadTables, tableFor } = await freshTables();
    expect(tableFor(language).get('annuler')).toBe(before);
    // For 'de' there is no loader, so this call does nothing and French goes on answering.
    await loadTables([language]);
    expect(tableFor(language).get('annuler')).toBe(after);
  });

  it('loads only the languages asked for', async () => {
    const { loadTables, tableFor } = await freshTables();
    await loadTables(['en']);
    expect(tableFor('en').get('annuler')).toBe('Cancel');
    expect(tableFor('pt').get('annuler')).toBe('Annuler');
  });
});
