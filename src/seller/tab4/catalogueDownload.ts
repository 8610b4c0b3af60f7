// The menu's road to the catalogue download. Its Tolvu belongs to no page, so
// a reply that says the session has ended is read like any other refusal
// there rather than signing the seller out from the menu.
import { Tolvu } from '../../Tolvu';
import { Arts } from '../reuests/Arts';
import type { CatalogueDownload } from './MainViewState';

export function catalogueDownload(): CatalogueDownload {
  return new Arts(new Tolvu());
}
