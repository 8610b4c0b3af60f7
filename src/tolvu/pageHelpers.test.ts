/*
 * Checks text lookup by language, the choice of a language from a list of locale tags, the month
 * added to image addresses, and shared against new `Tolvu` instances. The language is a static
 * field that `lc` depends on, so it outlives a test and is reset after each one. The address and
 * locale checks only pass values in and compare results.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../Tolvu';
import { Lcen } from '../language/Lcen';
import { Lcfr } from '../language/Lcfr';
import { monthlyImageUrl } from './CachedImage';
import { languageOf } from './locale';

afterEach(() => {
  Tolvu.language = '';
  cleanup();
});

describe('lc', () => {
  // A key missing from the table comes back as its own text, as "abc_def" does.
  it.each([
    { language: 'fr', key: 'confirmer', text: 'Confirmer' },
    { language: 'en', key: 'confirmer', text: 'Confirm' },
    { language: 'zh', key: 'confirmer', text: '确认' },
    { language: 'pt', key: 'confirmer', text: 'Confirmar' },
    // Any other language reads the French table.
    { language: 'de', key: 'confirmer', text: 'Confirmer' },
    { language: 'fr', key: 'abc_def', text: 'abc_def' },
  ])('$language: $key gives $text', ({ language, key, text }) => {
    Tolvu.language = language;
    expect(Tolvu.getInstance().lc(key)).toBe(text);
  });

  it('keeps one shared table per language', () => {
    expect(Lcen.getInstance()).toBe(Lcen.getInstance());
    expect(Lcen.getInstance()).not.toBe(Lcfr.getInstance());
    expect(Lcfr.getInstance()).toBeInstanceOf(Lcfr);
    expect(Lcen.getInstance()).toBeInstanceOf(Lcen);
  });

  it('lets the last entry of a key win', () => {
    // Built from its own pairs, so the shared French table is not touched.
    expect(new Lcfr([['k', 'first'], ['k', 'last']]).get('k')).toBe('last');
  });
});

describe('languageOf', () => {
  // Only the first tag decides: "de-DE" before "en-US" gives "fr", not "en". Region and script are
  // ignored, after "-" or "_" alike.
  it.each([
    [['fr-FR'], 'fr'],
    [['en-GB', 'fr'], 'en'],
    [['zh-Hans-CN'], 'zh'],
    [['pt_BR'], 'pt'],
    [['de-DE', 'en-US'], 'fr'],
    [[], 'fr'],
  ])('%j runs in %s', (languages, expected) => {
    expect(languageOf(languages)).toBe(expected);
  });
});

describe('cachedImage address', () => {
  it.each([
    { url: 'http', expected: null },
    { url: 'assets/x.png', expected: null },
    { url: 'https://s.test/p.jpg', expected: 'https://s.test/p.jpg?2026-12' },
    // An address with a query already gets the month after "&".
    { url: 'https://s.test/img?id=4', expected: 'https://s.test/img?id=4&2026-12' },
    // Only an absolute http(s) address without a user name is fetched.
    { url: 'javascript:alert("http")', expected: null },
    { url: 'https://s.test@evil.test/x.jpg', expected: null },
    { url: '//evil.test/http.jpg', expected: null },
  ])('$url', ({ url, expected }) => {
    // The month is passed in, so the result does not depend on today's date.
    expect(monthlyImageUrl(url, '2026-12')).toBe(expected);
  });
});

describe('Tolvu instances', () => {
  it('share one instance from getInstance and make a new one with new', () => {
    expect(Tolvu.getInstance()).toBe(Tolvu.getInstance());
    expect(new Tolvu()).not.toBe(new Tolvu());
    expect(new Tolvu().context).toBeNull();
  });

  it('alertWarning on an instance without a page reports an error', () => {
    // The call is wrapped in a function so that `expect` catches the error itself.
    expect(() => new Tolvu().alertWarning('x')).toThrow();
  });
});
