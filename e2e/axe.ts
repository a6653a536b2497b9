import fs from 'node:fs';
import path from 'node:path';

import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

/**
 * Accessibility checks of every screen state a journey reaches. Each distinct state (a screen's
 * title, what is shown on it, what its fields hold, what is open, selected or in error) is checked
 * once per file with axe-core: before a control on it is used, after the journey waited for
 * something on it, and at the journey's end. Serious and critical findings fail the journey, colour
 * contrast among them, as do content outside the page's landmarks, a state without exactly one
 * level-1 heading (its title) and a check axe could not finish.
 */

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

const checked = new Set<string>();
const findings = new WeakMap<Page, Finding[]>();
const queues = new WeakMap<Page, Promise<void>>();
const paused = new WeakSet<Page>();

const failing = new Set(['serious', 'critical']);
/** Findings that fail whatever axe rates them: content outside landmarks, and landmarks misplaced. */
const failingRules = new Set([
  'region',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'landmark-one-main',
]);

/**
 * What tells one screen state from another: the language, the headings, the kinds of marked
 * elements shown, whether each field is empty, filled or refused, and what is open, selected,
 * expanded, busy or in error. Kept as source text: the test runner's compiler would wrap named
 * inner functions in a helper the page lacks.
 */
const screenKey = `(() => {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const name = (el) => (el.getAttribute('data-testid') || el.getAttribute('role') || el.tagName).replace(/\\d+/g, '#');
  const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3')]
    .filter(shown)
    .slice(0, 3)
    .map((el) => (el.textContent || '').trim());
  const kinds = new Set();
  for (const el of document.querySelectorAll('[data-testid], [role="dialog"], [role="alert"], [role="progressbar"]')) {
    if (shown(el)) kinds.add(name(el));
  }
  const states = new Set();
  for (const el of document.querySelectorAll('input, textarea, select')) {
    if (!shown(el)) continue;
    const filled = el.type === 'checkbox' || el.type === 'radio' ? el.checked : el.value !== '';
    states.add(name(el) + '=' + (filled ? 'filled' : 'empty') + (el.getAttribute('aria-invalid') === 'true' ? '!' : ''));
  }
  const flags = ['aria-selected', 'aria-expanded', 'aria-checked', 'aria-disabled', 'aria-busy'];
  for (const el of document.querySelectorAll(flags.map((f) => '[' + f + '="true"]').join(','))) {
    if (!shown(el)) continue;
    const on = flags.filter((f) => el.getAttribute(f) === 'true').join('+');
    states.add(name(el) + ':' + on + (el.getAttribute('role') === 'tab' ? ' ' + (el.textContent || '').trim() : ''));
  }
  for (const el of document.querySelectorAll('[role="dialog"], [role="alert"]')) {
    if (shown(el)) states.add(name(el) + ' ' + (el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40)));
  }
  return document.documentElement.lang + ' ' + headings.join(' | ') + ' :: ' + [...kinds].sort().join(',') + ' :: ' + [...states].sort().join(',');
})()`;

/** The shown level-1 headings' texts: a screen, with or without a layer open, has one title. */
const titles = `(() => {
  const shown = [];
  for (const el of document.querySelectorAll('h1, [role="heading"][aria-level="1"]')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    shown.push((el.textContent || '').trim().slice(0, 40));
  }
  return shown;
})()`;

interface RawResult {
  key: string;
  titles: string[];
  /** What axe threw instead of answering. */
  error?: string;
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; html: string; any: { data?: unknown }[] }[];
  }[];
}

async function runAxe(page: Page): Promise<RawResult | undefined> {
  const key = await page.evaluate<string>(screenKey);
  if (checked.has(key)) return undefined;
  const shownTitles = await page.evaluate<string[]>(titles);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  // Evaluated through the debugging protocol, so a content security policy does not stop it.
  if (!hasAxe) await page.evaluate(axe.source);
  // Axe's own failure is caught in the page, so that it cannot pass for the page moving on.
  const outcome = await page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    try {
      const result = await engine.run(document, {
        resultTypes: ['violations'],
        // Frames hold pages from elsewhere (the gateway's); they are not ours to check or message.
        iframes: false,
        rules: { 'label-content-name-mismatch': { enabled: true } },
      });
      const violations = result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, any: n.any.map((c) => ({ data: c.data })) })),
      }));
      return { violations };
    } catch (error) {
      return { violations: [], error: error instanceof Error ? error.stack || error.message : String(error) };
    }
  });
  checked.add(key);
  return { key, titles: shownTitles, ...outcome };
}

