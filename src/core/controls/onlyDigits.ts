// The digits-only filter of numeric text fields: cleans each edit and hands the form a number.
import { ref, watch, type Ref } from 'vue';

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

/** What a field shows for a value the screen set: the number as written, unfiltered. */
function valueText(value: number | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The filter bound to a field: `edit` runs on the user's edits only and returns the text the
 * field must show; a value the screen sets is shown as it is, without the filter. The field's
 * text stays while it already reads as the bound value, so "5." is not turned into "5".
 */
export function onlyDigitsField(value: Ref<number | undefined>) {
  const text = ref(valueText(value.value));
  watch(value, (v) => {
    if (!Object.is(onlyDigits(text.value).value, v)) text.value = valueText(v);
  });
  return {
    text,
    edit(typed: string): string {
      const result = onlyDigits(typed);
      text.value = result.text;
      value.value = result.value;
      return result.text;
    },
  };
}
