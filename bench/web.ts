/**
 * The web export against a blank Expo page built in the same run from the installed modules, both
 * compressed alike and served by the same stand-in, in headless Chromium at 390×844 with the CPU
 * slowed 4×. Each round loads both pages back to back (taking turns at going first) and every ratio
 * is the median of the rounds' own ratios, so drift of a shared machine that hits both sides
 * cancels; rounds are added, up to a bound, until every ratio's median is steady to 0.1:
 *   - start-up: script fetched in the first 8 s (raw and compressed), first and largest paint,
 *     onboarding shown (less the splash's pause), longest task, heap;
 *   - the score Lighthouse 12 gives a mobile page, from its metrics measured under its devtools
 *     throttling (slow 4G, 4× CPU);
 *   - the road from the onboarding tap through sign-in to home + 1 s: blocking time, against the
 *     blank page's whole load, and bytes fetched;
 * then what appending pages to the store list costs, the tenth page against the first.
 *
 *   npm run bench            (ROUNDS_WEB=15 ROUNDS_WEB_MAX=25 ROUNDS_STORE=9 for steadier figures)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { t } from '../e2e/i18n';
import { buildWeb } from '../scripts/build-web.mjs';
import type { Service } from '../service/server';
import { startTestService } from '../service/testing';
import { lighthouseScore } from './lighthouse_score';
import { median, settled, spreadOf } from './spread';
import { verdict, type Row } from './verdict';

const ROUNDS = Number(process.env.ROUNDS_WEB ?? 9);
const MAX_ROUNDS = Number(process.env.ROUNDS_WEB_MAX ?? 11);
const CPU_SLOWDOWN = 4;
const SPLASH_PAUSE_MS = 2000;
/** Scripts fetched within this time of the navigation count as start-up. */
const WINDOW_MS = 8000;
const PAGES = 10;
// Paints vary most from load to load and cost little to take: this many more pairs a round.
const PAINT_PAIRS = Number(process.env.PAINT_PAIRS_WEB ?? 2);
const STORE_RUNS = Number(process.env.ROUNDS_STORE ?? 5);
const MAX_STORE_RUNS = Number(process.env.ROUNDS_STORE_MAX ?? 9);
/** How far a ratio's median may move between runs. */
const STEADY = 0.1;
// The store's category holds 27 products per scale step: 270 at 10.
const CATALOGUE_SCALE = 10;
// Lighthouse's mobile preset as devtools throttling applies it: 150 ms and 1.6 Mbit/s, widened.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};

const root = path.resolve(__dirname, '..');

/** A one-text Expo app in a temporary folder, on this project's own node_modules. */
function buildBlank(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text testID="first-screen">Hello</Text>);',
      '',
    ].join('\n'),
  );
  const out = path.join(dir, 'dist');
  buildWeb(out, { projectDir: dir, plain: true });
  return out;
}

interface Load {
  fcp: number;
  lcp: number;
  cls: number;
  /** When the first screen was in the page (ms after navigation start). */
  shown: number;
  scriptRaw: number;
  scriptCompressed: number;
  longestTask: number;
  /** Blocking time of the whole window: what each long task ran past 50 ms. */
  tbt: number;
  /** The same from the first paint on, as Lighthouse counts it. */
  tbtAfterFcp: number;
  heap: number;
}

// Runs in the page before its scripts: long tasks, paints, layout shifts and the moment the first
// screen appears. Plain text, so that no helper of the TypeScript runner leaks into the page.
const pageProbe = (selector: string) => `
  window.__long = [];
  window.__lcp = 0;
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    if (window.__shown === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.__shown = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
`;

async function slowPage(
  browser: Browser,
  throttled = false,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  context.setDefaultTimeout(120_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  if (throttled) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { page, cdp, close: () => context.close() };
}

/** Blocking time of tasks in [from, to): each one's part past 50 ms, clipped to the span. */
const blocking = (tasks: [number, number][], from: number, to: number) =>
  tasks.reduce((n, [start, d]) => {
    const s = Math.max(start, from);
    const e = Math.min(start + d, to);
    return n + Math.max(0, e - s - 50);
  }, 0);

/** Opens `url` with the probe and waits for its first paint and its first screen. */
async function openUntilShown(page: Page, url: string, selector: string) {
  await page.addInitScript({ content: pageProbe(selector) });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () =>
      (window as unknown as { __shown?: number }).__shown !== undefined &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { polling: 100, timeout: 60_000 },
  );
}

