/*
 * Checks that the browser's device id survives through storage, and within one bridge when storage
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { createWebDeviceBridge } from './web';

/**
 * When `broken`, reading and writing items throw, which are the two calls the id code guards
 * separately.
 */
function memoryStorage(broken = false): Storage {
  const map = new Map<string, string>();
  const check = () => {
    if (broken) throw new DOMException('blocked', 'SecurityError');
  };
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => (check(), map.get(k) ?? null),
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => (check(), void map.set(k, v)),
  };
}

describe('web device id', () => {
  it('is created once and kept under deviceId alone', async () => {
    const storage = memoryStorage();
    const first = await createWebDeviceBridge({ storage }).deviceId();
    // A second bridge has no id in memory, so equality can only come from the shared storage.
    const second = await createWebDeviceBridge({ storage }).deviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    expect([...Array(storage.length)].map((_, i) => storage.key(i))).toEqual(['deviceId']);
  });

  it('stays the same for the page where storage is blocked', async () => {
    let n = 0;
    // The counter would give "id-2" if the bridge made a new id on the second call instead of
    // remembering the first.
    const bridge = createWebDeviceBridge({ storage: memoryStorage(true), newId: () => `id-${++n}` });
    expect([await bridge.deviceId(), await bridge.deviceId()]).toEqual(['id-1', 'id-1']);
  });
});
