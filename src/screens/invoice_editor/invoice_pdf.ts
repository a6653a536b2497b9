import fontkit from '@pdf-lib/fontkit';
import bidiFactory from 'bidi-js';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib/dist/pdf-lib.min.js';

const bidi = bidiFactory();

export interface PdfLine {
  name: string;
  quantity: string;
  price: string;
  total: string;
}

export interface InvoicePdfData {
  userName: string;
  invoiceId: string;
  date: string;
  clientName: string;
  lines: PdfLine[];
  total: string;
  /** Translated labels. */
  labels: {
    invoiceNumber: string;
    date: string;
    clientName: string;
    name: string;
    quantity: string;
    price: string;
    total: string;
    eg: string;
  };
}

const cm = 72 / 2.54;
const pageSize: [number, number] = [595.28, 841.89];
const margin = 2.0 * cm;
const baseSize = 12;
const navy = rgb(0x23 / 255, 0x27 / 255, 0x4c / 255);
const black = rgb(0, 0, 0);
const white = rgb(1, 1, 1);

interface Run {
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
  return runs.map((r) => ({ text: r.text, rtl: r.level % 2 === 1 }));
}

class Writer {
  page: PDFPage;
  /** Distance from the bottom of the page to the top of the next content. */
  y = pageSize[1] - margin;
  readonly width = pageSize[0] - 2 * margin;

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

  /** Starts a new page when `height` no longer fits. */
  room(height: number) {
    if (this.y - height < margin) {
      this.page = this.doc.addPage(pageSize);
      this.y = pageSize[1] - margin;
    }
  }

  /** Draws one line with its baseline at `baseline`, starting at `x`. */
  draw(text: string, x: number, baseline: number, size: number, color = black, bold = false) {
    let at = x;
    for (const run of visualRuns(text, this.base)) {
      this.page.drawText(run.text, { x: at, y: baseline, size, font: this.font, color });
      // One font only: bold is drawn as a second, slightly shifted pass.
      if (bold) this.page.drawText(run.text, { x: at + size * 0.03, y: baseline, size, font: this.font, color });
      at += this.font.widthOfTextAtSize(run.text, size);
    }
  }

  lineHeight(size: number): number {
    return this.font.heightAtSize(size) * 1.2;
  }

  /** A paragraph line from the start of the reading direction (the right for Arabic). */
  paragraph(text: string, size: number, bold = false) {
    const h = this.lineHeight(size);
    this.room(h);
    const x = this.rtl ? margin + this.width - this.textWidth(text, size) : margin;
    this.draw(text, x, this.y - h + size * 0.35, size, black, bold);
    this.y -= h;
  }

  gap(height: number) {
    this.y -= height;
  }

  row(cells: string[], shares: number[], size: number) {
    const pad = 5;
    const h = this.lineHeight(size) + 2 * pad;
    this.room(h);
    const unit = this.width / shares.reduce((a, b) => a + b, 0);
    let x = margin;
    cells.forEach((cell, i) => {
      const w = shares[i] * unit;
      this.page.drawRectangle({ x, y: this.y - h, width: w, height: h, borderColor: black, borderWidth: 0.5 });
      const tw = this.textWidth(cell, size);
      this.draw(cell, x + (w - tw) / 2, this.y - h + pad + size * 0.35, size);
      x += w;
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
}

/** The invoice as an A4 PDF, with margins of 2 cm, flowing onto further pages as needed. */
export async function buildInvoicePdf(data: InvoicePdfData, fontBytes: Uint8Array, rtl: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: false });
  const w = new Writer(doc, font, rtl);
  const l = data.labels;
  w.paragraph(data.userName, baseSize);
  w.paragraph(`${l.invoiceNumber} ${data.invoiceId}`, 18, true);
  w.paragraph(`${l.date} ${data.date}`, baseSize);
  w.gap(10);
  w.paragraph(`${l.clientName} ${data.clientName}`, 16, true);
  w.gap(10);
  // Columns follow the reading direction: the name is at the start.
  const shares = [2, 1, 1, 1];
  const order = <T>(cells: T[]): T[] => (rtl ? [...cells].reverse() : cells);
  w.row(order([l.name, l.quantity, l.price, l.total]), order(shares), baseSize);
  for (const line of data.lines)
    w.row(order([line.name, line.quantity, line.price, line.total]), order(shares), baseSize);
  w.gap(10);
  w.totalRow(l.total, `${data.total} ${l.eg}`, 16);
  return doc.save();
}
