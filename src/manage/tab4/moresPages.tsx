// The administration menu's codes that open a page: each gives the page to push
// and the title it stands under. Later work replaces the pending pages one by one.
import type React from 'react';
import { PendingPage } from '../../seller/PendingPage';
import { MoreCategory } from '../../seller/tab4/More/MoreCategory/MoreCategory';
import { MoreOpinion } from '../../seller/tab4/More/MoreOpinion/MoreOpinion';
import { MANAGER_OPINION } from '../../seller/tab4/More/MoreOpinion/MoreOpinionState';
import { MngTheme } from '../MngTheme';
import { Tolvu } from '../../Tolvu';
import { AttributeList } from '../../seller/tab4/More/Attributes/AttributeList';
import type { AttributePageName } from '../../seller/tab4/More/Attributes/attributeKinds';
import { MoreSecurity } from '../../seller/tab4/More/MoreSecurity';

export interface MoresPage {
  /** Translation key of the tile's label. */
  title: string;
  /** The page's name on the stack, so a second tap opens nothing more. */
  name: string;
  make: () => React.JSX.Element;
}

const mngTheme = new MngTheme();

function pending(title: string, name: string): MoresPage {
  return { title, name, make: () => <PendingPage title={Tolvu.getInstance().lc(title)} name={name} backResult={1} /> };
}

function attributes(title: string, name: AttributePageName): MoresPage {
  return { title, name, make: () => <AttributeList name={name} /> };
}

export const MORES_PAGES: Readonly<Record<number, MoresPage>> = {
  100: pending('systeme', 'CfgSystem'),
  101: pending('comptes', 'ListUsers'),
  102: { title: 'securite', name: 'ListSecurity', make: () => <MoreSecurity name="ListSecurity" /> },
  103: pending('taux', 'Tauxs'),
  400: attributes('marque', 'ListBrands'),
  401: attributes('composition', 'ListCompositions'),
  402: attributes('couleur', 'ListColors'),
  403: attributes('taille', 'ListSizes'),
  404: { title: 'categorie_u', name: 'MoreCategory', make: () => <MoreCategory /> },
  500: attributes('emplacement', 'ListWarehouse'),
  501: pending('carte_de_visite', 'BusinessCard'),
  600: { title: 'avis', name: 'SendOpinion', make: () => <MoreOpinion options={MANAGER_OPINION} theme={mngTheme.getData()} /> },
  601: pending('support', 'SupportView'),
};
