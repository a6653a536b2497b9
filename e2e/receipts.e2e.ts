/*
 * Saves receipts as PDF from the invoice details and checks their text against the invoices the
 * service returns. `productsInvoice` buys something over the API so that a products invoice
 * exists; the tests then pick invoices from `serviceInvoices` and open the same ones in the page.
 * `saveReceipt` downloads the file, reads it with `pdfLines` and looks for each group that
 * `expectedLines` builds from the service's reply. The purchase is shared by both tests, and must
 * be finished before the invoices are listed.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../service/testing';
import { openAccountTab, signIn, switchToEnglish, toSignIn } from './flows';
import { appForFile, demo, journey, shot } from './harness';
import { t } from './i18n';

const app = appForFile();

type Lang = 'ar' | 'en';

interface Invoice {
  id: number;
  total: number;
  currency: string;
  created_at: string;
  order: {
    data: {
      order_type?: string;
      title?: string;
      request_status?: string;
      status?: string;
      items?: { product: { name: string }; quantity: number; amount: number }[];
    };
  };
}

async function token(): Promise<string> {
  const login = await call(app(), 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  return login.body.result.access_token as string;
}

/** The customer's invoices as the service gives them in `lang`. */
async function serviceInvoices(lang: Lang): Promise<Invoice[]> {
  const reply = await call(app(), 'GET', 'clients/invoices', { token: await token(), lang });
  return reply.body.result.data as Invoice[];
}

/** Buys two of the first product, paid on delivery, once per file: that issues a products invoice. */
let bought: Promise<void> | undefined;
function productsInvoice(): Promise<void> {
  // The promise itself is kept, not its result, so a second caller waits for the same purchase
  // instead of buying again. A failed purchase is kept too, and fails each test that awaits it.
  bought ??= (async () => {
    const auth = await token();
    const product = await call(app(), 'GET', 'products/1', { token: auth, lang: 'ar' });
    // The order takes the id of the supplier's price entry, not that of the product.
    const price = product.body.result.supplier_price.data[0] as { id: number };
    await call(app(), 'POST', 'clients/orders', {
      token: auth,
      body: { supplier_product_id: price.id, quantity: 2, order_type: 'normal' },
    });
    // Payment needs the cart's id, which is read back from the service after the order is placed.
    const cart = await call(app(), 'GET', 'clients/orders/cart/get/order?order_type=normal', { token: auth });
    const paid = await call(app(), 'POST', `clients/orders/payment/on/delivery/${cart.body.result.id}`, {
      token: auth,
      body: { status: 'purchased' },
    });
    assert.equal(paid.status, 200);
  })();
  return bought;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A service date as the details show it: the day the text names, as "Dec 03, 2026". */
function shownDate(iso: string): string {
  // Cuts the text instead of building a Date, so no time zone can move the day:
  // "2026-12-03T23:30:00Z" gives "2026", "12" and "03", then `months[11]`, and so "Dec 03, 2026".
  const [year, month, day] = iso.slice(0, 10).split('-');
  return `${months[Number(month) - 1]} ${day}, ${year}`;
}

/** The PDF's lines as copied out of it; undefined without pdftotext. */
function pdfLines(file: string): string[] | undefined {
  try {
    // `-layout` keeps side-by-side text on one line and `-` writes to standard output. NFKC turns
    // Arabic presentation forms back into plain letters, and the direction marks are removed;
    // otherwise text that looks the same would not compare equal.
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
      .normalize('NFKC')
      .replace(/[\u200e\u200f\u202a-\u202e]/g, '')
      .split('\n');
  } catch {
    console.warn('pdftotext is not on PATH: the PDF is not read back');
    return undefined;
  }
}

/** What each line of a receipt of `invoice` must hold, from the service's reply. */
function expectedLines(invoice: Invoice, lang: Lang): string[][] {
  const data = invoice.order.data;
  // A visit's invoice has no `order_type`, and "order" stands in as its translation key.
  const kind = data.order_type ?? 'order';
  // Each inner array lists the parts that must share one line. The status is `request_status` for
  // a visit and `status` for the other kinds.
  const lines = [
    [t('receipt', lang)],
    [t('Invoices number', lang), String(invoice.id)],
    [t('Invoice type', lang), t(kind, lang)],
    [t('status', lang), t((kind === 'order' ? data.request_status : data.status) ?? '', lang)],
    [t('Created At', lang), shownDate(invoice.created_at)],
    [t('Total', lang), String(invoice.total), invoice.currency],
  ];
  // The extractor may break a long title at its blanks: each word is looked for.
  if (data.title) lines.push([t('invoice_for', lang), ...data.title.split(' ')]);
  // The name is split into words and a lone dash dropped: "Tap - Large", quantity 2, amount 300
  // gives "Tap", "Large", "2", "300".
  for (const item of data.items ?? [])
    lines.push([...item.product.name.split(' ').filter((w) => w !== '-'), String(item.quantity), String(item.amount)]);
  return lines;
}

/** From the open invoices list: the invoice's details, its receipt saved and read back. */
async function saveReceipt(page: Page, invoice: Invoice, lang: Lang) {
  await page.getByTestId(`invoice-${invoice.id}`).click();
  await page.getByText(t('Invoices Details', lang), { exact: true }).waitFor({ timeout: 60_000 });
  // The download is awaited together with the click, so that its event cannot come before anyone
  // listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: t('save_as_pdf', lang), exact: true }).click(),
  ]);
  assert.equal(download.suggestedFilename(), `receipt_${invoice.id}.pdf`);
  const file = await download.path();
  // A PDF starts with these five characters, so an error page saved under the right name would
  // fail here.
  assert.equal((await readFile(file)).subarray(0, 5).toString(), '%PDF-');
  const lines = pdfLines(file);
  // Without the extracted text only the file's name and opening bytes have been checked.
  if (lines === undefined) return;
  // The extractor orders a label and its value its own way: each group is looked for on one line.
  for (const parts of expectedLines(invoice, lang)) {
    assert.ok(
      lines.some((line) => parts.every((p) => line.includes(p))),
      `the receipt has ${JSON.stringify(parts)} on one line:\n${lines.join('\n')}`,
    );
  }
}

