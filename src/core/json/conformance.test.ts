/*
 * Runs the JSON reader over a directory of sample files, grouped by name prefix: y_ must be
 * accepted, n_ must be rejected with JsonSyntaxError, and i_ may go either way. Accepted values
 * are compared with JSON.parse. The y_ files are also compared with lossless-json, because
 * JSON.parse does not tell 1 from 1.0.
 */
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';
import { parse as losslessParse } from 'lossless-json';

import { asNum, isJsonObject, JsonSyntaxError, readJson, toPlain, type JsonValue } from './index';

const SUITE = path.resolve(__dirname, '../../../../shared/testdata/json-test-suite/test_parsing');
/**
 * Read synchronously while the module loads, since test.each needs its rows before any test runs.
 */
const files = fs.readdirSync(SUITE).filter((f) => f.endsWith('.json'));

/** The text as fetch().text() hands it over: UTF-8 with a leading BOM dropped and bad bytes replaced. */
const asFetched = (file: string) => new TextDecoder('utf-8').decode(fs.readFileSync(path.join(SUITE, file)));

type Shape = null | boolean | string | { n: number; int: boolean } | Shape[] | { [k: string]: Shape };

/** Our tree with every number as its value and kind. */
function shapeOf(v: JsonValue): Shape {
  const n = asNum(v);
  if (n) return { n: n.value, int: n.isInt };
  if (Array.isArray(v)) return v.map(shapeOf);
  if (isJsonObject(v)) {
    const out: { [k: string]: Shape } = {};
    for (const k of Object.keys(v)) out[k] = shapeOf(v[k]);
    return out;
  }
  // Numbers, arrays and objects have returned by now, so null, a boolean or a string is left.
  return v as Shape;
}

/** An independent reader's view: lossless-json hands over each number's text. */
const expectedShape = (text: string) =>
  losslessParse(text, null, {
    // The kind comes from the spelling, not the value: "1000" is an integer, while "1000.0" and
    // "1e3" are not.
    parseNumber: (s: string) => ({ n: Number(s), int: !/[.eE]/.test(s) }),
    // The last duplicate wins, as in JSON.parse: {"a":1,"a":2} gives 2.
    onDuplicateKey: ({ newValue }) => newValue,
  });

describe('JSON test suite', () => {
  // Each counter is raised at the end of its test, so a failed file is not counted.
  const counts = { accepted: 0, rejected: 0, answered: 0 };
  afterAll(() => {
    console.log(
      `json-test-suite: ${counts.accepted} y_ accepted, ${counts.rejected} n_ rejected, ${counts.answered} i_ answered`,
    );
  });

  test.each(files.filter((f) => f.startsWith('y_')))('accepts %s with the values of JSON.parse', (file) => {
    const text = asFetched(file);
    const value = readJson(text);
    expect(toPlain(value)).toEqual(JSON.parse(text));
    expect(shapeOf(value)).toEqual(expectedShape(text));
    counts.accepted++;
  });

  test.each(files.filter((f) => f.startsWith('n_')))('rejects %s', (file) => {
    expect(() => readJson(asFetched(file))).toThrow(JsonSyntaxError);
    counts.rejected++;
  });

  test.each(files.filter((f) => f.startsWith('i_')))('answers %s without crashing', (file) => {
    const text = asFetched(file);
    try {
      const value = readJson(text);
      expect(toPlain(value)).toEqual(JSON.parse(text));
    } catch (e) {
      // A mismatch thrown by the expectation above also lands here and still fails the test, as it
      // is not a JsonSyntaxError.
      expect(e).toBeInstanceOf(JsonSyntaxError);
    }
    counts.answered++;
  });
});
