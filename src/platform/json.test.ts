/*
 * Checks that JSON text keeps its number kinds and its key order through decoding and encoding.
 * Fixed examples cover decodeJson and encodeJson first. Then both decoders read one long list of
 * good and malformed texts, and lossless-json's parse says what each must give. The last block
 * also watches which way decodeJsonByKey took, since its result alone does not show it.
 */
import { isInteger, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonDecimal, dec, decodeJson, decodeJsonByKey, decimalText, encodeJson, isJsonMap, jsonKeys } from './json';
import type { JsonMap } from './json';

describe('decodeJson', () => {
  // The literal decides, not the value: 12.0 and 1e3 are whole numbers but carry a fraction or an
  // exponent, so they come as JsonDecimal, while 12 stays a plain number.
  it.each([
    { text: '12', expected: 12 },
    { text: '-3', expected: -3 },
    { text: '12.0', expected: dec(12) },
    { text: '1e3', expected: dec(1000) },
    { text: '2.5', expected: dec(2.5) },
  ])('reads $text by its literal kind', ({ text, expected }) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps key order and nested kinds', () => {
    const value = decodeJson('{"b":1,"a":[1.0,"x",null,true],"c":{"w":0.5}}');
    expect(Object.keys(value as object)).toEqual(['b', 'a', 'c']);
    expect(value).toEqual({ b: 1, a: [dec(1), 'x', null, true], c: { w: dec(0.5) } });
  });

  it('throws on text that is not JSON', () => {
    expect(() => decodeJson('<html>')).toThrow(SyntaxError);
  });

  it('does not let a "__proto__" key change the prototype', () => {
    const value = decodeJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // The key must end up as an own property of the map. The next check looks at a fresh object,
    // to see that Object.prototype itself gained nothing.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('encodeJson', () => {
  it('writes decimals with their point and integers without, compactly', () => {
    // dec(2) holds the same number as qty; only the JsonDecimal wrapper makes it "2.0".
    expect(encodeJson({ qty: 2, weight: dec(2), price: dec(1.25), t: 'é"', n: null })).toBe(
      '{"qty":2,"weight":2.0,"price":1.25,"t":"é\\"","n":null}',
    );
  });

  it('gives back the same text after a round trip', () => {
    // Only numbers already in their shortest form come back letter for letter; 1.50 would return
    // as 1.5. The -0.0 needs decimalText's own check, because String(-0) is "0".
    const text = '{"a":[1,1.0,1.5,-0.0,1e+21],"b":{"c":"d"}}';
    expect(encodeJson(decodeJson(text))).toBe('{"a":[1,1.0,1.5,-0.0,1e+21],"b":{"c":"d"}}');
  });

  // JavaScript lists integer-like keys first: the written order must win over it.
  it.each([
    '{"b":1,"550":2}',
    '[{"x":0,"2":1,"1":2},{"1":0,"0":1}]',
    '{"m":{"z":1.0,"0":[{"9":1,"a":2}]},"7":{"q\\"u":null,"3":"x"}}',
    '{"0":{},"a":[],"10":[[{"b":1,"4":{}}]]}',
    '{"-1":1,"01":2,"1.5":3,"4294967295":4,"2":5}',
  ])('writes %s back as it came', (text) => {
    // For the first text Object.keys gives "550" before "b"; the decoder notes b, 550 beside the
    // map, and encodeJson follows that note.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  // A key given twice (with the same value) is kept once, where it was first written.
  it.each([
    ['{"b":1,"550":2,"b":1}', '{"b":1,"550":2}'],
    ['[{"a":1,"a":1},{"b":1,"5":2}]', '[{"a":1},{"b":1,"5":2}]'],
    ['{"x":{"k":[],"k":[]},"y":{"c":0,"1":1}}', '{"x":{"k":[]},"y":{"c":0,"1":1}}'],
  ])('keeps the written order of %s and of the maps after it', (text, expected) => {
    // The second "b" is compared with the first and not added to the noted order again, so the
    // order stays b, 550.
    expect(encodeJson(decodeJson(text))).toBe(expected);
  });

  it('keeps the written order of a map changed since: a new key comes last, a deleted one is gone', () => {
    const map = decodeJson('{"b":1,"550":2,"c":3}') as JsonMap;
    map.d = 4;
    delete map.c;
    // The noted order is b, 550, c. jsonKeys drops c, which the map no longer has, and appends d,
    // which the note does not know.
    expect(jsonKeys(map)).toEqual(['b', '550', 'd']);
    expect(encodeJson(map)).toBe('{"b":1,"550":2,"d":4}');
  });

  it('leaves out what JSON cannot write in a map and writes null for it in a list', () => {
    // The Date is written through its toJSON method, so it becomes a string and not an empty map.
    expect(encodeJson({ a: undefined, f: () => 1, b: [undefined, Symbol('s')], d: new Date(0) })).toBe('{"b":[null,null],"d":"1970-01-01T00:00:00.000Z"}');
  });

  it('writes a decimal that is not finite as null', () => {
    // decimalText would give "NaN" here, which no JSON reader accepts.
    expect(encodeJson([new JsonDecimal(Number.NaN)])).toBe('[null]');
  });
});

describe('decimalText', () => {
  // 1e21 is a whole number, yet it gets no ".0": its text already has an exponent, and "1e+21.0"
  // would not be JSON.
  it.each([
    [12, '12.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [-2.5, '-2.5'],
  ])('%s gives %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe.each([
  { name: 'decodeJson', decode: decodeJson },
  { name: 'decodeJsonByKey', decode: decodeJsonByKey },
])('$name beside lossless-json', ({ decode }) => {
  // The reading it replaced, kept as the judge of what each text gives.
  const before = (text: string) => parse(text, null, (literal) => (isInteger(literal) ? Number(literal) : new JsonDecimal(Number(literal))));
  const outcome = (decode: (text: string) => unknown, text: string) => {
    try {
      return { value: decode(text) };
    } catch (error) {
      // The two parsers word their messages differently, so syntax errors are compared by kind
      // only; any other error keeps its text and shows up as a difference.
      return { error: error instanceof SyntaxError ? 'SyntaxError' : String(error) };
    }
  };

  // Many texts aim at the shortcuts of decodeJsonByKey. In {"a":1,"a":2} JSON.parse keeps one key
  // while the text has two colons, so the counts differ and decodeJson gets the text and refuses
  // it. In "x,1.5]" the look-alike number gets quotes put inside the string, which makes
  // JSON.parse fail and leads to the same fallback.
  it.each([
    '{"Response":{"Status":"SUCCEEDED","Code":1,"Message":[{"sku":"TS-1","weight":0.25,"qty":-3,"tag":null,"ok":true}]}}',
    ' \t\r\n[ 1 , 2.50 , -0 , -0.0 , 1e5 , 1E+2 , -1.5e-3 , 0 , 9007199254740993 , 123456789012345678901234567890 ] \n',
    '"é \\u00e9 \\ud83d\\ude00 \\" \\\\ \\/ \\b \\f \\n \\r \\t"',
    '"plain, without an escape: Écharpe laine 100 % ✓"',
    '{"a":{"b":[[],{},[{}]]},"":""}',
    '{"__proto__":{"polluted":1},"x":1}',
    '{"a":1,"a":1}',
    '{"a":[1,{"b":2.0}],"a":[1,{"b":2.0}]}',
    '{"a":[],"a":{}}',
    '{"a":1,"a":2}',
    '[{"ab":1,"c":{"d":2}},{"a":1,"c":{"dd":2}},{"ab":1,"ab":2}]',
    '[{"a\\"b":1},{"a\\"b":2,"a\\u0022b":2}]',
    '[{"a":1},{"a"1}]',
    '[{"k":{"k":{"k":1}}},{"k":{"k":[{"k":2}]}}]',
    '{"a":1.0,"a":1}',
    '[999999999999999,-99999999999999,1234567890123456,-1234567890123456,100,-100,7]',
    'true', 'false', 'null', '0', '-0', '-12', '12.0',
    '', ' ', 'nul', 'truex', '01', '1.', '.5', '-', '+1', '1e', '1e+', '--1', '0x10', 'NaN', 'Infinity',
    '"unterminated', '"bad \\x escape"', '"bad \\u12g4 escape"', '"tab\tinside"', '"new\nline"',
    '[1,]', '[,1]', '[1 2]', '{"a":1,}', '{"a" 1}', '{a:1}', "{'a':1}", '{"a":1}}', '[1]]', '[', '{', '{"a":',
    '\uFEFF{}', '{} {}', '[1] x', '<html>oops</html>',
    '"\\u0001x"', '["\\u00011.5",1.5]', '{"a":"1.5","b":1.5,"c":"x:y","d":"q\\"1.5:","e":"1e5"}', '["a\\\\",1.5,"b\\\\\\"",2]',
    '[1.5e]', '[1.5.5]', '[1.5e+]', '[-1.5,0.5E-2,1E400,-0.0]', '[1.,2]', '[01.5]', '[.5]', '{"a":true,"e":false,"n":null,"x":1e1}',
    '{"a:b":1,"a:b":2}', '{"a":"x:y","a":"x:y"}', '{"a":"x","a":"x:y"}', '[{"a":1,"b":{"a":2.0}},{"a":1,"a":2.0}]', '{"a" : 1.0 , "b" :2}',
    '{"a":"x,1.5]","b":2.5}', '["a:1.5}",":-2e3,"]', '{"a\\u003ab":1,"a:b":2}', '{"a":"x\\u003Ay","a":"x\\u003Ay"}', ' 12.0 ', '[\u00a01.5]', '{"a":1.5}x',
  ])('%j reads as it did', (text) => {
    expect(outcome(decode, text)).toEqual(outcome(before, text));
  });
});

describe('decodeJsonByKey', () => {
  // Every map's keys in their noted order, depth first: what encoding them again writes.
  const keyOrders = (value: unknown): string[][] =>
    Array.isArray(value)
      ? value.flatMap(keyOrders)
      : isJsonMap(value)
        ? [jsonKeys(value), ...jsonKeys(value).flatMap((key) => keyOrders(value[key]))]
        : [];

  // The second text stays with the engine: it has five colons, matched by four keys and the one
  // colon inside "x:1.5", whose 1.5 is followed by a quote and so is not taken for a number. The
  // others fall back for a key starting with a digit, a repeated key, an escaped mark or a string
  // broken by the marking.
  it.each([
    { text: '{"b":1.0,"c":[2,"\\u0002"]}', path: 'engine' },
    { text: '[{"b":1,"c":2},{"b":"x:1.5","c":2.5}]', path: 'engine' },
    { text: '{"b":1.0,"550":2}', path: 'decodeJson' },
    { text: '[{"b":1,"c":{"z":2,"10":[3.0]}}]', path: 'decodeJson' },
    { text: '{"b":1,"c":2,"b":1}', path: 'decodeJson' },
    { text: '{"b":"\\u0001","c":2}', path: 'decodeJson' },
    { text: '{"b":"x,1.5]","c":2.5}', path: 'decodeJson' },
  ])('reads $text by $path, as decodeJson reads it', ({ text, path }) => {
    let fellBack = false;
    const value = decodeJsonByKey(text, (again) => {
      // Both ways give equal results, so the fallback handed in is what reveals the one taken.
      fellBack = true;
      return decodeJson(again);
    });
    const lossless = decodeJson(text);
    // toEqual ignores the order of keys, and the noted order lies outside the map, so the key
    // lists and the encoded text are compared as well.
    expect({ path: fellBack ? 'decodeJson' : 'engine', value, keys: keyOrders(value), text: encodeJson(value) }).toEqual({
      path,
      value: lossless,
      keys: keyOrders(lossless),
      text: encodeJson(lossless),
    });
  });
});
