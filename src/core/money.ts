// Rounding and the currency format.
import { readNumber } from '@/core/server/readers';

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
