/**
 * The web export against a blank Expo page built in the same run from the installed modules: what
 * start-up costs (script fetched, first contentful paint, the first screen, heap, longest task) in
 * headless Chromium at 390×844 with the CPU slowed 4×, median of 5; then what appending pages to the
 * store list costs, the tenth page against the first. Every figure is a ratio of two measured here.
 *
 *   npm run bench            (ROUNDS_WEB=9 npm run bench for steadier figures)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { t } from '../e2e/i18n';
import type { Service } from '../service/server';
import { startTestService } from '../service/testing';

const ROUNDS = Number(process.env.ROUNDS_WEB ?? 5);
const CPU_SLOWDOWN = 4;
const SPLASH_PAUSE_MS = 2000;
const PAGES = 10;
// The store's category holds 27 products per scale step: 270 at 10.
const CATALOGUE_SCALE = 10;

const root = path.resolve(__dirname, '..');

function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: projectDir, env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}\n${result.stderr}`);
}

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
  exportWeb(dir, out);
  return out;
}

interface StartUp {
  scriptBytes: number;
  fcp: number;
  /** When the first screen was in the page (ms after navigation start). */
  shown: number;
  heap: number;
  longestTask: number;
}

// Runs in the page before its scripts: records long tasks and the moment the first screen appears.
// Plain text, so that no helper of the TypeScript runner leaks into the page.
const pageProbe = (selector: string) => `
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (window.__shown === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.__shown = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
`;

async function slowPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  context.setDefaultTimeout(120_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

async function measureStartUp(browser: Browser, url: string, selector: string): Promise<StartUp> {
  const { page, cdp, close } = await slowPage(browser);
  try {
    await page.addInitScript({ content: pageProbe(selector) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { __shown?: number }).__shown !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { polling: 50 },
    );
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __long: [number, number][]; __shown: number };
      const shown = w.__shown;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.startTime <= shown && new URL(r.name).pathname.endsWith('.js'),
      );
      const longest = Math.max(0, ...w.__long.filter(([start]) => start <= shown).map(([, d]) => d));
      return { shown, fcp, scriptBytes: scripts.reduce((n, r) => n + r.decodedBodySize, 0), longestTask: longest };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...seen, heap: usedSize };
  } finally {
    await close();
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

    const quiet = async () => {
      // The page has settled when a quarter second passes without main-thread work.
      let last = await taskTime(cdp);
      for (;;) {
        await page.waitForTimeout(250);
        const now = await taskTime(cdp);
        if (now - last < 25) return;
        last = now;
      }
    };
    await quiet();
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
      await quiet();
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const kb = (n: number) => `${Math.round(n / 1024).toLocaleString('en-US')} KB`;
const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

function line(what: string, app: string, base: string, ratio: number, goal: number, below = false) {
  const ok = below ? ratio < goal : ratio <= goal;
  const goalText = `${below ? '<' : '≤'} ${goal}×`;
  console.log(
    `  ${what.padEnd(38)} ${app.padStart(9)}  ${base.padStart(9)}  ${`${ratio.toFixed(2)}×`.padStart(7)}  goal ${goalText.padEnd(7)} ${ok ? 'met' : 'NOT MET'}`,
  );
}

export async function benchWeb(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-bench-'));
  const services: Service[] = [];
  let browser: Browser | undefined;
  try {
    console.log('\nweb: building the app and a blank Expo page …');
    const appDir = path.join(work, 'app');
    exportWeb(root, appDir);
    const blankDir = buildBlank(path.join(work, 'blank'));

    const app = await startTestService({ webDir: appDir, catalogueScale: CATALOGUE_SCALE });
    services.push(app);
    const blank = await startTestService({ webDir: blankDir });
    services.push(blank);
    browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: ['--disable-gpu'] });

    const runs: { app: StartUp[]; blank: StartUp[] } = { app: [], blank: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Interleaved, so that drift of the machine hits both alike.
      runs.blank.push(await measureStartUp(browser, blank.url, '[data-testid="first-screen"]'));
      runs.app.push(await measureStartUp(browser, app.url, '[data-testid="on-boarding"]'));
    }
    const of = (side: StartUp[], key: keyof StartUp) => median(side.map((r) => r[key]));
    const a = (key: keyof StartUp) => of(runs.app, key);
    const b = (key: keyof StartUp) => of(runs.blank, key);

    console.log(
      `web start-up, headless Chromium 390×844, CPU slowed ${CPU_SLOWDOWN}×, median of ${ROUNDS}:` +
        `\n  ${''.padEnd(38)} ${'app'.padStart(9)}  ${'blank'.padStart(9)}  ${'ratio'.padStart(7)}`,
    );
    line(
      'script fetched at start-up',
      kb(a('scriptBytes')),
      kb(b('scriptBytes')),
      a('scriptBytes') / b('scriptBytes'),
      3,
    );
    line('first contentful paint', ms(a('fcp')), ms(b('fcp')), a('fcp') / b('fcp'), 2);
    const onboarding = a('shown') - SPLASH_PAUSE_MS;
    // Against the blank page's first paint, its whole start-up.
    line('onboarding shown − 2 s pause', ms(onboarding), ms(b('fcp')), onboarding / b('fcp'), 2.5);
    line('JS heap after the first screen', mb(a('heap')), mb(b('heap')), a('heap') / b('heap'), 2);
    line(
      'longest task during start-up',
      ms(a('longestTask')),
      ms(b('longestTask')),
      a('longestTask') / b('longestTask'),
      3,
    );

    const store = await measureStore(browser, app);
    const [first] = store.pageCosts;
    const tenth = store.pageCosts[PAGES - 1];
    console.log(
      `store list, ${store.total} products, CPU slowed ${CPU_SLOWDOWN}×, one run of ${PAGES} appended pages:`,
    );
    console.log(`  main thread per page: ${store.pageCosts.map((c) => Math.round(c)).join(', ')} ms`);
    line('tenth appended page / first', ms(tenth), ms(first), tenth / first, 1.5);
    console.log(
      `  long tasks while scrolling: ${(store.longShare * 100).toFixed(0)} % of the time (goal < 25 %) ${store.longShare < 0.25 ? 'met' : 'NOT MET'}`,
    );
  } finally {
    await browser?.close();
    for (const s of services) await s.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
