import { baseSize, Writer } from '../../core/pdf_writer';
import type { ReceiptData } from './receipt';

/** The receipt as an A4 PDF on the app's PDF writer, flowing onto further pages as needed. */
export async function buildReceiptPdf(data: ReceiptData, fontBytes: Uint8Array, rtl: boolean): Promise<Uint8Array> {
  const w = await Writer.create(fontBytes, rtl);
  w.paragraph(data.title, 18, true);
  w.gap(10);
  for (const row of data.rows) w.paragraph(row, baseSize);
  if (data.products) {
    w.gap(10);
    w.table(data.products.head, data.products.rows, [3, 1, 1], baseSize);
  }
  if (data.total) {
    w.gap(10);
    w.totalRow(data.total.label, data.total.amount, 16);
  }
  return w.save();
}
