// The administration menu's codes that open a page: each gives the page to push
// and the title it stands under.
import type React from 'react';
import { MoreCategory } from '../../seller/tab4/More/MoreCategory/MoreCategory';
import { MoreOpinion } from '../../seller/tab4/More/MoreOpinion/MoreOpinion';
import { MANAGER_OPINION } from '../../seller/tab4/More/MoreOpinion/MoreOpinionState';
import { MngTheme } from '../MngTheme';
import { AttributeList } from '../../seller/tab4/More/Attributes/AttributeList';
import type { AttributePageName } from '../../seller/tab4/More/Attributes/attributeKinds';
import { MoreSecurity } from '../../seller/tab4/More/MoreSecurity';
import { BusinessCard } from './BusinessCard';
import { CfgSystem } from './CfgSystem';
import { ListUsers } from './ListUsers';
import { SupportView } from './SupportView';
import { Tauxs } from './Tauxs';

export interface MoresPage {
  /** Translation key of the tile's label. */
  title: string;
  /** The page's name on the stack, so a second tap opens nothing more. */
  name: string;
  /**
   * A function, so the element is made when the page is opened and not when the table loads.
   */
  make: () => React.JSX.Element;
}

const mngTheme = new MngTheme();

/**
 * The one `name` serves both as the page's name on the stack and as the prop that picks the list,
 * so the two cannot differ.
 */
function attributes(title: string, name: AttributePageName): MoresPage {
  return { title, name, make: () => <AttributeList name={name} /> };
}

/**
 * Each key must equal the tile's base plus its position in `MORES_SECTIONS`: "taille" is at
 * position 3 under base 400, hence 403. Inserting a tile before others shifts their codes, and the
 * keys here must follow. The tools' 300 and 301 and the blank cells have no key, so looking them
 * up gives undefined and a caller has to allow for that.
 */
export const MORES_PAGES: Readonly<Record<number, MoresPage>> = {
  100: { title: 'systeme', name: 'CfgSystem', make: () => <CfgSystem /> },
  101: { title: 'comptes', name: 'ListUsers', make: () => <ListUsers /> },
  102: { title: 'securite', name: 'ListSecurity', make: () => <MoreSecurity name="ListSecurity" /> },
  103: { title: 'taux', name: 'Tauxs', make: () => <Tauxs /> },
  400: attributes('marque', 'ListBrands'),
  401: attributes('composition', 'ListCompositions'),
  402: attributes('couleur', 'ListColors'),
  403: attributes('taille', 'ListSizes'),
  404: { title: 'categorie_u', name: 'MoreCategory', make: () => <MoreCategory /> },
  500: attributes('emplacement', 'ListWarehouse'),
  501: { title: 'carte_de_visite', name: 'BusinessCard', make: () => <BusinessCard /> },
  600: { title: 'avis', name: 'SendOpinion', make: () => <MoreOpinion options={MANAGER_OPINION} theme={mngTheme.getData()} /> },
  601: { title: 'support', name: 'SupportView', make: () => <SupportView /> },
};
