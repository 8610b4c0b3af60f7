/*
 * Draws the menu table as rows of tappable tiles and leaves the logic to one page-state object.
 * The component creates that object once, repaints when it changes and starts it after mounting. A
 * tap goes to the state, which either runs the catalogue download or passes a number to the main
 * page's dispatcher. The text a download leaves comes back through the state and opens the toast.
 */
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonIcon, IonToast } from '@ionic/react';
import {
  barcodeOutline,
  businessOutline,
  cameraOutline,
  chatboxEllipsesOutline,
  layersOutline,
  lockClosedOutline,
  paperPlaneOutline,
  personCircleOutline,
  pricetagOutline,
  reorderFourOutline,
  scanOutline,
  shapesOutline,
  syncOutline,
} from 'ionicons/icons';
import { usePageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { MENU, _MainView } from './MainViewState';
import type { CatalogueDownload, MenuIcon, MenuTile } from './MainViewState';
import './mainView.css';

/**
 * Typed by MenuIcon, so a name added to that union does not compile until it has a picture here.
 */
const ICONS: Record<MenuIcon, string> = {
  padlock: lockClosedOutline,
  sync: syncOutline,
  viewfinder: scanOutline,
  plane: paperPlaneOutline,
  camera: cameraOutline,
  shapes: shapesOutline,
  barcode: barcodeOutline,
  lines: reorderFourOutline,
  tag: pricetagOutline,
  portrait: personCircleOutline,
  building: businessOutline,
  layers: layersOutline,
  bubble: chatboxEllipsesOutline,
};

interface Props {
  home: HomePage;
  download: () => CatalogueDownload;
  /** The id of the main page's tab bar: the count shows just above it. */
  snackAnchor: string;
}

/** The back-office menu: tab 3 of the seller main page. */
export function MainView({ home, download, snackAnchor }: Props): React.JSX.Element {
  // Kept in state so that a repaint finds the same object: a new one per render would lose the
  // snack and the flag that blocks a second download.
  const [state] = useState(() => new _MainView(home, download));
  usePageState(state);
  // No cleanup is returned: the subscription to the device's codes belongs to the main page and
  // outlives this tab.
  useEffect(() => state.start(), [state]);
  const { app } = state;

  // Dismissing the toast must set snack back to null, because isOpen is derived from it.
  return (
    <div className="seller-scroll main-view" data-testid="main-view">
      {MENU.map((section) => (
        <section key={section.header} className="menu-section">
          <h2 className="menu-header">{app.lc(section.header)}</h2>
          <div className="menu-band">
            {[0, 1, 2, 3].map((i) => {
              // A row has four cells: la_gestion fills 0 and 1, and 2 and 3 become empty cells
              // that keep the columns aligned. A fifth tile would not be drawn.
              const tile = section.tiles[i];
              return tile ? <Tile key={tile.label} tile={tile} label={app.lc(tile.label)} onTap={() => state.tap(tile)} /> : <div key={`empty-${i}`} className="menu-cell" />;
            })}
          </div>
        </section>
      ))}
      <div className="menu-end" />
      <IonToast
        isOpen={state.snack !== null}
        message={state.snack ?? ''}
        position="bottom"
        positionAnchor={snackAnchor}
        duration={4000}
        buttons={[{ text: 'OK', role: 'cancel' }]}
        onDidDismiss={() => state.dismissSnack()}
        className="menu-snack"
        data-testid="menu-snack"
      />
    </div>
  );
}

/**
 * The test id uses the translation key, not the translated label, so it is the same in every
 * language.
 */
function Tile({ tile, label, onTap }: { tile: MenuTile; label: string; onTap: () => void }): React.JSX.Element {
  return (
    <button type="button" className="menu-cell menu-tile" onClick={onTap} data-testid={`tile-${tile.label}`}>
      <IonIcon icon={ICONS[tile.icon]} className="menu-icon" aria-hidden="true" />
      <span className="menu-label">{label}</span>
    </button>
  );
}
