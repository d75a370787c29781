// The build writes the first routes' page files into index.html (see vite.config.ts); the shell
// prefetches the one the main page will open while the push registration is in flight.
export const PAGE_FILES_ID = 'route-page-files';

/** The routes the main page may open first without a link into it: `defaultRoute`'s answers. */
export const FIRST_ROUTES = ['signin', 'category', 'merchanthome'] as const;

/** The page files of each route in the page's data block; none where it is missing or malformed. */
export function pageFilesOf(doc: Document): Map<string, string[]> {
  const files = new Map<string, string[]>();
  let data: unknown;
  try {
    data = JSON.parse(doc.getElementById(PAGE_FILES_ID)?.textContent ?? 'null');
  } catch {
    return files;
  }
  if (typeof data !== 'object' || data === null) return files;
  for (const [route, list] of Object.entries(data)) {
    if (Array.isArray(list))
      files.set(
        route,
        list.filter((f): f is string => typeof f === 'string'),
      );
  }
  return files;
}

/** Whether the address points into the app, where the main page opens that route instead. */
export function linksIntoApp(hash: string): boolean {
  return hash.replace(/^#\/?/, '') !== '';
}

/**
 * Prefetches the route's page files into the cache, where the main page finds them; a file the
 * page already asks for is not asked for twice. Returns the files asked for.
 */
export function prefetchPage(doc: Document, route: string): string[] {
  const asked = new Set(Array.from(doc.querySelectorAll<HTMLLinkElement>('link[href]'), (l) => l.href));
  const added: string[] = [];
  for (const file of pageFilesOf(doc).get(route) ?? []) {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    // The main page loads its scripts and styles in CORS mode; the same mode shares the cache entry.
    link.crossOrigin = '';
    link.href = file;
    if (asked.has(link.href)) continue;
    asked.add(link.href);
    doc.head.append(link);
    added.push(file);
  }
  return added;
}
