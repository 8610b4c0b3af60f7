// The back-office menu's logic: five sections of tiles; one runs the catalogue
// download, the others hand a number to the main page's dispatcher.
import { Tolvu } from '../../Tolvu';
import { PageState } from '../../nav/PageState';
import { endsSession } from '../../tolvu/envelope';
import type { HomePage } from '../HomePage';
import type { ArtsOutcome, ArtsProgress } from '../reuests/Arts';

/** The catalogue download as the menu runs it (`Arts`): what came of it, and on the way how far it has come. */
export interface CatalogueDownload {
  get(onProgress: (progress: ArtsProgress) => void): Promise<ArtsOutcome>;
}

const PHASE_LABELS: Record<ArtsProgress['phase'], string> = {
  download: 'telechargement_du_catalogue',
  reading: 'lecture_du_catalogue',
  storing: 'enregistrement_du_catalogue',
};

export type MenuIcon =
  | 'padlock'
  | 'sync'
  | 'viewfinder'
  | 'plane'
  | 'camera'
  | 'shapes'
  | 'barcode'
  | 'lines'
  | 'tag'
  | 'portrait'
  | 'building'
  | 'layers'
  | 'bubble';

export interface MenuTile {
  /** Translation key of the label. */
  readonly label: string;
  readonly icon: MenuIcon;
  /** The dispatcher's number; 'download' for the catalogue download. */
  readonly action: number | 'download';
}

export interface MenuSection {
  readonly header: string;
  readonly tiles: readonly MenuTile[];
}

export const MENU: readonly MenuSection[] = [
  {
    header: 'la_gestion',
    tiles: [
      { label: 'securite', icon: 'padlock', action: 1 },
      { label: 'synchroniser', icon: 'sync', action: 'download' },
    ],
  },
  {
    header: 'outil_u',
    tiles: [
      { label: 'scanner', icon: 'viewfinder', action: 50 },
      { label: 'invitation', icon: 'plane', action: 51 },
    ],
  },
  {
    header: 'les_attributs',
    tiles: [
      { label: 'couleur', icon: 'camera', action: 9 },
      { label: 'taille', icon: 'shapes', action: 10 },
      { label: 'marque', icon: 'barcode', action: 11 },
      { label: 'composition', icon: 'lines', action: 12 },
    ],
  },
  {
    header: 'les_donnees',
    tiles: [
      { label: 'produits', icon: 'tag', action: 5 },
      { label: 'clients', icon: 'portrait', action: 6 },
      { label: 'emplacement', icon: 'building', action: 13 },
      { label: 'categorie_u', icon: 'layers', action: 15 },
    ],
  },
  {
    header: 'service',
    tiles: [{ label: 'avis', icon: 'bubble', action: 8 }],
  },
];

export class _MainView extends PageState {
  readonly app = new Tolvu();
  /** The text of the bottom bar after a download; null while none shows. */
  snack: string | null = null;
  private downloading = false;

  constructor(
    readonly home: HomePage,
    private readonly download: () => CatalogueDownload,
  ) {
    super();
    this.app.context = home.page;
  }

  /** The tab is shown: codes from the device's stream are routed by the main page. */
  start(): void {
    this.home.scans.fromSystem();
  }

  tap(tile: MenuTile): void {
    if (tile.action === 'download') void this.loadArts();
    else void this.home.menu.onMoreSettings(tile.action);
  }

  /** The catalogue download, under the main page's overlay, which says how far it has come. */
  async loadArts(): Promise<void> {
    // A second tap while one runs would interleave two replacements of the stores.
    if (this.downloading) return;
    this.downloading = true;
    this.home.mask(true);
    let outcome: ArtsOutcome | null;
    try {
      outcome = await this.download().get((progress) => this.app.maskProgress(this.home.page, this.progressOf(progress)));
    } catch {
      outcome = null;
    } finally {
      this.downloading = false;
      this.home.mask(false);
    }
    if (outcome?.ok) {
      this.home.search.prepare();
      const count = `${this.app.lc('nombre_total_d_articles')}: ${outcome.count}`;
      this.snack = outcome.skipped > 0 ? `${count}. ${this.app.lc('(n)_lignes_du_catalogue_ecartees').replace('(n)', String(outcome.skipped))}` : count;
    } else {
      // A failed download leaves the stores as they were: the seller keeps the old catalogue and is told why,
      // in the server's own words when it gave some.
      this.snack = null;
      this.app.toastrError(this.failureText(outcome));
    }
    this.repaint();
  }

  private progressOf({ phase, fraction }: ArtsProgress) {
    return { label: this.app.lc(PHASE_LABELS[phase]), fraction };
  }

  private failureText(outcome: Extract<ArtsOutcome, { ok: false }> | null): string {
    // The download signs nobody out, so the server's "sign in again" would tell the seller something untrue.
    if (outcome?.problem === 'refused' && endsSession({ Code: outcome.code })) return this.app.lc('catalogue_refuse_par_le_serveur');
    if (outcome?.problem === 'refused') return outcome.message;
    if (outcome?.problem === 'tooLarge') return this.app.lc('catalogue_refuse_nombre_trop_grand');
    return '';
  }

  dismissSnack(): void {
    if (this.snack === null) return;
    this.snack = null;
    this.repaint();
  }
}
