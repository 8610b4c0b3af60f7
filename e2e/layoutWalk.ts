// The layout walk's kit: every built page on a phone, walked as a new user
// would; each one is photographed under test-results/ and measured
// (pageChecks.ts), and a walk fails on anything found beyond the sizes and
// colours the pages must keep. The walk is split over several files so that
// they run side by side.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, inject, vi } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { journeyAppUrl } from './appUrl';
import { openPhone } from './browser';
import type { Phone, PhoneOptions } from './browser';
import { layoutFindings, pageFindings, settle } from './pageChecks';
import type { Allowed, Finding } from './pageChecks';
import { standinControl } from './standinControl';

// What the pages' own measures and colours make so.
const ALLOWED: Allowed = {
  fixedSizes: [
    // The cart bar's client part and mode button are 32 high.
    'cart-client',
    'cart-mode',
    // The product bar's step, promotion and price buttons are 32 high, the details bar 30.
    'product-step',
    'product-promo',
    'product-price',
    'product-details',
  ],
  screenReader: [
    // The tab bar's inactive grey on white.
    { rule: 'color-contrast', target: /seller-tab-label/ },
    // The review's green success line and its blue buttons.
    { rule: 'color-contrast', target: /review-success|review-print|review-history|review-next/ },
    // The shared rows: the text being typed is blue.
    { rule: 'color-contrast', target: /input/, message: /foreground color: #147efb/ },
    // The manager's password button keeps its set red under white text.
    { rule: 'color-contrast', target: /admin-red-button/ },
    // A stock line's slide panes keep their set blue and red under white text.
    { rule: 'color-contrast', target: /stock-row-count|stock-row-delete/ },
    // A list of inert rows (the cash-ins) scrolls in Ionic's own scroller, whose shadow root takes no tab stop.
    { rule: 'scrollable-region-focusable', target: /paged-list/ },
    // The word list's title is black at 45 %, the keypad strip's "0" black at 12 %: the value not yet typed.
    { rule: 'color-contrast', target: /performance-title|analyze-value/ },
  ],
};

interface Form {
  name: string;
  /** Puts the page in the form, or back as it was. */
  set(page: Page, on: boolean): Promise<void>;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();
const sessionOf = (page: Page): Promise<CDPSession> => {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  return sessions.get(page)!;
};

// Each page again at the narrowest width it must reflow to, and with the
// browser's text size doubled (16 px, its default, to 32): nothing needed may
// run off, be covered or be cut off there either.
const FORMS: Form[] = [
  {
    name: '320 px wide',
    set: async (page, on) => page.setViewportSize(on ? { width: 320, height: 568 } : { width: 390, height: 844 }),
  },
  {
    name: 'text at 200 %',
    set: async (page, on) => {
      const size = on ? 2 : 1;
      await (await sessionOf(page)).send('Page.setFontSizes', { fontSizes: { standard: 16 * size, fixed: 13 * size } });
    },
  },
];

export interface LayoutWalk {
  appUrl: string;
  tokens: Record<number, string>;
  /** What the walk found so far; emptied before each walk. */
  found: string[];
  /** Photographs the page shown and notes what it finds there. */
  look(page: Page, name: string): Promise<void>;
  open(url?: string, options?: PhoneOptions): Promise<Page>;
  closePhone(): Promise<void>;
}

/** Registers a walk's set-up and clean-up: a reset stand-in before, the phone closed after. */
export function layoutWalk(): LayoutWalk {
  // Each page is measured in three forms.
  vi.setConfig({ testTimeout: 180_000 });
  const appUrl = journeyAppUrl();
  let phone: Phone | undefined;
  const found: string[] = [];
  const closePhone = async () => {
    await phone?.close();
    phone = undefined;
  };
  beforeEach(async () => {
    await standinControl(appUrl, 'reset');
    mkdirSync('test-results', { recursive: true });
    found.length = 0;
  });
  afterEach(closePhone);
  return {
    appUrl,
    tokens: inject('storeTokens'),
    found,
    async look(page, name) {
      await settle(page);
      await page.screenshot({ path: `test-results/layout-${name}.png` });
      const findings: Finding[] = await pageFindings(page, ALLOWED);
      found.push(...findings.map((f) => `${name}: ${f.kind}: ${f.element} (${f.detail})`));
      // A notice lies over the page for its few seconds, measured above at the phone's size; the other forms measure the page.
      await page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].every((toast) => toast.classList.contains('overlay-hidden')), null, { timeout: 8000 }).catch(() => undefined);
      for (const form of FORMS) {
        await form.set(page, true);
        await settle(page);
        const more = await layoutFindings(page, ALLOWED);
        if (more.length > 0) await page.screenshot({ path: `test-results/layout-${name}-${form.name.replace(/\W+/g, '-')}.png` });
        found.push(...more.map((f) => `${name}, ${form.name}: ${f.kind}: ${f.element} (${f.detail})`));
        await form.set(page, false);
        await settle(page);
      }
    },
    async open(url = appUrl, options) {
      phone = await openPhone(url, options);
      return phone.page;
    },
    closePhone,
  };
}
