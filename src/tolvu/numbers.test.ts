/*
 * Checks the number readers and writers by tables, one row for each input with its expected
 * results. Integer amounts are hundredths, so 1234 is written 12,34€, and dec marks a number as a
 * decimal, which the text forms keep visible: dec(12) is written 12.0. The tables go from lenient
 * readers through the text forms of amounts to typed amounts, percentages and the text form of any
 * value. Functions that are close to each other share a row, so that their differences show side
 * by side.
 */
import { describe, expect, it } from 'vitest';
import { dec } from '../platform/json';
import {
  FormatError,
  dbInt,
  doubleStr,
  doubleStr3f,
  getMoney,
  getPercent,
  getString,
  intDate,
  intDecFloat,
  intDecMoney,
  intDecimal,
  intDoubleKeep2,
  intDoubleMoney,
  intDoubleStr,
  intMoney,
  intStr,
  strDbInt,
  strDbIntChecked,
  strDouble,
  strInt,
  strIntMoney,
  strToPrice,
  toDouble,
  toInt,
  valueText,
} from './numbers';

/**
 * Gives the padding as a count, since runs of blanks in an expected text are hard to tell apart.
 */
const spaces = (n: number) => ' '.repeat(n);

describe('lenient readers by kind', () => {
  it.each([
    { value: 7, int: 7, double: 7 },
    { value: dec(7.5), int: 8, double: 7.5 },
    { value: dec(2.5), int: 3, double: 2.5 },
    { value: dec(-2.5), int: -3, double: -2.5 },
    { value: dec(-0.4), int: 0, double: -0.4 },
    { value: 0.49999999999999994, int: 0, double: 0.49999999999999994 },
    { value: dec(12), int: 12, double: 12 },
    { value: dec(Number.NaN), int: 0, double: Number.NaN },
    { value: '12', int: 12, double: 12 },
    { value: ' -12 ', int: -12, double: -12 },
    { value: '+5', int: 5, double: 5 },
    { value: '12.0', int: 0, double: 12 },
    { value: '7.0', int: 0, double: 7 },
    { value: '12.5', int: 0, double: 12.5 },
    { value: '12,5', int: 0, double: 0 },
    { value: '1e3', int: 0, double: 1000 },
    { value: '1e400', int: 0, double: 0 },
    { value: '12abc', int: 0, double: 0 },
    { value: '0x1A', int: 0, double: 0 },
    { value: '.5', int: 0, double: 0 },
    { value: '', int: 0, double: 0 },
    { value: '99999999999999999999', int: 0, double: 1e20 },
    { value: 2 ** 53 - 1, int: 2 ** 53 - 1, double: 2 ** 53 - 1 },
    { value: -(2 ** 53), int: 0, double: -(2 ** 53) },
    { value: 1e20, int: 0, double: 1e20 },
    { value: true, int: 0, double: 0 },
    { value: null, int: 0, double: 0 },
    { value: undefined, int: 0, double: 0 },
    { value: [1], int: 0, double: 0 },
    { value: { a: 1 }, int: 0, double: 0 },
  ])('$value: toInt $int, toDouble $double', ({ value, int, double }) => {
    // toBe compares as Object.is does: NaN matches NaN, and a -0 would fail against 0, so -0.4
    // must round to a plain 0.
    expect(toInt(value)).toBe(int);
    expect(toDouble(value)).toBe(double);
  });

  // Blanks around the digits are dropped, but one between them spoils the text. The number 42
  // gives 0 too, as it is not a text.
  it.each([
    { value: '42', expected: 42 },
    { value: ' 42\n', expected: 42 },
    { value: '4.5', expected: 0 },
    { value: '4 2', expected: 0 },
    { value: 42, expected: 0 },
    { value: null, expected: 0 },
  ])('strInt reads only whole-number texts: $value gives $expected', ({ value, expected }) => {
    expect(strInt(value)).toBe(expected);
  });
});

