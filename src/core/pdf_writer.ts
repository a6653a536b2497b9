import fontkit from '@pdf-lib/fontkit';
import bidiFactory from 'bidi-js';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib/dist/pdf-lib.min.js';

/**
 * The PDF writer of every document the app makes: A4 pages with margins of 2 cm, one embedded
 * font, paragraphs, bordered tables and a total box, laid along the reading direction. Heavy:
 * load it with import().
 */

const bidi = bidiFactory();

const cm = 72 / 2.54;
const pageSize: [number, number] = [595.28, 841.89];
const margin = 2.0 * cm;
export const baseSize = 12;
const navy = rgb(0x23 / 255, 0x27 / 255, 0x4c / 255);
const black = rgb(0, 0, 0);
const white = rgb(1, 1, 1);

export interface Run {
  text: string;
  rtl: boolean;
}

/**
 * The runs of a line in visual order, left to right. The font's layout joins Arabic letters and
 * reverses a right-to-left run by itself, but would reverse digits too, so each run of one
 * embedding level is drawn on its own.
 */
export function visualRuns(text: string, base: 'ltr' | 'rtl' | 'auto' = 'auto'): Run[] {
  if (text === '') return [];
  const { levels } = bidi.getEmbeddingLevels(text, base);
  const runs: { text: string; level: number }[] = [];
  for (let i = 0; i < text.length; i++) {
    const last = runs[runs.length - 1];
    if (last && last.level === levels[i]) last.text += text[i];
    else runs.push({ text: text[i], level: levels[i] });
  }
  // Reverse every sequence of runs at or above each level, from the highest down to the lowest odd one.
  const max = Math.max(...runs.map((r) => r.level));
  const minOdd = Math.min(...runs.map((r) => (r.level % 2 === 1 ? r.level : r.level + 1)));
  for (let level = max; level >= minOdd; level--) {
    for (let i = 0; i < runs.length;) {
      if (runs[i].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && runs[j].level >= level) j++;
      const reversed = runs.slice(i, j).reverse();
      runs.splice(i, j - i, ...reversed);
      i = j;
    }
  }
  // The marks only steer the order: the font has nothing to draw for them.
  return runs
    .map((r) => ({ text: r.text.replace(bidiMarks, ''), rtl: r.level % 2 === 1 }))
    .filter((r) => r.text !== '');
}

const bidiMarks = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/** The direction a free text reads in by itself: that of its first letter, else `fallback`. */
export function ownDirection(text: string, fallback: 'ltr' | 'rtl'): 'ltr' | 'rtl' {
  for (const char of text) {
    const type = bidi.getBidiCharTypeName(char);
    if (type === 'L') return 'ltr';
    if (type === 'R' || type === 'AL') return 'rtl';
  }
  return fallback;
}

function hasRtlLetter(text: string): boolean {
  for (const char of text) {
    const type = bidi.getBidiCharTypeName(char);
    if (type === 'R' || type === 'AL') return true;
  }
  return false;
}

const arabicLetter = (cp: number) => (cp >= 0x0600 && cp <= 0x06ff) || (cp >= 0x0750 && cp <= 0x077f) || cp >= 0xfb50;

/**
 * Right-to-left text is laid out in visual order, and text extractors turn it back by reversing
 * it letter by letter. Digits keep their order, as on screen. A ligature glyph (lam-alef, lam-yeh) stands for several letters, which
 * that reversal would leave backwards ("لا" copied as "ال"): its letters are recorded in visual
 * order so that copying and searching give the word as written.
 */
function withReadableLayout(kit: typeof fontkit): typeof fontkit {
  const flipped = new WeakSet<object>();
  const create: typeof fontkit.create = (...args) => {
    const font = kit.create(...args);
    if (!('layout' in font)) return font;
    // The layout also takes script, language and direction, which the typings leave out.
    const layout = font.layout.bind(font) as (
      ...args: [...Parameters<typeof font.layout>, script?: string, language?: string, direction?: 'ltr' | 'rtl']
    ) => ReturnType<typeof font.layout>;
    font.layout = (text, features) => {
      // Arabic-Indic digits count as Arabic script, which the layout would lay right to left:
      // a run without right-to-left letters (digits, Latin) keeps its order.
      const run = hasRtlLetter(text) ? layout(text, features) : layout(text, features, undefined, undefined, 'ltr');
      for (const glyph of run.glyphs) {
        if (flipped.has(glyph) || glyph.codePoints.length < 2 || !glyph.codePoints.every(arabicLetter)) continue;
        flipped.add(glyph);
        glyph.codePoints = [...glyph.codePoints].reverse();
      }
      return run;
    };
    return font;
  };
  return { ...kit, create };
}

