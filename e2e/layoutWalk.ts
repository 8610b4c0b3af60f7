// The layout walk's kit: every built page on a phone, walked as a new user
// would; each one is photographed under test-results/ and measured
// (pageChecks.ts), and a walk fails on anything found beyond the sizes and
// colours the pages must keep. The walk is split over several files so that
// they run side by side.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyAppUrl } from './appUrl';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { pageFindings, settle } from './pageChecks';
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
    // The shared rows: the text being typed is blue; a row that is a button holds its clear button or its field.
    { rule: 'color-contrast', target: /input/, message: /foreground color: #147efb/ },
    { rule: 'nested-interactive', target: /section-item|kind-\d|^\.section-row$/ },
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

export interface LayoutWalk {
  appUrl: string;
  tokens: Record<number, string>;
  /** What the walk found so far; emptied before each walk. */
  found: string[];
  /** Photographs the page shown and notes what it finds there. */
  look(page: Page, name: string): Promise<void>;
  open(url?: string): Promise<Page>;
  closePhone(): Promise<void>;
}

/** Registers a walk's set-up and clean-up: a reset stand-in before, the phone closed after. */
export function layoutWalk(): LayoutWalk {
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
    },
    async open(url = appUrl) {
      phone = await openPhone(url);
      return phone.page;
    },
    closePhone,
  };
}
