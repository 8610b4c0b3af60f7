// The app runs in one of four languages; any other device language gets French.
export type Language = 'fr' | 'en' | 'zh' | 'pt';

const supported: readonly Language[] = ['fr', 'en', 'zh', 'pt'];

/** The language code of the first supported device language, else "fr". */
export function languageOf(deviceLanguages: readonly string[]): Language {
  const first = deviceLanguages[0]?.toLowerCase().split(/[-_]/)[0] ?? '';
  return (supported as readonly string[]).includes(first) ? (first as Language) : 'fr';
}

export function currentLanguage(): Language {
  return languageOf(typeof navigator === 'undefined' ? [] : navigator.languages.length ? navigator.languages : [navigator.language]);
}

/** "yyyy-MM" of a local date. */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}
