// The offline map's drawing: a schematic road map in SVG, marker pictures over it, dragging and
// panning with pointer events, all on a simple equirectangular projection around the view centre.
import { estimateWidth, LABEL_FONT_SIZE, placeLabels, type Box } from './offlineLabels';
import type { Bounds, LatLng, MapMarker, MarkerIcon } from './types';

export interface Px {
  x: number;
  y: number;
}

/** `scale` is pixels per degree of longitude; latitude is stretched by 1/cos(centre latitude). */
export interface View {
  center: LatLng;
  scale: number;
  width: number;
  height: number;
}

const MIN_ZOOM = 3;
const MAX_ZOOM = 17;
const FIT_PADDING = 32;
// Used where the host has no layout yet (hidden, or a DOM without layout in tests).
const FALLBACK_SIZE = { width: 360, height: 400 };

/** Same pixels per degree as a web map tile pyramid at this zoom. */
export function zoomScale(zoom: number): number {
  return (256 * 2 ** zoom) / 360;
}

function latStretch(v: View): number {
  return 1 / Math.cos((v.center.lat * Math.PI) / 180);
}

export function project(v: View, p: LatLng): Px {
  return {
    x: v.width / 2 + (p.lng - v.center.lng) * v.scale,
    y: v.height / 2 - (p.lat - v.center.lat) * v.scale * latStretch(v),
  };
}

export function unproject(v: View, px: Px): LatLng {
  return {
    lat: v.center.lat - (px.y - v.height / 2) / (v.scale * latStretch(v)),
    lng: v.center.lng + (px.x - v.width / 2) / v.scale,
  };
}

export function viewBounds(v: View): Bounds {
  const nw = unproject(v, { x: 0, y: 0 });
  const se = unproject(v, { x: v.width, y: v.height });
  return { south: se.lat, west: nw.lng, north: nw.lat, east: se.lng };
}

/** The view of this size that shows `b` whole, zoomed in no further than a street view. */
export function fitView(b: Bounds, width: number, height: number): View {
  const center = { lat: (b.south + b.north) / 2, lng: (b.west + b.east) / 2 };
  const probe: View = { center, scale: 1, width, height };
  const sx = (width - 2 * FIT_PADDING) / Math.max(b.east - b.west, 1e-12);
  const sy = (height - 2 * FIT_PADDING) / (Math.max(b.north - b.south, 1e-12) * latStretch(probe));
  const scale = Math.min(Math.max(Math.min(sx, sy), zoomScale(MIN_ZOOM)), zoomScale(MAX_ZOOM));
  return { center, scale, width, height };
}

export interface OfflineMapOptions {
  center: LatLng;
  zoom: number;
  /** The city the drawn roads are laid around; they stay put when the view moves. */
  city: LatLng;
  /** Place names, the most important first: where names would collide, the later ones go. */
  labels: { name: string; location: LatLng }[];
}

