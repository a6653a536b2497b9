// Builds the web export into dist/ (what the stand-in serves at "/"), then finishes it for a fast
// first paint: the page draws the splash itself and asks for the first screen's fonts at once, and
// every text file is compressed once here (brotli at its best, gzip beside it) instead of per request.
//
//   node scripts/build-web.mjs [outDir]
//   node scripts/build-web.mjs outDir --project dir --plain    (another Expo project, compressed only)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function exportWeb(projectDir, outDir) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed.`);
}

const walk = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? walk(full) : [full];
  });

/** The one exported asset whose name starts so, as the page addresses it ("/assets/…"). */
function assetUrl(outDir, prefix) {
  const found = walk(path.join(outDir, 'assets')).filter((f) =>
    path.relative(outDir, f).split(path.sep).join('/').startsWith(prefix),
  );
  if (found.length !== 1) throw new Error(`expected one exported ${prefix}*, found ${found.length}`);
  return `/${path.relative(outDir, found[0]).split(path.sep).join('/')}`;
}

// Where the splash screen draws: its colour, its picture and the picture's size, centred.
export const SPLASH = { background: '#FFFFFF', image: 'assets/assets/images/fixora.', size: 260 };
// The first screen is Arabic until a customer picks English: its fonts are asked for with the page.
const FIRST_FONTS = [
  'assets/node_modules/@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.',
  'assets/node_modules/@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.',
];

/**
 * The page paints the splash before any script has run; the app's splash screen takes its place
 * (same colour, same picture at the same size and place) and removes it, so nothing moves.
 */
export function shapePage(outDir) {
  const file = path.join(outDir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  const image = assetUrl(outDir, SPLASH.image);
  const fonts = FIRST_FONTS.map((prefix) => assetUrl(outDir, prefix));
  const head = [
    `<link rel="preload" as="image" href="${image}" fetchpriority="high" />`,
    ...fonts.map((f) => `<link rel="preload" as="font" type="font/ttf" href="${f}" crossorigin />`),
    '<style id="page-splash-style">',
    `  html, body { background: ${SPLASH.background}; }`,
    `  #page-splash { position: fixed; inset: 0; z-index: 10; display: flex; align-items: center;`,
    `    justify-content: center; background: ${SPLASH.background}; }`,
    `  #page-splash img { width: ${SPLASH.size}px; height: ${SPLASH.size}px; object-fit: contain; }`,
    '</style>',
  ].join('\n    ');
  const body = `<div id="page-splash" aria-hidden="true"><img src="${image}" alt="" width="${SPLASH.size}" height="${SPLASH.size}" decoding="sync" fetchpriority="high" /></div>`;
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>')) {
    throw new Error('the exported page has no head or root to add the splash to');
  }
  html = html
    .replace('</head>', `  ${head}\n  </head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>\n    ${body}`);
  fs.writeFileSync(file, html);
}

const SCRIPTS = '_expo/static/js/web';
const scriptTags = (html) => [
  ...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g),
];

/**
 * Metro puts the modules that two lazily fetched files share into a file of their own which the page
 * loads at start, beside the runtime's own file. Every later file is reached through the one file
 * the start-up fetches lazily (the later screens import the rest lazily themselves), so the shared
 * modules go into that file instead, and the runtime back into the start-up file: the page names one
 * script and fetches nothing more before the first screen.
 */
export function foldSharedChunk(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tags = scriptTags(html);
  const named = (prefix) => tags.find((t) => path.basename(t[1]).startsWith(prefix));
  const common = named('__common-');
  const runtime = named('__expo-metro-runtime-');
  if (!common && !runtime) return;
  const entries = tags.filter((t) => t !== common && t !== runtime);
  if (!common || !runtime || entries.length !== 1) {
    throw new Error(`unexpected start-up scripts: ${tags.map((t) => t[1]).join(', ')}`);
  }
  const read = (rel) => fs.readFileSync(path.join(outDir, rel), 'utf8');
  const entry = entries[0][1];
  const entryCode = read(entry);
  // The one file the start-up fetches lazily: the paths of its lazy imports name nothing else.
  const lazy = new Set([...entryCode.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1].slice(1)));
  if (lazy.size !== 1)
    throw new Error(`the start-up should fetch one file lazily, not ${[...lazy].join(', ') || 'none'}`);
  const [first] = lazy;

  const rename = (rel, code) => {
    const hash = createHash('md5').update(code).digest('hex');
    return path.posix.join(SCRIPTS, `${path.basename(rel).replace(/-[0-9a-f]{32}\.js$/, '')}-${hash}.js`);
  };
  const firstCode = `${read(common[1])}\n${read(first)}`;
  const firstName = rename(first, firstCode);
  const moved = (code) => code.replaceAll(`/${first}`, `/${firstName}`).replaceAll(`/${common[1]}`, `/${firstName}`);
  const startCode = moved(`${read(runtime[1])}\n${entryCode}`);
  const startName = rename(entry, startCode);

  for (const rel of [common[1], runtime[1], entry, first]) fs.rmSync(path.join(outDir, rel));
  fs.writeFileSync(path.join(outDir, firstName), moved(firstCode));
  fs.writeFileSync(path.join(outDir, startName), startCode);
  for (const f of walk(path.join(outDir, SCRIPTS))) {
    if (!f.endsWith('.js')) continue;
    const code = fs.readFileSync(f, 'utf8');
    const next = moved(code);
    if (next !== code) fs.writeFileSync(f, next);
  }
  let page = html;
  for (const t of [common, runtime]) page = page.replace(t[0], '');
  fs.writeFileSync(file, page.replace(`/${entry}`, `/${startName}`));
}

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|map|txt|ico)$/;

/** Writes NAME.br (brotli 11) and NAME.gz (gzip 9) beside every text file of the export. */
export function precompress(outDir) {
  for (const file of walk(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [zlib.constants.BROTLI_PARAM_MODE]: file.endsWith('.ttf')
          ? zlib.constants.BROTLI_MODE_FONT
          : zlib.constants.BROTLI_MODE_TEXT,
      },
    });
    fs.writeFileSync(`${file}.br`, br);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(raw, { level: 9 }));
  }
}

export function buildWeb(outDir = path.join(root, 'dist'), { projectDir = root, plain = false } = {}) {
  exportWeb(projectDir, outDir);
  foldSharedChunk(outDir);
  if (!plain) shapePage(outDir);
  precompress(outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const flag = (name) => args.indexOf(name);
  const project = flag('--project') >= 0 ? path.resolve(args[flag('--project') + 1]) : root;
  const out = args[0] && !args[0].startsWith('--') ? path.resolve(args[0]) : path.join(root, 'dist');
  try {
    buildWeb(out, { projectDir: project, plain: flag('--plain') >= 0 });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
