// Writes the WebP pictures the app draws from their PNG/JPEG artwork in assets/images, at twice the
// size they are drawn (phones' screens), encoded by Chromium. Run again after the artwork changes:
//   node scripts/webp_images.mjs
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const dir = path.resolve('assets/images');
// Source artwork, the longer side of the WebP written (twice the drawn size).
const pictures = [
  ['fixora.jpg', 520],
  ['on.png', 500],
  ['signin.png', 600],
  ['m.png', 300],
  ['p.png', 300],
  ['empty.png', 600],
];
const QUALITY = 0.82;

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage();
  for (const [file, side] of pictures) {
    const type = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
    const source = `data:${type};base64,${fs.readFileSync(path.join(dir, file)).toString('base64')}`;
    const webp = await page.evaluate(
      async ({ source, side, quality }) => {
        const img = new Image();
        img.src = source;
        await img.decode();
        const scale = Math.min(1, side / Math.max(img.naturalWidth, img.naturalHeight));
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(img.naturalWidth * scale);
        canvas.height = Math.round(img.naturalHeight * scale);
        const g = canvas.getContext('2d');
        g.imageSmoothingQuality = 'high';
        g.drawImage(img, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', quality).split(',')[1];
      },
      { source, side, quality: QUALITY },
    );
    const out = path.join(dir, file.replace(/\.(png|jpg)$/, '.webp'));
    fs.writeFileSync(out, Buffer.from(webp, 'base64'));
    console.log(`${file} → ${path.basename(out)}: ${fs.statSync(out).size} bytes`);
  }
} finally {
  await browser.close();
}
