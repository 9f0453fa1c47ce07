/*
 * Runs an HTTP server on the loopback address that shows a payment form, takes the payer's choice
 * and puts the outcome in the in-memory store of ./state. The form request carries the amount and
 * reference in its query string; they come back as hidden fields of the posted form, so nothing is
 * held between the two requests. The post records the outcome under the reference, and the /__test
 * routes read one outcome as JSON or clear them all. A rejection from any handler reaches the
 * single catch in startPaymentServer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { getPaymentResult, recordPayment, resetPayments } from './state';
import { readBody as readShared } from '../read-body';

// Stand-in for the payment gateway's hosted card form. The payer sees the amount and invoice and
// presses Approve or Decline; no card data is asked for or kept.

const FORM_PATHS = /^\/(form|interface\/epayform(\/.*)?)$/;

function escapeHtml(text: string): string {
  // One pass over the text means the & of an inserted entity is not escaped again: a"&b becomes
  // a&quot;&amp;b. Quotes are covered because values also go inside double-quoted attributes.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Only the title is escaped here. Body and script go in as markup, so callers must escape any
 * request value before building them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>
  body { font-family: system-ui, sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem; color: #1a1a1a; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: .5rem 1rem; }
  dt { font-weight: 600; }
  button { font-size: 1rem; padding: .6rem 1.4rem; margin-right: 1rem; border-radius: .3rem; border: 1px solid #333; cursor: pointer; }
  .approve { background: #0b6e2f; color: #fff; }
  .decline { background: #fff; color: #8a1111; border-color: #8a1111; }
</style>
</head>
<body>
<main>
${body}
</main>
${script}
</body>
</html>`;
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

function parseAmount(text: string | null): number | null {
  // The pattern admits plain decimals only: "12.50" passes, while "-5", "1e3", ".5" and "5." give
  // null. Zero passes the pattern and is turned away by the check below.
  if (!text || !/^\d+(\.\d+)?$/.test(text)) return null;
  const amount = Number(text);
  return amount > 0 ? amount : null;
}

function money(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

function showForm(url: URL, res: ServerResponse): void {
  const q = url.searchParams;
  const amount = parseAmount(q.get('UMamount'));
  const transLogGuid = q.get('UMcustom1') ?? '';
  if (amount === null || !transLogGuid) {
    const html = page(
      'Payment error',
      '<h1>Payment error</h1><p role="alert">This payment request is incomplete: an amount and a transaction reference are required.</p>',
    );
    return sendHtml(res, 400, html);
  }
  const invoice = q.get('UMinvoice') ?? '';
  const description = q.get('UMdescription') ?? '';
  // Only the value is escaped, so the name must be a literal from this code.
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const body = `<h1>Card payment</h1>
<dl>
  <dt>Amount</dt><dd data-testid="amount">${escapeHtml(money(amount))}</dd>
  <dt>Invoice</dt><dd data-testid="invoice">${escapeHtml(invoice)}</dd>
  <dt>Description</dt><dd>${escapeHtml(description)}</dd>
</dl>
<form method="post" action="/interface/epayform/result">
  ${hidden('UMcustom1', transLogGuid)}
  ${hidden('UMamount', String(amount))}
  <button type="submit" class="approve" name="decision" value="approve">Approve</button>
  <button type="submit" class="decline" name="decision" value="decline">Decline</button>
</form>`;
  sendHtml(res, 200, page('Card payment', body));
}

function readBody(req: IncomingMessage): Promise<string> {
  // The limit is 65,536 bytes. A longer body rejects the promise, which leaves takeDecision before
  // anything is recorded.
  return readShared(req, 1 << 16);
}

async function takeDecision(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const form = new URLSearchParams(await readBody(req));
  const transLogGuid = form.get('UMcustom1') ?? '';
  const amount = parseAmount(form.get('UMamount'));
  const decision = form.get('decision');
  if (!transLogGuid || amount === null || (decision !== 'approve' && decision !== 'decline')) {
    return sendHtml(
      res,
      400,
      page('Payment error', '<h1>Payment error</h1><p role="alert">This payment request is incomplete.</p>'),
    );
  }
  // A form is answered once: a second press (or a resubmitted page) keeps the first outcome.
  const earlier = getPaymentResult(transLogGuid);
  // The stored outcome wins over the posted one: approve followed by decline for the same
  // reference shows approved again, and the second amount is ignored. No await stands between the
  // lookup and the record, so two posts cannot both find the reference free.
  const approved = earlier ? earlier.approved : decision === 'approve';
  if (!earlier) recordPayment(transLogGuid, { approved, amount });
  const outcome = approved ? 'Payment approved' : 'Payment declined';
  const body = `<h1>${outcome}</h1><p role="status">You can close this window.</p>`;
  sendHtml(res, 200, page(outcome, body, '<script>window.close();</script>'));
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const json = (status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(body ?? null));
  };
  // The method decides between form and result, since FORM_PATHS also matches
  // /interface/epayform/result. Returning the handler's promise passes its rejection on to the
  // caller's catch.
  if (req.method === 'POST' && url.pathname === '/interface/epayform/result') return takeDecision(req, res);
  if (req.method === 'GET' && FORM_PATHS.test(url.pathname)) return showForm(url, res);
  if (req.method === 'GET' && url.pathname === '/__test/payment') {
    // An unknown or absent reference answers 200 with null, because JSON has no undefined.
    return json(200, getPaymentResult(url.searchParams.get('transLogGuid') ?? '') ?? null);
  }
  if (req.method === 'POST' && url.pathname === '/__test/reset') {
    resetPayments();
    return json(200, { reset: true });
  }
  sendHtml(res, 404, page('Not found', '<h1>Not found</h1>'));
}

export function startPaymentServer(port = 8104): Promise<Server> {
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) sendHtml(res, 500, page('Payment error', '<h1>Payment error</h1>'));
      else res.end();
    });
  });
  return new Promise((resolve, reject) => {
    // A failed listen, such as a port in use, rejects the start instead of leaving it pending.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
