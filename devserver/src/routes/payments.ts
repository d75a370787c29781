// Stand-ins for the Paytm and PayUMoney payment pages: a page with the amount and "Pay" /
// "Fail", then a last page whose body is only the gateway's reply as JSON text, which the app's
// in-app browser reads back (body.innerText). No money moves.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DB } from '../db';
import { PAYMENT_PAGE_POLICY, withPolicy } from '../headers';
import { readId } from '../result';
import { userExists } from '../users';

export const PAYTM_PAGE = '/api/payWithPaytm';
export const PAYU_PAGE = '/api/paywithpayu';

type Outcome = 'success' | 'failure';

interface Gateway {
  path: string;
  title: string;
  colour: string;
  /** The order's `payment_mode` for this gateway. */
  mode: 'PAYTM' | 'PAYUMONEY';
  /** The gateway's reply for a whole-rupee amount. */
  reply(amount: number, outcome: Outcome): Record<string, string>;
  /** The reply's transaction number, which the app sends as `transaction_no`. */
  transactionNo(reply: Record<string, string>): string;
}

const digits = (n: number) => Array.from(randomBytes(n), (b) => String(b % 10)).join('');

export const GATEWAYS: readonly Gateway[] = [
  {
    path: PAYTM_PAGE,
    title: 'Paytm',
    colour: '#00baf2',
    mode: 'PAYTM',
    transactionNo: (reply) => reply.ORDERID ?? '',
    reply: (amount, outcome) => ({
      ORDERID: `PTM${Date.now()}${digits(4)}`,
      TXNID: digits(20),
      // Paytm writes the amount with two decimals, as a text.
      TXNAMOUNT: amount.toFixed(2),
      CURRENCY: 'INR',
      PAYMENTMODE: 'PPI',
      TXNDATE: new Date().toISOString().replace('T', ' ').slice(0, 19),
      STATUS: outcome === 'success' ? 'TXN_SUCCESS' : 'TXN_FAILURE',
      RESPCODE: outcome === 'success' ? '01' : '227',
      RESPMSG: outcome === 'success' ? 'Txn Success' : 'Your payment has been declined by your bank.',
      GATEWAYNAME: 'WALLET',
    }),
  },
  {
    path: PAYU_PAGE,
    title: 'PayUMoney',
    colour: '#a6c307',
    mode: 'PAYUMONEY',
    transactionNo: (reply) => reply.txnid ?? '',
    reply: (amount, outcome) => ({
      mihpayid: digits(12),
      txnid: `PAYU${Date.now()}${digits(4)}`,
      status: outcome,
      amount: amount.toFixed(2),
      // What was debited, a whole number in a text: nothing when the payment failed.
      net_amount_debit: outcome === 'success' ? String(amount) : '0',
      mode: 'CC',
      unmappedstatus: outcome === 'success' ? 'captured' : 'failed',
      error_Message: outcome === 'success' ? 'No Error' : 'Transaction declined.',
    }),
  },
];

/**
 * Whether a whole-rupee payment pays an order's `total`, judged as the app judges each gateway's
 * reply: Paytm's amount with two decimals, PayUMoney's rounded to whole rupees, halves upward.
 */
export function paysFor(mode: Gateway['mode'], amount: number, total: number): boolean {
  return mode === 'PAYTM' ? amount.toFixed(2) === total.toFixed(2) : amount === Math.floor(total + 0.5);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
</head>
${body}
</html>
`;
}

function payPage(g: Gateway, custId: string, amount: number): string {
  const e = escapeHtml;
  // The page's own address is /api/<page>, so the relative action stays on this origin.
  const action = `${g.path.split('/').pop() ?? ''}/done`;
  const button = `style="display:block;width:100%;margin:12px 0;padding:14px;font-size:18px;border:0;border-radius:8px;color:#fff;`;
  return page(
    `${g.title} payment`,
    `<body style="font-family:sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#222">
<h1 style="margin:0 0 4px;color:${e(g.colour)}">${e(g.title)}</h1>
<p style="margin:0 0 24px;color:#666">Simulated payment page of the development server</p>
<p style="font-size:15px;margin:0">Amount to pay</p>
<p style="font-size:36px;font-weight:bold;margin:4px 0 24px">₹${e(String(amount))}</p>
<form method="get" action="${e(action)}">
<input type="hidden" name="cust_id" value="${e(custId)}">
<input type="hidden" name="txn_amt" value="${e(String(amount))}">
<button type="submit" name="outcome" value="success" ${button}background:${e(g.colour)}">Pay</button>
<button type="submit" name="outcome" value="failure" ${button}background:#c62828">Fail</button>
</form>
</body>`,
  );
}

/** The last page: nothing in the body but the JSON text. */
function replyPage(g: Gateway, reply: Record<string, string>): string {
  return page(`${g.title} payment`, `<body>${escapeHtml(JSON.stringify(reply))}</body>`);
}

interface PaymentQuery {
  cust_id?: string;
  txn_amt?: string;
  outcome?: string;
}

export function registerPayments(app: FastifyInstance, db: DB): void {
  const record = db.prepare(
    'INSERT INTO gateway_payments (transaction_no, payment_mode, user_id, amount, outcome) VALUES (?, ?, ?, ?, ?)',
  );
  /** The customer and the whole-rupee amount, or undefined for a request that is not one. */
  function read(q: PaymentQuery): { custId: string; amount: number } | undefined {
    const id = readId(q.cust_id);
    if (id === undefined || !userExists(db, id)) return undefined;
    if (typeof q.txn_amt !== 'string' || !/^\d{1,9}$/.test(q.txn_amt)) return undefined;
    return { custId: String(id), amount: Number(q.txn_amt) };
  }

  const refuse = (reply: FastifyReply) =>
    withPolicy(reply, PAYMENT_PAGE_POLICY)
      .code(400)
      .type('text/html; charset=utf-8')
      .send(
        page('Payment', '<body style="font-family:sans-serif;padding:24px">Invalid payment request.</body>'),
      );

  for (const g of GATEWAYS) {
    app.get<{ Querystring: PaymentQuery }>(g.path, (request, reply) => {
      const req = read(request.query);
      if (!req) return refuse(reply);
      return withPolicy(reply, PAYMENT_PAGE_POLICY)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(payPage(g, req.custId, req.amount));
    });
    app.get<{ Querystring: PaymentQuery }>(`${g.path}/done`, (request, reply) => {
      const req = read(request.query);
      const outcome = request.query.outcome;
      if (!req || (outcome !== 'success' && outcome !== 'failure')) return refuse(reply);
      const answer = g.reply(req.amount, outcome);
      record.run(g.transactionNo(answer), g.mode, Number(req.custId), req.amount, outcome);
      return withPolicy(reply, PAYMENT_PAGE_POLICY)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(replyPage(g, answer));
    });
  }
}
