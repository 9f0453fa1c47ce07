/*
 * Exercises the hosted card form over real HTTP: each test fetches the page, and where a button
 * matters, posts its fields back and reads the recorded outcome. The server runs inside the test
 * process, so getPaymentResult can look directly at what a request stored. One server is shared by
 * all tests, and the recorded payments are cleared before each of them.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startPaymentServer } from './server';
import { getPaymentResult, resetPayments } from './state';

let server: Server;
let base: string;

before(async () => {
  // Port 0 lets the system choose a free port, which is read back from the server's address for
  // the base URL.
  server = await startPaymentServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => server.close());
beforeEach(() => resetPayments());

function formUrl(params: Record<string, string>): string {
  return `${base}/interface/epayform/?${new URLSearchParams(params)}`;
}

/** Reads the form's hidden fields and posts them with the chosen button, as a browser would. */
async function press(html: string, decision: 'approve' | 'decline'): Promise<Response> {
  const fields = new URLSearchParams();
  // Matches this exact attribute order with double quotes, so a change to the form's markup can
  // leave fields out of the post.
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    // The ampersand is decoded last: "&amp;lt;" must come out as the text "&lt;", not as "<".
    fields.set(
      m[1],
      m[2]
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&'),
    );
  }
  fields.set('decision', decision);
  // Throws when the page holds no such form, so a test that gets an error page stops here.
  const action = /<form method="post" action="([^"]+)"/.exec(html)![1];
  return fetch(base + action, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: fields.toString(),
  });
}

describe('hosted card form', () => {
  it('shows the amount and invoice and records the pressed button', async () => {
    for (const decision of ['approve', 'decline'] as const) {
      // Each decision has its own reference, because payments are not cleared between rounds of
      // this loop and the first answer for a reference stands.
      const guid = `guid-${decision}`;
      const res = await fetch(
        formUrl({
          UMamount: '12.5',
          UMinvoice: 'INV-77',
          UMdescription: 'Payment Food Quarn Patient',
          UMcustom1: guid,
        }),
      );
      assert.equal(res.status, 200);
      const html = await res.text();
      assert.match(html, /\$12\.50/);
      assert.match(html, /INV-77/);
      assert.equal(getPaymentResult(guid), undefined, 'nothing is recorded before a button is pressed');

      const done = await press(html, decision);
      const text = await done.text();
      assert.match(text, /You can close this window/);
      assert.match(text, /window\.close\(\)/);
      // The stored amount is the number 12.5, while the page shows it as $12.50.
      assert.deepEqual(getPaymentResult(guid), { approved: decision === 'approve', amount: 12.5 });
    }
  });

  it('keeps the first answer when the form is submitted twice', async () => {
    const html = await (await fetch(formUrl({ UMamount: '7.69', UMinvoice: '1', UMcustom1: 'twice' }))).text();
    // Declining first makes the check meaningful: if the later approval overwrote it, approved
    // would be true.
    await press(html, 'decline');
    await press(html, 'approve');
    assert.deepEqual(getPaymentResult('twice'), { approved: false, amount: 7.69 });
  });

  it('escapes what the address carries', async () => {
    const html = await (
      await fetch(formUrl({ UMamount: '3', UMinvoice: '<script>alert(1)</script>', UMcustom1: '"><img src=x>' }))
    ).text();
    assert.doesNotMatch(html, /<script>alert/);
    assert.doesNotMatch(html, /<img src=x>/);
    await press(html, 'approve');
    // Escaping must not alter the value: once decoded and posted back, the reference still has to
    // match the original text exactly.
    assert.equal(getPaymentResult('"><img src=x>')?.approved, true);
  });

  it('refuses a request without a usable amount or transaction reference', async () => {
    // In order: no amount, an amount that is not a number, a zero amount, and no transaction
    // reference.
    const cases: Record<string, string>[] = [
      { UMinvoice: '1', UMcustom1: 'g' },
      { UMamount: 'abc', UMcustom1: 'g' },
      { UMamount: '0', UMcustom1: 'g' },
      { UMamount: '5' },
    ];
    for (const params of cases) {
      const res = await fetch(formUrl(params));
      assert.equal(res.status, 400, JSON.stringify(params));
      // The refusal page must not offer the approve button either.
      assert.doesNotMatch(await res.text(), /Approve/);
    }
  });
});
