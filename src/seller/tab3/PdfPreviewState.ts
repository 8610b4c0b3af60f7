// An order's invoice: the PDF at the address the server answered, drawn by the
// app's own viewer. The page shows the viewer's state and never the address
// itself; only an http(s) one of the store's or the default server is handed to the viewer.
import { Tolvu } from '../../Tolvu';
import type { PdfStatus, PdfViewer } from '../../elements/PdfViewState';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';

export class PagePdfPreview extends PageState {
  readonly app = new Tolvu();
  /** What the viewer reports; an address it must not open is an error from the start. */
  status: PdfStatus;

  constructor(
    readonly page: PageHandle,
    readonly url: string,
  ) {
    super();
    this.app.context = page;
    this.status = this.address === null ? 'error' : 'loading';
  }

  /** The address the viewer may open; null for anything but an http(s) one on the store's or the default server. */
  get address(): string | null {
    return this.app.serverAddress(this.url);
  }

  viewerStatus(viewer: PdfViewer): void {
    if (viewer.status === this.status) return;
    this.status = viewer.status;
    this.repaint();
  }

  /** Closes at any time, loading or not; the opener ignores the 1. */
  goback(): void {
    this.page.close(1);
  }
}
