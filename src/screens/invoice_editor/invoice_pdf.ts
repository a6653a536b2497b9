import { baseSize, Writer } from '../../core/pdf_writer';
import { ownRun } from '../../core/runs';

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
  /** Delivery, tax and discount, each already labelled ("deliveryService  20"); empty ones left out. */
  extras: string[];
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

/** The invoice as an A4 PDF, with margins of 2 cm, flowing onto further pages as needed. */
export async function buildInvoicePdf(data: InvoicePdfData, fontBytes: Uint8Array, rtl: boolean): Promise<Uint8Array> {
  const w = await Writer.create(fontBytes, rtl);
  const l = data.labels;
  w.paragraph(data.userName, baseSize);
  w.paragraph(`${l.invoiceNumber} ${data.invoiceId}`, 18, true);
  w.paragraph(`${l.date} ${data.date}`, baseSize);
  w.gap(10);
  w.paragraph(`${l.clientName} ${ownRun(data.clientName)}`, 16, true);
  w.gap(10);
  // Columns follow the reading direction: the name is at the start.
  w.table(
    [l.name, l.quantity, l.price, l.total],
    data.lines.map((line) => [line.name, line.quantity, line.price, line.total]),
    [2, 1, 1, 1],
    baseSize,
  );
  w.gap(10);
  // The same extra amounts as on screen, so that the lines and these add up to the total on paper.
  if (data.extras.length > 0) {
    w.spread(
      data.extras.map((e) => `${e} ${l.eg}`),
      14,
      true,
    );
    w.gap(10);
  }
  w.totalRow(l.total, `${data.total} ${l.eg}`, 16);
  return w.save();
}
