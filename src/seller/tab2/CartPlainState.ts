// The cart tab until the cart page comes: the cart's lines and their total, read again at each visit.
import { Tolvu } from '../../Tolvu';
import type { ModelCart } from '../../model/ModelCart';
import { PageState } from '../../nav/PageState';
import { ActionSum } from './ActionSum';

export class CartPlainState extends PageState {
  readonly app = new Tolvu();
  lines: ModelCart[] = [];
  total = 0;
  loaded = false;

  async load(): Promise<void> {
    const sum = new ActionSum();
    this.lines = await sum.get();
    this.total = Tolvu.checkout.total;
    this.loaded = true;
    this.repaint();
  }
}
