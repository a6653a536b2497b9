import { Num } from './num';

/**
 * A JSON number. Where the written kind shows in the value, it stays a plain JS number, which keeps
 * JSON.parse's tree as it is: an integral value was written as an integer (1500), a value with a
 * fraction was written with one (1499.5). A number written with a fraction or exponent whose value is
 * whole (1500.0, 1e3) is a `Num` with `isInt` false. Use `asNum` to get a `Num` for either form.
 */
export type JsonNumber = number | Num;
export interface JsonObject {
  [key: string]: JsonValue;
}
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** The text is not one JSON text. */
export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num);
}

/** The number as a `Num` of its written kind; undefined for anything that is not a number. */
export function asNum(value: JsonValue | undefined): Num | undefined {
  if (typeof value === 'number') return Num.int(value);
  return value instanceof Num ? value : undefined;
}

/*
 * How numbers keep their kind. Native JSON.parse does the parsing and all validation, which is many
 * times faster than any parser written in JS. Before it runs, a scan of the text outside strings finds
 * the number tokens written with "." / "e" / "E" whose value is whole (1500.0, 1e3: JSON.parse would
 * make them look like integers) and rewrites each into a string that starts with a tag of NUL
 * characters ("\u0000" escapes); after parsing, strings that start with the tag become `Num`s again.
 * A quick pass finds these numbers by their "." or "e" alone; when its rewrite does not parse, the
 * careful scan below, which tracks strings, does the work.
 * Texts without such numbers are parsed as they are and their tree is not walked; `decodeJson` does
 * not walk it either and untags only the values its decoders read.
 *
 * The tag cannot be confused with a real string: a decoded string can only start with NULs if the
 * text holds that many "\u0000" escapes in a row, so the tag is one NUL longer than the longest such run.
 *
 * The rewrite must never turn invalid JSON into valid JSON. A token is rewritten only when it is a
 * complete, valid number and is not followed by ":" (a string there would become an object key).
 * Wherever a string value is valid, a number value is valid too, so the rewritten text parses exactly
 * when the original does.
 */

// Skips, outside strings, whole strings and integers with what lies between them. It stops at a
// number with a fraction or exponent, at an unterminated string, at the end, or after a bounded number
// of steps (an unbounded loop overflows the regex engine's stack on large texts).
const SKIP = /(?:[^"0-9-]*(?:"[^"\\]*(?:\\[^][^"\\]*)*"|-?[0-9]+(?![0-9.eE]))){0,2048}[^"0-9-]*/y;
// A complete number token that is not an object key.
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?(?![0-9.eE+-]|[ \t\n\r]*:)/y;
const NUL_RUNS = /(?:\\u0000)+/g;

/** Length of the tag: one more than the longest run of "\u0000" escapes in the text. */
function tagLength(text: string): number {
  if (!text.includes('\\u0000')) return 1;
  let longest = 0;
  for (const run of text.match(NUL_RUNS) ?? []) longest = Math.max(longest, run.length / 6);
  return longest + 1;
}

/**
 * Whether JSON.parse would lose the kind of this number token: its value is whole (1500.0, 1e3, or a
 * fraction with too many digits, which rounds), or out of range (1e400).
 */
function looksWhole(text: string, start: number, end: number): boolean {
  let dot = false;
  let exponent = false;
  let nonzeroFraction = false;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */) dot = true;
    else if ((c | 32) === 101 /* e or E */) {
      exponent = true;
      break;
    } else if (dot && c !== 48 /* 0 */) nonzeroFraction = true;
  }
  if (!dot && !exponent) return false; // an integer
  if (!exponent) {
    if (!nonzeroFraction) return true;
    if (end - start <= 16) return false; // at most 15 digits are exact: 1499.5 stays a non-integer
  }
  const value = Number(text.slice(start, end));
  return Number.isInteger(value) || !Number.isFinite(value);
}

/**
 * The text with whole-valued fractional numbers rewritten into tagged strings; undefined when it has
 * none, or when the scan meets something that is not JSON (JSON.parse then reports it).
 */
