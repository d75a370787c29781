// Keys that let the order server tell a retry from a new request.

/** 32 hex digits from the platform's random source (also where randomUUID is missing: plain HTTP). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
