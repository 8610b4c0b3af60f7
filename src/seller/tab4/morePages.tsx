// The back office's pages, loaded when the seller first opens one.
import type React from 'react';
import type { ThemeData } from '../../elements/ThemeFrame';
import type { SellerPageName } from '../HomePage';
import { MoreProducts } from './More/MoreProducts';
import { productRoutes } from './More/productPages';
import { MoreClients } from './More/MoreClients/MoreClients';
import { MoreCategory } from './More/MoreCategory/MoreCategory';
import { MoreOpinion } from './More/MoreOpinion/MoreOpinion';
import { SELLER_OPINION } from './More/MoreOpinion/MoreOpinionState';
import { MoreAnalyzeStock, MorePerformance, MoreScan } from './More/PlainPages/PlainPages';
import { AttributeList } from './More/Attributes/AttributeList';
import { isAttributePage } from './More/Attributes/attributeKinds';
import { MoreSecurity } from './More/MoreSecurity';
import { MoreSettings } from './More/MoreSettings';

/** The back-office page of that name; null for a page of the main page's own. */
export function morePage(name: SellerPageName, theme: ThemeData): React.JSX.Element | null {
  if (name === 'MoreProducts') return <MoreProducts routes={productRoutes} />;
  if (name === 'MoreClients') return <MoreClients />;
  if (name === 'MoreCategory') return <MoreCategory />;
  // The one page here that is handed the theme; the others are built without it.
  if (name === 'MoreOpinion') return <MoreOpinion options={SELLER_OPINION} theme={theme} />;
  if (name === 'MoreScan') return <MoreScan />;
  if (name === 'MorePerformance') return <MorePerformance />;
  if (name === 'MoreAnalyzeStock') return <MoreAnalyzeStock />;
  if (name === 'MoreSecurity') return <MoreSecurity />;
  if (name === 'MoreSettings') return <MoreSettings />;
  // One component serves every name that isAttributePage accepts and is told by its prop which
  // list to show, so such a name needs no branch of its own.
  if (isAttributePage(name)) return <AttributeList name={name} />;
  // Null tells the caller to look among the main page's own pages. A name added to SellerPageName
  // without a branch here also ends up at this line, and the compiler does not object, since null
  // is part of the return type.
  return null;
}