function tagWholeFractions(text: string, tag: string): string | undefined {
  const n = text.length;
  let out = '';
  let last = 0;
  let i = 0;
  while (i < n) {
    SKIP.lastIndex = i;
    SKIP.test(text);
    const stop = SKIP.lastIndex;
    if (stop === n) break;
    const c = text.charCodeAt(stop);
    if (c !== 45 && (c < 48 || c > 57)) {
      if (stop === i) return undefined; // an unterminated string
      i = stop; // the step bound was reached
      continue;
    }
    NUMBER.lastIndex = stop;
    // A number that is not complete and valid, or is used as a key, makes the whole text invalid.
    if (!NUMBER.test(text)) return undefined;
    const end = NUMBER.lastIndex;
    if (looksWhole(text, stop, end)) {
      out += text.slice(last, stop) + '"' + tag + text.slice(stop, end) + '"';
      last = end;
    }
    i = end;
  }
  return last === 0 ? undefined : out + text.slice(last);
}

/** A tagged string of a freshly parsed tree as the number it stands for; any other string as it is. */
export function untag(s: string, tagLen: number): JsonValue {
  return tagLen !== 0 && s.charCodeAt(0) === 0 && (tagLen === 1 || s.startsWith('\0'.repeat(tagLen)))
    ? Num.double(Number(s.slice(tagLen)))
    : s;
}

/** Turns the tagged strings of a freshly parsed tree back into numbers, in place, without recursion; tagLen 0: nothing to do. */
export function restoreTags(root: JsonValue, tagLen: number): JsonValue {
  if (typeof root === 'string') return untag(root, tagLen);
  if (tagLen === 0 || typeof root !== 'object' || root === null) return root;
  const stack: (JsonValue[] | JsonObject)[] = [root as JsonObject];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const e = node[i];
        if (typeof e === 'string') {
          if (e.charCodeAt(0) === 0) node[i] = untag(e, tagLen);
        } else if (typeof e === 'object' && e !== null) stack.push(e as JsonObject);
      }
    } else {
      for (const key in node) {
        const e = node[key];
        if (typeof e === 'string') {
          if (e.charCodeAt(0) === 0) node[key] = untag(e, tagLen);
        } else if (typeof e === 'object' && e !== null) stack.push(e as JsonObject);
      }
    }
  }
  return root;
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/**
 * Where a whole-valued fractional number starting at `start` ends, or -1. The token must stand where a
 * value stands outside strings: after "[", ":", "," or the start, before ",", "]", "}" or the end.
 */
function wholeTokenEnd(text: string, start: number): number {
  let i = start - 1;
  while (i >= 0 && isSpace(text.charCodeAt(i))) i--;
  if (i >= 0) {
    const c = text.charCodeAt(i);
    if (c !== 91 /* [ */ && c !== 58 /* : */ && c !== 44 /* , */) return -1;
  }
  NUMBER.lastIndex = start;
  if (!NUMBER.test(text)) return -1;
  const end = NUMBER.lastIndex;
  let j = end;
  while (j < text.length && isSpace(text.charCodeAt(j))) j++;
  if (j < text.length) {
    const c = text.charCodeAt(j);
    if (c !== 44 /* , */ && c !== 93 /* ] */ && c !== 125 /* } */) return -1;
  }
  return looksWhole(text, start, end) ? end : -1;
}

/** Start of the number token whose integer part ends just before `at`: its digits and a leading "-". */
function tokenStart(text: string, at: number): number {
  let s = at;
  while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
  return s > 0 && text.charCodeAt(s - 1) === 45 /* - */ ? s - 1 : s;
}

/**
 * The quick way to `tagWholeFractions`: it finds the candidates by their "." or "e" alone, without
 * tracking strings, and judges each by what stands around it. A candidate inside a string may be
 * rewritten too, but that always makes the text invalid (the tag's backslash lands outside a string),
 * so a text that parses after this rewrite had every rewrite outside strings; one that does not goes
 * the careful way. Undefined when there is nothing to rewrite.
 */
