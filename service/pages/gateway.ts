/**
 * Pages of the stand-in payment gateway and of the service's payment callback. Every text is
 * shown in Arabic and English at once (the web view does not send the app's language), and the
 * pages load nothing from outside.
 */
import type { Texts } from '../lib/lang';

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** Both languages, Arabic first; the English part keeps its own direction. */
const both = (t: Texts) =>
  `<span class="ar">${escapeHtml(t.ar)}</span> <span class="en" lang="en" dir="ltr">${escapeHtml(t.en)}</span>`;

/**
 * Content-Security-Policy of these pages: inline style (and the callback's inline script) only,
 * forms posting back here, framed by the app's origin alone.
 */
export const pageSecurity = (framedBy: string, script = false) =>
  `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self' ${framedBy}; ` +
  `frame-ancestors ${framedBy}${script ? "; script-src 'unsafe-inline'" : ''}`;

const style = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Tahoma, sans-serif; background: #f3f4ff;
    color: #212121; line-height: 1.5; }
  main { max-width: 28rem; margin: 0 auto; padding: 1.5rem 1rem; }
  .card { background: #fff; border-radius: 10px; padding: 1.25rem; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12); }
  h1 { font-size: 1.35rem; margin: 0 0 1rem; color: #23274c; }
  .ar, .en { display: block; }
  .en { font-size: 0.9em; color: #4a4a4a; }
  h1 .en { color: #4a4a5a; }
  .amount { font-size: 2rem; font-weight: 700; margin: 0.25rem 0 1rem; color: #23274c; }
  .amount .en { font-size: 1rem; }
  dl { margin: 0 0 1rem; }
  dt { font-weight: 700; }
  dd { margin: 0 0 0.5rem; }
  form { margin: 0.75rem 0 0; }
  button, .button { display: block; width: 100%; min-height: 3rem; padding: 0.6rem 1rem; border: 0; border-radius: 10px;
    font: inherit; font-weight: 700; font-size: 1.05rem; cursor: pointer; text-align: center; text-decoration: none; }
  button .en, .button .en { color: inherit; }
  .pay { background: #1b7f3b; color: #fff; }
  .fail { background: #fff; color: #b00020; border: 2px solid #b00020; }
  .back { background: #23274c; color: #fff; }
  button:focus-visible, .button:focus-visible { outline: 3px solid #f79521; outline-offset: 2px; }
  .note { font-size: 0.85rem; color: #555; margin-top: 1.25rem; }
`;

function layout(title: Texts, body: string, script = ''): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`${title.ar} · ${title.en}`)}</title>
<style>${style}</style>
</head>
<body>
<main>
<div class="card">
<h1>${both(title)}</h1>
${body}
</div>
</main>
${script}
</body>
</html>
`;
}

const amountTexts = (amount: number): Texts => ({ ar: `${amount} ج.م`, en: `EGP ${amount}` });

export interface GatewayPageInput {
  invoiceId: number;
  amount: number;
  key: string;
}

/** The page the customer pays on: the amount, then "Pay" and "Fail". */
export function gatewayPayPage({ invoiceId, amount, key }: GatewayPageInput): string {
  const hidden = `<input type="hidden" name="key" value="${escapeHtml(key)}">`;
  return layout(
    { ar: 'بوابة الدفع', en: 'Payment gateway' },
    `<dl>
<dt>${both({ ar: 'رقم الفاتورة', en: 'Invoice number' })}</dt>
<dd>${invoiceId}</dd>
<dt>${both({ ar: 'المبلغ المطلوب', en: 'Amount due' })}</dt>
</dl>
<p class="amount">${both(amountTexts(amount))}</p>
<form method="post" action="/gateway/pay/${invoiceId}/pay">${hidden}
<button type="submit" class="pay">${both({ ar: 'ادفع', en: 'Pay' })}</button>
</form>
<form method="post" action="/gateway/pay/${invoiceId}/fail">${hidden}
<button type="submit" class="fail">${both({ ar: 'فشل الدفع', en: 'Fail' })}</button>
</form>
<p class="note">${both({
      ar: 'بوابة دفع تجريبية: لا تُنقل أي أموال حقيقية.',
      en: 'A test payment gateway: no real money moves.',
    })}</p>`,
  );
}

/** A page that says where an invoice stands, with a way back when there is one. */
export function gatewayStatusPage(title: Texts, text: Texts, backUrl?: string): string {
  const back = backUrl
    ? `<p><a class="button back" href="${escapeHtml(backUrl)}">${both({ ar: 'العودة إلى التطبيق', en: 'Back to the app' })}</a></p>`
    : '';
  return layout(title, `<p>${both(text)}</p>${back}`);
}

/**
 * The service's page at the end of a payment. The app stops the web view before it gets here;
 * a browser that does arrive (a web build's frame) is told the outcome, and a parent frame is
 * sent the address as a message so that it can react even when it cannot watch the frame.
 */
export function callbackPage(status: 'paid' | 'failed' | 'unknown'): string {
  const texts: Record<typeof status, [Texts, Texts]> = {
    paid: [
      { ar: 'تم الدفع', en: 'Payment completed' },
      { ar: 'يمكنك العودة إلى التطبيق الآن.', en: 'You can go back to the app now.' },
    ],
    failed: [
      { ar: 'لم يتم الدفع', en: 'Payment not completed' },
      {
        ar: 'لم تُشحن محفظتك. يمكنك العودة إلى التطبيق.',
        en: 'Your wallet was not charged. You can go back to the app.',
      },
    ],
    unknown: [
      { ar: 'نتيجة الدفع', en: 'Payment result' },
      { ar: 'عد إلى التطبيق لمعرفة نتيجة الدفع.', en: 'Go back to the app to see the result of the payment.' },
    ],
  };
  const [title, text] = texts[status];
  const script = `<script>
if (window.parent !== window) window.parent.postMessage({ type: 'payment-callback', url: location.href }, '*');
</script>`;
  return layout(title, `<p role="status">${both(text)}</p>`, script);
}
