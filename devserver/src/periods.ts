// The staff desk's periods: which days of placing an order each code covers, in the server's
// own time zone (the zone the order dates are written in).

export const PERIODS = ['ALL', 'TODAY', 'YESTERDAY', 'LASTSEVEN'] as const;
export type Period = (typeof PERIODS)[number];

export function isPeriod(x: unknown): x is Period {
  return typeof x === 'string' && (PERIODS as readonly string[]).includes(x);
}

/** Half-open span of instants as stored ISO texts (`from` <= created_at < `to`); none for "ALL". */
export interface Span {
  from: string;
  to: string;
}

/** Local midnight `days` days after the day of `now` (negative: before); DST-safe. */
function midnight(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** "LASTSEVEN" is today and the six days before it. */
export function spanOf(period: Period, now: Date): Span | undefined {
  const first = { ALL: undefined, TODAY: 0, YESTERDAY: -1, LASTSEVEN: -6 }[period];
  if (first === undefined) return undefined;
  const end = period === 'YESTERDAY' ? 0 : 1;
  return { from: midnight(now, first).toISOString(), to: midnight(now, end).toISOString() };
}
