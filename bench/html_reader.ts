/**
 * What hostile information pages cost the HTML reader against a plain page of the same size
 * (paragraphs with emphasis and links). A reader in linear time keeps every ratio near 1.
 */
import { parseHtml } from '../src/screens/about/html_reader';

const MB = 1024 * 1024;
const fill = (unit: string) => unit.repeat(Math.ceil(MB / unit.length));

const pages: Record<string, string> = {
  plain: fill('<p>Fixora <b>fittings</b> and a <a href="https://fixora.example">technician</a>.</p>\n'),
  'unclosed tags': fill('<a x'),
  'unclosed quotes': fill('<p title="x\' '),
  'unclosed scripts': fill('<script>ran=1;'),
  'unclosed comments': fill('<!-- x'),
  'deep nesting': fill('<div><b>'),
  'stray closing tags': fill('<span>').slice(0, MB / 2) + fill('</i>').slice(0, MB / 2),
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

export function benchHtmlReader(rounds = Number(process.env.ROUNDS_HTML ?? 9)) {
  const ms: Record<string, number> = {};
  for (const [name, html] of Object.entries(pages)) {
    parseHtml(html);
    const samples: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      const t0 = performance.now();
      parseHtml(html);
      samples.push(performance.now() - t0);
    }
    ms[name] = median(samples);
  }
  console.log(`HTML reader, 1 MB pages, ${rounds} rounds (ratio to the plain page):`);
  for (const [name, t] of Object.entries(ms)) {
    console.log(`  ${name.padEnd(20)} ${t.toFixed(1)} ms   ${(t / ms.plain).toFixed(2)}x`);
  }
}
