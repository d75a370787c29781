// Handing a driving-navigation target to the operating system.

export interface NavigationTarget {
  lat: number;
  lng: number;
}

export interface NavigationService {
  /** Hands a driving-navigation target to the operating system (Android: the
   *  "google.navigation:q=<lat>,<long>&mode=d" address; iOS: the Maps app's directions,
   *  "maps://?daddr=<lat>,<long>&dirflg=d"; web: a maps directions page in a new tab). */
  navigateTo(target: NavigationTarget): void;
  /** True where the target opens as a maps page in a new tab, there being no navigation app. */
  readonly inNewTab: boolean;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function coordinate(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  if (typeof x !== 'string') return undefined;
  const t = x.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/**
 * The target that server values name: each a number or a text of a decimal number, the latitude
 * within -90..90 and the longitude within -180..180; otherwise none. They go into an address the
 * operating system opens, so nothing else may pass.
 */
export function navigationTarget(lat: unknown, long: unknown): NavigationTarget | undefined {
  const la = coordinate(lat);
  const lo = coordinate(long);
  if (la === undefined || lo === undefined || Math.abs(la) > 90 || Math.abs(lo) > 180) return undefined;
  return { lat: la, lng: lo };
}