/** Loads `url` in a fresh page and watches it for the first `WINDOW_MS`. */
async function measureLoad(browser: Browser, url: string, selector: string, throttled = false): Promise<Load> {
  const { page, cdp, close } = await slowPage(browser, throttled);
  try {
    await openUntilShown(page, url, selector);
    const now = await page.evaluate(() => performance.now());
    if (now < WINDOW_MS) await page.waitForTimeout(WINDOW_MS - now);
    const seen = await page.evaluate((windowMs) => {
      const w = window as unknown as { __long: [number, number][]; __shown: number; __lcp: number; __cls: number };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.startTime <= windowMs && new URL(r.name).pathname.endsWith('.js'),
      );
      return {
        shown: w.__shown,
        fcp,
        lcp: w.__lcp,
        cls: w.__cls,
        tasks: w.__long.filter(([start]) => start <= windowMs),
        scriptRaw: scripts.reduce((n, r) => n + r.decodedBodySize, 0),
        scriptCompressed: scripts.reduce((n, r) => n + r.encodedBodySize, 0),
      };
    }, WINDOW_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { tasks, ...rest } = seen;
    return {
      ...rest,
      longestTask: Math.max(0, ...tasks.filter(([start]) => start <= seen.shown).map(([, d]) => d)),
      tbt: blocking(tasks, 0, WINDOW_MS),
      tbtAfterFcp: blocking(tasks, seen.fcp, WINDOW_MS),
      heap: usedSize,
    };
  } finally {
    await close();
  }
}

interface Paint {
  fcp: number;
  shown: number;
}

/** Loads `url` in a fresh page only until its first paint and first screen: more paint samples per round. */
async function measurePaint(browser: Browser, url: string, selector: string): Promise<Paint> {
  const { page, close } = await slowPage(browser);
  try {
    await openUntilShown(page, url, selector);
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      shown: (window as unknown as { __shown: number }).__shown,
    }));
  } finally {
    await close();
  }
}

/** Lighthouse's score of one throttled load; its speed index is read as the largest paint. */
const scoreOf = (load: Load) =>
  lighthouseScore({ fcp: load.fcp, speedIndex: load.lcp, lcp: load.lcp, tbt: load.tbtAfterFcp, cls: load.cls });

interface Road {
  tbt: number;
  bytes: number;
  ms: number;
}

/** From onboarding, the sign-in button, the form filled in and sent, until home has shown for 1 s. */
async function measureRoad(browser: Browser, service: Service): Promise<Road> {
  const { page, cdp, close } = await slowPage(browser);
  try {
    await page.addInitScript({ content: pageProbe('[data-testid="on-boarding"]') });
    await cdp.send('Network.enable');
    let counting = false;
    let bytes = 0;
    const counted = new Set<string>();
    cdp.on('Network.requestWillBeSent', (e: { requestId: string }) => {
      if (counting) counted.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      if (counted.has(e.requestId)) bytes += e.encodedDataLength;
    });
    await page.goto(service.url);
    const login = page.getByRole('button', { name: t('login') });
    await login.waitFor();
    await quiet(page, cdp);
    const from = await page.evaluate(() => performance.now());
    counting = true;
    await login.click();
    await page.getByTestId('login-account').fill('demo@fixora.test');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();
    await page.getByRole('tab', { name: t('my account') }).waitFor();
    await page.waitForTimeout(1000);
    const to = await page.evaluate(() => performance.now());
    counting = false;
    const tasks = await page.evaluate(() => (window as unknown as { __long: [number, number][] }).__long);
    return { tbt: blocking(tasks, from, to), bytes, ms: to - from };
  } finally {
    await close();
  }
}

/** The page has settled when a quarter second passes without main-thread work. */
async function quiet(page: Page, cdp: CDPSession) {
  let last = await taskTime(cdp);
  for (;;) {
    await page.waitForTimeout(250);
    const now = await taskTime(cdp);
    if (now - last < 25) return;
    last = now;
  }
}

async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

interface StoreRun {
  pageCosts: number[];
  longShare: number;
  total: number;
}

/** Signs the demo customer in, opens the store tab and scrolls to the end `PAGES` times. */
async function measureStore(browser: Browser, service: Service): Promise<StoreRun> {
  const { page, cdp, close } = await slowPage(browser);
  try {
    await page.addInitScript({ content: pageProbe('[data-testid="store-list"]') });
    await page.goto(service.url);
    await page.getByRole('button', { name: t('login') }).click();
    await page.getByTestId('login-account').fill('demo@fixora.test');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();
    // Pages of the list the service has answered: rows come and go as the list scrolls (it is
    // virtualised), so the replies are what say that a page was appended.
    let answered = 0;
    page.on('response', (r) => {
      if (/\/api\/v1\/products\?/.test(r.url()) && r.status() === 200) answered += 1;
    });
    await page.getByRole('tab', { name: t('store') }).click();
    await page.locator('[data-testid^="store-product-"]').first().waitFor();
    const list = page.getByTestId('store-list');
    const total = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM products WHERE category_id = 1').get() as {
      n: number;
    };

    await quiet(page, cdp);
    const startedAt = await page.evaluate(() => performance.now());
    const pageCosts: number[] = [];
    for (let n = 0; n < PAGES; n++) {
      const before = answered;
      const t0 = await taskTime(cdp);
      // The customer's own gesture: the wheel over the list, to its end.
      await list.hover();
      for (let tries = 0; answered === before; tries++) {
        if (tries > 600) throw new Error(`the store list asked for no page ${n + 2}`);
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(100);
      }
      await quiet(page, cdp);
      pageCosts.push((await taskTime(cdp)) - t0);
    }
    const share = await page.evaluate((from) => {
      const w = window as unknown as { __long: [number, number][] };
      const now = performance.now();
      const busy = w.__long.filter(([start]) => start >= from).reduce((n, [, d]) => n + d, 0);
      return busy / (now - from);
    }, startedAt);
    return { pageCosts, longShare: share, total: total.n };
  } finally {
    await close();
  }
}

