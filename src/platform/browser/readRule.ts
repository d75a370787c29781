// Which loaded page an in-app browser may read: one rule for the web frame and the phone browser.

/** The address as a URL (relative to `base`), or undefined for none or an opaque origin. */
export function parseAddress(url: string, base?: string): URL | undefined {
  try {
    const parsed = new URL(url, base);
    // Opaque origins (data:, file:, about:) are no origin a page can share with us.
    return parsed.origin === 'null' ? undefined : parsed;
  } catch {
    return undefined;
  }
}

/**
 * Why the page at `href` may not be read: the browser is closed, the page is not on the origin
 * it was opened on, or the caller does not take it. Undefined when it may be read.
 */
export function readRefusal(
  closed: boolean,
  href: string | undefined,
  allowedOrigin: string | undefined,
  readable: (url: string) => boolean,
): Error | undefined {
  if (closed) return new Error('the in-app browser is closed');
  if (!allowedOrigin || !href || parseAddress(href)?.origin !== allowedOrigin)
    return new Error('the loaded page is not on the opened origin');
  if (!readable(href)) return new Error('the loaded page is not one to read');
  return undefined;
}
