// Every PDF the app writes, in one chunk fetched when a customer first asks for a document: two
// chunks sharing pdf-lib would have it split out and loaded with the start-up script.
export { buildInvoicePdf } from './invoice_editor/invoice_pdf';
export { buildReceiptPdf } from './invoices_details/receipt_pdf';
