/**
 * How the stand-in's product lists hold up when the catalogue grows: requests per second with the
 * seeded catalogue and with a hundred times as many products, for the replies that grow with it.
 * The load comes from a worker thread over 127.0.0.1, so the service keeps the main event loop.
 *
 *   npm run bench            (ROUNDS_SERVICE=11 npm run bench for steadier figures)
 */
import autocannon from 'autocannon';

import { startService, type Service } from '../service/server';

const ROUNDS = Number(process.env.ROUNDS_SERVICE ?? 5);
const CONNECTIONS = 8;
const LARGE = 100;
const GOAL = 0.5;
// As the app sends them: the customer's position rides along with every list.
const PLACE = 'lat=30.0444&lng=31.2357';

interface Case {
  name: string;
  paths: (service: Service) => string[];
}

const cases: Case[] = [
  {
    // Arabic and English words, as customers type them, over the whole catalogue.
    name: 'search',
    paths: () =>
      ['سخان', 'valve', 'كابل', 'paint'].map((w) => `/api/v1/products?search=${encodeURIComponent(w)}&page=1&${PLACE}`),
  },
  {
    name: 'last page',
    paths: (service) => {
      const { n } = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
      return [`/api/v1/products?page=${Math.ceil(n / 10)}&${PLACE}`];
    },
  },
  {
    name: 'first page',
    paths: () => [`/api/v1/products?category_id=1&search=&page=1&${PLACE}`],
  },
];

interface Figure {
  rps: number;
  p99: number;
}

/** Keeps every connection busy for `seconds` (whole seconds: the load ends on a second's tick). */
async function load(service: Service, paths: string[], seconds: number): Promise<Figure> {
  const result = await autocannon({
    url: service.url,
    connections: CONNECTIONS,
    duration: seconds,
    workers: 1,
    headers: { accept: 'application/json', 'accept-language': 'ar' },
    requests: paths.map((path) => ({ method: 'GET' as const, path })),
  });
  if (result.non2xx || result.errors) {
    throw new Error(`${paths[0]}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { rps: result.requests.total / result.duration, p99: result.latency.p99 };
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
  });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

export async function benchService() {
  const small = await start(1);
  const large = await start(LARGE);
  const count = (service: Service) =>
    (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  try {
    console.log(
      `stand-in product lists: ${count(small)} and ${count(large)} products (${LARGE}x), ` +
        `median of ${ROUNDS} one-second rounds over ${CONNECTIONS} connections, the two catalogues taking turns`,
    );
    for (const c of cases) {
      const runs: Record<'small' | 'large', Figure[]> = { small: [], large: [] };
      const paths = { small: c.paths(small), large: c.paths(large) };
      await load(small, paths.small, 1);
      await load(large, paths.large, 1);
      // Taking turns, so that the machine's drift weighs on both sides alike.
      for (let round = 0; round < ROUNDS; round++) {
        runs.small.push(await load(small, paths.small, 1));
        runs.large.push(await load(large, paths.large, 1));
      }
      const a = median(runs.small.map((f) => f.rps));
      const b = median(runs.large.map((f) => f.rps));
      const p99 = (fs: Figure[]) => median(fs.map((f) => f.p99));
      const ratio = b / a;
      console.log(
        `  ${c.name.padEnd(11)} 1x ${a.toFixed(0).padStart(5)} req/s (p99 ${p99(runs.small)} ms)   ` +
          `${LARGE}x ${b.toFixed(0).padStart(5)} req/s (p99 ${p99(runs.large)} ms)   ` +
          `${LARGE}x / 1x: ${ratio.toFixed(2)}   goal ≥ ${GOAL}${ratio >= GOAL ? '' : '   MISSED'}`,
      );
    }
  } finally {
    await small.close();
    await large.close();
  }
}
