// The administration menu's codes that open a page: each gives the page to push
// and the title it stands under. Later work replaces the pending pages one by one.
import type React from 'react';
import { PendingPage } from '../../seller/PendingPage';
import { Tolvu } from '../../Tolvu';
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
  make: () => React.JSX.Element;
}

function pending(title: string, name: string): MoresPage {
  return { title, name, make: () => <PendingPage title={Tolvu.getInstance().lc(title)} name={name} backResult={1} /> };
}

export const MORES_PAGES: Readonly<Record<number, MoresPage>> = {
  100: { title: 'systeme', name: 'CfgSystem', make: () => <CfgSystem /> },
  101: { title: 'comptes', name: 'ListUsers', make: () => <ListUsers /> },
  102: pending('securite', 'ListSecurity'),
  103: { title: 'taux', name: 'Tauxs', make: () => <Tauxs /> },
  400: pending('marque', 'ListBrands'),
  401: pending('composition', 'ListCompositions'),
  402: pending('couleur', 'ListColors'),
  403: pending('taille', 'ListSizes'),
  404: pending('categorie_u', 'MoreCategory'),
  500: pending('emplacement', 'ListWarehouse'),
  501: { title: 'carte_de_visite', name: 'BusinessCard', make: () => <BusinessCard /> },
  600: pending('avis', 'SendOpinion'),
  601: { title: 'support', name: 'SupportView', make: () => <SupportView /> },
};