describe('two-decimal amount texts', () => {
  // The minus must survive a whole part of 0, so -5 gives -0.05, while -0 is written without a
  // sign. The last row is the lowest safe integer, whose digits must all still be right.
  it.each([
    { amount: 1234, keep2: '12.34', money: '12,34€' },
    { amount: 0, keep2: '0.00', money: '0,00€' },
    { amount: -0, keep2: '0.00', money: '0,00€' },
    { amount: 5, keep2: '0.05', money: '0,05€' },
    { amount: -5, keep2: '-0.05', money: '-0,05€' },
    { amount: 100, keep2: '1.00', money: '1,00€' },
    { amount: -250, keep2: '-2.50', money: '-2,50€' },
    { amount: 999999999999999, keep2: '9999999999999.99', money: '9999999999999,99€' },
    { amount: -9007199254740991, keep2: '-90071992547409.91', money: '-90071992547409,91€' },
  ])('$amount gives "$keep2" and "$money"', ({ amount, keep2, money }) => {
    expect(intDoubleKeep2(amount)).toBe(keep2);
    expect(intDoubleStr(amount)).toBe(keep2.replace('.', ','));
    expect(intDecMoney(amount)).toBe(money);
    expect(intDoubleMoney(amount)).toBe(money);
  });

  it('matches the exactly rounded amount / 100 for amounts up to 15 digits', () => {
    // The rounded quotient serves as a reference reached by another way. The samples keep to 15
    // digits, which a double can always hold.
    for (const amount of [1, 10, 99, 101, 1999, 123456789, -314159265358979, 100000000000001]) {
      expect(intDoubleKeep2(amount)).toBe((amount / 100).toFixed(2));
    }
  });

  // The text is padded on the left to ten characters, sign included: 12,34 has five and gets five
  // blanks, -12,34 has six and gets four. 1234567,89 fills the ten exactly, and longer texts are
  // kept whole.
  it.each([
    { amount: 1234, decimal: `${spaces(5)}12,34` },
    { amount: 0, decimal: `${spaces(6)}0,00` },
    { amount: -1234, decimal: `${spaces(4)}-12,34` },
    { amount: -5, decimal: `${spaces(5)}-0,05` },
    { amount: 123456789, decimal: '1234567,89' },
    { amount: -123456789, decimal: '-1234567,89' },
    { amount: 123456789012, decimal: '1234567890,12' },
  ])('intDecimal($amount) is "$decimal", intMoney the same with "€"', ({ amount, decimal }) => {
    expect(intDecimal(amount)).toBe(decimal);
    // The euro sign follows the padded text and is not counted in its ten characters.
    expect(intMoney(amount)).toBe(`${decimal}€`);
  });
});

describe('shortest decimal texts', () => {
  // A trailing zero is dropped, but one digit stays after the comma: 1250 gives 12,5 and 2000
  // gives 20,0, not 20.
  it.each([
    { amount: 1250, expected: '12,5' },
    { amount: 2000, expected: '20,0' },
    { amount: 1234, expected: '12,34' },
    { amount: 5, expected: '0,05' },
    { amount: 100, expected: '1,0' },
    { amount: -1250, expected: '-12,5' },
    { amount: 550, expected: '5,5' },
  ])('intDecFloat($amount) is "$expected"', ({ amount, expected }) => {
    expect(intDecFloat(amount)).toBe(expected);
  });

  // doubleStr keeps at least one decimal, while doubleStr3f rounds to three. 0.0625 is exact in
  // binary, a true half, and goes away from zero to 0.063; 1.0005 is stored slightly below its
  // half and so gives 1.000.
  it.each([
    { value: 12, str: '12.0', str3f: '12.000' },
    { value: 0.1, str: '0.1', str3f: '0.100' },
    { value: 1.5, str: '1.5', str3f: '1.500' },
    { value: 0.0125, str: '0.0125', str3f: '0.013' },
    { value: 1.0005, str: '1.0005', str3f: '1.000' },
    { value: 0.0625, str: '0.0625', str3f: '0.063' },
    { value: -0.0625, str: '-0.0625', str3f: '-0.063' },
    { value: 1e21, str: '1e+21', str3f: '1e+21' },
    { value: 1e-7, str: '1e-7', str3f: '0.000' },
  ])('$value: doubleStr "$str", doubleStr3f "$str3f"', ({ value, str, str3f }) => {
    expect(doubleStr(value)).toBe(str);
    expect(doubleStr3f(value)).toBe(str3f);
  });
});

describe('small integer texts', () => {
  // 1e21 must be written out in digits, where String would give 1e+21. A value with a fraction is
  // not rounded to make an integer of it.
  it.each([
    { value: 42, expected: '42' },
    { value: -42, expected: '-42' },
    { value: 1e21, expected: '1000000000000000000000' },
    { value: 2.5, expected: '' },
  ])('intStr($value) is "$expected"', ({ value, expected }) => {
    expect(intStr(value)).toBe(expected);
  });

  // One-digit values get a leading zero; 0 and 10 test the two ends of that range.
  it.each([
    { value: 7, expected: '07' },
    { value: 0, expected: '00' },
    { value: 10, expected: '10' },
    { value: 12, expected: '12' },
  ])('intDate($value) is "$expected"', ({ value, expected }) => {
    expect(intDate(value)).toBe(expected);
  });
});