export interface OfflineMarkerOptions {
  position: LatLng;
  title?: string;
  icon: MarkerIcon;
  draggable: boolean;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const KEY_STEP_PX = 8;
/** A pointer that moves less than this between press and release taps the map rather than pans it. */
const TAP_SLOP_PX = 8;
/** The smallest box a finger can hit: a draggable marker's picture is padded out to it. */
const HIT_PX = 44;
const ARROWS: Record<string, [number, number] | undefined> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export class OfflineMap {
  readonly root: HTMLDivElement;
  /** Holds controls placed on the map's top-left corner. */
  readonly corner: HTMLDivElement;
  private readonly zoomBox: HTMLDivElement;
  private readonly svg: SVGSVGElement;
  private readonly markerLayer: HTMLDivElement;
  private readonly markers = new Set<OfflineMarker>();
  private readonly viewListeners: (() => void)[] = [];
  private readonly tapListeners: ((p: LatLng) => void)[] = [];
  private readonly labelWidths = new Map<string, number>();
  private measureContext?: CanvasRenderingContext2D | null;
  private readonly life = new AbortController();
  private readonly resize?: ResizeObserver;
  private v: View;
  private path: LatLng[] | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly opts: OfflineMapOptions,
  ) {
    const doc = host.ownerDocument;
    this.root = doc.createElement('div');
    this.root.setAttribute('role', 'application');
    this.root.setAttribute('aria-label', 'Map');
    this.root.className = 'offline-map';
    Object.assign(this.root.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      background: '#f1eee8',
      touchAction: 'none',
      userSelect: 'none',
    });
    this.svg = doc.createElementNS(SVG_NS, 'svg');
    this.svg.setAttribute('aria-hidden', 'true');
    Object.assign(this.svg.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    this.markerLayer = doc.createElement('div');
    Object.assign(this.markerLayer.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    this.corner = doc.createElement('div');
    Object.assign(this.corner.style, { position: 'absolute', top: '10px', left: '10px', zIndex: '2' });
    this.zoomBox = this.zoomButtons(doc);
    this.root.append(this.svg, this.markerLayer, this.corner, this.zoomBox);
    host.append(this.root);

    const { width, height } = this.size();
    this.v = { center: opts.center, scale: zoomScale(opts.zoom), width, height };
    this.listenForPanAndZoom();
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.render());
      this.resize.observe(this.root);
      // Names keep clear of the search box, which comes after the first drawing.
      this.resize.observe(this.corner);
    }
    this.render();
  }

  get view(): View {
    return this.v;
  }

  viewBounds(): Bounds {
    return viewBounds(this.v);
  }

  fitBounds(b: Bounds): void {
    const { width, height } = this.size();
    this.setView(fitView(b, width, height));
  }

  /** Draws a line through `path`, replacing the previous one; null clears it. */
  setRoute(path: LatLng[] | null): void {
    this.path = path;
    this.render();
  }

  addMarker(o: OfflineMarkerOptions): OfflineMarker {
    const m = new OfflineMarker(this, o);
    this.markers.add(m);
    this.markerLayer.append(m.element);
    m.place();
    return m;
  }

  onViewChange(handler: () => void): void {
    this.viewListeners.push(handler);
  }

  /** Called with the point of a tap or click on the map itself (not on a marker or the corner). */
  onTap(handler: (p: LatLng) => void): void {
    this.tapListeners.push(handler);
  }

  /** A pointer event's point in the map's pixels. */
  local(e: { clientX: number; clientY: number }): Px {
    const r = this.root.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  get signal(): AbortSignal {
    return this.life.signal;
  }

  forget(m: OfflineMarker): void {
    this.markers.delete(m);
  }

  destroy(): void {
    this.life.abort();
    this.resize?.disconnect();
    this.markers.clear();
    this.viewListeners.length = 0;
    this.tapListeners.length = 0;
    this.root.remove();
  }

  /** Zooms around the view's centre by `factor`, within the map's zoom range. */
  zoomBy(factor: number): void {
    const scale = Math.min(Math.max(this.v.scale * factor, zoomScale(MIN_ZOOM)), zoomScale(MAX_ZOOM));
    this.setView({ ...this.v, scale });
  }

  /** "+" and "−" at the bottom right, for fingers and keys where a wheel is not at hand. */
  private zoomButtons(doc: Document): HTMLDivElement {
    const box = doc.createElement('div');
    Object.assign(box.style, {
      position: 'absolute',
      right: '10px',
      bottom: '10px',
      zIndex: '2',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
    });
    for (const [label, text, factor] of [
      ['Zoom in', '+', 2],
      ['Zoom out', '−', 0.5],
    ] as const) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.setAttribute('aria-label', label);
      b.className = 'offline-map-zoom';
      Object.assign(b.style, {
        width: '44px',
        height: '44px',
        border: '0',
        borderRadius: '8px',
        background: '#ffffff',
        color: '#1f2937',
        boxShadow: '0 1px 4px rgba(0,0,0,.3)',
        font: 'inherit',
        // A symbol in a fixed box, like the header's icons: it does not grow with the text size.
        fontSize: '24px',
        lineHeight: '1',
        cursor: 'pointer',
      });
      b.addEventListener('click', () => this.zoomBy(factor), { signal: this.life.signal });
      box.append(b);
    }
    return box;
  }

  private size(): { width: number; height: number } {
    const width = this.root.clientWidth || this.host.clientWidth;
    const height = this.root.clientHeight || this.host.clientHeight;
    return width > 0 && height > 0 ? { width, height } : FALLBACK_SIZE;
  }

  private setView(v: View): void {
    this.v = v;
    this.render();
    for (const h of this.viewListeners) h();
  }

  private listenForPanAndZoom(): void {
    const signal = this.life.signal;
    this.root.addEventListener(
      'pointerdown',
      (e) => {
        if (this.corner.contains(e.target as Node) || this.zoomBox.contains(e.target as Node)) return;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        const start = this.local(e);
        const from = this.v;
        let moved = false;
        const drag = new AbortController();
        const doc = this.root.ownerDocument;
        const move = (ev: PointerEvent) => {
          const p = this.local(ev);
          if (!moved && Math.hypot(p.x - start.x, p.y - start.y) < TAP_SLOP_PX) return;
          moved = true;
          this.v = {
            ...from,
            center: unproject(from, {
              x: from.width / 2 - (p.x - start.x),
              y: from.height / 2 - (p.y - start.y),
            }),
          };
          this.render();
        };
        const end = (ev: PointerEvent) => {
          drag.abort();
          if (moved) this.setView(this.v);
          else if (ev.type === 'pointerup') {
            const at = unproject(this.v, this.local(ev));
            for (const h of this.tapListeners) h(at);
          }
        };
        doc.addEventListener('pointermove', move, { signal: drag.signal });
        doc.addEventListener('pointerup', end, { signal: drag.signal });
        doc.addEventListener('pointercancel', end, { signal: drag.signal });
        signal.addEventListener('abort', () => drag.abort(), { signal: drag.signal });
      },
      { signal },
    );
    this.root.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        this.zoomBy(e.deltaY < 0 ? 1.25 : 0.8);
      },
      { signal, passive: false },
    );
  }

  /** The dots and names of the places in view, the names placed so that none overlaps or is cut. */
  private labelParts(v: View, b: Bounds): SVGElement[] {
    const doc = this.root.ownerDocument;
    const font = doc.defaultView?.getComputedStyle(this.root).fontFamily || 'sans-serif';
    const spots = this.opts.labels
      .filter((l) => contains(b, l.location))
      .map((l) => ({ name: l.name, at: project(v, l.location), width: this.textWidth(l.name, font) }));
    const dots = spots.map(({ at }) =>
      svgElement(doc, 'circle', { cx: String(at.x), cy: String(at.y), r: '3', fill: '#7b7b7b' }),
    );
    const names = placeLabels(spots, v.width, v.height, this.cornerBox()).map((l) => {
      // A light halo keeps names readable over streets and water; the map stays light in dark mode.
      const t = svgElement(doc, 'text', {
        x: String(l.x),
        y: String(l.y),
        'text-anchor': l.anchor,
        'dominant-baseline': 'central',
        'font-family': font,
        'font-size': String(LABEL_FONT_SIZE),
        'font-weight': '600',
        fill: '#374151',
        stroke: '#ffffff',
        'stroke-width': '3',
        'stroke-linejoin': 'round',
        'paint-order': 'stroke',
        class: 'offline-map-label',
      });
      t.textContent = l.name;
      return t;
    });
    return [...dots, ...names];
  }

  /** The name's width in the label font, measured where the page can, estimated otherwise. */
  private textWidth(name: string, font: string): number {
    const key = `${font}|${name}`;
    let w = this.labelWidths.get(key);
    if (w === undefined) {
      if (this.measureContext === undefined) {
        try {
          this.measureContext = this.root.ownerDocument.createElement('canvas').getContext('2d');
        } catch {
          this.measureContext = null;
        }
      }
      const ctx = this.measureContext;
      if (ctx) ctx.font = `600 ${LABEL_FONT_SIZE}px ${font}`;
      const measured = ctx?.measureText(name).width;
      w = measured ? Math.ceil(measured) : estimateWidth(name);
      this.labelWidths.set(key, w);
    }
    return w;
  }

  /** The search box over the top-left corner: names under it could not be read. */
  private cornerBox(): Box[] {
    const r = this.corner.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return [];
    const at = this.local({ clientX: r.left, clientY: r.top });
    return [{ left: at.x, top: at.y, right: at.x + r.width, bottom: at.y + r.height }];
  }

  private render(): void {
    const { width, height } = this.size();
    this.v = { ...this.v, width, height };
    const v = this.v;
    const doc = this.root.ownerDocument;
    const svg = (tag: string, attrs: Record<string, string>) => svgElement(doc, tag, attrs);
    const parts: SVGElement[] = [];
    const b = viewBounds(v);
    const line = (points: LatLng[], stroke: string, w: number, extra: Record<string, string> = {}) =>
      svg('polyline', {
        points: points
          .map((p) => project(v, p))
          .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
          .join(' '),
        fill: 'none',
        stroke,
        'stroke-width': String(w),
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        ...extra,
      });
    const c = this.opts.city;

    // Parks: some blocks of a fixed 0.01° grid, picked by a hash so they never move.
    const block = 0.01;
    if (block * v.scale >= 16) {
      for (let i = Math.floor(b.west / block); i <= Math.ceil(b.east / block); i++) {
        for (let j = Math.floor(b.south / block); j <= Math.ceil(b.north / block); j++) {
          if (hash(i, j) % 11 !== 0) continue;
          const nw = project(v, { lat: (j + 1) * block, lng: i * block });
          const se = project(v, { lat: j * block, lng: (i + 1) * block });
          const inset = Math.min(6, (se.x - nw.x) / 8);
          parts.push(
            svg('rect', {
              x: String(nw.x + inset),
              y: String(nw.y + inset),
              width: String(Math.max(0, se.x - nw.x - 2 * inset)),
              height: String(Math.max(0, se.y - nw.y - 2 * inset)),
              rx: '4',
              fill: '#cfe8c4',
            }),
          );
        }
      }
    }

    // Water: a winding river through the city and two lakes to its west.
    const river = Array.from({ length: 41 }, (_, k) => {
      const t = k / 40;
      return { lat: c.lat - 0.004 + 0.012 * Math.sin(t * 9), lng: c.lng - 0.12 + 0.24 * t };
    });
    parts.push(line(river, '#aad3df', Math.min(18, Math.max(4, 0.0012 * v.scale))));
    for (const lake of [
      { lat: c.lat + 0.0105, lng: c.lng - 0.0425, r: 0.004 },
      { lat: c.lat - 0.0173, lng: c.lng - 0.049, r: 0.005 },
    ]) {
      const p = project(v, lake);
      parts.push(
        svg('ellipse', {
          cx: String(p.x),
          cy: String(p.y),
          rx: String(lake.r * v.scale),
          ry: String(lake.r * v.scale * latStretch(v) * 0.7),
          fill: '#aad3df',
        }),
      );
    }

    // Streets: a grid whose spacing follows the zoom, every fourth one a main road.
    let step = 0.000625;
    while (step * v.scale < 56) step *= 2;
    for (let i = Math.ceil(b.west / step); i * step <= b.east; i++) {
      const major = i % 4 === 0;
      parts.push(
        line(
          [
            { lat: b.north, lng: i * step },
            { lat: b.south, lng: i * step },
          ],
          major ? '#f6d58b' : '#ffffff',
          major ? 6 : 3,
        ),
      );
    }
    for (let j = Math.ceil(b.south / step); j * step <= b.north; j++) {
      const major = j % 4 === 0;
      parts.push(
        line(
          [
            { lat: j * step, lng: b.west },
            { lat: j * step, lng: b.east },
          ],
          major ? '#f6d58b' : '#ffffff',
          major ? 6 : 3,
        ),
      );
    }

    // Highways: two diagonals through the centre and a ring road.
    const arterial = '#f2b15b';
    parts.push(
      line(
        [
          { lat: c.lat - 0.09, lng: c.lng - 0.09 },
          { lat: c.lat + 0.09, lng: c.lng + 0.09 },
        ],
        arterial,
        7,
      ),
      line(
        [
          { lat: c.lat + 0.08, lng: c.lng - 0.06 },
          { lat: c.lat - 0.08, lng: c.lng + 0.07 },
        ],
        arterial,
        7,
      ),
    );
    const ring = project(v, c);
    parts.push(
      svg('ellipse', {
        cx: String(ring.x),
        cy: String(ring.y),
        rx: String(0.035 * v.scale),
        ry: String(0.035 * v.scale * latStretch(v)),
        fill: 'none',
        stroke: arterial,
        'stroke-width': '7',
      }),
    );

    // Place names, once the view is close enough to read them.
    if (v.scale >= zoomScale(12)) parts.push(...this.labelParts(v, b));

    if (this.path) {
      parts.push(
        line(this.path, '#ffffff', 9),
        line(this.path, '#1a73e8', 5, { class: 'offline-map-route' }),
      );
    }
    // Where the view stands, for a browser test to read.
    this.root.dataset.zoom = Math.log2((v.scale * 360) / 256).toFixed(2);
    this.root.dataset.center = `${v.center.lat.toFixed(5)},${v.center.lng.toFixed(5)}`;
    this.svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
    this.svg.replaceChildren(...parts);
    for (const m of this.markers) m.place();
  }
}