const kib = (n: number) => `${Math.round(n / 1024).toLocaleString('en-US')} KiB`;
const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

type Side = 'app' | 'blank';

export async function benchWeb(): Promise<Row[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-bench-'));
  const services: Service[] = [];
  let browser: Browser | undefined;
  try {
    console.log('\nweb: building the app and a blank Expo page …');
    const appDir = path.join(work, 'app');
    buildWeb(appDir);
    const blankDir = buildBlank(path.join(work, 'blank'));

    const app = await startTestService({ webDir: appDir, catalogueScale: CATALOGUE_SCALE });
    services.push(app);
    const blank = await startTestService({ webDir: blankDir });
    services.push(blank);
    browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: ['--disable-gpu'] });

    const sides: Record<Side, { url: string; selector: string }> = {
      app: { url: app.url, selector: '[data-testid="on-boarding"]' },
      blank: { url: blank.url, selector: '[data-testid="first-screen"]' },
    };
    const loads: Record<Side, Load[]> = { app: [], blank: [] };
    const throttled: Record<Side, Load[]> = { app: [], blank: [] };
    const roads: Road[] = [];
    const paints: Record<Side, Paint>[] = [];
    // Each ratio of a round (or of a pair of paints), its two sides measured back to back.
    const paired = (of: (i: number) => number) => roads.map((_, i) => of(i));
    const perRound = {
      fcp: () => paints.map((p) => p.app.fcp / p.blank.fcp),
      lcp: () => paired((i) => loads.app[i].lcp / loads.blank[i].lcp),
      onboarding: () => paints.map((p) => (p.app.shown - SPLASH_PAUSE_MS) / p.blank.fcp),
      script: () => paired((i) => loads.app[i].scriptRaw / loads.blank[i].scriptRaw),
      road: () => paired((i) => roads[i].tbt / loads.blank[i].tbt),
      heap: () => paired((i) => loads.app[i].heap / loads.blank[i].heap),
      longestTask: () => paired((i) => loads.app[i].longestTask / loads.blank[i].longestTask),
    };
    const steady = () => Object.values(perRound).every((of) => settled(of(), STEADY));
    for (let round = 0; round < MAX_ROUNDS && (round < ROUNDS || !steady()); round++) {
      // Taking turns at going first, so that neither side always meets a cold or a warm machine.
      const order: Side[] = round % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
      for (const side of order) loads[side].push(await measureLoad(browser, sides[side].url, sides[side].selector));
      paints.push({ app: loads.app[round], blank: loads.blank[round] });
      for (let pair = 0; pair < PAINT_PAIRS; pair++) {
        const seen: Partial<Record<Side, Paint>> = {};
        for (const side of pair % 2 === 0 ? [...order].reverse() : order) {
          seen[side] = await measurePaint(browser, sides[side].url, sides[side].selector);
        }
        paints.push(seen as Record<Side, Paint>);
      }
      for (const side of order) {
        throttled[side].push(await measureLoad(browser, sides[side].url, sides[side].selector, true));
      }
      roads.push(await measureRoad(browser, app));
    }
    const rounds = roads.length;
    const ratio = (of: () => number[]) => {
      const xs = of();
      return { value: median(xs), spread: spreadOf(xs) };
    };
    const a = (key: keyof Load) => median(loads.app.map((r) => r[key]));
    const b = (key: keyof Load) => median(loads.blank.map((r) => r[key]));
    const score = { app: median(throttled.app.map(scoreOf)), blank: median(throttled.blank.map(scoreOf)) };
    const lt = (side: Side, key: keyof Load) => median(throttled[side].map((r) => r[key]));
    const road = { tbt: median(roads.map((r) => r.tbt)), bytes: median(roads.map((r) => r.bytes)) };

    console.log(
      `web, headless Chromium 390×844, CPU slowed ${CPU_SLOWDOWN}×, median of ${rounds} rounds' ratios ` +
        `(paints: ${paints.length} pairs), the side going first alternating:`,
    );
    const p = (side: Side, key: keyof Paint) => median(paints.map((pair) => pair[side][key]));
    const onboarding = p('app', 'shown') - SPLASH_PAUSE_MS;
    const rows: Row[] = [
      {
        what: 'web first contentful paint, app / blank',
        ...ratio(perRound.fcp),
        goal: { atMost: 1.3 },
        detail: `${ms(p('app', 'fcp'))} / ${ms(p('blank', 'fcp'))}`,
      },
      {
        what: 'web largest contentful paint, app / blank',
        ...ratio(perRound.lcp),
        goal: { atMost: 1.5 },
        detail: `${ms(a('lcp'))} / ${ms(b('lcp'))}`,
      },
      {
        what: 'web onboarding shown − 2 s pause / blank first paint',
        ...ratio(perRound.onboarding),
        goal: { atMost: 1.5 },
        detail: `${ms(onboarding)} / ${ms(p('blank', 'fcp'))}`,
      },
      {
        what: `web script fetched in the first ${WINDOW_MS / 1000} s, app / blank`,
        ...ratio(perRound.script),
        goal: { atMost: 2.2 },
        detail:
          `raw ${kib(a('scriptRaw'))} / ${kib(b('scriptRaw'))}; compressed ${kib(a('scriptCompressed'))} / ` +
          `${kib(b('scriptCompressed'))} = ${(a('scriptCompressed') / b('scriptCompressed')).toFixed(2)}×`,
      },
      {
        what: 'web Lighthouse 12 mobile performance score',
        value: score.app,
        spread: spreadOf(throttled.app.map(scoreOf)),
        goal: { atLeast: 97 },
        unit: '',
        detail:
          `blank ${score.blank}; slow 4G: first paint ${ms(lt('app', 'fcp'))} / ${ms(lt('blank', 'fcp'))}, ` +
          `largest ${ms(lt('app', 'lcp'))} / ${ms(lt('blank', 'lcp'))}, blocking ${ms(lt('app', 'tbtAfterFcp'))} / ` +
          `${ms(lt('blank', 'tbtAfterFcp'))}, shift ${lt('app', 'cls').toFixed(3)}`,
      },
      {
        what: 'web blocking time, onboarding tap → home + 1 s / blank load',
        ...ratio(perRound.road),
        goal: { atMost: 2 },
        detail: `${ms(road.tbt)} / ${ms(b('tbt'))}`,
      },
      {
        what: 'web bytes fetched, onboarding tap → home + 1 s',
        value: road.bytes / 1024,
        spread: spreadOf(roads.map((r) => r.bytes / 1024)),
        goal: { atMost: 200 },
        unit: ' KiB',
      },
      {
        what: 'web JS heap after the first screen, app / blank',
        ...ratio(perRound.heap),
        goal: { atMost: 2 },
        detail: `${mb(a('heap'))} / ${mb(b('heap'))}`,
      },
      {
        what: 'web longest task until the first screen, app / blank',
        ...ratio(perRound.longestTask),
        goal: { atMost: 3 },
        detail: `${ms(a('longestTask'))} / ${ms(b('longestTask'))}`,
      },
    ];

    // One scroll through the list is too few: a single slow page swings its ratio by more than 0.1.
    const stores: StoreRun[] = [];
    const tenthOverFirst = () => stores.map((s) => s.pageCosts[PAGES - 1] / s.pageCosts[0]);
    for (let run = 0; run < MAX_STORE_RUNS && (run < STORE_RUNS || !settled(tenthOverFirst(), STEADY)); run++) {
      stores.push(await measureStore(browser, app));
    }
    const pageCosts = Array.from({ length: PAGES }, (_, n) => median(stores.map((s) => s.pageCosts[n])));
    const store = { pageCosts, longShare: median(stores.map((s) => s.longShare)), total: stores[0].total };
    const [first] = store.pageCosts;
    const tenth = store.pageCosts[PAGES - 1];
    console.log(
      `  store list, ${store.total} products, median of ${stores.length} runs of ${PAGES} appended pages: main thread ` +
        `per page ${store.pageCosts.map((c) => Math.round(c)).join(', ')} ms`,
    );
    rows.push(
      {
        what: 'web store list, tenth appended page / first',
        value: median(tenthOverFirst()),
        spread: spreadOf(tenthOverFirst()),
        goal: { atMost: 1.5 },
        detail: `${ms(tenth)} / ${ms(first)}`,
      },
      {
        what: 'web store list, long tasks while scrolling',
        value: store.longShare * 100,
        goal: { atMost: 25 },
        unit: ' %',
      },
    );
    for (const row of rows) console.log(verdict(row));
    return rows;
  } finally {
    await browser?.close();
    for (const s of services) await s.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
