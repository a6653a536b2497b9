/**
 * Every benchmark, one after the other so that none disturbs another's figures; each prints ratios
 * against a baseline it measures in the same run.
 *
 *   npm run bench
 */
import { benchHtmlReader } from './html_reader';
import { benchJson } from './json';
import { benchService } from './service';
import { benchWeb } from './web';

const benches: (() => void | Promise<void>)[] = [benchJson, () => benchHtmlReader(), benchWeb, benchService];

async function main() {
  for (const bench of benches) await bench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
