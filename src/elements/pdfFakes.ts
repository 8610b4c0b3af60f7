// A document of the viewer's tests: pages of A4 size that record being drawn.
import { vi } from 'vitest';
import type { PdfDocument } from '../platform/pdf';

export interface FakePdf {
  document: PdfDocument;
  /** The page numbers drawn, in order. */
  drawn: number[];
  destroy: ReturnType<typeof vi.fn>;
}

export function fakePdf(numPages: number): FakePdf {
  const drawn: number[] = [];
  const destroy = vi.fn(() => Promise.resolve());
  const page = (pageNumber: number) => ({
    getViewport: ({ scale }: { scale: number }) => ({ width: 595 * scale, height: 842 * scale }),
    render: () => {
      drawn.push(pageNumber);
      return { promise: Promise.resolve(), cancel: () => undefined };
    },
  });
  const document = { numPages, getPage: (pageNumber: number) => Promise.resolve(page(pageNumber)), loadingTask: { destroy } } as unknown as PdfDocument;
  return { document, drawn, destroy };
}