export class Writer {
  page: PDFPage;
  /** Distance from the bottom of the page to the top of the next content. */
  y = pageSize[1] - margin;
  readonly width = pageSize[0] - 2 * margin;
  /** The open table's head, drawn again at the top of every page it continues on. */
  private head?: { cells: string[]; shares: number[]; size: number };

  /** A document of one empty page, drawn in the given font (the bytes of a TrueType file). */
  static async create(fontBytes: Uint8Array, rtl: boolean): Promise<Writer> {
    const doc = await PDFDocument.create();
    doc.registerFontkit(withReadableLayout(fontkit));
    const font = await doc.embedFont(fontBytes, { subset: false });
    return new Writer(doc, font, rtl);
  }

  constructor(
    private readonly doc: PDFDocument,
    readonly font: PDFFont,
    /** The document's reading direction: lines start on the right in Arabic. */
    readonly rtl: boolean,
  ) {
    this.page = doc.addPage(pageSize);
  }

  get base(): 'ltr' | 'rtl' {
    return this.rtl ? 'rtl' : 'ltr';
  }

  textWidth(text: string, size: number): number {
    return visualRuns(text, this.base).reduce((w, r) => w + this.font.widthOfTextAtSize(r.text, size), 0);
  }

  /** The lines of `text` no wider than `width`: broken at blanks, and inside a word too long for a line. */
  wrap(text: string, size: number, width: number): string[] {
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(/\s+/).filter((w) => w !== '')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (this.textWidth(joined, size) <= width) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      let piece = '';
      for (const char of Array.from(word)) {
        if (piece !== '' && this.textWidth(piece + char, size) > width) {
          lines.push(piece);
          piece = '';
        }
        piece += char;
      }
      line = piece;
    }
    if (line !== '' || lines.length === 0) lines.push(line);
    return lines;
  }

  /** Starts a new page when `height` no longer fits; an open table's head comes first on it. */
  room(height: number) {
    if (this.y - height >= margin) return;
    this.page = this.doc.addPage(pageSize);
    this.y = pageSize[1] - margin;
    if (this.head)
      this.drawRow(
        this.head.cells.map((c) => [c]),
        this.head.shares,
        this.head.size,
      );
  }

  /** Draws one line with its baseline at `baseline`, starting at `x`. */
  draw(text: string, x: number, baseline: number, size: number, color = black, bold = false, base = this.base) {
    let at = x;
    for (const run of visualRuns(text, base)) {
      this.page.drawText(run.text, { x: at, y: baseline, size, font: this.font, color });
      // One font only: bold is drawn as a second, slightly shifted pass.
      if (bold) this.page.drawText(run.text, { x: at + size * 0.03, y: baseline, size, font: this.font, color });
      at += this.font.widthOfTextAtSize(run.text, size);
    }
  }

  lineHeight(size: number): number {
    return this.font.heightAtSize(size) * 1.2;
  }

  /** A paragraph from the start of the reading direction (the right for Arabic), wrapped to the page. */
  paragraph(text: string, size: number, bold = false) {
    const h = this.lineHeight(size);
    const base = ownDirection(text, this.base);
    for (const line of this.wrap(text, size, this.width)) {
      this.room(h);
      const x = this.rtl ? margin + this.width - this.textWidth(line, size) : margin;
      this.draw(line, x, this.y - h + size * 0.35, size, black, bold, base);
      this.y -= h;
    }
  }

  gap(height: number) {
    this.y -= height;
  }

  private static readonly pad = 5;

  /** Column edges along the reading direction: the first column is at the start. */
  private columns(shares: number[]): { x: number; w: number }[] {
    const unit = this.width / shares.reduce((a, b) => a + b, 0);
    let start = 0;
    return shares.map((share) => {
      const w = share * unit;
      const x = this.rtl ? margin + this.width - start - w : margin + start;
      start += w;
      return { x, w };
    });
  }

  /** One row of bordered cells holding these lines, each centred, at the current position. */
  private drawRow(cells: string[][], shares: number[], size: number) {
    const pad = Writer.pad;
    const lh = this.lineHeight(size);
    const h = Math.max(1, ...cells.map((c) => c.length)) * lh + 2 * pad;
    this.columns(shares).forEach(({ x, w }, i) => {
      this.page.drawRectangle({ x, y: this.y - h, width: w, height: h, borderColor: black, borderWidth: 0.5 });
      // A name typed in the other language reads in its own direction, as on screen.
      const base = ownDirection((cells[i] ?? []).join(' '), this.base);
      (cells[i] ?? []).forEach((line, n) => {
        const baseline = this.y - pad - (n + 1) * lh + size * 0.35;
        this.draw(line, x + (w - this.textWidth(line, size)) / 2, baseline, size, black, false, base);
      });
    });
    this.y -= h;
  }

  /** A table whose cells wrap their text; a row taller than a whole page goes on over the next. */
  table(head: string[], rows: string[][], shares: number[], size: number) {
    const pad = Writer.pad;
    const lh = this.lineHeight(size);
    const columns = this.columns(shares);
    this.room(2 * (lh + 2 * pad));
    this.drawRow(
      head.map((c) => [c]),
      shares,
      size,
    );
    this.head = { cells: head, shares, size };
    // A row that fits on a page is not split: its continuation would open the page with empty cells.
    const pageRoom = pageSize[1] - 2 * margin - (lh + 2 * pad);
    for (const row of rows) {
      let lines = row.map((cell, i) => this.wrap(cell, size, columns[i].w - 2 * pad));
      const whole = Math.max(...lines.map((l) => l.length)) * lh + 2 * pad;
      if (whole <= pageRoom) this.room(whole);
      while (lines.some((l) => l.length > 0)) {
        const tall = Math.max(...lines.map((l) => l.length));
        this.room(Math.min(tall, 2) * lh + 2 * pad);
        const fit = Math.max(1, Math.floor((this.y - margin - 2 * pad) / lh));
        this.drawRow(
          lines.map((l) => l.slice(0, fit)),
          shares,
          size,
        );
        lines = lines.map((l) => l.slice(fit));
      }
    }
    this.head = undefined;
  }

  /** Entries side by side, each centred in an equal share of the width, wrapped inside its share. */
  spread(entries: string[], size: number, bold = false) {
    if (entries.length === 0) return;
    const gap = 10;
    const share = (this.width - gap * (entries.length - 1)) / entries.length;
    const lh = this.lineHeight(size);
    const wrapped = entries.map((e) => this.wrap(e, size, share));
    const h = Math.max(...wrapped.map((l) => l.length)) * lh;
    this.room(h);
    wrapped.forEach((lines, i) => {
      const start = i * (share + gap);
      const x = this.rtl ? margin + this.width - start - share : margin + start;
      const base = ownDirection(entries[i], this.base);
      lines.forEach((line, n) => {
        const baseline = this.y - (n + 1) * lh + size * 0.35;
        this.draw(line, x + (share - this.textWidth(line, size)) / 2, baseline, size, black, bold, base);
      });
    });
    this.y -= h;
  }

  /** "total" then the amount in a navy rounded box, laid along the reading direction. */
  totalRow(label: string, amount: string, size: number) {
    const rtl = this.rtl;
    const pad = 12;
    const boxW = this.textWidth(amount, size) + 2 * pad;
    const boxH = this.lineHeight(size) + 2 * pad;
    this.room(boxH);
    const labelW = this.textWidth(label, size);
    const labelX = rtl ? margin + this.width - labelW : margin;
    const boxX = rtl ? labelX - 8 - boxW : margin + labelW + 8;
    const top = this.y;
    const r = 9;
    const path = `M ${r} 0 H ${boxW - r} A ${r} ${r} 0 0 1 ${boxW} ${r} V ${boxH - r} A ${r} ${r} 0 0 1 ${boxW - r} ${boxH} H ${r} A ${r} ${r} 0 0 1 0 ${boxH - r} V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`;
    this.page.drawSvgPath(path, { x: boxX, y: top, color: navy });
    const baseline = top - boxH + pad + size * 0.35;
    this.draw(label, labelX, baseline, size, black, true);
    this.draw(amount, boxX + pad, baseline, size, white, true);
    this.y -= boxH;
  }

  save(): Promise<Uint8Array> {
    return this.doc.save();
  }
}
