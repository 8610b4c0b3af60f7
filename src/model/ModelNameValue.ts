import { defineRecord, text } from './record';

/** A country code with its name; "SECTION" as code marks the header row of an initial letter. */
export class ModelNameValue extends defineRecord('ModelNameValue', {
  code: text(),
  label: text(),
}) {
  /** The country picker: tapping the code already held clears it. */
  pick(code: string): void {
    this.code = this.code === code ? '' : code;
  }
}
