// The app-wide values every page shares. Plain data that imports no page and
// not the application class, so that models and stores can read it; `Tolvu`'s
// class-level fields stand for these.
import { ModelCheckout } from './model/ModelCheckout';
import { ModelClient } from './model/ModelClient';
import { ModelClientAddr } from './model/ModelClientAddr';
import { ModelNameValue } from './model/ModelNameValue';
import { ModelNewStock } from './model/ModelNewStock';
import { ModelProduct } from './model/ModelProduct';
import { ModelSales } from './model/ModelSales';
import { ModelSecurity } from './model/ModelSecurity';
import { ModelStore } from './model/ModelStore';

/** A photo file as the device gives it: its bytes and a path or name. */
export type PictureFile = Blob & { readonly name: string };

export interface AppState {
  /** The connected store; the empty record until a store is signed in or loaded. */
  store: ModelStore;
  modelSecurity: ModelSecurity;
  /** The current order; the empty order otherwise. */
  modelSales: ModelSales;
  /** The product being edited. */
  modelProduct: ModelProduct;
  /** The stock entry being composed. */
  modelNewStock: ModelNewStock;
  /** The client being edited. */
  client: ModelClient;
  /** The address being edited. */
  addr: ModelClientAddr;
  /** The country just picked for an address. */
  nameValue: ModelNameValue;
  /** The order being built in the cart. */
  checkout: ModelCheckout;
  /** The picture just taken with the camera page, or null. */
  file: PictureFile | null;
  /** "fr", "en", "pt" or "zh": set by the first pages' builds. */
  language: string;
  /** The month of the start of the run, "yyyy-MM"; images are fetched again each month. */
  today: string;
  /** The device identifier; shorter than 2 characters until `Uc.get` has found or made one. */
  uid: string;
  reload: boolean;
  reloadList: boolean;
}

export const appState: AppState = {
  store: ModelStore.init(),
  modelSecurity: ModelSecurity.init(),
  modelSales: ModelSales.init(),
  modelProduct: ModelProduct.init(),
  modelNewStock: ModelNewStock.init(),
  client: ModelClient.init(),
  addr: ModelClientAddr.init(),
  nameValue: ModelNameValue.init(),
  checkout: ModelCheckout.init(),
  file: null,
  language: '',
  today: '',
  uid: '',
  reload: false,
  reloadList: false,
};
