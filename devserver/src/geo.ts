// Positions and zone outlines in decimal degrees, [latitude, longitude]. A zone spans a few km,
// so its outline is treated as a flat polygon with longitude as x and latitude as y.

export type LatLng = readonly [latitude: number, longitude: number];

export function isLatitude(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x) && Math.abs(x) <= 90;
}

export function isLongitude(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x) && Math.abs(x) <= 180;
}

/** A stored outline: a JSON list of at least three [latitude, longitude] corners. */
export function parsePolygon(text: string): LatLng[] | undefined {
  let corners: unknown;
  try {
    corners = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(corners) || corners.length < 3) return undefined;
  const ok = corners.every(
    (c: unknown) => Array.isArray(c) && c.length === 2 && isLatitude(c[0]) && isLongitude(c[1]),
  );
  return ok ? (corners as LatLng[]) : undefined;
}

// Far below the rounding of degrees to the 7 decimals a phone reports (about 1 cm).
const ON_EDGE = 1e-12;

function onSegment([y, x]: LatLng, [ya, xa]: LatLng, [yb, xb]: LatLng): boolean {
  const cross = (x - xa) * (yb - ya) - (y - ya) * (xb - xa);
  return (
    Math.abs(cross) <= ON_EDGE &&
    x >= Math.min(xa, xb) - ON_EDGE &&
    x <= Math.max(xa, xb) + ON_EDGE &&
    y >= Math.min(ya, yb) - ON_EDGE &&
    y <= Math.max(ya, yb) + ON_EDGE
  );
}

/**
 * Ray casting: a ray from the point towards the east crosses the outline an odd number of times
 * when the point is inside. Points on the outline count as inside, so a position on the border
 * of two zones is served by one of them rather than by neither.
 */
export function insidePolygon(point: LatLng, polygon: readonly LatLng[]): boolean {
  if (polygon.length < 3) return false;
  const [y, x] = point;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (!a || !b) continue;
    if (onSegment(point, a, b)) return true;
    const [ya, xa] = a;
    const [yb, xb] = b;
    // Half-open in latitude: a corner on the ray's line is counted for one of its two edges only.
    if (ya > y !== yb > y && x < xa + ((y - ya) * (xb - xa)) / (yb - ya)) inside = !inside;
  }
  return inside;
}
