// The keyboard bar's logic. While a registered field has focus the bar shows
// above the system keyboard (previous, next, "Terminé") with the field's own
// panel under it, and the page keeps that much room free at its bottom.
import type React from 'react';
import { PageState } from '../../nav/PageState';
import type { FocusNode } from './FocusNode';

export type KeyboardActionsPlatform = 'ALL' | 'IOS' | 'ANDROID';
export type DevicePlatform = 'ios' | 'android' | 'other';

/** A panel shown under the bar in place of the system keyboard. */
export interface KeyboardFooter {
  readonly preferredHeight: number;
  render(): React.ReactNode;
}

export interface KeyboardActionsItem {
  readonly focusNode: FocusNode;
  readonly footerBuilder?: (() => KeyboardFooter) | undefined;
}

export interface KeyboardActionsConfig {
  /** Where the bar acts; everywhere by default. */
  readonly keyboardActionsPlatform?: KeyboardActionsPlatform;
  /** The fields, in the order previous and next walk them. */
  readonly actions: readonly KeyboardActionsItem[];
  readonly keyboardBarColor?: string;
  readonly keyboardSeparatorColor?: string;
}

export const BAR_HEIGHT = 45;
export const DEFAULT_BAR_COLOR = '#eeeeee';
/** The panel's collapse, and the wait before the next field takes focus. */
export const DISMISS_MS = 110;
/** After the next field has focus, the wait before it is scrolled into view. */
export const SCROLL_AFTER_FOCUS_MS = 100;

export interface KeyboardEnvironment {
  readonly platform: DevicePlatform;
  /** The system keyboard's height in CSS pixels; 0 when none shows. */
  keyboardHeight(): number;
  /** From the bottom of the body's outer box to the bottom of the screen; 0 while it is not laid out. */
  bodyBottomGap(): number;
  /** Scrolls the focused field up into view (never down). */
  scrollToOverscroll(): void;
  afterFrame(run: () => void): void;
  /** Runs after `ms`; the returned function cancels. */
  later(run: () => void, ms: number): () => void;
}

