/**
 * How the stand-in holds up when the catalogue grows: requests per second with the seeded catalogue
 * and with a hundred times as many products, for the replies that could grow with it, asked for as
 * a browser asks (brotli accepted) over many connections. The load comes from a worker thread over
 * 127.0.0.1, so the service keeps the main event loop.
 *
 * Each round loads both catalogues back to back (taking turns at going first) and the row is the
 * median of the rounds' own 100× / 1× ratios, so drift of a shared machine that hits both sides
 * cancels; rounds are added, up to a bound, until that median is steady to 0.1.
 *
 *   npm run bench            (ROUNDS_SERVICE=15 ROUNDS_SERVICE_MAX=41 for steadier figures)
 */
import autocannon from 'autocannon';

import { startService, type Service } from '../service/server';
import { median, settled, spreadOf } from './spread';
import { verdict, type Row } from './verdict';

const ROUNDS = Number(process.env.ROUNDS_SERVICE ?? 9);
const MAX_ROUNDS = Number(process.env.ROUNDS_SERVICE_MAX ?? 25);
const CONNECTIONS = 50;
const LARGE = 100;
// As the app sends them: the customer's position rides along with every list.
const PLACE = 'lat=30.0444&lng=31.2357';

interface Case {
  name: string;
  /** Lowest 100× / 1× rate that meets the goal; none for a row shown for comparison only. */
  goal?: number;
  requests: (service: Service) => autocannon.Request[];
}

const get = (path: string): autocannon.Request => ({ method: 'GET', path });
const countOf = (service: Service) =>
  (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;

const cases: Case[] = [
  {
    // Too short for the trigram index: Arabic and Latin pairs, as a customer's first two letters.
    name: 'two-letter search',
    goal: 0.5,
    requests: () =>
      ['سخ', 'va', 'كا', 'pa'].map((w) => get(`/api/v1/products?search=${encodeURIComponent(w)}&page=1&${PLACE}`)),
  },
  {
    name: 'word search',
    goal: 0.5,
    requests: () =>
      ['سخان', 'valve', 'كابل', 'paint'].map((w) =>
        get(`/api/v1/products?search=${encodeURIComponent(w)}&page=1&${PLACE}`),
      ),
  },
  {
    name: 'middle page',
    goal: 0.8,
    requests: (service) => [get(`/api/v1/products?page=${Math.ceil(countOf(service) / 20)}&${PLACE}`)],
  },
  {
    name: 'last page',
    goal: 0.5,
    requests: (service) => [get(`/api/v1/products?page=${Math.ceil(countOf(service) / 10)}&${PLACE}`)],
  },
  {
    name: 'store first page',
    goal: 0.5,
    requests: () => [get(`/api/v1/products?category_id=1&search=&page=1&${PLACE}`)],
  },
  {
    // A product of the seeded catalogue, in the large one among its hundred models.
    name: 'product details',
    goal: 0.5,
    requests: () => [get(`/api/v1/products/3?${PLACE}`)],
  },
  {
    // Its password hash sets the pace, on both sides alike.
    name: 'login',
    requests: (service) => [
      {
        method: 'POST',
        path: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          account: service.ctx.settings.seedDemoEmail,
          password: service.ctx.settings.seedDemoPassword,
          user_type: 'client',
        }),
      },
    ],
  },
];

interface Figure {
  rps: number;
  p99: number;
  /** Bytes per reply as sent. */
  bytes: number;
}

/** Keeps every connection busy for `seconds` (whole seconds: the load ends on a second's tick). */
async function load(service: Service, requests: autocannon.Request[], seconds: number): Promise<Figure> {
  const result = await autocannon({
    url: service.url,
    connections: CONNECTIONS,
    duration: seconds,
    workers: 1,
    headers: { accept: 'application/json', 'accept-language': 'ar', 'accept-encoding': 'br' },
    requests,
  });
  if (result.non2xx || result.errors) {
    throw new Error(`${requests[0].path}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return {
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    bytes: result.throughput.total / Math.max(1, result.requests.total),
  };
}

const start = (scale: number) =>
  startService({
    database: ':memory:',
    host: '127.0.0.1',
    port: 0,
    catalogueScale: scale,
    webDir: '/nonexistent',
    devControls: false,
    // A line per request would measure the terminal; failures still show.
    logLevel: 'error',
    // The load signs in far more often than one address may.
    limits: {
      windowMs: 60_000,
      loginFailuresPerAccount: 5,
      accountFailures: 10,
      accountWindowMs: 60_000,
      loginPerAddress: 1e9,
      codesPerAccount: 5,
      codeChecksPerAccount: 10,
      accountCodes: 10,
      accountCodeChecks: 10,
      accountCodeChecksWindowMs: 60_000,
      lookupsPerAddress: 1e9,
      signupsPerAddress: 1e9,
    },
  });

/** The service's rows of the goal table: each case's 100× / 1× rate. */
export async function benchService(): Promise<Row[]> {
  const small = await start(1);
  const large = await start(LARGE);
  const rows: Row[] = [];
  try {
    console.log(
      `\nstand-in: ${countOf(small)} and ${countOf(large)} products (${LARGE}×), median of ${ROUNDS}–${MAX_ROUNDS} ` +
        `rounds' ratios, each round a second of each catalogue over ${CONNECTIONS} connections, brotli accepted, ` +
        `the catalogue going first alternating`,
    );
    for (const c of cases) {
      const runs: Record<'small' | 'large', Figure[]> = { small: [], large: [] };
      const requests = { small: c.requests(small), large: c.requests(large) };
      await load(small, requests.small, 1);
      await load(large, requests.large, 1);
      const ratios: number[] = [];
      // Taking turns, so that neither side always meets the machine the other left.
      for (let round = 0; round < MAX_ROUNDS && (round < ROUNDS || !settled(ratios, 0.1)); round++) {
        const order = round % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
        for (const side of order) runs[side].push(await load(side === 'small' ? small : large, requests[side], 1));
        ratios.push(runs.large[round].rps / runs.small[round].rps);
      }
      const of = (fs: Figure[], key: keyof Figure) => median(fs.map((f) => f[key]));
      const ratio = median(ratios);
      const spread = spreadOf(ratios);
      console.log(
        `  ${c.name.padEnd(18)} 1× ${of(runs.small, 'rps').toFixed(0).padStart(6)} req/s (p99 ${of(runs.small, 'p99')} ms)` +
          `   ${LARGE}× ${of(runs.large, 'rps').toFixed(0).padStart(6)} req/s (p99 ${of(runs.large, 'p99')} ms)` +
          `   ${Math.round(of(runs.large, 'bytes'))} B a reply   ${LARGE}× / 1×: ${ratio.toFixed(2)}` +
          ` (IQR ${spread.q1.toFixed(2)}–${spread.q3.toFixed(2)} of ${spread.n})`,
      );
      if (c.goal !== undefined)
        rows.push({ what: `stand-in ${c.name}, ${LARGE}× / 1× rate`, value: ratio, goal: { atLeast: c.goal }, spread });
    }
  } finally {
    // Sign-ins still hashing when the load stopped finish before their database closes.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await small.close();
    await large.close();
  }
  for (const row of rows) console.log(verdict(row));
  return rows;
}
