// Packed rows read back into value lists, for tests to look at what a reader packed.
import { NUMBER_VALUE, TEXT_VALUE } from '../platform/db/packedRows';
import type { PackedRows } from '../platform/db/packedRows';

/**
 * Two cursors run side by side: value counts cells row after row, while at counts bytes in the
 * text shared by all rows.
 */
export function unpacked(rows: PackedRows): (number | string | null)[][] {
  const decoder = new TextDecoder();
  const values: (number | string | null)[][] = [];
  let at = 0;
  for (let r = 0, value = 0; r < rows.count; r++) {
    const row: (number | string | null)[] = [];
    for (let c = 0; c < rows.width; c++, value++) {
      const kind = rows.kinds[value];
      // The value itself for a number cell, the length in bytes for a text cell: "é" has length 2
      // and moves at by 2.
      const number = rows.numbers[value] ?? 0;
      if (kind === NUMBER_VALUE) row.push(number);
      else if (kind === TEXT_VALUE) {
        row.push(decoder.decode(rows.text.subarray(at, at + number)));
        at += number;
      } else row.push(null);
    }
    values.push(row);
  }
  return values;
}
