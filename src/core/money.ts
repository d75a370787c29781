// Reading numbers from server texts, rounding, and the currency format.

const WHOLE_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** Cart conversion: numbers unchanged; a text must be wholly a number (blanks ignored, "" is 0). */
export function toNumber(x: unknown): number {
  if (typeof x === 'number') return x;
  if (typeof x !== 'string') return NaN;
  const t = x.trim();
  if (t === '') return 0;
  return WHOLE_NUMBER.test(t) ? Number(t) : NaN;
}

/** Bill conversion: numbers unchanged; a text gives its leading decimal number ("20 Rs" is 20). */
export function readNumber(x: unknown): number {
  if (typeof x === 'number') return x;
  if (typeof x !== 'string') return NaN;
  const m = LEADING_NUMBER.exec(x);
  return m ? Number(m[0]) : NaN;
}

/** Nearest whole number, halves towards positive infinity (12.5 → 13, -2.5 → -2). */
export function rounded(x: number): number {
  return Math.round(x);
}

/** "₹1,234.50": rupee sign, two decimals, groups of three digits. Not-a-number shows nothing. */
export function formatCurrency(x: unknown): string {
  const n = readNumber(x);
  if (!Number.isFinite(n)) return '';
  const sign = n < 0 ? '-' : '';
  const [whole = '', cents = ''] = Math.abs(n).toFixed(2).split('.');
  return `${sign}₹${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** An amount as the server sent it, after the rupee sign; nothing for a missing amount. */
export function rupees(x: unknown): string {
  if (typeof x === 'number') return Number.isFinite(x) ? `₹${x}` : '';
  if (typeof x === 'string' && x.trim() !== '') return `₹${x}`;
  return '';
}
