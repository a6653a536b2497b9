/*
 * Tests the path from JSON text through `readJson` or `decodeJson` to the typed reads of
 * `JsonReader`. Plain values are compared with what JSON.parse makes of the same text, and written
 * number kinds with what the lossless-json parser sees. `shapeOf` and `expectedShape` bring both
 * sides to one comparable form. Fixed texts cover the known edge cases and error messages;
 * generated ones from fast-check then check the same agreement on arbitrary values.
 */
import * as fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';

import {
  asNum,
  decodeJson,
  DecodeError,
  isJsonObject,
  JsonReader,
  JsonSyntaxError,
  Num,
  readJson,
  toPlain,
  type JsonValue,
} from './index';

type Shape = null | boolean | string | { n: number; int: boolean } | Shape[] | { [k: string]: Shape };

/** A tree with every number as its value and kind, so that kinds can be compared. */
function shapeOf(v: JsonValue | undefined): Shape | undefined {
  // A tree holds numbers in two forms, plain for 1500 and `Num` for 1500.0, so `asNum` comes first
  // and gives both the same form: 1500 with `int` true, and 1500 with `int` false.
  const n = asNum(v);
  if (n) return { n: n.value, int: n.isInt };
  if (Array.isArray(v)) return v.map((e) => shapeOf(e)!);
  if (isJsonObject(v)) {
    // fromEntries makes own keys, "__proto__" included (an assignment would set the prototype).
    return Object.fromEntries(Object.keys(v).map((k) => [k, shapeOf(v[k])!]));
  }
  return v as Shape | undefined;
}

/** What an independent reader that hands over each number's text makes of it. */
const expectedShape = (text: string) =>
  losslessParse(text, null, { parseNumber: (s: string) => ({ n: Number(s), int: !/[.eE]/.test(s) }) });

/** Both ways into the decoders: over the clean tree of readJson, and straight from the text. */
const entries: [string, <T>(text: string, f: (r: JsonReader) => T) => T][] = [
  ['JsonReader.root(readJson())', (text, f) => f(JsonReader.root(readJson(text)))],
  ['decodeJson()', (text, f) => decodeJson(text, f)],
];

describe('readJson keeps the written kind of numbers', () => {
  // Some of these values lose their form when parsed: 1.99999999999999999999 rounds to 2 and 1e400
  // becomes Infinity, yet both must stay doubles, while 9007199254740993 rounds to an even
  // neighbour and stays an integer. The strings holding "[1.0, 2e3]" and "a, 1.0, b" mislead the
  // quick rewrite, whose result then does not parse, so the careful scan has to take over.
  test.each([
    '1.0',
    '[1500, 1500.0, 1499.5, 1e3, 1E3, 1.5e3, 2e-1, -0.0, -0, 1e400, 0.1]',
    '{"price": 1500.0, "qty": 3, "nested": {"a": [1.0, {"b": 2.00}]}}',
    '[1.99999999999999999999, 12345678901234567890.5, 9007199254740993]',
    ' \n[ 1.0 ,\t2.0 ]\r\n',
    '{"note": "[1.0, 2e3]", "price": 1500.0, "n": [1E2, -3.00e-0]}',
    '["a, 1.0, b", 1e2, "x\\", 2.0, \\"", 7.5]',
  ])('%s', (text) => {
    const value = readJson(text);
    expect(shapeOf(value)).toEqual(expectedShape(text));
    expect(toPlain(value)).toEqual(JSON.parse(text));
  });

  test('strings that start with NUL characters stay strings, numbers next to them keep their kind', () => {
    // The longest run of NUL escapes is the three in "d", so the tag is four long and no string
    // here can carry it. With a tag of two, "b" would be read as the number 1. In "e" the
    // backslash itself is escaped, so the value holds no NUL at all.
    const text = '{"a":"\\u0000","b":"\\u0000\\u00001.0","c":1.0,"d":["\\u0000\\u0000\\u0000x",2.0],"e":"\\\\u0000"}';
    const value = readJson(text);
    expect(toPlain(value)).toEqual(JSON.parse(text));
    expect(shapeOf(value)).toEqual(expectedShape(text));
  });

  // In the first two texts the number stands as a key. Rewritten into a string it would make a
  // valid object, which is why a number before ":" is never tagged.
  test.each([
    '{1.0: 2}',
    '{"a": 1, 2.0 : 3}',
    '[1.0e]',
    '[01.0]',
    '[1.0.0]',
    '[-1.0-]',
    '["a" 1.0]',
    '[1.0 2.0]',
    '[1.0]]',
    '"abc 1.0',
    '["abc\\", 1.0]',
    '[1.0,]',
    '\uFEFF[1.0]',
  ])('the rewrite does not make invalid JSON valid: %s', (text) => {
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });

  test('a syntax error names the place in the text as received', () => {
    // Each rewritten 1.0 grows by eight characters, two quotes and a six-character escape, so
    // after fifty of them a position in the rewritten text would be 400 too far. The expected
    // message is taken from JSON.parse itself, which keeps the test independent of the engine's
    // wording.
    const text = `[${'1.0, '.repeat(50)}x]`;
    let parseMessage = '';
    try {
      JSON.parse(text);
    } catch (e) {
      parseMessage = (e as Error).message;
    }
    expect(() => readJson(text)).toThrow(parseMessage);
  });

  test('long texts do not overflow the scanner, deep ones are not walked by recursion', () => {
    const ints = JSON.stringify(Array(4_000_000).fill(1));
    expect((readJson(ints) as number[]).length).toBe(4_000_000);
    const deep = `${'['.repeat(100_000)}1.0${']'.repeat(100_000)}`;
    let v = readJson(deep);
    // Unwrapped in a loop, and only the innermost value compared, because a recursive comparison
    // of 100,000 levels could overflow the stack in the test itself.
    while (Array.isArray(v)) v = v[0];
    expect(v).toEqual(Num.double(1));
  });
});

