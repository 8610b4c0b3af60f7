// The five attribute kinds the back office lists and edits, and the ten list
// pages (a seller page and a manager twin per kind) as one table: a page is its
// kind's constants, its app's theme and how it shows that it is busy.
import { COLOR_GROUP, ModelAttribute, SIZE_GROUP } from '../../../../model/ModelAttribute';
import { ModelKeyVal } from '../../../../model/ModelKeyVal';
import { ModelWarehouse } from '../../../../model/ModelWarehouse';
import type { ListRead } from '../../../../model/listReader';
import type { JsonMap } from '../../../../platform/json';

export type AttributeKind = 'brand' | 'color' | 'composition' | 'size' | 'warehouse';

/** A record of any kind: the pages read and write its name and send its map. */
export interface AttributeRecord {
  name: string;
  toMap(): JsonMap;
}

export interface KindTraits {
  listPath: string;
  deletePath: string;
  savePath: string;
  /** Title of the list, and of the edit page for a new record. */
  titleKey: string;
  newKey: string;
  emptyNameKey: string;
  /** Whether rows show the colour swatch. */
  swatch: boolean;
  /** The colour row and its wheel on the edit page. */
  wheel: boolean;
  read(message: unknown): ListRead<AttributeRecord>;
  make(): AttributeRecord;
  /** The identifier a delete sends, and what tells a stored record from a new one. */
  id(record: AttributeRecord): number;
}

const keyValId = (record: AttributeRecord) => (record as ModelKeyVal).id;
const entityId = (record: AttributeRecord) => (record as ModelAttribute | ModelWarehouse).entityId;

function newKeyVal(): ModelKeyVal {
  const record = ModelKeyVal.init();
  record.tag = '';
  return record;
}

export const ATTRIBUTE_KINDS: Readonly<Record<AttributeKind, KindTraits>> = {
  brand: {
    listPath: '/erp/attributes/brands',
    deletePath: '/erp/attributes/rmBrand',
    savePath: '/erp/attributes/saveBrand',
    titleKey: 'marque',
    newKey: 'nouvelle_marque',
    emptyNameKey: 'veuillez_entrer_le_nom_de_attr',
    swatch: false,
    wheel: false,
    read: (message) => ModelKeyVal.readPage(message),
    make: newKeyVal,
    id: keyValId,
  },
  color: {
    listPath: '/erp/attributes/colors',
    deletePath: '/erp/attributes/rmAttr',
    savePath: '/erp/attributes/saveColor',
    titleKey: 'couleur',
    newKey: 'nouvelle_couleur',
    emptyNameKey: 'veuillez_entrer_la_couleur',
    swatch: true,
    wheel: true,
    read: (message) => ModelAttribute.readPage(message),
    make: () => ModelAttribute.made(COLOR_GROUP),
    id: entityId,
  },
  composition: {
    listPath: '/erp/attributes/composition',
    deletePath: '/erp/attributes/rmComposition',
    savePath: '/erp/attributes/saveComposition',
    titleKey: 'composition',
    newKey: 'nouvelle_composition',
    emptyNameKey: 'veuillez_entrer_le_nom_de_composition',
    swatch: false,
    wheel: false,
    read: (message) => ModelKeyVal.readPage(message),
    make: newKeyVal,
    id: keyValId,
  },
  size: {
    listPath: '/erp/attributes/sizes',
    deletePath: '/erp/attributes/rmAttr',
    savePath: '/erp/attributes/saveSize',
    titleKey: 'taille',
    newKey: 'nouvelle_taille',
    emptyNameKey: 'veuillez_entrer_le_nom_de_attr',
    swatch: true,
    wheel: false,
    read: (message) => ModelAttribute.readPage(message),
    make: () => ModelAttribute.made(SIZE_GROUP),
    id: entityId,
  },
  warehouse: {
    listPath: '/erp/attributes/warehouses',
    deletePath: '/erp/attributes/rmWarehouse',
    savePath: '/erp/attributes/saveWarehouse',
    titleKey: 'emplacement',
    newKey: 'nouvel_emplacement',
    emptyNameKey: 'veuillez_entrer_le_nom_de_attr',
    swatch: false,
    wheel: false,
    read: (message) => ModelWarehouse.readPage(message),
    make: () => ModelWarehouse.init(),
    id: entityId,
  },
};

/** Seller pages show a spinner over their rows; manager pages a veil over the whole page. */
export type BusyKind = 'spinner' | 'veil';
export type AppTheme = 'seller' | 'manager';

export interface AttributePage {
  kind: AttributeKind;
  theme: AppTheme;
  busy: BusyKind;
}

export type AttributePageName =
  | 'MoreBrands'
  | 'MoreColors'
  | 'MoreCompositions'
  | 'MoreSizes'
  | 'MoreWarehouse'
  | 'ListBrands'
  | 'ListCompositions'
  | 'ListColors'
  | 'ListSizes'
  | 'ListWarehouse';

const seller = (kind: AttributeKind): AttributePage => ({ kind, theme: 'seller', busy: 'spinner' });
const manager = (kind: AttributeKind): AttributePage => ({ kind, theme: 'manager', busy: 'veil' });

export const ATTRIBUTE_PAGES: Readonly<Record<AttributePageName, AttributePage>> = {
  MoreBrands: seller('brand'),
  MoreColors: seller('color'),
  MoreCompositions: seller('composition'),
  MoreSizes: seller('size'),
  MoreWarehouse: seller('warehouse'),
  ListBrands: manager('brand'),
  ListCompositions: manager('composition'),
  ListColors: manager('color'),
  ListSizes: manager('size'),
  ListWarehouse: manager('warehouse'),
};

export function isAttributePage(name: string): name is AttributePageName {
  return Object.hasOwn(ATTRIBUTE_PAGES, name);
}
