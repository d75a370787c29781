/*
 * Checks how phoneEnv completes a given environment: the addresses it derives from a development
 * host, the warnings for missing ones and the values it refuses. Importing the module builds
 * nothing, because its build step runs only when that script is the program started.
 */
import { describe, expect, it } from 'vitest';
import { phoneEnv } from './build';

describe('phone build settings', () => {
  it('fills in the development host for the server, its relay and the push registration', () => {
    // The surrounding spaces are trimmed before the host is checked, so they reach neither the
    // URLs nor hostOnly.
    const { env, hostOnly, warnings } = phoneEnv({ TIFFIN_DEV_HOST: ' 10.0.2.2:8100 ' });
    expect(hostOnly).toBe('10.0.2.2');
    expect(warnings).toEqual([]);
    expect(env).toMatchObject({
      TIFFIN_API_URL: 'http://10.0.2.2:8100/api',
      TIFFIN_FIREBASE_URL: 'http://10.0.2.2:8100/rtdb/orders',
      TIFFIN_PUSH_SCHEME: 'http',
      TIFFIN_PUSH_HOST: '10.0.2.2:8100',
    });
  });

  it('keeps given addresses and warns about missing ones', () => {
    const { env, hostOnly, warnings } = phoneEnv({ TIFFIN_API_URL: 'https://orders.example.com/api' });
    expect(hostOnly).toBeUndefined();
    expect(env.TIFFIN_API_URL).toBe('https://orders.example.com/api');
    expect(warnings).toEqual([expect.stringContaining('TIFFIN_FIREBASE_URL unset')]);
  });

  it.each([
    [{ TIFFIN_DEV_HOST: 'x"/><domain>evil' }, 'TIFFIN_DEV_HOST'],
    [{ TIFFIN_DEV_HOST: 'dev.local/path' }, 'TIFFIN_DEV_HOST'],
    [{ TIFFIN_API_URL: 'http://orders.example.com/api' }, 'TIFFIN_API_URL must be https'],
    [
      { TIFFIN_DEV_HOST: '10.0.2.2', TIFFIN_FIREBASE_URL: 'http://db.example.com/orders' },
      'TIFFIN_FIREBASE_URL must be https',
    ],
    [{ TIFFIN_API_URL: 'orders.example.com' }, 'not an address'],
  ])('refuses %o', (env, message) => {
    expect(() => phoneEnv(env)).toThrow(message);
  });
});
