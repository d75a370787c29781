// The digits-only filter of numeric text fields: cleans each edit and hands the form a number.

export interface DigitsResult {
  /** What the field shows after the edit. */
  text: string;
  /** The form's value: a number, or undefined where the text holds none. */
  value: number | undefined;
}

export function onlyDigits(typed: string): DigitsResult {
  if (typed === '') return { text: '', value: undefined };
  let text = typed.replace(/[^0-9.]/g, '');
  while ((text.match(/\./g) ?? []).length > 1) text = text.slice(0, -1);
  const m = /^\d*\.?\d*/.exec(text)?.[0] ?? '';
  const value = /\d/.test(m) ? Number(m.endsWith('.') ? m.slice(0, -1) : m) : undefined;
  return { text, value };
}
