/**
 * Every benchmark, one after the other so that none disturbs another's figures; each prints ratios
 * against a baseline it measures in the same run, and the goal table closes the run.
 *
 *   npm run bench
 */
import { benchHtmlReader } from './html_reader';
import { benchJson } from './json';
import { benchService } from './service';
import { met, verdict, type Row } from './verdict';
import { benchWeb } from './web';

type Bench = () => void | Row[] | Promise<void | Row[]>;

const benches: Bench[] = [benchJson, () => benchHtmlReader(), benchWeb, benchService];

async function main() {
  const rows: Row[] = [];
  for (const bench of benches) rows.push(...((await bench()) ?? []));
  console.log(`\ngoals: ${rows.filter(met).length} of ${rows.length} met`);
  for (const row of rows) console.log(verdict(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
