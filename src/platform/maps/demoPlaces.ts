// Places the offline search box knows: a handful around the served city's centre, enough to try
// every path of the add-address map (with and without a viewport, several at once, no location).
import { contains } from './offlineMap';
import type { Bounds, FoundPlace } from './types';

export interface DemoEntry {
  /** What the prediction shows. */
  label: string;
  /** What picking it yields. */
  places: FoundPlace[];
}

function at(name: string, lat: number, lng: number, half?: number): FoundPlace {
  const location = { lat, lng };
  if (half === undefined) return { name, location };
  return {
    name,
    location,
    viewport: { south: lat - half, west: lng - half, north: lat + half, east: lng + half },
  };
}

export const DEMO_PLACES: readonly DemoEntry[] = [
  { label: 'Sitabuldi Fort', places: [at('Sitabuldi Fort', 21.1497, 79.086, 0.002)] },
  { label: 'Futala Lake', places: [at('Futala Lake', 21.1563, 79.0457, 0.004)] },
  { label: 'Zero Mile Stone', places: [at('Zero Mile Stone', 21.1497, 79.0806)] },
  { label: 'Civil Lines Market', places: [at('Civil Lines Market', 21.1589, 79.0735, 0.002)] },
  {
    label: 'Dharampeth (area)',
    places: [
      at('Dharampeth Market', 21.139, 79.0625, 0.002),
      at('Dharampeth Science Garden', 21.1412, 79.0584, 0.002),
    ],
  },
  { label: 'Ambazari Lake Garden', places: [at('Ambazari Lake Garden', 21.1285, 79.0392, 0.004)] },
  { label: 'Kasturchand Park', places: [at('Kasturchand Park', 21.1592, 79.0866)] },
  { label: 'Itwari Spice Bazaar', places: [at('Itwari Spice Bazaar', 21.154, 79.1115, 0.002)] },
  { label: 'Medical Square Chowk', places: [at('Medical Square Chowk', 21.1296, 79.1029)] },
  { label: 'Maharajbagh Zoo Gate', places: [at('Maharajbagh Zoo Gate', 21.1466, 79.0733, 0.002)] },
  { label: 'Koradi Temple Road', places: [at('Koradi Temple Road', 21.248, 79.095, 0.003)] },
  { label: 'Old Cotton Market Yard', places: [{ name: 'Old Cotton Market Yard' }] },
];

const MAX_PREDICTIONS = 5;

/** Entries matching `text`, those with a place inside `view` first, otherwise in list order. */
export function predict(entries: readonly DemoEntry[], text: string, view?: Bounds): DemoEntry[] {
  const q = text.trim().toLowerCase();
  if (!q) return [];
  const matches = entries.filter(
    (e) => e.label.toLowerCase().includes(q) || e.places.some((p) => p.name.toLowerCase().includes(q)),
  );
  const inView = (e: DemoEntry) =>
    view && e.places.some((p) => p.location && contains(view, p.location)) ? 0 : 1;
  return matches.sort((a, b) => inView(a) - inView(b)).slice(0, MAX_PREDICTIONS);
}
