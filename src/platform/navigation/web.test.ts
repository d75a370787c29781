/*
 * Runs the web navigation against a fake window that records the arguments of open, so address,
 * tab name and features are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { createWebNavigation } from './web';

describe('web navigation', () => {
  it('opens the driving directions to the target in a new tab that cannot reach back', () => {
    const opened: unknown[][] = [];
    const win = {
      open: (...args: unknown[]) => {
        opened.push(args);
        // A browser's window.open also returns null when noopener is given.
        return null;
      },
    };
    createWebNavigation(win).navigateTo({ lat: 12.9716, lng: -77.5 });
    expect(opened).toEqual([
      [
        'https://www.google.com/maps/dir/?api=1&destination=12.9716,-77.5&travelmode=driving',
        '_blank',
        'noopener',
      ],
    ]);
  });
});
