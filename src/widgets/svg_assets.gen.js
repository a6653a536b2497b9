// Regenerates svg_assets.ts from assets/images/*.svg: node src/widgets/svg_assets.gen.js && npx prettier --write src/widgets/svg_assets.ts
const fs = require('fs');
const path = require('path');

// Run from the repository root.
const dir = path.resolve('assets/images');
const names = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.svg'))
  .sort();
const lines = names.map((f) => {
  const xml = fs.readFileSync(path.join(dir, f), 'utf8').trim();
  return `  ${JSON.stringify(f.slice(0, -4))}: ${JSON.stringify(xml)},`;
});
const out = [
  '// Generated from assets/images/*.svg by svg_assets.gen.js; do not edit by hand.',
  'export const svgAssets: Record<string, string> = {',
  ...lines,
  '};',
  '',
].join('\n');
fs.writeFileSync(path.resolve('src/widgets/svg_assets.ts'), out);
