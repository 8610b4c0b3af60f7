// The gallery's page logic: what the rows and widgets reported, newest first,
// and the few values the page owns for them.
import { PageState } from '../nav/PageState';
import { TextController } from './TextController';

const KEEP = 6;

function shown(value: unknown): string {
  if (value === undefined) return 'tap';
  if (typeof value === 'boolean') return value ? 'on' : 'off';
  return JSON.stringify(value);
}

export class GalleryState extends PageState {
  log: readonly string[] = [];
  checked: ReadonlySet<string> = new Set(['Rouge']);
  query = 'AB';
  readonly controller = new TextController('12');

  report(source: string, value?: unknown): void {
    this.log = [`${source}: ${shown(value)}`, ...this.log].slice(0, KEEP);
    this.repaint();
  }

  /** A check-box row does not toggle itself: the page flips its own set. */
  flip(name: string): void {
    const next = new Set(this.checked);
    if (!next.delete(name)) next.add(name);
    this.checked = next;
    this.report(`CheckBoxItem ${name}`);
  }

  setQuery(query: string): void {
    this.query = query;
    this.repaint();
  }
}
