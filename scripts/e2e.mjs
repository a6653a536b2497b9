// Browser journeys: builds the web export (unless E2E_SKIP_BUILD=1), then runs e2e/*.e2e.ts with node's test runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';

/**
 * Finds Chromium once, before the journey files start in parallel: the packaged Chromium unpacks itself into
 * the temp folder on first use, and several processes unpacking at once can launch a half-written binary.
 */
function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    const which = spawnSync('which', [name], { encoding: 'utf8' });
    if (which.status === 0 && which.stdout.trim()) return which.stdout.trim();
  }
  const unpack = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "const m = await import('@sparticuz/chromium'); process.stdout.write(await m.default.executablePath());",
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return unpack.status === 0 ? unpack.stdout.trim() : undefined;
}

export function runE2e(extraArgs = []) {
  const buildStart = Date.now();
  if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync('dist/index.html')) buildWeb();
  const journeysStart = Date.now();
  const files = fs
    .readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
  const chromium = chromiumPath();
  // A journey that hangs fails after ten minutes instead of holding the whole run.
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=tap',
      '--test-concurrency=4',
      '--test-timeout=600000',
      ...extraArgs,
      ...files,
    ],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
      encoding: 'utf8',
    },
  );
  process.stdout.write(result.stdout ?? '');
  printAxeTotals(result.stdout ?? '');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(result.stdout ?? '')?.[1] ?? 0);
  return {
    status: result.status ?? 1,
    passed: count('pass'),
    failed: count('fail'),
    seconds: {
      'web export': (journeysStart - buildStart) / 1000,
      'browser journeys': (Date.now() - journeysStart) / 1000,
    },
  };
}

/** Sums the accessibility lines of the journey files: the screen states checked. */
function printAxeTotals(out) {
  let screens = 0;
  for (const m of out.matchAll(/^# axe: (\d+) screen states checked/gm)) screens += Number(m[1]);
  console.log(`axe: ${screens} screen states checked`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { status } = runE2e(process.argv.slice(2));
  process.exit(status);
}