describe('typed amounts', () => {
  // The readers part on negatives: for -3, strDbInt gives 0 while strIntMoney and strToPrice give
  // -300. Rounding works on the product by 100 as a double, so texts that look like halves can
  // differ: 1.005 becomes 100.49999999999999 and gives 100, whereas 2.675 becomes 267.5 and gives
  // 268.
  it.each([
    { text: ' 12,5 ', double: 12.5, dbInt: 1250, money: 1250, price: 1250 },
    { text: '12', double: 12, dbInt: 1200, money: 1200, price: 1200 },
    // A separator typed with nothing after it is no fraction.
    { text: '12.', double: 12, dbInt: 1200, money: 1200, price: 1200 },
    { text: '12,', double: 12, dbInt: 1200, money: 1200, price: 1200 },
    { text: '19,99', double: 19.99, dbInt: 1999, money: 1999, price: 1999 },
    { text: '1.005', double: 1.005, dbInt: 100, money: 100, price: 100 },
    { text: '0.295', double: 0.295, dbInt: 30, money: 30, price: 30 },
    { text: '2.675', double: 2.675, dbInt: 268, money: 268, price: 268 },
    { text: '0,004', double: 0.004, dbInt: 0, money: 0, price: 0 },
    { text: '0,005', double: 0.005, dbInt: 1, money: 1, price: 1 },
    { text: '-0,005', double: -0.005, dbInt: 0, money: -1, price: -1 },
    { text: '-3,335', double: -3.335, dbInt: 0, money: -334, price: -334 },
    { text: '-3', double: -3, dbInt: 0, money: -300, price: -300 },
    { text: '0', double: 0, dbInt: 0, money: 0, price: 0 },
    { text: '1,5e2', double: 150, dbInt: 15000, money: 15000, price: 15000 },
    { text: '', double: 0, dbInt: 0, money: 0, price: 0 },
    { text: '  ', double: 0, dbInt: 0, money: 0, price: 0 },
  ])('"$text": strDouble $double, strDbInt $dbInt, strIntMoney $money, strToPrice $price', (row) => {
    expect(strDouble(row.text)).toBe(row.double);
    expect(strDbInt(row.text)).toBe(row.dbInt);
    expect(strIntMoney(row.text)).toBe(row.money);
    expect(strToPrice(row.text)).toBe(row.price);
  });

  // The amount readers give 0 here just as for a typed 0; strToPrice is the one whose caller can
  // tell the two apart. A thousands separator is not understood, so 1,234.50 is refused as a
  // whole.
  it.each([
    { text: 'abc', double: 0 },
    { text: 'x', double: 0 },
    { text: '1,234.50', double: 0 },
    { text: '12abc', double: 0 },
    { text: '12..5', double: 0 },
    { text: ',', double: 0 },
    { text: '1e', double: 0 },
    { text: '- 5', double: 0 },
    { text: '1e400', double: 0 },
    // Reads, but the product by 100 overflows.
    { text: '1e307', double: 1e307 },
  ])('"$text" is no amount: 0, and strToPrice throws a FormatError', ({ text, double }) => {
    expect(strDouble(text)).toBe(double);
    expect(strDbInt(text)).toBe(0);
    expect(strIntMoney(text)).toBe(0);
    expect(() => strToPrice(text)).toThrow(FormatError);
  });

  // Null keeps an amount that is too large apart from a 0: strDbInt gives 0 for 1e307, this reader
  // null. 90071992547409,92 makes 9007199254740992 hundredths, one past the largest safe integer.
  // Negative and unreadable texts still read as 0.
  it.each([
    { text: '12,345', amount: 1235 },
    { text: '1,005', amount: 100 },
    { text: '12.5', amount: 1250 },
    { text: '12,', amount: 1200 },
    { text: '-5', amount: 0 },
    { text: 'abc', amount: 0 },
    { text: '0x10', amount: 0 },
    { text: '1e307', amount: null },
    { text: '1e400', amount: null },
    { text: '90071992547409,92', amount: null },
  ])('"$text": a payment field reads $amount hundredths (null: refused as too large)', ({ text, amount }) => {
    expect(strDbIntChecked(text)).toBe(amount);
    // Wherever the checked reader gives a number, the unchecked one must agree with it.
    if (amount !== null) expect(strDbInt(text)).toBe(amount);
  });

  // Negatives are kept here, unlike in strDbInt: -0.025 makes -2.5 hundredths and rounds away from
  // zero to -3. -0.001 must give a plain 0, not -0.
  it.each([
    { value: 12.345, expected: 1235 },
    { value: 19.99, expected: 1999 },
    { value: -0.025, expected: -3 },
    { value: -0.001, expected: 0 },
    { value: Number.POSITIVE_INFINITY, expected: 0 },
    { value: Number.NaN, expected: 0 },
  ])('dbInt($value) is $expected', ({ value, expected }) => {
    expect(dbInt(value)).toBe(expected);
  });
});

