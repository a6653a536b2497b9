// npm test: unit, controller and component tests (jest, the generated native projects included),
// the Android and iOS bundles, then the browser journeys (e2e/). Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runE2e } from './e2e.mjs';

// Seconds per phase, printed at the end so a slow run shows where its time went.
const seconds = {};
let phaseStart = Date.now();
const endPhase = (name) => {
  seconds[name] = (Date.now() - phaseStart) / 1000;
  phaseStart = Date.now();
};

const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-jest-')), 'jest.json');
const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], { stdio: 'inherit' });
let unit = { passed: 0, failed: 0 };
try {
  const json = JSON.parse(fs.readFileSync(report, 'utf8'));
  unit = { passed: json.numPassedTests, failed: json.numFailedTests + json.numRuntimeErrorTestSuites };
} catch {
  unit.failed += 1;
}
endPhase('jest');

// Both native bundles must keep building: one step, counted as one test.
let native = { passed: 0, failed: 0 };
if (process.env.SKIP_NATIVE !== '1') {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-native-bundles-'));
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  const bundles = ['android', 'ios'].filter(
    (p) =>
      fs.existsSync(path.join(out, '_expo/static/js', p)) &&
      fs.readdirSync(path.join(out, '_expo/static/js', p)).some((f) => /\.(hbc|js)$/.test(f)),
  );
  if (build.status === 0 && bundles.length === 2) {
    native = { passed: 1, failed: 0 };
    console.log('native bundles: android and ios built');
  } else {
    native = { passed: 0, failed: 1 };
    console.error(`native bundles failed (built: ${bundles.join(', ') || 'none'}):\n${build.stdout}\n${build.stderr}`);
  }
  fs.rmSync(out, { recursive: true, force: true });
  endPhase('native bundles');
}

const e2e = process.env.SKIP_E2E === '1' ? { status: 0, passed: 0, failed: 0, seconds: {} } : runE2e();
Object.assign(seconds, e2e.seconds);

const passed = unit.passed + native.passed + e2e.passed;
const failed =
  unit.failed +
  native.failed +
  e2e.failed +
  (jest.status !== 0 && unit.failed === 0 ? 1 : 0) +
  (e2e.status !== 0 && e2e.failed === 0 ? 1 : 0);
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; native bundles: ${native.passed} passed, ${native.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
);
console.log(
  `time: ${Object.entries(seconds)
    .map(([name, s]) => `${name} ${s.toFixed(0)} s`)
    .join(', ')}`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && jest.status === 0 && e2e.status === 0 ? 0 : 1);
