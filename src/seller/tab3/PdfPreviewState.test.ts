// The invoice page hands the viewer only an absolute http(s) address, and follows its state.
import { describe, expect, it, vi } from 'vitest';
import { PdfViewer } from '../../elements/PdfViewState';
import { PdfLoadError } from '../../platform/pdf';
import { fakePage } from '../testKit';
import { PagePdfPreview } from './PdfPreviewState';

describe('the invoice address', () => {
  it.each([
    { url: 'https://shop.example/files/invoice-7.pdf', address: 'https://shop.example/files/invoice-7.pdf', status: 'loading' },
    { url: 'http://127.0.0.1:8080/files/invoice-7.pdf', address: 'http://127.0.0.1:8080/files/invoice-7.pdf', status: 'loading' },
    { url: 'javascript:alert(1)', address: null, status: 'error' },
    { url: '/files/invoice-7.pdf', address: null, status: 'error' },
    { url: '#seller', address: null, status: 'error' },
    { url: '', address: null, status: 'error' },
  ])('"$url" gives the viewer $address', ({ url, address, status }) => {
    const state = new PagePdfPreview(fakePage(), url);
    expect([state.address, state.status]).toEqual([address, status]);
  });
});

describe('the viewer\'s state', () => {
  it('a document that cannot be had ends the spinner in the error state, and the page still closes with 1', async () => {
    const page = fakePage();
    const state = new PagePdfPreview(page, 'https://shop.example/files/missing.pdf');
    const viewer = new PdfViewer(() => Promise.reject(new PdfLoadError('unreachable', '404')));
    viewer.listen((v) => state.viewerStatus(v));
    await viewer.load(state.address!);
    expect(state.status).toBe('error');
    state.goback();
    expect(vi.mocked(page.close).mock.calls).toEqual([[1]]);
  });
});
