// The speed budgets, as a table both bench scripts print: `run.ts` leaves its rows in a file, and
// `lighthouse.ts`, which `npm run bench` runs next, prints them together with its own.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface BudgetRow {
  figure: string;
  /** The measured figure, with its unit. */
  value: string;
  /** Against the bare page measured in the same run; empty where none applies. */
  ratio: string;
  budget: string;
  met: boolean;
}

interface Stored {
  /** The built app the rows measured. */
  appDir: string;
  at: string;
  rows: BudgetRow[];
}

const FILE = join(dirname(fileURLToPath(import.meta.url)), 'dist', 'budgets.json');

export function writeBudgets(appDir: string, rows: BudgetRow[]): void {
  mkdirSync(dirname(FILE), { recursive: true });
  const stored: Stored = { appDir, at: new Date().toISOString(), rows };
  writeFileSync(FILE, JSON.stringify(stored, null, 2));
}

/** The rows `run.ts` left for the same build, with when it measured them. */
export function readBudgets(appDir: string): { at: string; rows: BudgetRow[] } | undefined {
  if (!existsSync(FILE)) return undefined;
  try {
    const stored = JSON.parse(readFileSync(FILE, 'utf8')) as Stored;
    return stored.appDir === appDir && Array.isArray(stored.rows) ? stored : undefined;
  } catch {
    return undefined;
  }
}

export function budgetTable(title: string, rows: BudgetRow[]): string {
  const width = Math.max(6, ...rows.map((r) => r.figure.length)) + 2;
  const line = (cells: string[]) =>
    [
      cells[0]!.padEnd(width),
      cells[1]!.padStart(10),
      cells[2]!.padStart(8),
      `  ${cells[3]!}`.padEnd(22),
      cells[4]!,
    ].join('');
  return [
    title,
    line(['figure', 'value', 'ratio', 'budget', '']),
    ...rows.map((r) => line([r.figure, r.value, r.ratio, r.budget, r.met ? 'met' : 'not met'])),
  ].join('\n');
}
