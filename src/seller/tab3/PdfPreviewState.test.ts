// The invoice page hands the viewer only an http(s) address of the store's or the default server, and follows its state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelStore } from '../../model/ModelStore';
import { setSettings, settings } from '../../tolvu/settings';
import { PdfViewer } from '../../elements/PdfViewState';
import { PdfLoadError } from '../../platform/pdf';
import { fakePage } from '../testKit';
import { PagePdfPreview } from './PdfPreviewState';

/**
 * Taken before any test changes the settings and put back after each.
 */
const saved = settings();
beforeEach(() => {
  // Gives two accepted servers, the default one and the store's, with different schemes, hosts and
  // ports.
  setSettings({ defaultBaseUrl: 'https://erp.example', storeBaseUrlPrefix: 'http://127.0.0.1:8080/store/' });
  Tolvu.store = Object.assign(ModelStore.init(), { storeId: 101 });
});
afterEach(() => {
  setSettings(saved);
  Tolvu.store = ModelStore.init();
});

describe('the invoice address', () => {
  // The server decides, not the path: `/files/` on port 8080 passes although the store prefix ends
  // in `/store/`, while port 8081 on the same host is refused. Addresses without a host of their
  // own, such as a bare path or `#seller`, are refused rather than completed.
  it.each([
    { url: 'https://erp.example/files/invoice-7.pdf', address: 'https://erp.example/files/invoice-7.pdf', status: 'loading' },
    { url: 'http://127.0.0.1:8080/files/invoice-7.pdf', address: 'http://127.0.0.1:8080/files/invoice-7.pdf', status: 'loading' },
    { url: 'https://evil.example/files/invoice-7.pdf', address: null, status: 'error' },
    { url: 'http://127.0.0.1:8081/files/invoice-7.pdf', address: null, status: 'error' },
    { url: 'javascript:alert(1)', address: null, status: 'error' },
    { url: '/files/invoice-7.pdf', address: null, status: 'error' },
    { url: '#seller', address: null, status: 'error' },
    { url: '', address: null, status: 'error' },
  ])('"$url" gives the viewer $address', ({ url, address, status }) => {
    const state = new PagePdfPreview(fakePage(), url);
    // Read straight after construction: a refused address is in error before any viewer exists.
    expect([state.address, state.status]).toEqual([address, status]);
  });
});

describe('the viewer\'s state', () => {
  it('a document that cannot be had ends the spinner in the error state, and the page still closes with 1', async () => {
    const page = fakePage();
    const state = new PagePdfPreview(page, 'https://erp.example/files/missing.pdf');
    const viewer = new PdfViewer(() => Promise.reject(new PdfLoadError('unreachable', '404')));
    // Listens before loading, standing in for the page's `onStatus`, so the change to the error
    // state is passed on.
    viewer.listen((v) => state.viewerStatus(v));
    await viewer.load(state.address!);
    expect(state.status).toBe('error');
    state.goback();
    // Compares the whole call list: closed exactly once, with 1, even after the failure.
    expect(vi.mocked(page.close).mock.calls).toEqual([[1]]);
  });
});