async function openInvoices(page: Page, lang: Lang) {
  await openAccountTab(page, lang);
  await page.getByRole('button', { name: t('Invoices', lang), exact: true }).click();
}

test('receipts of a visit invoice and of a products invoice, in Arabic, carry what the service says', () =>
  journey(app(), async ({ page }) => {
    await productsInvoice();
    const invoices = await serviceInvoices('ar');
    // Told apart by `order_type`: absent on a visit, "normal" on the purchase made above.
    const visit = invoices.find((i) => !i.order.data.order_type);
    const products = invoices.find((i) => i.order.data.order_type === 'normal');
    assert.ok(visit && products, 'a visit invoice and a products invoice');
    try {
      await toSignIn(page);
      await signIn(page);
      await openInvoices(page, 'ar');
      await saveReceipt(page, visit, 'ar');
      // Back to the list, because `saveReceipt` starts by pressing an invoice there.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await saveReceipt(page, products, 'ar');
    } catch (error) {
      await shot(page, 'receipts-ar');
      throw error;
    }
  }));

test('a receipt saved in English is written in English', () =>
  journey(app(), async ({ page }) => {
    await productsInvoice();
    // Fetched in English, so that the names and status compared come in the language the receipt
    // is saved in.
    const products = (await serviceInvoices('en')).find((i) => i.order.data.order_type === 'normal');
    assert.ok(products, 'a products invoice');
    try {
      await toSignIn(page);
      await signIn(page);
      // Has to come before the invoices are opened, as the labels pressed from there on are looked
      // up in English.
      await switchToEnglish(page);
      await openInvoices(page, 'en');
      await saveReceipt(page, products, 'en');
    } catch (error) {
      await shot(page, 'receipts-en');
      throw error;
    }
  }));
