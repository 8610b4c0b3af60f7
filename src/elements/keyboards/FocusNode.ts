// A field's handle on focus, apart from its element: the keyboard bar
// registers fields by their node and moves focus through it.

type Listener = () => void;

const FOCUSABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], [tabindex]';

export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly changed = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** The field's element holds the focus, itself or in one of its parts. */
  get hasFocus(): boolean {
    const active = this.element?.ownerDocument.activeElement;
    return !!active && !!this.element?.contains(active);
  }

  /** The view's element for this node (null when it goes). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('focusin', this.changed);
    this.element?.removeEventListener('focusout', this.changed);
    this.element = element;
    element?.addEventListener('focusin', this.changed);
    element?.addEventListener('focusout', this.changed);
  }

  requestFocus(): void {
    const element = this.element;
    if (!element || this.hasFocus) return;
    // An Ionic input keeps its native field inside.
    const target = element.matches(FOCUSABLE) ? element : element.querySelector<HTMLElement>(FOCUSABLE);
    target?.focus({ preventScroll: true });
  }

  /** Takes the focus away, which hides the system keyboard. */
  unfocus(): void {
    if (!this.hasFocus) return;
    const active = this.element?.ownerDocument.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}
