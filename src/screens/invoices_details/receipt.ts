import type { Num } from '../../core/json';
import { ownRun } from '../../core/runs';
import { formatDate } from '../../helpers/date_format';
import { isRtl, tr } from '../../i18n';
import { pdfFile } from '../../platform/pdf_file';
import type { InvoicesDetailsCubit } from './cubit';

/** A receipt of one of the service's invoices, in the active language, holding what the reply says only. */
export interface ReceiptData {
  /** The invoice's number, which names the file. */
  invoiceId: string;
  title: string;
  /** Labelled values, each already in words ("Invoice number: 12"); absent values are left out. */
  rows: string[];
  /** The products bought, with what the reply gives of each. */
  products?: { head: string[]; rows: string[][] };
  total?: { label: string; amount: string };
}

interface Invoice {
  id?: number;
  user?: { name?: string };
  total?: Num;
  currency?: string;
  createdAt: string;
  updatedAt: string;
}

// A typed text (a title, a name) keeps its own direction after the label, its stop included.
const labelled = (label: string, value: string | undefined, typed = false) =>
  value === undefined || value === '' ? [] : [`${tr(label)}: ${typed ? ownRun(value) : value}`];

/** What a receipt shows of the loaded invoice; undefined while there is none. */
export function receiptOf(cubit: InvoicesDetailsCubit): ReceiptData | undefined {
  let invoice: Invoice | undefined;
  let purpose: string | undefined;
  let status: string | undefined;
  let products: ReceiptData['products'];
  switch (cubit.type) {
    case 'order': {
      const result = cubit.invoiceOrderModel?.result;
      invoice = result;
      purpose = result?.order?.data?.title;
      status = result?.order?.data?.requestStatus;
      break;
    }
    case 'offer': {
      const result = cubit.invoiceOfferModel?.result;
      invoice = result;
      purpose = result?.order?.data?.offer?.name;
      status = result?.order?.data?.status;
      break;
    }
    case 'normal': {
      const result = cubit.invoiceNormalModel?.result;
      invoice = result;
      status = result?.order?.data?.status;
      const items = result?.order?.data?.items ?? [];
      if (items.length > 0)
        products = {
          head: [tr('name'), tr('quantity'), tr('total')],
          rows: items.map((i) => [i.product?.name ?? '', i.quantity?.toString() ?? '', i.amount?.toString() ?? '']),
        };
      break;
    }
    default:
      return undefined;
  }
  if (!invoice) return undefined;
  const id = invoice.id?.toString();
  const total = invoice.total?.toString();
  return {
    invoiceId: id ?? '',
    title: tr('receipt'),
    rows: [
      ...labelled('Invoices number', id),
      ...labelled('Invoice type', tr(cubit.type)),
      ...labelled('invoice_for', purpose, true),
      ...labelled('clientName', invoice.user?.name, true),
      ...labelled('status', status === undefined || status === '' ? undefined : tr(status)),
      ...labelled('Created At', formatDate(invoice.createdAt)),
      ...labelled('Updated At', formatDate(invoice.updatedAt)),
      ...labelled('Currency', invoice.currency),
    ],
    products,
    total:
      total === undefined
        ? undefined
        : { label: tr('Total'), amount: invoice.currency ? `${total} ${invoice.currency}` : total },
  };
}

/** Builds the receipt and hands it over as the editor's export does: a download, or the system's viewer. */
export async function saveReceipt(receipt: ReceiptData): Promise<void> {
  // The PDF writer is big and does work when it loads: fetched on the first receipt only.
  const [{ buildReceiptPdf }, font] = await Promise.all([import('../pdf_documents'), pdfFile.loadFont()]);
  const bytes = await buildReceiptPdf(receipt, font, isRtl());
  await pdfFile.saveAndOpen(`receipt_${receipt.invoiceId}.pdf`, bytes);
}
