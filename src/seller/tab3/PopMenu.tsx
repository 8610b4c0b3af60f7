// The action tiles of an order or a credit memo, four to a row, in a sheet
// that rises from the bottom; a tap beside it closes it.
import type React from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import {
  archiveOutline,
  arrowForward,
  copyOutline,
  cubeOutline,
  documentTextOutline,
  eyeOutline,
  imagesOutline,
  logoEuro,
  pricetagOutline,
  printOutline,
  shareOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { Tolvu } from '../../Tolvu';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { SellerTheme } from '../SellerTheme';
import type { Tile, TileSheet } from './tiles';

// The sheet is shown above the pages, outside their frames.
const theme = new SellerTheme();

const PICTURES: Readonly<Record<string, string>> = {
  consulter: arrowForward,
  encaisser: logoEuro,
  livraison: archiveOutline,
  modifier: shareOutline,
  etiqueter: pricetagOutline,
  remarque: documentTextOutline,
  copier: copyOutline,
  partager: shareSocialOutline,
  imprimer: printOutline,
  ticket_colis: imagesOutline,
  rembourser: cubeOutline,
  apercu: eyeOutline,
};

/** One tile: its picture in a rounded square and its label under it. */
export function PopMenu({ app, tile, onTap }: { app: Tolvu; tile: Tile; onTap: () => void }): React.JSX.Element {
  return (
    <button type="button" className="pop-tile" onClick={onTap} data-testid={`tile-${tile.key}`}>
      <span className="pop-tile-picture">
        <IonIcon icon={PICTURES[tile.key] ?? arrowForward} aria-hidden="true" />
      </span>
      <span className="pop-tile-label">{app.lc(tile.key)}</span>
    </button>
  );
}

interface TileSheetProps<T> {
  app: Tolvu;
  sheet: TileSheet<T> | null;
  /** The translation key of what a record is: "commande" or "credit_memos". */
  named: 'commande' | 'credit_memos';
  onTile(record: T, index: number): void;
  onClose(): void;
}

export function TileSheetModal<T>({ app, sheet, named, onTile, onClose }: TileSheetProps<T>): React.JSX.Element {
  // The modal takes its name once, when it is made: the kind of record it acts on, as no title shows.
  return (
    <IonModal isOpen={sheet !== null} onDidDismiss={onClose} className="tile-sheet" data-testid="tile-sheet" aria-label={app.lc(named)}>
      {sheet && (
        <ThemeFrame theme={theme.getData('#ffffff')}>
          <div className="tile-sheet-area">
            <div className="tile-grid">
              {sheet.tiles.map((tile) => (
                <PopMenu key={tile.key} app={app} tile={tile} onTap={() => onTile(sheet.record, tile.index)} />
              ))}
            </div>
          </div>
        </ThemeFrame>
      )}
    </IonModal>
  );
}