/** Errors of a page that navigated or closed during its check: the next screen is checked instead. */
const movedOn = /Execution context was destroyed|has been closed|frame was detached/i;

function axeFailed(page: Page, screen: string, message: string) {
  const list = findings.get(page) ?? [];
  findings.set(page, list);
  list.push({
    screen,
    rule: 'axe-error',
    impact: 'error',
    help: 'the check did not finish',
    nodes: [message.slice(0, 600)],
  });
}

function record(page: Page, result: RawResult) {
  const list = findings.get(page) ?? [];
  findings.set(page, list);
  if (result.error !== undefined) axeFailed(page, result.key, result.error);
  if (result.titles.length !== 1) {
    list.push({
      screen: result.key,
      rule: 'one-title',
      impact: 'serious',
      help: `a screen has exactly one level-1 heading; found ${result.titles.length}`,
      nodes: result.titles,
    });
  }
  for (const v of result.violations) {
    if (!failing.has(v.impact ?? '') && !failingRules.has(v.id)) continue;
    list.push({
      screen: result.key,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}${contrastOf(n)}`),
    });
  }
}

/** A contrast finding's colours and ratio, for the message. */
function contrastOf(node: { any: { data?: unknown }[] }): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1)` : '';
}

/** Checks the screen the page shows now, unless the same state of it was checked before. */
export function checkScreen(page: Page): Promise<void> {
  if (paused.has(page) || page.isClosed()) return Promise.resolve();
  const previous = queues.get(page) ?? Promise.resolve();
  const next = previous.then(async () => {
    try {
      const result = await runAxe(page);
      if (result) record(page, result);
    } catch (error) {
      if (process.env.AXE_DEBUG) console.error('axe:', error);
      const message = error instanceof Error ? error.message : String(error);
      if (page.isClosed() || movedOn.test(message)) return;
      axeFailed(page, 'unknown screen', message);
    }
  });
  queues.set(page, next);
  return next;
}

/** Runs `work` without checks (a journey measuring something of its own). */
export async function withoutChecks<T>(page: Page, work: () => Promise<T>): Promise<T> {
  paused.add(page);
  try {
    return await work();
  } finally {
    paused.delete(page);
  }
}

/** The serious and critical findings of the page's screens so far, and the checks that failed. */
export function findingsOf(page: Page): Finding[] {
  return findings.get(page) ?? [];
}

export function describeFindings(list: Finding[]): string {
  return list
    .map(
      (f) => `  [${f.impact}] ${f.rule}: ${f.help}\n    on ${f.screen}\n${f.nodes.map((n) => `      ${n}`).join('\n')}`,
    )
    .join('\n');
}

let hooked = false;

/** Hooks the checks into the locator's and page's actions, once per process. */
export function hookChecks(page: Page) {
  if (hooked) return;
  hooked = true;
  type Method = (this: Locator, ...args: unknown[]) => Promise<unknown>;
  const locatorProto = Object.getPrototypeOf(page.locator('body')) as Record<string, Method>;
  const originalWait = locatorProto.waitFor;
  for (const name of ['click', 'dblclick', 'tap', 'fill', 'press', 'check', 'uncheck', 'selectOption']) {
    const original = locatorProto[name];
    locatorProto[name] = async function (this: Locator, ...args: unknown[]) {
      // The screen is checked once the control is there, before it is used and the screen moves on.
      const ready = await originalWait.call(this, { state: 'visible' }).then(
        () => true,
        () => false,
      );
      if (ready) await checkScreen(this.page());
      return original.apply(this, args);
    };
  }
  locatorProto.waitFor = async function (this: Locator, ...args: unknown[]) {
    const result = await originalWait.apply(this, args);
    await checkScreen(this.page());
    return result;
  };
  const pageProto = Object.getPrototypeOf(page) as Record<string, (this: Page, ...args: unknown[]) => Promise<unknown>>;
  for (const name of ['goBack', 'goForward', 'reload']) {
    const original = pageProto[name];
    pageProto[name] = async function (this: Page, ...args: unknown[]) {
      await checkScreen(this);
      return original.apply(this, args);
    };
  }
}

const reportDir = path.resolve(__dirname, '..', '.tmp', 'axe');

/** Prints the file's count of screen states checked and writes their keys beside the other files'. */
export function report(file: string) {
  console.log(`axe: ${checked.size} screen states checked`);
  fs.mkdirSync(reportDir, { recursive: true });
  fs.writeFileSync(
    path.join(reportDir, `${path.basename(file)}.json`),
    JSON.stringify({ screens: [...checked] }, null, 2),
  );
}
