// Lists drawn in jsdom, which lays nothing out: a list measures a view of no
// height and draws its rows from its margin. Texts in French; each drawing
// taken down after its test.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Tolvu } from '../Tolvu';

class NoResize {
  observe(): void {}
  disconnect(): void {}
}

export function listsDrawnInJsdom(): void {
  beforeEach(() => {
    Tolvu.language = 'fr';
    vi.stubGlobal('ResizeObserver', NoResize);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });
}