export class OfflineMarker implements MapMarker {
  readonly element: HTMLImageElement;
  private position: LatLng;
  private readonly dragEnd: ((p: LatLng) => void)[] = [];

  constructor(
    private readonly map: OfflineMap,
    private readonly o: OfflineMarkerOptions,
  ) {
    this.position = o.position;
    const img = map.root.ownerDocument.createElement('img');
    img.src = o.icon.url;
    img.alt = o.title ?? '';
    if (o.title) img.title = o.title;
    img.className = 'offline-map-marker';
    img.draggable = false; // the browser's own image dragging would steal the pointer
    const { width, height } = o.icon.scaledSize;
    // A draggable marker's picture sits in a padding that makes its hit box a finger's size; the
    // negative margin keeps the picture where it was.
    const padX = o.draggable ? Math.max(0, (HIT_PX - width) / 2) : 0;
    const padY = o.draggable ? Math.max(0, (HIT_PX - height) / 2) : 0;
    Object.assign(img.style, {
      position: 'absolute',
      boxSizing: 'content-box',
      width: `${width}px`,
      height: `${height}px`,
      padding: `${padY}px ${padX}px`,
      margin: `${-padY}px ${-padX}px`,
      pointerEvents: 'auto',
      cursor: o.draggable ? 'grab' : 'default',
      touchAction: 'none',
    });
    this.element = img;
    if (o.draggable) this.makeDraggable();
  }

