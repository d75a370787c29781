// Where the offline map writes its place names: beside each dot on the first side where the name
// fits inside the map and clear of the names and dots already there; a name with no such side is
// left out. Earlier names win, so the list goes in order of importance.
import type { Px } from './offlineMap';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LabelSpot {
  name: string;
  at: Px;
  /** The name's text width in pixels. */
  width: number;
}

export type Side = 'right' | 'left' | 'above' | 'below';

export interface PlacedLabel {
  name: string;
  side: Side;
  /** The text's anchor point, with its vertical centre on `y`. */
  x: number;
  y: number;
  anchor: 'start' | 'middle' | 'end';
  box: Box;
}

export const LABEL_FONT_SIZE = 11;
const LINE = LABEL_FONT_SIZE + 3;
/** From the dot's centre to the nearest edge of its name. */
const GAP = 6;
/** Kept clear around each name and dot: the text's halo and a little air. */
const PAD = 2;
const DOT = 4;
const SIDES: Side[] = ['right', 'left', 'above', 'below'];

function labelAt(s: LabelSpot, side: Side): PlacedLabel {
  const { x, y } = s.at;
  const w = s.width;
  const h = LINE;
  switch (side) {
    case 'right':
      return { name: s.name, side, x: x + GAP, y, anchor: 'start', box: box(x + GAP, y - h / 2, w, h) };
    case 'left':
      return { name: s.name, side, x: x - GAP, y, anchor: 'end', box: box(x - GAP - w, y - h / 2, w, h) };
    case 'above':
      return {
        name: s.name,
        side,
        x,
        y: y - GAP - h / 2,
        anchor: 'middle',
        box: box(x - w / 2, y - GAP - h, w, h),
      };
    case 'below':
      return {
        name: s.name,
        side,
        x,
        y: y + GAP + h / 2,
        anchor: 'middle',
        box: box(x - w / 2, y + GAP, w, h),
      };
  }
}

function box(left: number, top: number, width: number, height: number): Box {
  return { left, top, right: left + width, bottom: top + height };
}

function grow(b: Box, by: number): Box {
  return { left: b.left - by, top: b.top - by, right: b.right + by, bottom: b.bottom + by };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Names for `spots` on a map of `width` × `height` px; `blocked` are areas to keep clear (a
 * control over the map). Every dot is kept clear as well, also one whose name is left out.
 */
export function placeLabels(
  spots: readonly LabelSpot[],
  width: number,
  height: number,
  blocked: readonly Box[] = [],
): PlacedLabel[] {
  const dots = spots.map((s) => box(s.at.x - DOT, s.at.y - DOT, 2 * DOT, 2 * DOT));
  const taken: Box[] = [...blocked];
  const placed: PlacedLabel[] = [];
  spots.forEach((s, i) => {
    const fits = (l: PlacedLabel) => {
      const b = grow(l.box, PAD);
      return (
        b.left >= 0 &&
        b.top >= 0 &&
        b.right <= width &&
        b.bottom <= height &&
        !taken.some((t) => overlaps(b, t)) &&
        !dots.some((d, j) => j !== i && overlaps(b, d))
      );
    };
    const label = SIDES.map((side) => labelAt(s, side)).find(fits);
    if (!label) return;
    placed.push(label);
    taken.push(grow(label.box, PAD));
  });
  return placed;
}

/** A width for text of this size without a layout to measure it in: a little wide rather than short. */
export function estimateWidth(text: string, fontSize = LABEL_FONT_SIZE): number {
  return Math.ceil(text.length * fontSize * 0.6);
}
