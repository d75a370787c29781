// App versions as dotted numbers, compared part by part as numbers: "2.5" < "2.10".

const VERSION = /^\d{1,9}(\.\d{1,9}){0,9}$/;

export function isVersion(x: unknown): x is string {
  return typeof x === 'string' && VERSION.test(x);
}

/** True when `version` is below `min`; a version that is not one counts as older. */
export function isOlderVersion(version: unknown, min: string): boolean {
  if (!isVersion(version)) return true;
  const a = version.split('.').map(Number);
  const b = min.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // A missing part is 0, so "2.5" equals "2.5.0".
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}
