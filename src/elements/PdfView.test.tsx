/*
 * Renders the whole viewer and works it through its buttons and picker field, checking both the
 * text on screen and the list of pages drawn. A fake document stands in where one is given
 * directly; the address case goes through the viewer's default opener instead. Drawing and loading
 * start in effects and end later, so their results are awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { PdfStatus } from './PdfViewState';
import { PdfView } from './PdfView';
import { fakePdf } from './pdfFakes';

afterEach(cleanup);

const indicator = () => screen.getByTestId('pdf-indicator').textContent;
const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;

describe('PdfView on a loaded document', () => {
  it('draws the first page, then the page each control asks for', async () => {
    const pdf = fakePdf(3);
    render(<PdfView source={pdf.document} />);
    // The exact list also shows that the first page is drawn once, not again for an unchanged box.
    await waitFor(() => expect(pdf.drawn).toEqual([1]));
    expect(indicator()).toBe('1 / 3');
    expect([button('pdf-first').disabled, button('pdf-previous').disabled, button('pdf-next').disabled]).toEqual([true, true, false]);

    fireEvent.click(button('pdf-next'));
    await waitFor(() => expect(pdf.drawn).toEqual([1, 2]));
    fireEvent.click(button('pdf-last'));
    await waitFor(() => expect(pdf.drawn).toEqual([1, 2, 3]));
    expect([indicator(), button('pdf-next').disabled, button('pdf-last').disabled]).toEqual(['3 / 3', true, true]);
  });

  it('jumps to the page typed into the picker', async () => {
    const pdf = fakePdf(4);
    render(<PdfView source={pdf.document} />);
    fireEvent.click(button('pdf-pick'));
    fireEvent.change(screen.getByTestId('pdf-page-field'), { target: { value: '9' } });
    // 9 lies beyond the 4 pages, so no page is picked and the button stays disabled until the text
    // is 3.
    expect(button('pdf-jump').disabled).toBe(true);
    fireEvent.change(screen.getByTestId('pdf-page-field'), { target: { value: '3' } });
    fireEvent.click(button('pdf-jump'));
    await waitFor(() => expect(indicator()).toBe('3 / 4'));
    // Jumping closes the picker, which takes the field out of the DOM.
    expect(screen.queryByTestId('pdf-page-field')).toBeNull();
    await waitFor(() => expect(pdf.drawn.at(-1)).toBe(3));
  });

  it('offers no picker for a single page', () => {
    render(<PdfView source={fakePdf(1).document} />);
    expect(button('pdf-pick').disabled).toBe(true);
  });
});

describe('PdfView on an address', () => {
  it('shows the page’s loading view, then its error view for an address it refuses', async () => {
    const statuses: PdfStatus[] = [];
    render(
      <PdfView
        source="/index.html"
        onStatus={(viewer) => statuses.push(viewer.status)}
        loadingView={<span data-testid="own-loading" />}
        errorView={<span data-testid="own-error" />}
      />,
    );
    // Loading is the viewer's initial status, so this view is there from the first render.
    expect(screen.getByTestId('own-loading')).toBeTruthy();
    await screen.findByTestId('own-error');
    // Hearing 'loading' at all depends on the listener being attached before the load starts.
    expect(statuses).toEqual(['loading', 'error']);
  });
});
