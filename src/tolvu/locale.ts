// The app runs in one of four languages; any other device language gets French.
export type Language = 'fr' | 'en' | 'zh' | 'pt';

/** The app's languages, French first. */
export const LANGUAGES: readonly Language[] = ['fr', 'en', 'zh', 'pt'];

/** The app's language of the device's first language; null when the app has none of it. */
export function knownLanguage(deviceLanguages: readonly string[]): Language | null {
  const first = deviceLanguages[0]?.toLowerCase().split(/[-_]/)[0] ?? '';
  return (LANGUAGES as readonly string[]).includes(first) ? (first as Language) : null;
}

/** The language code of the first supported device language, else "fr". */
export function languageOf(deviceLanguages: readonly string[]): Language {
  return knownLanguage(deviceLanguages) ?? 'fr';
}

export function browserLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages.length ? navigator.languages : [navigator.language];
}

export function currentLanguage(): Language {
  return languageOf(browserLanguages());
}

/** "yyyy-MM" of a local date. */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}
