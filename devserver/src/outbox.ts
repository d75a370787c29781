// The development server's SMS gateway: messages are kept in memory (never on disk, never
// printed) and listed newest first on GET /dev/outbox, for a developer or a browser test to
// read the one-time codes a phone would have received.
import type { FastifyInstance } from 'fastify';
import { OUTBOX_POLICY, withPolicy } from './headers';
import { escapeHtml } from './routes/payments';

export const OUTBOX_PAGE = '/dev/outbox';
/** Older messages are dropped beyond this many. */
export const OUTBOX_SIZE = 200;

export interface SentMessage {
  at: Date;
  mobile_no: string;
  otp_type: string;
  /** The one-time code the text carries. */
  code: string;
  text: string;
}

export class Outbox {
  private readonly sent: SentMessage[] = [];

  add(message: SentMessage): void {
    this.sent.unshift(message);
    this.sent.length = Math.min(this.sent.length, OUTBOX_SIZE);
  }

  /** Newest first. */
  list(): readonly SentMessage[] {
    return [...this.sent];
  }

  /** The code last sent to a mobile number (for `otp_type`, when given). */
  lastCode(mobile: string, otpType?: string): string | undefined {
    return this.sent.find((m) => m.mobile_no === mobile && (otpType === undefined || m.otp_type === otpType))
      ?.code;
  }
}

export function outboxPage(messages: readonly SentMessage[]): string {
  const e = escapeHtml;
  const rows = messages
    .map(
      (m) => `<tr>
<td>${e(m.at.toISOString().replace('T', ' ').slice(0, 19))}</td>
<td>${e(m.mobile_no)}</td>
<td>${e(m.otp_type)}</td>
<td class="code">${e(m.code)}</td>
<td>${e(m.text)}</td>
</tr>`,
    )
    .join('\n');
  const table = messages.length
    ? `<table>
<thead><tr><th>Sent (UTC)</th><th>Mobile</th><th>Type</th><th>Code</th><th>Message</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`
    : '<p>No messages yet.</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>SMS outbox</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px; color: #222; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; padding: 8px; border-bottom: 1px solid #ddd; vertical-align: top; }
.code { font-family: monospace; font-size: 18px; font-weight: bold; }
</style>
</head>
<body>
<h1>SMS outbox</h1>
<p>The messages an SMS gateway would have sent, newest first (development server only; kept in memory until it stops).</p>
${table}
</body>
</html>
`;
}

export function registerOutbox(app: FastifyInstance, outbox: Outbox): void {
  app.get(OUTBOX_PAGE, (_request, reply) =>
    withPolicy(reply, OUTBOX_POLICY)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(outboxPage(outbox.list())),
  );
}