export function browserTimers(): Pick<KeyboardEnvironment, 'afterFrame' | 'later'> {
  return {
    afterFrame: (run) => void requestAnimationFrame(() => run()),
    later: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}

export class KeyboardActionsState extends PageState {
  private config: KeyboardActionsConfig | null = null;
  private readonly map = new Map<number, KeyboardActionsItem>();
  private currentItem: KeyboardActionsItem | undefined;
  private currentIndex = 0;
  private overlayEntry = false;
  private _offset = 0;
  private currentFooter: KeyboardFooter | undefined;
  private dismissAnimationNeeded = true;
  private dismissAnimation: Promise<void> | undefined;
  private inserted = false;
  private _keyboardHeight = 0;
  private scanPending = false;
  private disposed = false;
  private readonly timers = new Set<() => void>();

  constructor(private readonly env: KeyboardEnvironment) {
    super();
  }

  // ---- what the view shows

  /** The bar is up. */
  get barShown(): boolean {
    return this.overlayEntry;
  }

  /** The panel under the bar, while the bar is up. */
  get footer(): KeyboardFooter | undefined {
    return this.currentFooter;
  }

  /** The panel's height: its own while shown, 0 while it collapses. */
  get footerHeight(): number {
    return this.currentFooter && this.inserted ? this.currentFooter.preferredHeight : 0;
  }

  /** The room the page keeps free at its bottom. */
  get offset(): number {
    return this._offset;
  }

  /** Where the bar sits: on top of the system keyboard. */
  get keyboardHeight(): number {
    return this._keyboardHeight;
  }

  get hasPrevious(): boolean {
    return this.currentIndex > 0 && this.map.has(this.currentIndex - 1);
  }

  get hasNext(): boolean {
    return this.map.has(this.currentIndex + 1);
  }

  get barColor(): string {
    return this.config?.keyboardBarColor ?? DEFAULT_BAR_COLOR;
  }

  get separatorColor(): string {
    return this.config?.keyboardSeparatorColor ?? 'transparent';
  }

  // ---- life

  setConfig(config: KeyboardActionsConfig): void {
    this.clearConfig();
    this.config = config;
    config.actions.forEach((item, index) => {
      this.map.set(index, item);
      item.focusNode.addListener(this.focusNodeListener);
    });
  }

  clearConfig(): void {
    for (const item of this.map.values()) item.focusNode.removeListener(this.focusNodeListener);
    this.map.clear();
    this.config = null;
  }

  dispose(): void {
    this.clearConfig();
    void this.removeOverlay(true);
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  /** The keyboard came or went, or the screen turned. */
  metricsChanged(): void {
    this.env.afterFrame(() => this.updateOffset());
  }

  /** The application goes to the background: on Android no field keeps the focus. */
  paused(): void {
    if (this.env.platform !== 'android') return;
    for (const item of this.map.values()) item.focusNode.unfocus();
    void this.focusChanged(false);
  }

  // ---- the bar's buttons

  previous(): void {
    const index = this.currentIndex - 1;
    const item = this.map.get(index);
    if (index >= 0 && item) this.shouldGoToNextFocus(item, index);
  }

  next(): void {
    const index = this.currentIndex + 1;
    const item = this.map.get(index);
    if (item) this.shouldGoToNextFocus(item, index);
  }

  /** "Terminé": the field loses the focus, so the bar goes and the system keyboard hides. */
  done(): void {
    this.currentItem?.focusNode.unfocus();
  }

  // ---- inside

  private readonly focusNodeListener = (): void => {
    // The old field loses focus before the new one gets it: look once both have happened.
    if (this.scanPending) return;
    this.scanPending = true;
    this.after(() => {
      this.scanPending = false;
      let found: KeyboardActionsItem | undefined;
      for (const [index, item] of this.map) {
        if (item.focusNode.hasFocus) {
          found = item;
          this.currentItem = item;
          this.currentIndex = index;
        }
      }
      void this.focusChanged(found !== undefined);
    }, 0);
  };

  private async focusChanged(show: boolean): Promise<void> {
    if (!this.config || !this.acts()) return;
    if (this.dismissAnimation) await this.dismissAnimation;
    if (this.disposed) return;
    if (show && !this.overlayEntry) this.insertOverlay();
    else if (!show && this.overlayEntry) await this.removeOverlay(false);
    else if (show && this.overlayEntry) {
      if (this.env.platform === 'android') this.updateOffset();
      this.currentFooter = this.currentItem?.footerBuilder?.();
      this.repaint();
    }
    if (this.currentItem) this.env.afterFrame(() => this.updateOffset());
  }

  private acts(): boolean {
    const where = this.config?.keyboardActionsPlatform ?? 'ALL';
    return where === 'ALL' || (where === 'IOS' ? this.env.platform === 'ios' : this.env.platform === 'android');
  }

  private insertOverlay(): void {
    this.inserted = true;
    this.overlayEntry = true;
    this.currentFooter = this.currentItem?.footerBuilder?.();
    this.repaint();
  }

  private async removeOverlay(fromDispose: boolean): Promise<void> {
    this.inserted = false;
    if (this.currentFooter && this.dismissAnimationNeeded && !this.disposed && !fromDispose) {
      // The panel collapses first, then the bar goes.
      this.repaint();
      this.dismissAnimation = new Promise<void>((resolve) => this.after(resolve, DISMISS_MS));
      await this.dismissAnimation;
      this.dismissAnimation = undefined;
    }
    this.overlayEntry = false;
    this.currentFooter = undefined;
    if (!fromDispose && this.dismissAnimationNeeded) this.updateOffset();
    this.dismissAnimationNeeded = true;
    if (!fromDispose) this.repaint();
  }

  private shouldGoToNextFocus(item: KeyboardActionsItem, index: number): void {
    this.currentItem = item;
    this.currentIndex = index;
    for (const other of this.map.values()) if (other !== item) other.focusNode.unfocus();
    // The old field's bar and panel go at once, without collapsing.
    this.dismissAnimationNeeded = false;
    this.after(() => {
      item.focusNode.requestFocus();
      this.after(() => this.env.scrollToOverscroll(), SCROLL_AFTER_FOCUS_MS);
    }, DISMISS_MS);
  }

  private updateOffset(): void {
    if (this.disposed) return;
    const keyboard = this.env.keyboardHeight();
    const moved = keyboard !== this._keyboardHeight;
    this._keyboardHeight = keyboard;
    if (!this.overlayEntry) {
      this._offset = 0;
      this.repaint();
      return;
    }
    const panel = this.currentFooter?.preferredHeight ?? 0;
    const offset = Math.max(0, BAR_HEIGHT + keyboard + panel - this.env.bodyBottomGap());
    if (offset === this._offset && !moved) return;
    this._offset = offset;
    this.repaint();
  }

  private after(run: () => void, ms: number): void {
    if (this.disposed) return;
    const cancel = this.env.later(() => {
      this.timers.delete(cancel);
      run();
    }, ms);
    this.timers.add(cancel);
  }
}
