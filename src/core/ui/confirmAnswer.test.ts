/*
 * Checks when the answer to a confirmation closes its dialog: the answer's promise is held open,
 * settled by hand, and the closes and logged lines are compared.
 */
import { describe, expect, it } from 'vitest';
import { answerConfirm } from './confirmAnswer';

describe('the answer to a confirmation', () => {
  it.each([
    ['settles with nothing in its place', false, false, 1, []],
    ['settles after asking for an alert', true, false, 0, []],
    ['fails with nothing in its place', false, true, 1, ['confirm: refused']],
    ['fails after asking for an alert', true, true, 0, ['confirm: refused']],
  ])('%s: closes the dialog %i time(s)', async (_what, asksAlert, fails, closes, logged) => {
    let asked = 0;
    let closed = 0;
    const log: string[] = [];
    let settle!: () => void;
    const onYes = () =>
      new Promise<void>((resolve, reject) => {
        settle = () => {
          // Counted before the promise settles, so the check made afterwards sees 1 against the 0
          // read at the start and leaves the dialog alone.
          if (asksAlert) asked++;
          if (fails) reject(new Error('refused'));
          else resolve();
        };
      });
    answerConfirm(
      onYes,
      () => asked,
      () => closed++,
      (line) => log.push(line),
    );
    await Promise.resolve();
    // Open while the answer is in flight.
    expect(closed).toBe(0);
    settle();
    // A zero timer runs after the promise callbacks, so logging and closing are done.
    await new Promise((r) => setTimeout(r, 0));
    expect([closed, log]).toEqual([closes, logged]);
  });
});
