// Builds the web export into dist/ (what the stand-in serves at "/").
import { spawnSync } from 'node:child_process';

export function buildWeb() {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb();
