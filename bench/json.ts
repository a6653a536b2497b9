/**
 * What our JSON reader costs against bare JSON.parse on a products page of about 1 MB, and against
 * lossless-json, the library alternative that also keeps the written kind of numbers.
 *
 *   npm run bench            (ROUNDS=200 npm run bench for a steadier median)
 */
import { parse as losslessParse } from 'lossless-json';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { decodeJson, JsonReader, Num, readJson, type JsonValue } from '../src/core/json';
import { buildProductsPage } from './products_page';
import { ProductsPage } from './products_model';
import { verdict, type Row } from './verdict';

const ROUNDS = Number(process.env.ROUNDS ?? 80);
/**
 * Rounds that run but are not recorded, so start-up and compilation costs stay out of the medians.
 */
const WARMUP = 15;

/**
 * Built once when the module loads; the timed cases, the product count and the heap figures all
 * parse this same string.
 */
const text = buildProductsPage();

/**
 * Follows the written form: "12" becomes the plain number 12, while "12.0" or "1e3" becomes a
 * `Num` double.
 */
const losslessNumber = (s: string): JsonValue => (/[.eE]/.test(s) ? Num.double(Number(s)) : Number(s));

/**
 * The keys are more than labels: `benchJson` looks its ratios up by them, so a key renamed only
 * here turns its ratio into NaN.
 */
const cases: Record<string, () => unknown> = {
  'JSON.parse': () => JSON.parse(text),
  'readJson+decode': () => ProductsPage.fromJson(JsonReader.root(readJson(text))),
  decodeJson: () => decodeJson(text, ProductsPage.fromJson),
  'lossless-json+decode': () =>
    ProductsPage.fromJson(JsonReader.root(losslessParse(text, null, losslessNumber) as JsonValue)),
  readJson: () => readJson(text),
};

/**
 * Sorts a copy and takes the upper middle of an even count: with 80 samples, index 40, the 41st
 * smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function timeAll(): Record<string, number> {
  const samples: Record<string, number[]> = {};
  for (const name of Object.keys(cases)) samples[name] = [];
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    // Interleaved, so that drift of the machine hits every case alike.
    for (const [name, run] of Object.entries(cases)) {
      const t0 = performance.now();
      run();
      const ms = performance.now() - t0;
      // With the defaults 95 rounds run and the last 80 count.
      if (round >= WARMUP) samples[name].push(ms);
    }
  }
  const out: Record<string, number> = {};
  for (const [name, xs] of Object.entries(samples)) out[name] = median(xs);
  return out;
}

/** Heap retained by what `make` returns, when a collector can be asked for; undefined otherwise. */
function retained(make: () => unknown, gc: () => void): number {
  // Collects first, so garbage left by earlier work is not in the starting figure; the second
  // collection drops what `make` used only while running.
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = make();
  gc();
  const after = process.memoryUsage().heapUsed;
  // Using `kept` after the last measurement keeps its value reachable through the second
  // collection; otherwise the engine could free it and the difference would miss it.
  if (kept === undefined) throw new Error('unreachable');
  return after - before;
}

/**
 * The flag affects contexts created after it is set, so `gc` is fetched from a fresh one. Any
 * failure gives undefined, and the heap figures are then skipped.
 */
function collector(): (() => void) | undefined {
  try {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    return typeof gc === 'function' ? gc : undefined;
  } catch {
    return undefined;
  }
}

export function benchJson(): Row[] {
  const page = ProductsPage.fromJson(JsonReader.root(readJson(text)));
  const products = page.result?.data.length ?? 0;
  console.log(
    `products page: ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB, ${products} products, ${ROUNDS} rounds`,
  );

  const ms = timeAll();
  for (const [name, t] of Object.entries(ms)) console.log(`  ${name.padEnd(22)} ${t.toFixed(2)} ms`);
  // Every ratio divides by this median from the same interleaved run: 12 ms against 8 ms gives
  // 1.50.
  const base = ms['JSON.parse'];
  const ratio = (name: string) => ms[name] / base;
  console.log(
    `  readJson then decode / JSON.parse: ${ratio('readJson+decode').toFixed(2)}   (the app's way: clean tree first)`,
  );
  console.log(`  decodeJson in one pass / JSON.parse: ${ratio('decodeJson').toFixed(2)}`);
  console.log(`  lossless-json then decode / JSON.parse: ${ratio('lossless-json+decode').toFixed(2)}`);
  console.log(`  readJson alone / JSON.parse: ${ratio('readJson').toFixed(2)}`);

  const gc = collector();
  if (gc) {
    const tree = retained(() => JSON.parse(text), gc);
    const records = retained(() => ProductsPage.fromJson(JsonReader.root(readJson(text))), gc);
    const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
    console.log(`heap: JSON.parse tree ${mb(tree)}, decoded records ${mb(records)} (${(records / tree).toFixed(2)}x)`);
  }
  // Only this ratio carries a goal; the others are just printed. Exactly 1.5 still meets it.
  const row: Row = {
    what: 'JSON reader: readJson then decode / JSON.parse',
    value: ratio('readJson+decode'),
    goal: { atMost: 1.5 },
    detail: `${ms['readJson+decode'].toFixed(1)} ms / ${base.toFixed(1)} ms`,
  };
  console.log(verdict(row));
  return [row];
}
