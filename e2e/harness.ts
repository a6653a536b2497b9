import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { after, before } from 'node:test';

import type { Service } from '../service/server';
import { checkScreen, describeFindings, findingsOf, hookChecks, report } from './axe';
import { startTestService } from '../service/testing';
import type { Settings } from '../service/settings';

const root = path.resolve(__dirname, '..');

/** CHROMIUM_PATH, else `chromium` on PATH, else the Chromium shipped in @sparticuz/chromium. */
export async function findChromium(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  return packaged.executablePath();
}

let browserPromise: Promise<Browser> | undefined;

export function browser(): Promise<Browser> {
  browserPromise ??= findChromium().then((executablePath) =>
    chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
      ],
    }),
  );
  return browserPromise;
}

export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = undefined;
}

/** The stand-in serving the web export, with a fresh in-memory database. */
export function startApp(overrides: Partial<Settings> = {}): Promise<Service> {
  const webDir = path.join(root, 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('No web export in dist/: run "npm run build:web" first (npm test does it).');
  }
  return startTestService({ webDir, ...overrides });
}

/** One stand-in for the journeys of a file, and the shared browser closed after them. */
export function appForFile(overrides: Partial<Settings> = {}): () => Service {
  let service: Service | undefined;
  before(async () => {
    service = await startApp(overrides);
  });
  after(async () => {
    report(process.argv[1] ?? 'journeys');
    await closeBrowser();
    await service?.close();
  });
  return () => {
    if (!service) throw new Error('the stand-in is not running yet');
    return service;
  };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Every request the page sent to the API, in order. */
  apiRequests: { method: string; url: string; headers: Record<string, string> }[];
}

/** A phone-sized page in its own browser context (empty storage). */
export async function openApp(service: Service): Promise<AppPage> {
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  // The first load of the web bundle is slow when several browsers start at once.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  hookChecks(page);
  const apiRequests: AppPage['apiRequests'] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/v1/'))
      apiRequests.push({ method: req.method(), url: req.url(), headers: req.headers() });
  });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(service.url);
  return { page, context, apiRequests };
}

/** Runs a journey in a fresh page and closes its context whatever happens. */
export async function journey(service: Service, run: (app: AppPage) => Promise<void>) {
  const app = await openApp(service);
  try {
    await run(app);
    // The customer's last screen is checked too.
    await checkScreen(app.page);
    const found = findingsOf(app.page);
    if (found.length > 0) {
      throw new Error(
        `accessibility: ${found.length} serious or critical findings or failed checks\n${describeFindings(found)}`,
      );
    }
  } finally {
    await app.context.close();
  }
}

/** Switches a fault on in the stand-in for requests whose path starts with `path`. */
export async function fault(service: Service, rule: Record<string, unknown>) {
  const res = await fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!res.ok) throw new Error(`fault not set: ${res.status} ${await res.text()}`);
}

export async function setMinVersion(service: Service, version: string) {
  await fetch(`${service.url}/dev/remote-config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ client_min_version: version }),
  });
}

export const demo = {
  email: 'demo@fixora.test',
  phone: '01000000000',
  password: 'demo1234',
};

/** Where screenshots of failed or inspected journeys go. */
export const shotsDir = path.join(root, '.tmp', 'shots');
export async function shot(page: Page, name: string) {
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}
