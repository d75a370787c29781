/*
 * Drives the two payment pages over injected HTTP requests, the way an in-app browser would. The
 * pay helper opens a page, reads its form out of the HTML, submits it with the chosen button and
 * parses the JSON in the last page's body. The tests use it to check the replies to Pay and Fail
 * and that transaction numbers differ, and send bad requests directly to see them refused. Tests
 * that need a server start their own, so no payments carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_EMAIL } from '../seed';
import { demoUserId, testServer, type TestServer } from '../testServer';
import { escapeHtml, PAYTM_PAGE, PAYU_PAGE } from './payments';

/**
 * &amp; must be replaced last. For "&amp;lt;", which stands for the text "&lt;", doing it first
 * would produce "&lt;" and the next step would wrongly turn that into "<".
 */
const unescape = (html: string) =>
  html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** What the in-app browser reads back: the body's text. */
const bodyText = (html: string) => unescape(/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '');

/** Opens the payment page and presses one of its buttons the way a browser submits the form. */
async function pay(s: TestServer, page: string, cust_id: string, txn_amt: string, button: 'Pay' | 'Fail') {
  const url = `${page}?cust_id=${cust_id}&txn_amt=${txn_amt}`;
  const first = await s.app.inject({ method: 'GET', url });
  expect(first.statusCode).toBe(200);
  expect(first.headers['content-type']).toMatch(/^text\/html/);
  const html = first.body;
  const action = /<form method="get" action="([^"]+)">/.exec(html)?.[1];
  // The form's action may be relative, so it is resolved against the page's own address. The
  // origin check further down then fails if the form leads to another host.
  const target = new URL(unescape(action ?? ''), `http://127.0.0.1${url}`);
  for (const [, name = '', value = ''] of html.matchAll(
    /<input type="hidden" name="([^"]+)" value="([^"]*)">/g,
  ))
    target.searchParams.set(name, unescape(value));
  // Finds the outcome by the button's label. If the button is missing, an empty outcome is sent,
  // which the last page refuses with 400, so the test fails instead of passing by accident.
  const pressed = new RegExp(`name="outcome" value="([a-z]+)"[^>]*>${button}</button>`).exec(html)?.[1];
  target.searchParams.set('outcome', pressed ?? '');
  expect(target.origin).toBe('http://127.0.0.1');
  const last = await s.app.inject({ method: 'GET', url: target.pathname + target.search });
  expect(last.statusCode).toBe(200);
  expect(last.headers['content-type']).toMatch(/^text\/html/);
  return { html, reply: JSON.parse(bodyText(last.body)) as Record<string, unknown> };
}

describe('payment pages', () => {
  it('shows the amount with Pay and Fail on a phone-sized page', async () => {
    const s = await testServer();
    const { html } = await pay(s, PAYTM_PAGE, demoUserId(s, DEMO_CUSTOMER_EMAIL), '251', 'Pay');
    expect(html).toContain('name="viewport"');
    expect(bodyText(html)).toContain('₹251');
    expect(html).toMatch(/>Pay<\/button>[\s\S]*>Fail<\/button>/);
  });

  // Requests send 251; the expected texts differ by gateway and field, such as "251.00" and "251",
  // so they are compared as exact strings.
  it.each<[string, string, 'Pay' | 'Fail', Record<string, unknown>]>([
    ['Paytm', PAYTM_PAGE, 'Pay', { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '251.00' }],
    ['Paytm', PAYTM_PAGE, 'Fail', { STATUS: 'TXN_FAILURE', TXNAMOUNT: '251.00' }],
    ['PayUMoney', PAYU_PAGE, 'Pay', { status: 'success', net_amount_debit: '251', amount: '251.00' }],
    ['PayUMoney', PAYU_PAGE, 'Fail', { status: 'failure', net_amount_debit: '0' }],
  ])('ends %s with its JSON reply after %s', async (_gateway, page, button, expected) => {
    const s = await testServer();
    const { reply } = await pay(s, page, demoUserId(s, DEMO_CUSTOMER_EMAIL), '251', button);
    expect(reply).toMatchObject(expected);
    // The transaction number the app takes from each gateway.
    expect(page === PAYTM_PAGE ? reply.ORDERID : reply.txnid).toEqual(expect.stringMatching(/^\w+$/));
  });

  it('gives a new transaction number to each payment', async () => {
    const s = await testServer();
    const user = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    const a = await pay(s, PAYTM_PAGE, user, '90', 'Pay');
    const b = await pay(s, PAYTM_PAGE, user, '90', 'Pay');
    expect(a.reply.ORDERID).not.toBe(b.reply.ORDERID);
    expect(a.reply.TXNAMOUNT).toBe('90.00');
  });

  it.each([
    ['no customer', '?txn_amt=251'],
    ['an unknown customer', '?cust_id=9999&txn_amt=251'],
    ['no amount', '?cust_id=1'],
    ['an amount with decimals', '?cust_id=1&txn_amt=251.50'],
    ['an amount that is not a number', '?cust_id=1&txn_amt=NaN'],
    ['a negative amount', '?cust_id=1&txn_amt=-5'],
    ['markup', '?cust_id=1&txn_amt=%3Cscript%3E'],
  ])('refuses a page request with %s, without JSON for the app to take', async (_what, query) => {
    const s = await testServer();
    for (const path of [PAYTM_PAGE, PAYU_PAGE, `${PAYTM_PAGE}/done`, `${PAYU_PAGE}/done`]) {
      // A valid outcome is added to each query, so on the /done pages the 400 comes from the bad
      // customer or amount and not from a missing outcome.
      const res = await s.app.inject({ method: 'GET', url: `${path}${query}&outcome=success` });
      expect(res.statusCode).toBe(400);
      // The app takes JSON from the body as a payment reply, so an error page must not parse as
      // JSON.
      expect(() => JSON.parse(bodyText(res.body))).toThrow();
      expect(res.body).not.toContain('<script>');
    }
  });

  it('refuses a last page without a known outcome', async () => {
    const s = await testServer();
    const user = demoUserId(s, DEMO_CUSTOMER_EMAIL);
    // "SUCCESS" is in the list because the outcome is case-sensitive: only the lower-case form
    // counts.
    for (const outcome of ['', 'paid', 'SUCCESS']) {
      const res = await s.app.inject({
        method: 'GET',
        url: `${PAYU_PAGE}/done?cust_id=${user}&txn_amt=5&outcome=${outcome}`,
      });
      expect(res.statusCode).toBe(400);
    }
  });

  it.each([
    ['<b>"Tom" & \'Jerry\'</b>', '&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;'],
    ['{"a":"x<y"}', '{&quot;a&quot;:&quot;x&lt;y&quot;}'],
    ['plain', 'plain'],
  ])('escapes %s for HTML', (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
    // Checks this file's own unescape helper too, which the other tests rely on to read the pages.
    expect(unescape(escaped)).toBe(raw);
  });
});
