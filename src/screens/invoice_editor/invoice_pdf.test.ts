/*
 * Builds real PDFs with the bundled font and reads them back, since reading order, wrapping and
 * page flow only show in the finished file. Page counts come from pdf-lib and need nothing else
 * installed. Checks on text and positions need the pdftotext program; without it those tests stop
 * early and pass on having built the file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { hasPdfToText, pdfText, wordBoxes } from '../../core/pdf_text.testing';
import { visualRuns } from '../../core/pdf_writer';
import { buildInvoicePdf, type InvoicePdfData } from './invoice_pdf';

const font = new Uint8Array(readFileSync(path.join(__dirname, '../../../assets/font/Cairo/Cairo-Regular.ttf')));

/**
 * Used for the English cases too: `rtl` alone sets the direction there, and the labels stay
 * Arabic.
 */
const labels = {
  invoiceNumber: 'رقم الفاتورة',
  date: 'التاريخ',
  clientName: 'اسم العميل',
  name: 'الاسم',
  quantity: 'الكمية',
  price: 'السعر',
  total: 'الاجمالي',
  eg: 'ج',
};

/**
 * The total is a fixed text, because the PDF prints the total it is given and does not add up the
 * lines.
 */
function invoice(lines: InvoicePdfData['lines'], extras: string[] = []): InvoicePdfData {
  return {
    userName: 'Demo',
    invoiceId: '12',
    date: '2026/3/7',
    clientName: 'أحمد',
    lines,
    extras,
    total: '354.0',
    labels,
  };
}

async function pageCount(bytes: Uint8Array): Promise<number> {
  return (await PDFDocument.load(bytes)).getPageCount();
}

describe('visual runs', () => {
  // Runs are listed from left to right as they appear on paper. In an Arabic text the later number
  // or Latin word therefore comes first, and the Arabic word keeps its trailing space.
  test.each([
    ['Pipe 12', [['Pipe 12', false]]],
    [
      'رقم 12',
      [
        ['12', false],
        ['رقم ', true],
      ],
    ],
    [
      'ماسورة pipe',
      [
        ['pipe', false],
        ['ماسورة ', true],
      ],
    ],
  ])('%p', (text, runs) => {
    expect(visualRuns(text).map((r) => [r.text, r.rtl])).toEqual(runs);
  });
});

