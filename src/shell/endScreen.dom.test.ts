// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { showEndScreen } from '@/shell/endScreen';

describe('shell end screen', () => {
  it('puts the message and a focused "Try again" in place of the spinner; the button leaves and retries', () => {
    document.body.innerHTML = '<div role="progressbar" aria-label="Loading"></div>';
    let retries = 0;
    // Both calls count into the same `retries`, so the total at the end shows how many callbacks
    // one click runs.
    showEndScreen(document, 'Please Check Your Internet Connection', () => retries++);
    // Shown again (a retry that ended the same way): still one screen.
    showEndScreen(document, 'Please Check Your Internet Connection', () => retries++);
    const screens = document.querySelectorAll('main');
    expect(screens).toHaveLength(1);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      'Please Check Your Internet Connection',
    );
    expect(document.querySelector('[role="progressbar"]')?.hasAttribute('hidden')).toBe(true);
    // Reading the button from `activeElement` checks the focus as well; a button can take focus
    // once it is in the document, so `showEndScreen` appends before it focuses.
    const again = document.activeElement as HTMLButtonElement;
    expect(again.textContent).toBe('Try again');
    again.click();
    // One retry, not two: the first screen was removed together with its button.
    expect([retries, document.querySelector('main')]).toEqual([1, null]);
  });
});
