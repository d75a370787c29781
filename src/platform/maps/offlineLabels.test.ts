/*
 * Runs placeLabels on made-up dots and checks which side each name takes, or that it is left out.
 * A table row lists its spots in order of importance with the expected sides, and may set its own
 * map width and blocked areas. The shared body then holds each placed name to the general rules:
 * inside the map, and clear of other names, blocked areas and dots.
 */
import { describe, expect, it } from 'vitest';
import { overlaps, placeLabels, type Box, type LabelSpot, type Side } from './offlineLabels';

const spot = (name: string, x: number, y: number, width = 60): LabelSpot => ({ name, at: { x, y }, width });
const searchBox: Box = { left: 0, top: 0, right: 280, bottom: 60 };

describe('offline map names', () => {
  // In the third row the name would end at 180 + 6 + 200 = 386 px on the right, past the 360 px
  // edge, and start at -26 on the left. Above, it spans 80 to 280 and fits.
  it.each<[string, LabelSpot[], (Side | null)[], { width?: number; blocked?: Box[] }?]>([
    ['a name alone goes right of its dot', [spot('A', 180, 200)], ['right']],
    ['a name at the right edge goes left', [spot('A', 340, 200)], ['left']],
    ['a name too wide for either side goes above', [spot('A', 180, 200, 200)], ['above']],
    ['a wide name at the top edge goes below', [spot('A', 180, 5, 300)], ['below']],
    [
      'two dots on one street: the second name turns away from the first',
      [spot('Sitabuldi Fort', 211, 200, 80), spot('Zero Mile Stone', 180, 200, 90)],
      ['right', 'left'],
    ],
    [
      'three names on one dot: right, left, and the least important one left out',
      ['A', 'B', 'C'].map((n) => spot(n, 180, 200, 40)),
      ['right', 'left', null],
    ],
    ['a name kept clear of the search box', [spot('A', 100, 62)], ['below'], { blocked: [searchBox] }],
    ['a name with no room on any side is left out', [spot('A', 20, 20)], [null], { width: 40 }],
    [
      'a name never covers another dot, even one without its name',
      [spot('A', 180, 200, 40), spot('B', 200, 200, 400)],
      ['left', null],
    ],
  ])('%s', (_, spots, sides, { width = 360, blocked = [] } = {}) => {
    const height = 400;
    const placed = placeLabels(spots, width, height, blocked);
    // A name that was not placed reads as null. The lookup goes by name, so names within a row
    // must differ.
    expect(spots.map((s) => placed.find((l) => l.name === s.name)?.side ?? null)).toEqual(sides);
    for (const [i, l] of placed.entries()) {
      expect(l.box.left).toBeGreaterThanOrEqual(0);
      expect(l.box.top).toBeGreaterThanOrEqual(0);
      expect(l.box.right).toBeLessThanOrEqual(width);
      expect(l.box.bottom).toBeLessThanOrEqual(height);
      for (const other of placed.slice(i + 1)) expect(overlaps(l.box, other.box)).toBe(false);
      for (const b of blocked) expect(overlaps(l.box, b)).toBe(false);
      for (const s of spots) {
        // The spot's own dot is checked too. At 3 px each way it is smaller than the 4 px that
        // placeLabels keeps clear.
        const dot = { left: s.at.x - 3, top: s.at.y - 3, right: s.at.x + 3, bottom: s.at.y + 3 };
        expect(overlaps(l.box, dot)).toBe(false);
      }
    }
  });
});