function tagWholeFractionsQuickly(text: string, tag: string): string | undefined {
  const spans: number[] = [];
  let sorted = true;
  for (let d = text.indexOf('.'); d > 0; d = text.indexOf('.', d + 1)) {
    if (!isDigit(text.charCodeAt(d - 1))) continue;
    const start = tokenStart(text, d - 1);
    // Most fractions are short and not zero (1499.5): no need to look closer.
    let j = d + 1;
    let nonzero = false;
    for (let c = text.charCodeAt(j); isDigit(c); c = text.charCodeAt(++j)) if (c !== 48) nonzero = true;
    if (j === d + 1) continue;
    if (nonzero && j - start <= 16 && (text.charCodeAt(j) | 32) !== 101 /* e or E */) continue;
    const end = wholeTokenEnd(text, start);
    if (end < 0) continue;
    spans.push(start, end);
    d = end - 1;
  }
  // Exponents without a fraction; those with one were met at their ".".
  for (const e of [101 /* e */, 69 /* E */]) {
    const letter = String.fromCharCode(e);
    for (let p = text.indexOf(letter); p > 0; p = text.indexOf(letter, p + 1)) {
      if (!isDigit(text.charCodeAt(p - 1))) continue;
      const start = tokenStart(text, p - 1);
      if (start > 0 && text.charCodeAt(start - 1) === 46 /* . */) continue;
      const end = wholeTokenEnd(text, start);
      if (end < 0) continue;
      if (spans.length > 0 && start < spans[spans.length - 1]) sorted = false;
      spans.push(start, end);
    }
  }
  if (spans.length === 0) return undefined;
  if (!sorted) {
    const pairs: [number, number][] = [];
    for (let k = 0; k < spans.length; k += 2) pairs.push([spans[k], spans[k + 1]]);
    pairs.sort((a, b) => a[0] - b[0]);
    spans.length = 0;
    for (const [a, b] of pairs) spans.push(a, b);
  }
  let out = '';
  let last = 0;
  for (let k = 0; k < spans.length; k += 2) {
    out += text.slice(last, spans[k]) + '"' + tag + text.slice(spans[k], spans[k + 1]) + '"';
    last = spans[k + 1];
  }
  return out + text.slice(last);
}

function syntaxError(text: string): JsonSyntaxError {
  // Report the position in the text as received, not in the rewritten one.
  try {
    JSON.parse(text);
  } catch (e) {
    return new JsonSyntaxError(e instanceof Error ? e.message : String(e));
  }
  return new JsonSyntaxError('JSON text could not be read');
}

/**
 * Parses with the kinds kept, leaving whole-valued fractional numbers as tagged strings; `tagLen` is 0
 * when there are none. The strict decoders read such a tree directly and untag only what they read,
 * which spares a walk over the whole tree.
 */
export function parseTagged(text: string): { value: JsonValue; tagLen: number } {
  if (typeof text !== 'string') throw new JsonSyntaxError(`expected JSON text, got ${typeof text}`);
  const tagLen = tagLength(text);
  const tag = '\\u0000'.repeat(tagLen);
  const quick = tagWholeFractionsQuickly(text, tag);
  try {
    return { value: JSON.parse(quick ?? text) as JsonValue, tagLen: quick === undefined ? 0 : tagLen };
  } catch (e) {
    if (quick === undefined) throw new JsonSyntaxError(e instanceof Error ? e.message : String(e));
  }
  const tagged = tagWholeFractions(text, tag);
  try {
    return { value: JSON.parse(tagged ?? text) as JsonValue, tagLen: tagged === undefined ? 0 : tagLen };
  } catch {
    throw syntaxError(text);
  }
}

/**
 * Reads one JSON text (RFC 8259), keeping the written kind of every number (see `JsonNumber`).
 * Integers beyond 2^53 are read as the nearest double (`JsonReader.int` refuses them). A leading byte
 * order mark is an error, as with JSON.parse: decoders of bytes drop it first.
 */
export function readJson(text: string): JsonValue {
  const { value, tagLen } = parseTagged(text);
  return tagLen === 0 ? value : restoreTags(value, tagLen);
}

/** Back to plain JS values (numbers as JS numbers), for logging and writing records back. */
export function toPlain(value: JsonValue): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Num) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const v = toPlain(value[key]);
    // A "__proto__" member is data, as JSON.parse makes it, not the object's prototype.
    if (key === '__proto__')
      Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
    else out[key] = v;
  }
  return out;
}