describe('invoice PDF', () => {
  // These add up to the 354.0 that `invoice` prints. "Pipe fitting" has to stay last, as a later
  // test uses it to mark the end of the lines.
  const lines = [
    { name: 'ماسورة مياه', quantity: '2', price: '150', total: '300' },
    { name: 'محبس بلاستيك', quantity: '1', price: '4', total: '4' },
    { name: 'Pipe fitting', quantity: '1', price: '50', total: '50' },
  ];

  test('is an A4 page that reads Arabic words and numbers in order', async () => {
    const bytes = await buildInvoicePdf(invoice(lines), font, true);
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    expect(await pageCount(bytes)).toBe(1);
    if (!hasPdfToText()) {
      console.warn('pdftotext is not on PATH: the reading-order check of the invoice PDF is skipped');
      return;
    }
    const text = pdfText(bytes);
    expect(text).toContain('12');
    // The invoice number is 12, so a lone 21 would mean its digits were laid out in reverse with
    // the Arabic text.
    expect(text).not.toMatch(/\b21\b/);
    // Words with ligatures (lam-alef, lam-yeh) copy out as they are written.
    for (const word of [
      'رقم الفاتورة',
      'الاجمالي',
      'ماسورة مياه',
      'بلاستيك',
      'Pipe fitting',
      '2026/3/7',
      '300',
      '150',
      '354.0',
    ]) {
      expect(text).toContain(word);
    }
  });

  test('an English client and line name keep their own order on an Arabic invoice', async () => {
    // Slash, comma, brackets and a final full stop have no direction of their own, so in a
    // right-to-left paragraph they can move to the wrong side of the Latin words.
    const named = {
      ...invoice([{ name: 'Copper pipe 3/4 inch, 2026 model.', quantity: '1', price: '9', total: '9' }]),
    };
    named.clientName = 'Sara (Home) 2.';
    const bytes = await buildInvoicePdf(named, font, true);
    if (!hasPdfToText()) return;
    const lines = pdfText(bytes).split('\n');
    // Each text must be found whole within a single line of output. Comparing pairs makes a
    // failure name the text that was lost.
    for (const typed of [named.clientName, named.lines[0].name])
      expect([typed, lines.some((l) => l.includes(typed))]).toEqual([typed, true]);
  });

  test.each([
    ['Arabic', true, ['خدمة التوصيل  20', 'ضريبة القيمة المضافة  14', 'الخصم  10']],
    ['English', false, ['Delivery  20', 'VAT  14', 'Discount  10']],
    ['Arabic, delivery only', true, ['خدمة التوصيل  20']],
  ])(
    'in %s the delivery, tax and discount shown on screen are printed between the lines and the total',
    async (_, rtl, extras) => {
      const bytes = await buildInvoicePdf(invoice(lines, extras), font, rtl);
      if (!hasPdfToText()) return;
      const text = pdfText(bytes);
      const at = (s: string) => text.indexOf(s);
      for (const entry of extras) {
        // The entries join label and amount with two spaces, and a label may itself contain single
        // ones.
        const [label, amount] = entry.split('  ');
        // Label, amount and currency on one row, below the last line and above the total.
        const row = text.split('\n').find((r) => r.includes(label)) ?? '';
        // The amount must stand as a number of its own: 20 does not match inside 120 or 2026.
        expect(row).toMatch(new RegExp(`(^|\\D)${amount}(\\D|$)`));
        expect(row).toContain(labels.eg);
        expect(at(label)).toBeGreaterThan(at('Pipe fitting'));
        expect(at(label)).toBeLessThan(at('354.0'));
      }
    },
  );

  test.each([
    ['Arabic', true],
    ['English', false],
  ])('in %s a long name wraps inside its cell and many lines carry the table head onto every page', async (_, rtl) => {
    const long =
      'خلاط مياه حوض مطبخ ستانلس ستيل بخرطوم مرن قابل للسحب مع رأس رش بوضعين وصمامات سيراميك وضمان خمس سنوات';
    // Has no spaces to wrap at and is too wide for the name column, so it has to be broken inside
    // the word.
    const code = 'PPR-pipe-fitting-ABCDEFGHIJKLMNOPQRSTUVWXYZ-0123456789-ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    const many = Array.from({ length: 60 }, (_, i) => ({ name: `صنف ${i}`, quantity: '1', price: '10', total: '10' }));
    const bytes = await buildInvoicePdf(
      invoice([
        { name: long, quantity: '3', price: '1250.75', total: '3752.25' },
        { name: code, quantity: '1', price: '5', total: '5' },
        ...many,
      ]),
      font,
      rtl,
    );
    const pages = await pageCount(bytes);
    expect(pages).toBeGreaterThan(1);
    if (!hasPdfToText()) return;
    // Nothing beyond the 2 cm margins (56.7 points) of the A4 page.
    for (const box of wordBoxes(bytes)) {
      // The margin is 56.7 points; testing against 56 leaves 0.7 for rounding.
      expect(box.xMin).toBeGreaterThanOrEqual(56);
      expect(box.xMax).toBeLessThanOrEqual(595.28 - 56);
      expect(box.yMax).toBeLessThanOrEqual(841.89 - 56);
    }
    const text = pdfText(bytes).replace(/\s+/g, ' ');
    // Words are looked up one by one, as the name wraps and text from neighbouring cells may come
    // between its lines.
    for (const word of long.split(' ')) expect(text).toContain(word);
    // The name column alone: two fifths of the table, at the start of the reading direction.
    const column = (595.28 - 2 * 56.7) * 0.4;
    // Column weights of 2, 1, 1, 1 give the name 0.4 of the 481.88 points between the margins,
    // about 192. Right to left it starts at 345, left to right at 56.
    const names = pdfText(bytes, 1, [Math.floor(rtl ? 595.28 - 56.7 - column : 56.7), Math.floor(column)]);
    // Removing all white space joins the broken pieces again, so a character lost at a break would
    // show.
    expect(names.replace(/\s+/g, '')).toContain(code);
    // The quantity label is printed only in the table head, so finding it on a page shows that the
    // head was repeated there.
    for (let page = 1; page <= pages; page++) expect(pdfText(bytes, page)).toContain(labels.quantity);
  });
});
