/** Reading a PDF back as a person copying from it would, for tests (needs poppler's pdftotext). */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Whether PDFs can be read back. CI installs pdftotext, so there its absence fails the test. */
export function hasPdfToText(): boolean {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    if (process.env.CI === 'true') throw new Error('pdftotext is not on PATH: CI must install poppler-utils');
    return false;
  }
}

function pdfFile(bytes: Uint8Array): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'pdf-'));
  const file = path.join(dir, 'document.pdf');
  writeFileSync(file, bytes);
  return file;
}

/** The text as copied out of the PDF; `page` picks one page, `area` [x, width] a strip of the page in points. */
export function pdfText(bytes: Uint8Array, page?: number, area?: [number, number]): string {
  const pages = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  if (area) pages.push('-x', String(area[0]), '-W', String(area[1]), '-y', '0', '-H', '842');
  // Shaped letters come back as presentation forms: fold them to plain letters.
  // The extractor's direction marks are left out.
  return execFileSync('pdftotext', ['-layout', ...pages, pdfFile(bytes), '-'], { encoding: 'utf8' })
    .normalize('NFKC')
    .replace(/[\u200e\u200f\u202a-\u202e]/g, '');
}

/** Every word's box, in points from the top left of its page. */
export function wordBoxes(bytes: Uint8Array): { xMin: number; xMax: number; yMin: number; yMax: number }[] {
  const html = execFileSync('pdftotext', ['-bbox', pdfFile(bytes), '-'], { encoding: 'utf8' });
  return Array.from(html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)"/g), (m) => ({
    xMin: Number(m[1]),
    yMin: Number(m[2]),
    xMax: Number(m[3]),
    yMax: Number(m[4]),
  }));
}
