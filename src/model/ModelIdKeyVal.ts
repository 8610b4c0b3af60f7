import { valueText } from '../tolvu/numbers';
import type { ModelIdVal } from './ModelIdVal';

/** A group of options in a manager filter drawer, numbered from 1 within its drawer. */
export class ModelIdKeyVal {
  id: number;
  label: string;
  options: ModelIdVal[];

  constructor({ id, label, options }: { id: number; label: string; options: ModelIdVal[] }) {
    this.id = id;
    this.label = label;
    this.options = options;
  }

  toString(): string {
    return `{${valueText(this.id)},${this.label},${valueText(this.options)}}`;
  }
}
