import { defineRecord, int } from './record';

/** The three deletion-confirmation switches; a switch asks first when it is above 0. */
export class ModelSecurity extends defineRecord('ModelSecurity', {
  ntfy_rmProduct: int(),
  ntfy_rmClient: int(),
  ntfy_rmOrder: int(),
}) {}
