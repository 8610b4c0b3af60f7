import { defineRecord, int } from './record';

/** The manager's takings by payment method, in hundredths. */
export class ModelSumPays extends defineRecord('ModelSumPays', {
  total: int(),
  cb: int(),
  cash: int(),
  cheque: int(),
  bankwire: int(),
  other: int(),
}) {}
