// Rows of values for a bulk insert, packed into three typed arrays: they cross
// from the workers that make them to the database worker by transfer, without
// a copy, and the database worker binds them as they lie, with nothing to
// parse and no text to encode. Each value packs as SQLite's JSON functions
// read it from the rows' JSON text (`value->>n`), so that rows packed here
// store just as the same rows sent as JSON did.

/** Values of `kinds`. */
export const NULL_VALUE = 0;
export const NUMBER_VALUE = 1;
export const TEXT_VALUE = 2;

export interface PackedRows {
  readonly count: number;
  /** Values a row; a row given shorter is filled with NULL. */
  readonly width: number;
  /** Each value's kind, row after row: NULL, a number or a text. */
  readonly kinds: Uint8Array;
  /** Each value's number; for a text, its length in bytes. */
  readonly numbers: Float64Array;
  /** The texts' bytes one after the other, in UTF-8, a lone surrogate as three bytes of its own as SQLite's JSON functions write it. */
  readonly text: Uint8Array;
}

/**
 * Packs `rows`, each a list of values: numbers, texts, true and false (as 1
 * and 0), null; a list or a map as its JSON text; what JSON has no form for
 * (NaN, undefined) as NULL, as JSON.stringify writes it. An item that is not
 * a list is a row of NULLs. `width`: by default the longest row's length.
 */
export function packRows(rows: readonly unknown[], width = widest(rows)): PackedRows {
  const kinds = new Uint8Array(rows.length * width);
  const numbers = new Float64Array(rows.length * width);
  let text = new Uint8Array(1 << 16);
  let used = 0;
  let at = 0;
  for (const item of rows) {
    const row: readonly unknown[] = Array.isArray(item) ? item : [];
    for (let c = 0; c < width; c++, at++) {
      const value = row[c];
      if (typeof value === 'number') {
        if (Number.isFinite(value)) {
          kinds[at] = NUMBER_VALUE;
          numbers[at] = value;
        }
        continue;
      }
      if (typeof value === 'boolean') {
        kinds[at] = NUMBER_VALUE;
        numbers[at] = value ? 1 : 0;
        continue;
      }
      const written = typeof value === 'string' ? value : typeof value === 'object' && value !== null ? (JSON.stringify(value) as string | undefined) : undefined;
      if (written === undefined) continue;
      if (used + written.length * 3 > text.length) {
        const larger = new Uint8Array(Math.max(text.length * 2, used + written.length * 3));
        larger.set(text.subarray(0, used));
        text = larger;
      }
      const length = encodeText(written, text, used);
      kinds[at] = TEXT_VALUE;
      numbers[at] = length;
      used += length;
    }
  }
  return { count: rows.length, width, kinds, numbers, text: text.slice(0, used) };
}

function widest(rows: readonly unknown[]): number {
  let width = 0;
  for (const row of rows) if (Array.isArray(row)) width = Math.max(width, row.length);
  return width;
}

/** The parts' rows one after the other, as one packing; parts of another width are a mistake of the caller. */
export function joinPacked(parts: readonly PackedRows[]): PackedRows {
  const width = parts[0]?.width ?? 0;
  if (parts.some((part) => part.width !== width)) throw new Error('the rows to join are not of one width');
  const join = <T extends Uint8Array | Float64Array>(make: new (length: number) => T, pick: (part: PackedRows) => T): T => {
    const joined = new make(parts.reduce((sum, part) => sum + pick(part).length, 0));
    let at = 0;
    for (const part of parts) {
      joined.set(pick(part), at);
      at += pick(part).length;
    }
    return joined;
  };
  return {
    count: parts.reduce((sum, part) => sum + part.count, 0),
    width,
    kinds: join(Uint8Array, (part) => part.kinds),
    numbers: join(Float64Array, (part) => part.numbers),
    text: join(Uint8Array, (part) => part.text),
  };
}

/** The rows for which `keep` (given each row's index) is true, in their order. */
export function packedRowsWhere(rows: PackedRows, keep: (row: number) => boolean): PackedRows {
  const kept: number[] = [];
  // Where each row's texts begin in `text`, and the end of the last.
  const starts = new Float64Array(rows.count + 1);
  for (let r = 0, at = 0, value = 0; r < rows.count; r++) {
    starts[r] = at;
    for (let c = 0; c < rows.width; c++, value++) if (rows.kinds[value] === TEXT_VALUE) at += rows.numbers[value] ?? 0;
    starts[r + 1] = at;
    if (keep(r)) kept.push(r);
  }
  const { width } = rows;
  const kinds = new Uint8Array(kept.length * width);
  const numbers = new Float64Array(kept.length * width);
  const text = new Uint8Array(kept.reduce((sum, r) => sum + (starts[r + 1] ?? 0) - (starts[r] ?? 0), 0));
  let at = 0;
  kept.forEach((r, i) => {
    kinds.set(rows.kinds.subarray(r * width, (r + 1) * width), i * width);
    numbers.set(rows.numbers.subarray(r * width, (r + 1) * width), i * width);
    const bytes = rows.text.subarray(starts[r], starts[r + 1]);
    text.set(bytes, at);
    at += bytes.length;
  });
  return { count: kept.length, width, kinds, numbers, text };
}

/** What a postMessage hands over rather than copies: each buffer once, where the arrays share one. */
export function packedTransfer(rows: PackedRows): ArrayBuffer[] {
  return [...new Set([rows.kinds.buffer, rows.numbers.buffer, rows.text.buffer])] as ArrayBuffer[];
}

/**
 * The first `count` rows of `kinds` and `numbers` and the first `textLength`
 * bytes of `text`, copied into one buffer: `room(bytes)`'s where it gives one
 * of at least that many bytes, else a new one.
 */
export function packedInOne(
  count: number,
  width: number,
  from: { kinds: Uint8Array; numbers: Float64Array; text: Uint8Array },
  textLength: number,
  room: (bytes: number) => ArrayBuffer | undefined = () => undefined,
): PackedRows {
  const values = count * width;
  const bytes = values * 9 + textLength;
  const buffer = room(bytes) ?? new ArrayBuffer(bytes);
  // The numbers first, where they are aligned.
  const numbers = new Float64Array(buffer, 0, values);
  const kinds = new Uint8Array(buffer, values * 8, values);
  const text = new Uint8Array(buffer, values * 9, textLength);
  numbers.set(from.numbers.subarray(0, values));
  kinds.set(from.kinds.subarray(0, values));
  text.set(from.text.subarray(0, textLength));
  return { count, width, kinds, numbers, text };
}

// UTF-8, a lone surrogate as three bytes of its own. In script: TextEncoder
// turns a lone surrogate into U+FFFD, and its encodeInto costs more per call
// than this loop takes for a short text.
function encodeText(text: string, bytes: Uint8Array, start: number): number {
  let at = start;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code < 0x80) bytes[at++] = code;
    else if (code < 0x800) {
      bytes[at++] = 0xc0 | (code >> 6);
      bytes[at++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    } else {
      bytes[at++] = 0xf0 | (code >> 18);
      bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    }
  }
  return at - start;
}
