// The reorderable word list: a sort by character codes and drag-and-drop
// moves. Nothing is kept: every opening starts from the fixed order.
import { PageState } from '../../../../nav/PageState';

export const PERFORMANCE_WORDS = ['Clients', 'Designer', 'Developer', 'Director', 'Employee', 'Manager', 'Worker', 'Owner'] as const;

export class MorePerformanceState extends PageState {
  readonly words: string[] = [...PERFORMANCE_WORDS];

  /** Ascending by character codes, not by locale. */
  sorting(): void {
    this.words.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.repaint();
  }

  /** `to` counted in the list before the word is taken out, so a move down lands one place higher. */
  reorderData(from: number, to: number): void {
    const at = to > from ? to - 1 : to;
    const [word] = this.words.splice(from, 1);
    if (word !== undefined) this.words.splice(at, 0, word);
    this.repaint();
  }

  /** A drop as the reorder group reports it: `to` is the word's final place. */
  dropped(from: number, to: number): void {
    this.reorderData(from, to > from ? to + 1 : to);
  }
}