// The two ways give the reader different trees: `readJson` has already turned tagged strings into
// `Num`s, while `decodeJson` leaves them tagged until a decoder reads them. Results and messages
// must not differ.
describe.each(entries)('decoding through %s', (_, decode) => {
  test('reads every type, and absent or null keys as undefined or []', () => {
    const text = JSON.stringify({
      i: 7,
      n: 12.5,
      s: 'x',
      b: false,
      o: { i: 1 },
      l: [{ i: 2 }],
      sl: ['a'],
      il: [1, 2],
      nl: [1, 2.5],
      nulls: { i: null, n: null, s: null, b: null, o: null, l: null, sl: null, il: null, nl: null, a: null },
    });
    const all = (r: JsonReader) => ({
      i: r.int('i'),
      n: r.num('n')?.toString(),
      s: r.str('s'),
      b: r.bool('b'),
      o: r.obj('o', (x) => x.int('i')),
      l: r.list('l', (x) => x.int('i')),
      sl: r.strList('sl'),
      il: r.intList('il'),
      nl: r.numList('nl').map(String),
      a: r.any('a'),
      al: r.anyList('al'),
    });
    expect(decode(text, all)).toEqual({
      i: 7,
      n: '12.5',
      s: 'x',
      b: false,
      o: 1,
      l: [2],
      sl: ['a'],
      il: [1, 2],
      nl: ['1', '2.5'],
      a: undefined,
      al: [],
    });
    const nothing = { i: undefined, n: undefined, s: undefined, b: undefined, o: undefined, a: undefined };
    // Single reads give undefined and list reads give an empty array, whether the key is null or
    // absent.
    const none = { ...nothing, l: [], sl: [], il: [], nl: [], al: [] };
    expect(decode(text, (r) => r.obj('nulls', all))).toEqual(none);
    expect(decode('{}', all)).toEqual(none);
    // `has` tells a null key from an absent one, which the reads do not: "i" inside "nulls" counts
    // as present.
    expect(decode(text, (r) => [r.has('i'), r.has('zz'), r.obj('nulls', (x) => x.has('i'))])).toEqual([
      true,
      false,
      true,
    ]);
  });

  test.each([
    ['3', 3],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('int accepts %s', (token, expected) => {
    // `toBe` tells 0 from negative zero, so the token -0 must come back as ordinary 0.
    expect(decode(`{"v":${token}}`, (r) => r.int('v'))).toBe(expected);
    expect(decode(`{"v":[${token}]}`, (r) => r.intList('v'))).toEqual([expected]);
  });

  test.each([
    ['3.0', 'v: expected integer, got 3.0 (written with a fraction or exponent)'],
    ['1e2', 'v: expected integer, got 100.0 (written with a fraction or exponent)'],
    ['2.5', 'v: expected integer, got 2.5 (written with a fraction)'],
    ['9007199254740993', 'v: expected integer, got 9007199254740992 (outside the safe integer range)'],
    ['"3"', 'v: expected integer, got string'],
    ['true', 'v: expected integer, got boolean'],
  ])('int refuses %s', (token, message) => {
    // `slice(3)` drops the leading "v: ", since `DecodeError` takes the path and the problem
    // separately. In the list the bad token follows a good 1, so the path becomes v[1].
    expect(() => decode(`{"v":${token}}`, (r) => r.int('v'))).toThrow(new DecodeError('v', message.slice(3)));
    expect(() => decode(`{"v":[1,${token}]}`, (r) => r.intList('v'))).toThrow(`v[1]: ${message.slice(3)}`);
  });

  // The 12.0 given to `str` matters most on the `decodeJson` way: there it is still a tagged
  // string and must be reported as a number, not handed back as text.
  test.each<[string, string, string, (r: JsonReader) => unknown]>([
    ['num', '"12"', 'expected number, got string', (r: JsonReader) => r.num('price')],
    ['str', '12', 'expected string, got number', (r: JsonReader) => r.str('price')],
    ['str', '12.0', 'expected string, got number', (r: JsonReader) => r.str('price')],
    ['bool', '"true"', 'expected boolean, got string', (r: JsonReader) => r.bool('price')],
    ['obj', '[]', 'expected object, got array', (r: JsonReader) => r.obj('price', () => 0)],
    ['list', '{}', 'expected array, got object', (r: JsonReader) => r.list('price', () => 0)],
    ['anyList', '"x"', 'expected array, got string', (r: JsonReader) => r.anyList('price')],
  ])('%s of %s fails the whole reply with the path', (_, value, problem, read) => {
    // Three empty objects come first and pass, as an absent key is no error; the failure must
    // therefore name index 3.
    const text = `{"result":{"data":[{},{},{},{"price":${value}}]}}`;
    const decodeAll = (r: JsonReader) => r.obj('result', (res) => res.list('data', read));
    expect(() => decode(text, decodeAll)).toThrow(`result.data[3].price: ${problem}`);
    // Matching by text checks neither the class nor the `path` field, so the error is caught once
    // more to look at both.
    try {
      decode(text, decodeAll);
    } catch (e) {
      expect(e).toBeInstanceOf(DecodeError);
      expect((e as DecodeError).path).toBe('result.data[3].price');
    }
  });

  test.each<[string, string, string, (r: JsonReader) => unknown]>([
    ['list', '[{}, null]', 'expected object, got null', (r: JsonReader) => r.list('l', () => 0)],
    ['list', '[{}, 1.0]', 'expected object, got number', (r: JsonReader) => r.list('l', () => 0)],
    ['list', '[{}, "\\u0000"]', 'expected object, got string', (r: JsonReader) => r.list('l', () => 0)],
    ['strList', '["a", 2.0]', 'expected string, got number', (r: JsonReader) => r.strList('l')],
    ['numList', '[1, "2"]', 'expected number, got string', (r: JsonReader) => r.numList('l')],
  ])('%s refuses a bad element: %s', (_, list, problem, read) => {
    expect(() => decode(`{"l":${list}}`, read)).toThrow(`l[1]: ${problem}`);
  });

  test('any and anyList hand back numbers with their kind, strings as they are', () => {
    // The label's single NUL makes the tag two long, so the label stays a string while 20.0 beside
    // it gets its kind back. `any` has to restore the whole subtree, not just its top value.
    const text = '{"price":1500.0,"meta":{"total":20.0,"label":"\\u0000x"},"list":[1.0,"2.0",{"a":3.0}]}';
    const read = (r: JsonReader) => [shapeOf(r.any('price')), shapeOf(r.any('meta')), shapeOf(r.anyList('list'))];
    expect(decode(text, read)).toEqual([
      { n: 1500, int: false },
      { total: { n: 20, int: false }, label: '\u0000x' },
      [{ n: 1, int: false }, '2.0', { a: { n: 3, int: false } }],
    ]);
  });

  test("Object.prototype's members are not keys", () => {
    // A plain lookup would find these names on the prototype of an empty object; only a check for
    // own keys gives undefined.
    const read = (r: JsonReader) => [r.any('constructor'), r.any('toString'), r.obj('__proto__', (x) => x.int('a'))];
    expect(decode('{}', read)).toEqual([undefined, undefined, undefined]);
    expect(decode('{"__proto__":{"a":1},"toString":"x"}', read)).toEqual([undefined, 'x', 1]);
  });

  test('the reply must be an object', () => {
    // Well-formed JSON of the wrong type is a `DecodeError`, here with an empty path for the root;
    // text that breaks off is a `JsonSyntaxError`.
    expect(() => decode('[1.0]', () => 0)).toThrow(new DecodeError('', 'expected object, got array'));
    expect(() => decode('{"a":', () => 0)).toThrow(JsonSyntaxError);
  });
});

test('JsonReader.root names its path in errors', () => {
  expect(() => JsonReader.root('x', 'reply')).toThrow('reply: expected object, got string');
  expect(() => JsonReader.root({ a: { b: 'x' } }, 'reply').obj('a', (r) => r.int('b'))).toThrow(
    'reply.a.b: expected integer, got string',
  );
});

describe('properties', () => {
  test.each([
    ['ascii', fc.json()],
    ['any code point', fc.json({ stringUnit: 'binary' })],
  ])('readJson + toPlain equals JSON.parse (%s strings)', (_, arb) => {
    fc.assert(
      fc.property(arb, (text) => {
        expect(toPlain(readJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  /** Writes a JSON value with numbers in several forms: 5, 5.0, 5e+0, 5.000, 0.5, 5e-1 ... */
  function write(v: unknown, pick: () => number): string {
    if (typeof v === 'number') {
      // JSON.stringify writes whole numbers below 1e21 without a fraction, so other spellings must
      // be made here. For 5 the forms are 5, 5e+0, 5.0 and 5.000, and a pick of 6 takes the third,
      // 5.0. From 1e21 on, String gives an exponent, and adding ".0" to that would not be valid
      // JSON.
      const forms = [String(v), v.toExponential()];
      if (Number.isInteger(v) && Math.abs(v) < 1e21) forms.push(`${v}.0`, `${v}.000`);
      return forms[pick() % forms.length];
    }
    if (Array.isArray(v)) return `[${v.map((e) => write(e, pick)).join(',')}]`;
    if (typeof v === 'object' && v !== null) {
      const entries = Object.entries(v).map(([k, e]) => `${JSON.stringify(k)}:${write(e, pick)}`);
      return `{${entries.join(',')}}`;
    }
    return JSON.stringify(v);
  }

  test('every number keeps its written kind, through readJson and through decodeJson', () => {
    const texts = fc
      .tuple(fc.jsonValue({ stringUnit: 'binary' }), fc.array(fc.nat(), { minLength: 1 }))
      .map(([value, picks]) => {
        // The counter starts at 0 for each text and wraps round the picks, so the same generated
        // input always writes the same text, as replaying and shrinking a failure require. At
        // least one pick is generated, so the remainder is defined.
        let i = 0;
        return write(value, () => picks[i++ % picks.length]);
      });
    fc.assert(
      fc.property(texts, (text) => {
        const expected = expectedShape(text);
        expect(shapeOf(readJson(text))).toEqual(expected);
        // The reply must be an object, so the value is wrapped under "v". `any` turns null into
        // undefined, and `?? null` undoes that for a text that is just null.
        expect(shapeOf(decodeJson(`{"v":${text}}`, (r) => r.any('v')) ?? null)).toEqual(expected);
      }),
      { numRuns: 300, examples: [[`{"__proto__":{}}`]] },
    );
  });
});

test('a "__proto__" member is data all the way: read, numbers restored, and back to plain values', () => {
  const value = readJson('{"__proto__":{"a":1.0,"b":[2.0]},"c":3}');
  // Built from entries: a literal "__proto__" key would set the prototype instead.
  expect(shapeOf(value)).toEqual(
    Object.fromEntries([
      ['__proto__', { a: { n: 1, int: false }, b: [{ n: 2, int: false }] }],
      ['c', { n: 3, int: true }],
    ]),
  );
  const plain = toPlain(value) as Record<string, unknown>;
  // Assigning the member would have replaced the prototype and lost the key, so both are checked.
  expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
  expect(Object.keys(plain)).toEqual(['__proto__', 'c']);
  expect(JSON.stringify(plain)).toBe('{"__proto__":{"a":1,"b":[2]},"c":3}');
});
