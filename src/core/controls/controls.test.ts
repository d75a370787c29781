/*
 * Exercises the digits-only filter and the star rating logic directly, with no component mounted.
 * The filter cases call a pure function, while the star cases drive a ref and read the drawn row
 * back. A value set through the ref reaches the row after a tick, because a watcher redraws it; a
 * tap redraws at once.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { onlyDigits } from './onlyDigits';
import { starRatingCtrl } from './starRating';

describe('digits-only filter', () => {
  it.each([
    ['9a8b7', '987', 987],
    ['1.2.', '1.2', 1.2],
    ['1.2.3.4', '1.2', 1.2],
    ['12.5.7', '12.5', 12.5],
    ['abc', '', undefined],
    ['', '', undefined],
    ['.', '.', undefined],
    ['5.', '5.', 5],
    ['.5', '.5', 0.5],
    ['098', '098', 98],
  ])('%j shows %j and gives %j', (typed, text, value) => {
    expect(onlyDigits(typed)).toEqual({ text, value });
  });
});

describe('star rating control', () => {
  const filled = (c: ReturnType<typeof starRatingCtrl>) =>
    c.stars.value.map((s) => (s.filled ? 1 : 0)).join('');

  it('draws max stars with the value filled and reports taps, also on the chosen star', () => {
    const value = ref<number | undefined>(1);
    const picked: number[] = [];
    const c = starRatingCtrl(
      value,
      () => 5,
      (r) => picked.push(r),
    );
    expect(filled(c)).toBe('10000');
    c.tap(4);
    c.tap(4);
    expect([value.value, filled(c), picked]).toEqual([4, '11110', [4, 4]]);
  });

  it.each([0, undefined])(
    'shows no star when it starts with %j, and draws once the screen sets a value',
    async (start) => {
      const value = ref<number | undefined>(start);
      let max = 5;
      const c = starRatingCtrl(
        value,
        () => max,
        () => undefined,
      );
      expect(c.stars.value).toEqual([]);
      // The getter is read when the watcher draws, so the row gets 3 stars, not 5.
      max = 3;
      value.value = 2;
      await nextTick();
      expect(filled(c)).toBe('110');
    },
  );

  it('keeps the row when only max changes', () => {
    let max = 5;
    const c = starRatingCtrl(
      ref(2),
      () => max,
      () => undefined,
    );
    max = 10;
    expect(c.stars.value).toHaveLength(5);
  });
});