describe('getPercent', () => {
  // The result is the share itself, not the amount less the share: 15 % of 1999 is 299.85, rounded
  // to 300. A percent that is 0, negative or NaN hands back the whole amount. Halves go away from
  // zero, so 5 % of 50, which is 2.5, gives 3, and of -50 gives -3.
  it.each([
    { amount: 1999, percent: 15, expected: 300 },
    { amount: 1000, percent: 0, expected: 1000 },
    { amount: 250, percent: -5, expected: 250 },
    { amount: 250, percent: Number.NaN, expected: 250 },
    { amount: 50, percent: 5, expected: 3 },
    { amount: -50, percent: 5, expected: -3 },
  ])('$percent % of $amount is $expected', ({ amount, percent, expected }) => {
    expect(getPercent(amount, percent)).toBe(expected);
  });
});

describe('getMoney', () => {
  // The narrow space groups the thousands and the wider one stands before the euro sign. Both look
  // like a plain blank in an expected text, hence the names.
  const NNBSP = '\u202f';
  const NBSP = '\u00a0';

  // getMoney takes euros, not hundredths. Rounding comes before grouping, so 999.999 gains a
  // thousands group, and -0.001 rounds to zero and loses its minus.
  it.each([
    { value: 1234.5, expected: `1${NNBSP}234,50${NBSP}€` },
    { value: -1234.5, expected: `-1${NNBSP}234,50${NBSP}€` },
    { value: 1234567.891, expected: `1${NNBSP}234${NNBSP}567,89${NBSP}€` },
    { value: 0, expected: `0,00${NBSP}€` },
    { value: -0.001, expected: `0,00${NBSP}€` },
    { value: 999.999, expected: `1${NNBSP}000,00${NBSP}€` },
  ])('$value gives the French euro text', ({ value, expected }) => {
    expect(getMoney(value)).toBe(expected);
  });
});

describe('text form of any value', () => {
  // An object with a toString of its own must be written by it and not as a map of its fields.
  class Tagged {
    toString() {
      return '{3,A}';
    }
  }

  // Lists and maps are written to any depth and without quotes, so the text x and a name x would
  // look alike. Decimals keep their point inside them: dec(1) is 1.0 next to a plain 1.
  it.each([
    { value: 12, expected: '12' },
    { value: -3, expected: '-3' },
    { value: dec(12), expected: '12.0' },
    { value: dec(2.5), expected: '2.5' },
    { value: 0.5, expected: '0.5' },
    { value: 'abc', expected: 'abc' },
    { value: '', expected: '' },
    { value: null, expected: 'null' },
    { value: undefined, expected: 'null' },
    { value: true, expected: 'true' },
    { value: false, expected: 'false' },
    { value: [], expected: '[]' },
    { value: [1, dec(1), 'x', null], expected: '[1, 1.0, x, null]' },
    { value: { a: 1, b: { c: [dec(0.5), 'd'] } }, expected: '{a: 1, b: {c: [0.5, d]}}' },
    { value: {}, expected: '{}' },
    { value: [new Tagged()], expected: '[{3,A}]' },
  ])('$value is written "$expected"', ({ value, expected }) => {
    expect(valueText(value)).toBe(expected);
    expect(getString(value)).toBe(expected);
  });

  it('getString gives "" when an object cannot form its text', () => {
    class Broken {
      toString(): string {
        throw new Error('no text');
      }
    }
    // The object sits in a list, so the error rises from a nested element; valueText lets it
    // through and getString catches it.
    expect(() => valueText([new Broken()])).toThrow();
    expect(getString([new Broken()])).toBe('');
  });
});
