// Records: each record class declares its fields once, as an ordered map from
// the server's key to a field kind; reading a reply (`fromJson`), writing the
// server's JSON (`toMap`), the empty record (`init`) and the text form all come
// from that one declaration.
//
//   export class ModelIdVal extends defineRecord('ModelIdVal', { entityId: int(), tag: text() }) {}
//   const v = ModelIdVal.fromJson(reply.Message);   // throws RecordReadError on a wrong kind
//
// Reading is strict: an integer field takes only a JSON integer within ±2^53
// (12.0, "12", null and 2^53 fail), an amount field only such an integer that
// a shop can mean, a decimal field only a JSON decimal, a text field only a
// text. Keys declared lenient go through a lenient reader instead and never fail.
import { JsonDecimal, dec, isJsonMap } from '../platform/json';
import type { JsonMap, JsonValue } from '../platform/json';
import { decimalText } from '../platform/json';
import { isAmount, valueText } from '../tolvu/numbers';

/** A JSON value held unchanged; `null` is the only field value that holds nothing. */
export type AnyValue = JsonValue | undefined;

export class RecordReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly found: unknown,
    expected: string,
  ) {
    super(`${record}: "${key}" must be ${expected}, found ${describe(found)}`);
    this.name = 'RecordReadError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (value instanceof JsonDecimal) return `the decimal ${value.toString()}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `the ${typeof value} ${JSON.stringify(value)}`;
}

export interface FieldKind<T> {
  /** Reads the value found under the key (undefined when the key is missing); throws `expected` text on a wrong kind. */
  read(value: unknown): T | typeof WRONG_KIND;
  write(value: T): JsonValue;
  empty(): T;
  text(value: T): string;
  readonly expected: string;
}

const WRONG_KIND = Symbol('wrong kind');

// Past 2^53 the number decoded is no longer the one sent.
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function integerKind(expected: string, test: (value: unknown) => value is number, lenient?: (value: unknown) => number): FieldKind<number> {
  return {
    expected,
    read: (value) => (lenient ? lenient(value) : test(value) ? value : WRONG_KIND),
    write: (value) => value,
    empty: () => 0,
    text: (value) => String(value),
  };
}

/** A 64-bit integer field, read within ±2^53; `lenient` reads any value through the given reader and never fails. */
export function int(lenient?: (value: unknown) => number): FieldKind<number> {
  return integerKind('an integer within ±2^53', isInt, lenient);
}

/**
 * An integer field that also takes whole numbers past 2^53, for a reader that
 * judges those itself: the catalogue download refuses them by name.
 */
export function wideInt(): FieldKind<number> {
  return integerKind('an integer', (value): value is number => typeof value === 'number' && Number.isInteger(value));
}

/** An amount in hundredths: an integer that a shop can mean (see `isAmount`). */
export function money(): FieldKind<number> {
  return integerKind('an amount in hundredths', (value): value is number => typeof value === 'number' && isAmount(value));
}

/** A decimal field: a JSON literal with a fraction or exponent (a plain non-integer number made in code counts too). */
export function double(lenient?: (value: unknown) => number): FieldKind<number> {
  return {
    expected: 'a decimal number',
    read: (value) => {
      if (lenient) return lenient(value);
      if (value instanceof JsonDecimal) return value.value;
      return typeof value === 'number' && !Number.isInteger(value) ? value : WRONG_KIND;
    },
    write: (value) => dec(value),
    empty: () => 0,
    text: (value) => decimalText(value),
  };
}

export function text(): FieldKind<string> {
  return {
    expected: 'a text',
    read: (value) => (typeof value === 'string' ? value : WRONG_KIND),
    write: (value) => value,
    empty: () => '',
    text: (value) => value,
  };
}

/** Any decoded JSON value, kept as it came; a missing key gives null. The empty record holds the empty text. */
export function any(): FieldKind<AnyValue> {
  return {
    expected: 'any value',
    read: (value) => (value === undefined ? null : (value as JsonValue)),
    write: (value) => (value === undefined ? null : value),
    empty: () => '',
    text: (value) => valueText(value),
  };
}

export type Fields = Record<string, FieldKind<unknown>>;
export type ValuesOf<F extends Fields> = { -readonly [K in keyof F]: F[K] extends FieldKind<infer T> ? T : never };

/**
 * `map` with the number under `key` turned into a JSON decimal, for a strict
 * decimal field fed by a source that writes 2.0 as 2: SQLite's REAL columns, and
 * the server's whole weights. Anything else is left for the field to judge; the
 * given map is not changed.
 */
export function numberAsDecimal<M extends object>(map: M, key: string): M {
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'number' ? { ...map, [key]: dec(value) } : map;
}

/** Reads `map` by the declaration `fields`, in declared order; throws RecordReadError at the first failing key. */
export function readFields<F extends Fields>(record: string, fields: F, map: unknown): ValuesOf<F> {
  if (!isJsonMap(map)) throw new RecordReadError(record, '', map, 'a map');
  const values: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    const kind = fields[key]!;
    const found = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    const value = kind.read(found);
    if (value === WRONG_KIND) throw new RecordReadError(record, key, found, kind.expected);
    values[key] = value;
  }
  return values as ValuesOf<F>;
}

export interface RecordInstance {
  toMap(): JsonMap;
  toString(): string;
}

export interface RecordClass<F extends Fields> {
  new (values: ValuesOf<F>): ValuesOf<F> & RecordInstance;
  readonly recordName: string;
  readonly fields: F;
  fromJson<T>(this: new (values: ValuesOf<F>) => T, map: unknown): T;
  init<T>(this: new (values: ValuesOf<F>) => T): T;
}

/** The base class of a record whose fields are `fields`, in declared order. */
export function defineRecord<F extends Fields>(recordName: string, fields: F): RecordClass<F> {
  const keys = Object.keys(fields);
  class Record implements RecordInstance {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(values: ValuesOf<F>) {
      const self = this as unknown as { [key: string]: unknown };
      const given = values as { [key: string]: unknown };
      for (const key of keys) self[key] = given[key];
    }

    static fromJson<T>(this: new (values: ValuesOf<F>) => T, map: unknown): T {
      return new this(readFields(recordName, fields, map));
    }

    static init<T>(this: new (values: ValuesOf<F>) => T): T {
      const values: { [key: string]: unknown } = {};
      for (const key of keys) values[key] = fields[key]!.empty();
      return new this(values as ValuesOf<F>);
    }

    toMap(): JsonMap {
      const self = this as unknown as { [key: string]: unknown };
      const map: JsonMap = {};
      for (const key of keys) map[key] = fields[key]!.write(self[key]);
      return map;
    }

    toString(): string {
      const self = this as unknown as { [key: string]: unknown };
      return `{${keys.map((key) => fields[key]!.text(self[key])).join(',')}}`;
    }
  }
  return Record as unknown as RecordClass<F>;
}
