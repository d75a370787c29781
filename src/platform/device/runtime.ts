/**
 * Whether the page runs inside the phone's native runtime. The native runtime injects
 * `window.Capacitor` with `isNativePlatform()` before any page script runs, so this needs no
 * `@capacitor/core`, which the web path then never loads.
 */
export function isNativeRuntime(win: unknown = globalThis): boolean {
  const cap = (win as { Capacitor?: { isNativePlatform?: unknown } } | undefined)?.Capacitor;
  if (typeof cap?.isNativePlatform !== 'function') return false;
  try {
    return (cap.isNativePlatform as () => unknown).call(cap) === true;
  } catch {
    return false;
  }
}
