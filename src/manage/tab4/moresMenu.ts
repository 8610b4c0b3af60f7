// The administration menu's five sections: a title, the code of position 0
// and the tiles in order, blank cells filling each row of four. A tile's code
// is its section's base plus its position; a blank cell's code opens nothing.
import { archiveOutline, barcodeOutline, cameraOutline, cartOutline, chatbubblesOutline, copyOutline, layersOutline, lockClosedOutline, paperPlaneOutline, peopleCircleOutline, peopleOutline, radioOutline, scanOutline, settingsOutline, shapesOutline } from 'ionicons/icons';

export interface MoresEntry {
  /** Translation key of the label; absent on a blank cell. */
  readonly name?: string;
  readonly icon?: string;
}

export interface MoresSection {
  readonly title: string;
  readonly base: number;
  readonly entries: readonly MoresEntry[];
}

const BLANK: MoresEntry = {};

export const MORES_SECTIONS: readonly MoresSection[] = [
  {
    title: 'la_gestion',
    base: 100,
    entries: [
      { name: 'systeme', icon: settingsOutline },
      { name: 'comptes', icon: peopleCircleOutline },
      { name: 'securite', icon: lockClosedOutline },
      { name: 'taux', icon: cartOutline },
    ],
  },
  { title: 'outil_u', base: 300, entries: [{ name: 'scanner', icon: scanOutline }, { name: 'invitation', icon: paperPlaneOutline }, BLANK, BLANK] },
  {
    title: 'les_attributs',
    base: 400,
    entries: [
      { name: 'marque', icon: barcodeOutline },
      { name: 'composition', icon: copyOutline },
      { name: 'couleur', icon: cameraOutline },
      { name: 'taille', icon: shapesOutline },
      { name: 'categorie_u', icon: layersOutline },
      BLANK,
      BLANK,
      BLANK,
    ],
  },
  { title: 'les_donnees', base: 500, entries: [{ name: 'emplacement', icon: archiveOutline }, { name: 'carte_de_visite', icon: peopleOutline }, BLANK, BLANK] },
  { title: 'service', base: 600, entries: [{ name: 'avis', icon: chatbubblesOutline }, { name: 'support', icon: radioOutline }, BLANK, BLANK] },
];

/** A section's rows of four: the first two, later entries not shown. */
export function sectionRows(entries: readonly MoresEntry[]): [MoresEntry[], MoresEntry[]] {
  return [entries.slice(0, 4), entries.slice(4, 8)];
}
