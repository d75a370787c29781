/*
 * Pins what callers rely on in password hashing: a hashed password verifies, near misses and
 * malformed stored values answer false instead of throwing, and equal passwords get different
 * hashes.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('verifies the password it hashed and refuses any other', async () => {
    const stored = await hashPassword('customer123');
    expect(stored).not.toContain('customer123');
    expect(await verifyPassword('customer123', stored)).toBe(true);
    for (const wrong of ['customer124', 'Customer123', '', 'customer123 ']) {
      expect(await verifyPassword(wrong, stored)).toBe(false);
    }
  });

  it('salts every hash', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('same', b)).toBe(true);
  });

  // "scrypt$$" has an empty salt and key, and "scrypt$00$00" decodes to a one-byte key instead of
  // 64. The last value has a key of the right length, so only its scheme name gets it refused.
  it.each(['', 'customer123', 'scrypt$$', 'scrypt$00$00', 'bcrypt$00$' + '00'.repeat(64)])(
    'refuses a stored value that is not a hash: %j',
    async (stored) => {
      expect(await verifyPassword('customer123', stored)).toBe(false);
    },
  );
});
