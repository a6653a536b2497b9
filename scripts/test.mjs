// npm test: unit, controller and component tests (jest), then the browser journeys (e2e/).
// Ends with one summary line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runE2e } from './e2e.mjs';

const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-jest-')), 'jest.json');
const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], { stdio: 'inherit' });
let unit = { passed: 0, failed: 0 };
try {
  const json = JSON.parse(fs.readFileSync(report, 'utf8'));
  unit = { passed: json.numPassedTests, failed: json.numFailedTests + json.numRuntimeErrorTestSuites };
} catch {
  unit.failed += 1;
}

const e2e = process.env.SKIP_E2E === '1' ? { status: 0, passed: 0, failed: 0 } : runE2e();

const passed = unit.passed + e2e.passed;
const failed =
  unit.failed +
  e2e.failed +
  (jest.status !== 0 && unit.failed === 0 ? 1 : 0) +
  (e2e.status !== 0 && e2e.failed === 0 ? 1 : 0);
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && jest.status === 0 && e2e.status === 0 ? 0 : 1);
