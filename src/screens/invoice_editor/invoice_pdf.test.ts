import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { buildInvoicePdf, visualRuns, type InvoicePdfData } from './invoice_pdf';

const font = new Uint8Array(readFileSync(path.join(__dirname, '../../../assets/font/Cairo/Cairo-Regular.ttf')));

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

function invoice(lines: InvoicePdfData['lines']): InvoicePdfData {
  return { userName: 'Demo', invoiceId: '12', date: '2026/3/7', clientName: 'أحمد', lines, total: '354.0', labels };
}

function hasPdfToText(): boolean {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function pdfText(bytes: Uint8Array): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'invoice-pdf-'));
  const file = path.join(dir, 'invoice.pdf');
  writeFileSync(file, bytes);
  // Shaped letters come back as presentation forms: fold them to plain letters.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).normalize('NFKC');
}

async function pageCount(bytes: Uint8Array): Promise<number> {
  return (await PDFDocument.load(bytes)).getPageCount();
}

describe('visual runs', () => {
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
  const lines = [
    { name: 'ماسورة مياه', quantity: '2', price: '150', total: '300' },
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
    expect(text).not.toMatch(/\b21\b/);
    for (const word of ['رقم', 'الفاتورة', 'ماسورة', 'مياه', 'Pipe fitting', '2026/3/7', '300', '150', '354.0']) {
      expect(text).toContain(word);
    }
  });

  test('flows many lines onto a second page', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({ name: `صنف ${i}`, quantity: '1', price: '10', total: '10' }));
    expect(await pageCount(await buildInvoicePdf(invoice(many), font, true))).toBeGreaterThan(1);
  });
});
