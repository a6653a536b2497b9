import { Num } from './num';
import { isJsonObject, parseTagged, restoreTags, untag, type JsonObject, type JsonValue } from './read';

/** A decoded key of the wrong JSON type. The whole reply fails with it. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path ? `${path}: ${problem}` : problem);
    this.name = 'DecodeError';
  }
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Num || typeof value === 'number') return 'number';
  return typeof value;
}

/** Why the value is not an integer key, or undefined when it is one. */
function intProblem(v: JsonValue): string | undefined {
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return undefined;
    if (Number.isFinite(v) && !Number.isInteger(v)) return `expected integer, got ${v} (written with a fraction)`;
    return `expected integer, got ${Num.int(v).toString()} (outside the safe integer range)`;
  }
  if (v instanceof Num) {
    if (!v.isInt) return `expected integer, got ${v.toString()} (written with a fraction or exponent)`;
    return Number.isSafeInteger(v.value)
      ? undefined
      : `expected integer, got ${v.toString()} (outside the safe integer range)`;
  }
  return `expected integer, got ${kindOf(v)}`;
}

/** The value of a checked integer; -0 reads as 0. */
const intValue = (v: JsonValue): number => (typeof v === 'number' ? v : (v as Num).value) || 0;

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/**
 * A view over one JSON object with strict, typed getters. Every key may be absent or null (the getter
 * answers undefined, or an empty list); a present key of another type throws a `DecodeError` naming its
 * path, e.g. "result.data[3].price: expected number, got string".
 *
 * Integer keys are strict: a number written with a fraction or exponent (3.0, 1e2) is refused, and so
 * is an integer outside the safe range (beyond 2^53 it can no longer be told from its neighbours).
 */
export class JsonReader {
  private constructor(
    private readonly object: JsonObject,
    private readonly parent: JsonReader | undefined,
    private readonly key: string,
    private readonly index: number,
    // Over a tree straight from parseTagged: the length of its number tag, else 0.
    private readonly tagLen: number,
  ) {}

  /** A reader over `value`, which must be an object; `path` prefixes the paths of errors. */
  static root(value: JsonValue, path = ''): JsonReader {
    if (!isJsonObject(value)) throw new DecodeError(path, `expected object, got ${kindOf(value)}`);
    return new JsonReader(value, undefined, path, -1, 0);
  }

  /**
   * Reads `text` and decodes it with `fromJson` (see `decodeJson`). The reader works on the parsed tree
   * directly and turns tagged numbers back only where it reads them, which spares a walk over it all.
   */
  static decode<T>(text: string, fromJson: (r: JsonReader) => T): T {
    const { value, tagLen } = parseTagged(text);
    if (!isJsonObject(value)) throw new DecodeError('', `expected object, got ${kindOf(restoreTags(value, tagLen))}`);
    return fromJson(new JsonReader(value, undefined, '', -1, tagLen));
  }

  /** Where this object sits in the reply. Built only when an error needs it. */
  get path(): string {
    const base = this.parent ? this.parent.pathOf(this.key) : this.key;
    return this.index < 0 ? base : `${base}[${this.index}]`;
  }

  /** True when the key is present, null included. */
  has(key: string): boolean {
    return hasOwn(this.object, key);
  }

  int(key: string): number | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    const problem = intProblem(v);
    if (problem === undefined) return intValue(v);
    throw this.fail(key, problem);
  }

  num(key: string): Num | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number') return Num.int(v);
    if (v instanceof Num) return v;
    throw this.fail(key, `expected number, got ${kindOf(v)}`);
  }

  str(key: string): string | undefined {
    const v = this.get(key);
    if (v === undefined || typeof v === 'string') return v;
    throw this.fail(key, `expected string, got ${kindOf(v)}`);
  }

  bool(key: string): boolean | undefined {
    const v = this.get(key);
    if (v === undefined || typeof v === 'boolean') return v;
    throw this.fail(key, `expected boolean, got ${kindOf(v)}`);
  }

  /** Any JSON type; null comes back as undefined like every other getter. */
  any(key: string): JsonValue | undefined {
    const v = this.get(key);
    return this.tagLen !== 0 && typeof v === 'object' ? restoreTags(v, this.tagLen) : v;
  }

  obj<T>(key: string, fromJson: (r: JsonReader) => T): T | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) throw this.fail(key, `expected object, got ${kindOf(v)}`);
    return fromJson(new JsonReader(v, this, key, -1, this.tagLen));
  }

  /** Absent or null gives []. Every element must be an object (a null element too is an error). */
  list<T>(key: string, fromJson: (r: JsonReader) => T): T[] {
    const items = this.rawArray(key);
    const out: T[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      const e = items[i];
      if (!isJsonObject(e)) {
        throw this.failAt(key, i, `expected object, got ${kindOf(restoreTags(e, this.tagLen))}`);
      }
      out[i] = fromJson(new JsonReader(e, this, key, i, this.tagLen));
    }
    return out;
  }

  anyList(key: string): JsonValue[] {
    return this.array(key);
  }

  strList(key: string): string[] {
    const items = this.array(key);
    for (let i = 0; i < items.length; i++) {
      if (typeof items[i] !== 'string') throw this.failAt(key, i, `expected string, got ${kindOf(items[i])}`);
    }
    return items as string[];
  }

  intList(key: string): number[] {
    const items = this.array(key);
    for (let i = 0; i < items.length; i++) {
      const problem = intProblem(items[i]);
      if (problem !== undefined) throw this.failAt(key, i, problem);
    }
    return items.map(intValue);
  }

  numList(key: string): Num[] {
    const items = this.array(key);
    const out: Num[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      const e = items[i];
      if (typeof e === 'number') out[i] = Num.int(e);
      else if (e instanceof Num) out[i] = e;
      else throw this.failAt(key, i, `expected number, got ${kindOf(e)}`);
    }
    return out;
  }

  private get(key: string): JsonValue | undefined {
    const v = this.object[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return this.tagLen !== 0 && v.charCodeAt(0) === 0 ? untag(v, this.tagLen) : v;
    // Only the object's own members: "constructor" or "__proto__" must not find Object.prototype's.
    if ((key === '__proto__' || typeof (v as unknown) === 'function') && !hasOwn(this.object, key)) return undefined;
    return v;
  }

  /** The array under the key, its elements possibly still tagged (list() hands them to readers). */
  private rawArray(key: string): JsonValue[] {
    const v = this.get(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) throw this.fail(key, `expected array, got ${kindOf(v)}`);
    return v;
  }

  private array(key: string): JsonValue[] {
    const items = this.rawArray(key);
    return this.tagLen === 0 ? items : (restoreTags(items, this.tagLen) as JsonValue[]);
  }

  private pathOf(key: string): string {
    const base = this.path;
    return base ? `${base}.${key}` : key;
  }

  private fail(key: string, problem: string): DecodeError {
    return new DecodeError(this.pathOf(key), problem);
  }

  private failAt(key: string, index: number, problem: string): DecodeError {
    return new DecodeError(`${this.pathOf(key)}[${index}]`, problem);
  }
}

/** readJson + JsonReader.root + fromJson, without building the clean tree first. Throws JsonSyntaxError or DecodeError. */
export function decodeJson<T>(text: string, fromJson: (r: JsonReader) => T): T {
  return JsonReader.decode(text, fromJson);
}
