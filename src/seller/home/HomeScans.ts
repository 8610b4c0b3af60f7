// Scans of the seller main page: a barcode from the catalogue or a printer to
// pair from the menu. The code comes back as the native call's reply or as a
// text on the device's event stream, whichever is first; later texts on the
// stream go where the last scan went.
import { ModelArt } from '../../model/ModelArt';
import { Art } from '../../model/source/Art';
import type { Row } from '../../platform/db';
import type { HomePage, StreamListen } from '../HomePage';

/** What a scan was asked for: an article's barcode, or a printer to pair. */
export type ScanPurpose = 'barcode' | 'printing';

interface PendingScan {
  readonly purpose: ScanPurpose;
}

/** A row of the article store as an article; null when it does not read. */
export function articleOf(row: Row): ModelArt | null {
  try {
    return ModelArt.fromRow(row);
  } catch {
    return null;
  }
}

export class HomeScans {
  /** The last scan asked for: {"mode": "barcode" | "printing"}. */
  scanMode: { mode?: ScanPurpose } = {};

  private pendingScan: PendingScan | null = null;
  private stopStream: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly home: HomePage,
    private readonly listen: StreamListen,
  ) {}

  /** A scan waits for its code: the tab bar and the search field are locked meanwhile. */
  get waiting(): boolean {
    return this.pendingScan !== null;
  }

  /** The page has gone: its stream subscription goes with it. */
  stop(): void {
    this.stopped = true;
    this.stopStream?.();
    this.stopStream = null;
    this.pendingScan = null;
  }

  /** The scan button of the catalogue. */
  scan(): Promise<void> {
    this.home.app.dismissKey();
    return this.startScan('barcode');
  }

  /** Printer pairing, from the back-office menu. */
  scanPrinter(): Promise<void> {
    this.home.app.dismissKey();
    return this.startScan('printing');
  }

  private async startScan(purpose: ScanPurpose): Promise<void> {
    const scan: PendingScan = { purpose };
    this.scanMode = { mode: purpose };
    this.pendingScan = scan;
    this.home.repaint();
    let code = '';
    try {
      code = await this.home.app.toSystem('scanCode', { mode: purpose });
    } catch {
      // Cancelled or failed: the scan ends all the same, so the tab bar is unlocked below.
    }
    // Already ended by a code from the stream, replaced by a newer scan, or the page has gone.
    if (this.pendingScan !== scan || !this.home.live) return;
    this.pendingScan = null;
    this.home.repaint();
    if (code !== '') await this.afterScan(purpose, code);
  }

  /** Listens to the device's event stream; once per page, however often its tabs ask. */
  fromSystem(): void {
    // Each visit of the catalogue or the menu asks again: a second listener would handle every code twice.
    if (this.stopStream || this.stopped) return;
    this.stopStream = this.listen(
      (text) => this.onStreamText(text),
      () => undefined,
    );
  }

  private onStreamText(text: unknown): void {
    if (typeof text !== 'string' || text === '' || !this.home.live) return;
    // A hardware scanner sends code after code: each goes where the last scan asked. Before any scan there is nowhere.
    const purpose = this.scanMode.mode;
    if (!purpose) return;
    if (this.pendingScan) {
      // The code ends the scan waiting for it; the same code coming back as its reply is not handled again.
      this.pendingScan = null;
      this.home.repaint();
    }
    void this.afterScan(purpose, text);
  }

  private afterScan(purpose: ScanPurpose, code: string): Promise<void> {
    return purpose === 'printing' ? this.home.menu.afterScanPrinter(code) : this.afterScanBarcode(code);
  }

  /** A scanned barcode: one article opens its product page, several fill the grid. */
  async afterScanBarcode(code: string): Promise<void> {
    const { home } = this;
    let rows: Row[];
    try {
      rows = await new Art().getByBarcodeWithSort(code, home.search.searchSort);
    } catch {
      rows = [];
    }
    if (!home.live) return;
    const first = rows.length === 1 && rows[0] ? articleOf(rows[0]) : null;
    if (first && first.entityId > 0) {
      void home.goProductView(first);
      return;
    }
    if (rows.length > 1) home.search.showScanHits(rows);
    else if (rows.length === 0) home.toaster(false, home.app.lc('notification'), home.app.lc('votre_recherche_n_a_donne_aucun_resultat.'));
    home.repaint();
  }
}
