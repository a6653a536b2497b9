/**
 * Every benchmark, one after the other so that none disturbs another's figures; each prints ratios
 * against a baseline it measures in the same run, and the goal table closes the run.
 *
 *   npm run bench
 *   npm run bench -- web service     (only those parts: json, html, web, service)
 */
import { benchHtmlReader } from './html_reader';
import { benchJson } from './json';
import { benchService } from './service';
import { met, verdict, type Row } from './verdict';
import { benchWeb } from './web';

type Bench = () => void | Row[] | Promise<void | Row[]>;

const benches: Record<string, Bench> = {
  json: benchJson,
  html: () => benchHtmlReader(),
  web: benchWeb,
  service: benchService,
};

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in benches));
  if (unknown.length)
    throw new Error(`no bench named ${unknown.join(', ')}; there are ${Object.keys(benches).join(', ')}`);
  const rows: Row[] = [];
  for (const [name, bench] of Object.entries(benches)) {
    if (asked.length === 0 || asked.includes(name)) rows.push(...((await bench()) ?? []));
  }
  console.log(`\ngoals: ${rows.filter(met).length} of ${rows.length} met`);
  for (const row of rows) console.log(verdict(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
