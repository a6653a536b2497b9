/*
 * Writes small PDFs in Arabic and English with the app's font and reads their text back with
 * pdftotext, to check that mixed-direction text keeps its reading order and that table rows stay
 * whole across pages. The wrapping tests need no PDF: they compare the wrapped lines with the
 * writer's own text measure. Where pdftotext is absent the other tests still build and save their
 * documents, then return before the read-back checks.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { hasPdfToText, pdfText } from './pdf_text.testing';
import { Writer } from './pdf_writer';

const font = new Uint8Array(readFileSync(path.join(__dirname, '../../assets/font/Cairo/Cairo-Regular.ttf')));
/**
 * Runs while the file loads, so with CI set to 'true' a missing pdftotext fails the whole file
 * instead of skipping checks.
 */
const readable = hasPdfToText();
if (!readable) console.warn('pdftotext is not on PATH: PDFs are not read back');

/** The words of the line holding `first`, in the order they read back. */
function wordsOfLine(text: string, first: string): string[] {
  // When no line holds the word this gives a single empty string, so the caller's search fails on
  // its first word.
  return (text.split('\n').find((l) => l.includes(first)) ?? '').trim().split(/\s+/);
}

describe('digits read in order inside the other direction', () => {
  // The rows mix Arabic-Indic, Persian and European digits, with date and decimal separators; the
  // last one puts Arabic-Indic digits in a left-to-right document.
  test.each([
    ['هاتف ٠١٠١٢٣٤٥٦٧٨ للتواصل', 'Arabic', ['هاتف', '٠١٠١٢٣٤٥٦٧٨', 'للتواصل']],
    ['التاريخ ٢٠٢٦/٣/٧ صباحا', 'Arabic', ['التاريخ', '٢٠٢٦/٣/٧', 'صباحا']],
    ['سنة ۲۰۲۶ أو 2026 ميلادية', 'Arabic', ['سنة', '۲۰۲۶', 'أو', '2026', 'ميلادية']],
    ['ماسورة ١٢٫٥ متر بسعر 1250.75 ج', 'Arabic', ['ماسورة', '١٢٫٥', 'متر', 'بسعر', '1250.75', 'ج']],
    ['Client ١٢٣٤ Street 56', 'English', ['Client', '١٢٣٤', 'Street', '56']],
  ])('%p in an %s document', async (line, language, words) => {
    const rtl = language === 'Arabic';
    const w = await Writer.create(font, rtl);
    w.paragraph(line, 12);
    w.table(['الاسم', 'Total'], [[line, '٢٠٢٦']], [3, 1], 10);
    const bytes = await w.save();
    if (!readable) return;
    const text = pdfText(bytes);
    // The extractor may glue a number to the neighbouring Arabic word; the order is what counts.
    const read = wordsOfLine(text, words[0]).join(' ');
    // Each search starts where the previous word ended, so a word that reads back too early is not
    // found. Pairing it with the result makes a failure name the word.
    let at = 0;
    for (const word of words) {
      const found = read.indexOf(word, at);
      expect([word, found >= 0]).toEqual([word, true]);
      at = found + word.length;
    }
    expect(text).toContain('٢٠٢٦');
  });
});

describe('wrapping', () => {
  test.each([
    ['كلمة قصيرة ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJ قصيرة أخرى', 150],
    ['PPR-pipe-fitting-ABCDEFGHIJKLMNOPQRSTUVWXYZ-0123456789 elbow 3/4 inch', 120],
    ['خلاط مياه حوض مطبخ ستانلس ستيل بخرطوم مرن قابل للسحب مع رأس رش بوضعين', 90],
  ])('%p breaks at blanks, and inside a word only when it is wider than the line', async (text, width) => {
    const w = await Writer.create(font, true);
    const lines = w.wrap(text, 12, width);
    for (const line of lines) expect(w.textWidth(line, 12)).toBeLessThanOrEqual(width);
    // A word broken inside comes back as two pieces here, so finding it whole proves it was not
    // split. Words wider than the line are exempt.
    const words = lines.join(' ').split(' ');
    for (const word of text.split(' ')) {
      if (w.textWidth(word, 12) <= width) expect(words).toContain(word);
    }
    // Blanks aside, wrapping must not lose, repeat or reorder a character.
    expect(lines.join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
  });
});

test('a row that would straddle a page break starts the next page whole, not as empty cells', async () => {
  const name = 'محبس زاوية نحاس مقاس نصف بوصة مع وصلة مرنة وجلبة تثبيت وشريط تفلون ومفتاح ربط صغير وضمان سنتين';
  // Each count pushes the long row one row further down, so the sweep tries many positions near a
  // page break without knowing row or page heights.
  for (let before = 14; before <= 26; before++) {
    const w = await Writer.create(font, true);
    const rows = Array.from({ length: before }, (_, i) => [`صنف ${i}`, '1', '10']);
    w.table(['الاسم', 'الكمية', 'السعر'], [...rows, [name, '7', '777']], [1, 1, 1], 12);
    const bytes = await w.save();
    if (!readable) return;
    const pages = (await PDFDocument.load(bytes)).getPageCount();
    // Only the long row contains 777, so this picks the page with its price; the whole name must
    // be on that same page.
    const holding = Array.from({ length: pages }, (_, i) => pdfText(bytes, i + 1)).find((t) => t.includes('777'));
    const words = (holding ?? '').replace(/\s+/g, ' ');
    for (const word of name.split(' ')) expect([before, word, words.includes(word)]).toEqual([before, word, true]);
  }
});

describe('a free text reads in its own direction inside a document of the other', () => {
  // The isolate marks U+2068 and U+2069 give the value its own direction inside the Arabic label,
  // so its closing full stop stays after it.
  test.each([
    ['Arabic', 'Copper pipe 3/4 inch, 2026 model.', `اسم العميل \u2068John Smith.\u2069`, 'John Smith.'],
    ['Arabic', 'Kitchen sink leak ٢٠٢٧', `العميل: \u2068Sara (Home) 2.\u2069`, 'Sara (Home) 2.'],
  ])('%s document: %p', async (language, name, labelled, value) => {
    const w = await Writer.create(font, language === 'Arabic');
    w.paragraph(labelled, 12);
    w.paragraph(name, 12);
    w.table(['الاسم', 'Total'], [[name, '900']], [3, 1], 10);
    const bytes = await w.save();
    if (!readable) return;
    const lines = pdfText(bytes)
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '));
    // Looking lines up by their first letters finds them even if the rest is out of order. Two are
    // expected: the paragraph, which must equal the name exactly, and the table row, which also
    // carries the other cell.
    expect(lines.filter((l) => l.includes(name.slice(0, 6)))).toEqual([name, expect.stringContaining(name)]);
    expect(lines.find((l) => l.includes(value.slice(0, 4)))).toContain(value);
  });
});
