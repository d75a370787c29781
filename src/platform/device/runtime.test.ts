/*
 * Checks that only a Capacitor object whose `isNativePlatform` returns exactly true counts as the
 * native runtime. Each case passes its own window-like object, so no global is touched.
 */
import { describe, expect, it } from 'vitest';
import { isNativeRuntime } from './runtime';

describe('isNativeRuntime', () => {
  it.each([
    ['no Capacitor global (a browser without the core)', {}, false],
    ['the core on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native runtime', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a truthy non-boolean answer', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
    ['isNativePlatform not a function', { Capacitor: { isNativePlatform: true } }, false],
    ['a Capacitor global of the wrong shape', { Capacitor: 'x' }, false],
    [
      'a throwing isNativePlatform',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('bridge gone');
          },
        },
      },
      false,
    ],
  ])('%s', (_name, win, expected) => {
    expect(isNativeRuntime(win)).toBe(expected);
  });

  // Called detached, the method would have no `this`, its field read would throw, and the catch
  // would turn that into false on a real phone.
  it('calls isNativePlatform on the Capacitor object, as the injected one reads its own fields', () => {
    const cap = {
      native: true,
      isNativePlatform(this: { native: boolean }) {
        return this.native;
      },
    };
    expect(isNativeRuntime({ Capacitor: cap })).toBe(true);
  });
});
