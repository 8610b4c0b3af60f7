// What a phone user, or one who listens to a screen reader, would trip over on
// the page shown: something running off the screen's side, a button or field
// whose text has the colour of what is behind it, a tappable thing that another
// covers, that is cut off with no way to scroll to the rest, or that is smaller
// than a finger; and what axe finds critical or serious, zoom blocked and
// landmarks that are missing or doubled.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface Finding {
  kind: 'too wide' | 'unreadable' | 'covered' | 'cut off' | 'small' | 'screen reader';
  /** A short path to the element: tag, test id or class, and its text. */
  element: string;
  detail: string;
}

interface Label {
  element: string;
  rect: { x: number; y: number; width: number; height: number };
}

interface Measured {
  findings: Finding[];
  labels: Label[];
}

// Runs in the page, so it brings everything it needs along.
function measure(fixedSizes: readonly string[]): Measured {
  const width = window.innerWidth;
  const height = window.innerHeight;

  /** The parent in the tree as laid out: through slots and out of shadow roots. */
  const parentOf = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };

  const describe = (el: Element): string => {
    const id = el.getAttribute('data-testid');
    const cls = typeof el.className === 'string' && el.className.trim() !== '' ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : cls}${text ? ` "${text}"` : ''}`;
  };

  const shownInTree = (el: Element): boolean => {
    for (let node: Element | null = el; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };

  // The part of the element that shows, and whether something that cannot scroll cuts the rest off.
  const clipOf = (el: Element): { rect: DOMRect | null; cut: boolean } => {
    const box = el.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    let cut = false;
    const narrow = (edges: [number, number, number, number], scrolls: boolean) => {
      const next: [number, number, number, number] = [Math.max(left, edges[0]), Math.max(top, edges[1]), Math.min(right, edges[2]), Math.min(bottom, edges[3])];
      if (!scrolls && (next[0] > left + 1 || next[1] > top + 1 || next[2] < right - 1 || next[3] < bottom - 1)) cut = true;
      [left, top, right, bottom] = next;
    };
    for (let node = parentOf(el); node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      const scrolls = /auto|scroll/.test(style.overflowY) || /auto|scroll/.test(style.overflowX);
      narrow(
        [style.overflowX === 'visible' ? -Infinity : clip.left, style.overflowY === 'visible' ? -Infinity : clip.top, style.overflowX === 'visible' ? Infinity : clip.right, style.overflowY === 'visible' ? Infinity : clip.bottom],
        scrolls,
      );
    }
    narrow([0, 0, width, height], false);
    if (right - left < 1 || bottom - top < 1) return { rect: null, cut };
    return { rect: new DOMRect(left, top, right - left, bottom - top), cut };
  };
  const visibleRect = (el: Element): DOMRect | null => clipOf(el).rect;

  const all: Element[] = [];
  const walk = (root: Document | ShadowRoot): void => {
    for (const el of root.querySelectorAll('*')) {
      all.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  const shown = all.filter((el) => visibleRect(el) !== null && shownInTree(el));

  // While a dialog, a sheet or a drawer is up, only what it holds can be tapped: what lies under its backdrop is out of reach on purpose.
  const overlays = [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-menu.show-menu')].filter(
    (el) => !el.classList.contains('overlay-hidden') && shownInTree(el),
  );
  const layer = overlays.at(-1) ?? null;
  const inLayer = (el: Element): boolean => {
    if (!layer) return true;
    for (let node: Element | null = el; node; node = parentOf(node)) if (node === layer) return true;
    return false;
  };

  // A row slid aside to show its actions leaves the screen's side on purpose.
  const inSlidRow = (el: Element): boolean => {
    for (let node: Element | null = el; node; node = parentOf(node)) {
      if (node.tagName === 'ION-ITEM' && node.parentElement?.matches('ion-item-sliding.item-sliding-active-slide')) return true;
    }
    return false;
  };

  const findings: Finding[] = [];
  // Our own elements: what a component draws inside its shadow root, and clips there, is its own affair.
  for (const el of shown) {
    if (el.getRootNode() !== document || inSlidRow(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.left < -1 || box.right > width + 1) {
      findings.push({ kind: 'too wide', element: describe(el), detail: `${Math.round(box.left)}..${Math.round(box.right)} of ${width}` });
    }
  }

  // Where each button's label and each field's text is drawn; the picture tells the rest.
  const BUTTONS = 'button, ion-button, ion-segment-button, ion-fab-button, ion-item-option, [role="button"], [role="tab"], a[href]';
  const labels: Label[] = [];
  for (const el of shown) {
    if (el.getRootNode() !== document || !inLayer(el)) continue;
    let rect: DOMRect | null = null;
    if (el.matches('input:not([type="hidden"]), textarea')) {
      const field = el as HTMLInputElement;
      if (field.value === '' && field.placeholder === '') continue;
      rect = visibleRect(el);
    } else if (el.matches(BUTTONS) && !el.parentElement?.closest(BUTTONS)) {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      if ((el.textContent ?? '').trim() === '' || text.width < 1) continue;
      const seen = visibleRect(el);
      if (!seen) continue;
      const left = Math.max(text.left, seen.left);
      const top = Math.max(text.top, seen.top);
      const right = Math.min(text.right, seen.right);
      const bottom = Math.min(text.bottom, seen.bottom);
      if (right - left >= 1 && bottom - top >= 1) rect = new DOMRect(left, top, right - left, bottom - top);
    }
    if (rect) labels.push({ element: describe(el), rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } });
  }

  // A button under something that stays put while the list scrolls (a floating button) is still in
  // reach when the list can scroll it up clear of it.
  const scrollsClear = (el: Element, rect: DOMRect, over: Element): boolean => {
    let scroller: Element | null = null;
    for (let node = parentOf(el); node && !scroller; node = parentOf(node)) if (/auto|scroll/.test(getComputedStyle(node).overflowY)) scroller = node;
    if (!scroller) return false;
    for (let node: Element | null = over; node; node = parentOf(node)) if (node === scroller) return false;
    const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    return room >= rect.bottom - over.getBoundingClientRect().top;
  };

  // Covered: the middle of what shows of a tappable thing must be the thing itself.
  const TAPPABLE = 'button, ion-button, ion-segment-button, ion-fab-button, ion-item[button], ion-item-option, [role="button"], [role="tab"], a[href], input:not([type="hidden"]), textarea, select';
  const hitsOwn = (el: Element, x: number, y: number): boolean => {
    for (let node = document.elementFromPoint(x, y); node; node = parentOf(node)) if (node === el) return true;
    return false;
  };
  for (const el of shown) {
    if (el.getRootNode() !== document || !el.matches(TAPPABLE) || !inLayer(el)) continue;
    if (el.closest('[disabled], .button-disabled') || getComputedStyle(el).pointerEvents === 'none') continue;
    const { rect: seen, cut } = clipOf(el);
    const rect = seen!;
    if (cut) findings.push({ kind: 'cut off', element: describe(el), detail: `only ${Math.round(rect.width)} x ${Math.round(rect.height)} of it shows, and nothing scrolls to the rest` });
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (!hitsOwn(el, x, y)) {
      const over = document.elementFromPoint(x, y);
      if (!over || !scrollsClear(el, rect, over)) {
        findings.push({ kind: 'covered', element: describe(el), detail: `under ${over ? describe(over) : 'nothing'} at ${Math.round(x)},${Math.round(y)}` });
      }
    }
    // A field is as big as the Ionic box around it.
    const target = el.matches('input, textarea') ? (el.closest('ion-input, ion-textarea, ion-searchbar') ?? el) : el;
    const box = target.getBoundingClientRect();
    const testId = target.getAttribute('data-testid') ?? '';
    if ((box.width < 40 || box.height < 40) && !fixedSizes.includes(testId)) {
      findings.push({ kind: 'small', element: describe(target), detail: `${Math.round(box.width)} x ${Math.round(box.height)}` });
    }
  }
  return { findings, labels };
}

type Rect = Label['rect'];

/** The contrast between the lightest and the darkest pixel of each box, as the page shows now. */
export async function contrastsIn(page: Page, rects: readonly Rect[]): Promise<number[]> {
  if (rects.length === 0) return [];
  const picture = (await page.screenshot()).toString('base64');
  const scale = await page.evaluate(() => window.devicePixelRatio);
  // Decoded in a blank page of its own, where no page's rules stand in the way.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ picture, rects, scale }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${picture}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const luminance = (r: number, g: number, b: number) => {
          const channel = (v: number) => {
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        };
        return rects.map(({ x, y, width, height }) => {
          const data = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), Math.max(1, Math.floor(width * scale)), Math.max(1, Math.floor(height * scale))).data;
          let lo = 1;
          let hi = 0;
          for (let i = 0; i < data.length; i += 4) {
            const l = luminance(data[i]!, data[i + 1]!, data[i + 2]!);
            lo = Math.min(lo, l);
            hi = Math.max(hi, l);
          }
          return (hi + 0.05) / (lo + 0.05);
        });
      },
      { picture, rects, scale },
    );
  } finally {
    await blank.close();
  }
}

export interface Allowed {
  /** Test ids of tappable things whose size is fixed and under 40 px. */
  fixedSizes: readonly string[];
  /** axe findings to let pass: a rule, a pattern its node's target matches, and one its message matches. */
  screenReader: readonly { rule: string; target: RegExp; message?: RegExp }[];
}

/** Waits until what shows stops moving: slides, sheets rising, rows appearing (spinners run on). */
export async function settle(page: Page): Promise<void> {
  const layout = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid], button, ion-button, input, .nav-page, .modal-wrapper, .action-sheet-wrapper, .alert-wrapper')]
        .map((el) => {
          const box = el.getBoundingClientRect();
          return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
        })
        .join(' '),
    );
  let last = await layout();
  for (let still = 0, tries = 0; still < 3 && tries < 50; tries++) {
    await page.waitForTimeout(100);
    const now = await layout();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** What is off the screen's side, covered, cut off or too small, without the pictures and the audit: for the page in another form. */
export async function layoutFindings(page: Page, allowed: Allowed): Promise<Finding[]> {
  return (await page.evaluate(measure, allowed.fixedSizes)).findings;
}

// Rated moderate by axe, yet each one locks someone out: zoom blocked, no main
// landmark or two of them, a second banner.
const ALWAYS_FAILS = new Set([
  'meta-viewport',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
]);

export async function pageFindings(page: Page, allowed: Allowed): Promise<Finding[]> {
  const { findings, labels } = await page.evaluate(measure, allowed.fixedSizes);
  const contrasts = await contrastsIn(page, labels.map((label) => label.rect));
  labels.forEach((label, index) => {
    const ratio = contrasts[index]!;
    if (ratio < 1.5) findings.push({ kind: 'unreadable', element: label.element, detail: `its text cannot be told from its background (${ratio.toFixed(2)}:1)` });
  });
  // A frame that may run no script (a server's page shown sandboxed) cannot be audited from inside: the audit would wait on it for ever.
  const audit = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).exclude('iframe[sandbox=""]').analyze();
  for (const violation of audit.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious' && !ALWAYS_FAILS.has(violation.id)) continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const message = node.any[0]?.message ?? violation.help;
      if (allowed.screenReader.some((pass) => pass.rule === violation.id && pass.target.test(target) && (pass.message?.test(message) ?? true))) continue;
      findings.push({ kind: 'screen reader', element: target, detail: `${violation.impact} ${violation.id}: ${message}` });
    }
  }
  return findings;
}

/**
 * Texts drawn over one another on the page shown, each as "one over the other";
 * while a dialog, a sheet or a drawer is up, only the texts it holds.
 */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    /** The parent in the tree as laid out: through slots and out of shadow roots. */
    const parentOf = (node: Element): Element | null => {
      if (node.assignedSlot) return node.assignedSlot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const shown = (el: Element): boolean => {
      for (let node: Element | null = el; node; node = parentOf(node)) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const layers = [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-menu.show-menu')].filter(
      (el) => !el.classList.contains('overlay-hidden') && shown(el),
    );
    const layer = layers.at(-1) ?? document.body;
    // What shows of a text: its boxes cut by every box around it that clips, and by the screen. A
    // line's letters keep within the height of the block that holds it, though its box may stand out.
    const clipped = (rect: DOMRect, el: Element): DOMRect | null => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      let inBlock = false;
      for (let node: Element | null = el; node; node = parentOf(node)) {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        if (!inBlock && style.display !== 'inline' && style.display !== 'contents') {
          inBlock = true;
          [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
        }
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
        if (style.clip !== 'auto' && style.position === 'absolute') return null;
      }
      [left, top, right, bottom] = [Math.max(left, 0), Math.max(top, 0), Math.min(right, window.innerWidth), Math.min(bottom, window.innerHeight)];
      return right - left >= 1 && bottom - top >= 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const texts: { el: Element; text: string; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (text === '' || !el || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].map((rect) => clipped(rect, el)).filter((rect): rect is DOMRect => rect !== null);
      if (rects.length > 0) texts.push({ el, text: text.slice(0, 30), rects });
    }
    const describe = (el: Element, text: string) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : ''}${id ? `[${id}]` : ''} "${text}"`;
    };
    const found: string[] = [];
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1)) {
        if (a.el === b.el) continue;
        for (const ra of a.rects) {
          const hit = b.rects.find((rb) => Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 1 && Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 1);
          if (!hit) continue;
          // The one drawn on top where they meet; a text hidden under an opaque part of the page (a row's slid-away actions) is none of this.
          const x = (Math.max(ra.left, hit.left) + Math.min(ra.right, hit.right)) / 2;
          const y = (Math.max(ra.top, hit.top) + Math.min(ra.bottom, hit.bottom)) / 2;
          const top = document.elementFromPoint(x, y);
          const over = top && (a.el.contains(top) || top.contains(a.el)) ? a : top && (b.el.contains(top) || top.contains(b.el)) ? b : null;
          if (!over) continue;
          const under = over === a ? b : a;
          found.push(`${describe(over.el, over.text)} over ${describe(under.el, under.text)} at ${Math.round(x)},${Math.round(y)}`);
          break;
        }
      }
    });
    return found;
  });
}