  setPosition(p: LatLng): void {
    this.position = p;
    this.place();
  }

  getPosition(): LatLng {
    return this.position;
  }

  onDragEnd(handler: (p: LatLng) => void): void {
    this.dragEnd.push(handler);
  }

  remove(): void {
    this.element.remove();
    this.map.forget(this);
  }

  /**
   * Puts the picture so that its anchor sits on the projected position. The element carries the
   * position too (data-lat, data-lng), so a browser test can tell where a marker stands.
   */
  place(at: Px = project(this.map.view, this.position)): void {
    this.element.style.left = `${at.x - this.o.icon.anchor.x}px`;
    this.element.style.top = `${at.y - this.o.icon.anchor.y}px`;
    this.element.dataset.lat = String(this.position.lat);
    this.element.dataset.lng = String(this.position.lng);
  }

  private drop(at: Px): void {
    this.position = unproject(this.map.view, at);
    this.place();
    for (const h of this.dragEnd) h(this.position);
  }

  private makeDraggable(): void {
    const el = this.element;
    const signal = this.map.signal;
    el.tabIndex = 0;
    el.setAttribute('aria-label', `${this.o.title ?? 'Marker'}, move with the arrow keys`);
    el.addEventListener(
      'pointerdown',
      (e) => {
        e.preventDefault();
        e.stopPropagation(); // the map would pan otherwise
        const grab = this.map.local(e);
        const start = project(this.map.view, this.position);
        const offset = { x: start.x - grab.x, y: start.y - grab.y };
        const at = (ev: PointerEvent): Px => {
          const p = this.map.local(ev);
          return { x: p.x + offset.x, y: p.y + offset.y };
        };
        const drag = new AbortController();
        const doc = el.ownerDocument;
        el.style.cursor = 'grabbing';
        const stop = () => {
          drag.abort();
          el.style.cursor = 'grab';
        };
        doc.addEventListener('pointermove', (ev) => this.place(at(ev)), { signal: drag.signal });
        doc.addEventListener(
          'pointerup',
          (ev) => {
            stop();
            this.drop(at(ev));
          },
          { signal: drag.signal },
        );
        doc.addEventListener(
          'pointercancel',
          () => {
            stop();
            this.place();
          },
          { signal: drag.signal },
        );
        signal.addEventListener('abort', () => drag.abort(), { signal: drag.signal });
      },
      { signal },
    );
    el.addEventListener(
      'keydown',
      (e) => {
        const d = ARROWS[e.key];
        if (!d) return;
        e.preventDefault();
        const p = project(this.map.view, this.position);
        this.drop({ x: p.x + d[0] * KEY_STEP_PX, y: p.y + d[1] * KEY_STEP_PX });
      },
      { signal },
    );
  }
}

function svgElement(doc: Document, tag: string, attrs: Record<string, string>): SVGElement {
  const el = doc.createElementNS(SVG_NS, tag) as SVGElement;
  for (const [k, val] of Object.entries(attrs)) el.setAttribute(k, val);
  return el;
}

export function contains(b: Bounds, p: LatLng): boolean {
  return p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;
}

function hash(i: number, j: number): number {
  let h = Math.imul(i, 73856093) ^ Math.imul(j, 19349663);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}
