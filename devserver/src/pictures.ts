// Flat pictures of the demo menu's dishes, drawn from a few shared shapes in a 96 x 96 box. Each has
// its own light rounded tile, so it reads the same on a light and on a dark card.

type Point = readonly [x: number, y: number];

/**
 * The shape helpers answer SVG markup as plain strings, which callers join with `+` or pass to
 * `picture`. Nothing is escaped, so arguments must be plain numbers and colours. These constants
 * have to stand above DRAWINGS, which calls them while the module loads.
 */
const circle = (x: number, y: number, r: number, fill: string) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;
/**
 * `turn` is in degrees, clockwise when positive, about the ellipse's own centre. With -30 the
 * right end rises, as in the first leaf of `mint`; 0 leaves the transform out.
 */
const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, turn = 0) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${fill}"${turn ? ` transform="rotate(${turn} ${x} ${y})"` : ''}/>`;
/**
 * `more` is pasted straight after the fill attribute, so it must begin with a space, as the text
 * from `outline` does.
 */
const path = (d: string, fill: string, more = '') => `<path d="${d}" fill="${fill}"${more}/>`;
/** An outline of `width` in `colour`, for `path`'s last argument. */
const outline = (colour: string, width: number) =>
  ` stroke="${colour}" stroke-width="${width}" stroke-linejoin="round"`;
/**
 * Draws lines only: without fill="none" SVG would fill the area between the ends of a curve in
 * black. Round caps lengthen each end by half of `width`.
 */
const stroke = (d: string, colour: string, width: number) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Joined without a separator, so a whole group of dots counts as one part and can be added to
 * other shapes with `+`.
 */
const dots = (fill: string, r: number, points: readonly Point[]) =>
  points.map(([x, y]) => circle(x, y, r, fill)).join('');

/**
 * Background colours by the `tile` argument of `picture`; the keys also limit what callers may
 * pass there.
 */
const TILE = { food: '#fff3e0', sweet: '#fce8e4', drink: '#e5f1fb' } as const;

/**
 * SVG paints in document order, so each part covers the ones before it and the tile lies under
 * them all. The xmlns is required because the text is served as a file of its own, and the picture
 * test expects exactly this viewBox.
 */
function picture(tile: keyof typeof TILE, ...parts: string[]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">' +
    `<rect width="96" height="96" rx="18" fill="${TILE[tile]}"/>${parts.join('')}</svg>`
  );
}

/**
 * Two discs with one centre: the smaller covers all but a rim 5 wide. With the default radius of
 * 40 the plate spans 8 to 88 across and 10 to 90 down, inside the box; some dishes use 38.
 */
const plate = (r = 40) => circle(48, 50, r, '#b0bec5') + circle(48, 50, r - 5, '#eceff1');
/**
 * Built like `plate`, but with a rim of 2: a radius of 10 leaves a filling of radius 8. The rim is
 * taken from `r`, so `r` is the outer size to use when placing neighbours.
 */
const katori = (x: number, y: number, r: number, fill: string) =>
  circle(x, y, r, '#90a4ae') + circle(x, y, r - 2, fill);
/**
 * `size` scales the white and the yolk together about (x, y). At 1.6 the white is 11.2 by 8.8 and
 * the yolk 4.8, all measured as radii; at 0.8 the white is 5.6 by 4.4.
 */
const eggHalf = (x: number, y: number, size = 1) =>
  ellipse(x, y, 7 * size, 5.5 * size, '#ffffff') + circle(x, y, 3 * size, '#fbc02d');

/** A steel plate with dal, sabzi and rice; `main` fills its right half. */
function thali(main: string): string {
  // The plate comes first because it would hide whatever was drawn before it, and `main` comes
  // last so that it lies on top. The rice ends at x = 44 and the upper small bowl at y = 33, which
  // leaves room for a `curryBowl`, starting at x = 48 and y = 39.
  return picture(
    'food',
    plate(),
    katori(30, 36, 10, '#f9a825'),
    katori(50, 24, 9, '#7cb342'),
    ellipse(32, 62, 12, 9, '#fffdf5'),
    dots('#e0d6a8', 1.2, [
      [28, 60],
      [35, 64],
      [31, 66],
    ]),
    main,
  );
}

/**
 * A ready string rather than a function, since its place on the plate is fixed. Disc and dots are
 * joined into one text because `thali` takes a single `main`.
 */
const roti =
  circle(64, 56, 15, '#e3a857') +
  dots('#a86a2a', 1.8, [
    [59, 51],
    [68, 60],
    [66, 50],
    [58, 61],
  ]);
/**
 * `bits` follow the bowl so that they lie on the curry. Their coordinates are those of the whole
 * box, not of the bowl: the curry is a disc of radius 14 about (64, 55), so bits within 50 to 78
 * across and 41 to 69 down are near or on it.
 */
const curryBowl = (curry: string, bits: string) => katori(64, 55, 16, curry) + bits;

/** Side view of a steel bowl holding `content`, with `top` on it. */
function bowl(tile: keyof typeof TILE, content: string, top: string): string {
  // The order builds the bowl from back to front: foot, body, rim, content. The rim ellipse is as
  // wide as the body's upper edge, 16 to 80, and the content is 4 narrower on each side and 2
  // lower above and below, which leaves the rim visible. The content's surface spans y 39 to 53,
  // so `top` belongs around there, though a piece may rise above it.
  return picture(
    tile,
    ellipse(48, 78, 16, 3, '#78909c'),
    path('M16 46h64c0 17-14 30-32 30S16 63 16 46z', '#90a4ae'),
    ellipse(48, 46, 32, 9, '#cfd8dc'),
    ellipse(48, 46, 28, 7, content),
    top,
  );
}

/** A copper handi of saffron rice, with `top` on the mound. */
function biryani(top: string): string {
  // The mound is drawn after the dark opening and its flat edge runs along y = 52, the middle of
  // that ellipse, so the front half of the opening stays visible below the rice. The mound reaches
  // from x = 21 to 75 and up to y = 29. The orange patches and brown dots are the same for every
  // biryani, so `top` alone must tell the kinds apart.
  return picture(
    'food',
    path('M16 52c0 15 14 26 32 26s32-11 32-26z', '#b5652e'),
    ellipse(48, 52, 32, 7, '#8d4520'),
    path('M21 52c3-15 14-23 27-23s24 8 27 23z', '#fff6e0'),
    ellipse(38, 42, 9, 5, '#f5a623'),
    ellipse(58, 46, 8, 4, '#ffcc66'),
    dots('#8d5524', 1.4, [
      [30, 48],
      [46, 36],
      [66, 42],
    ]),
    top,
  );
}

/** A tall glass of `drink` with `top` at its rim. */
function glass(drink: string, top: string): string {
  // The glass shape is used twice: filled white at first, then as a bare outline after the drink,
  // which would otherwise cover the inner half of the line. The drink starts at y = 34, 12 below
  // the rim at y = 22, so a `top` near y = 34 floats on the surface and one near y = 22 sits on
  // the rim.
  return picture(
    'drink',
    path('M30 22h36l-5 54H35z', '#ffffff'),
    path('M32 34h32l-4 42H36z', drink),
    path('M30 22h36l-5 54H35z', 'none', outline('#7aa7cf', 2)),
    stroke('M39 40l-2 30', '#ffffff', 3),
    top,
  );
}

/**
 * (x, y) is the centre of the first leaf; the second lies 6 to the right and 1 lower. They are
 * turned 30 degrees in opposite directions, so the first rises to the right and the second falls.
 */
const mint = (x: number, y: number) =>
  ellipse(x, y, 6, 3, '#2e7d32', -30) + ellipse(x + 6, y + 1, 5, 2.5, '#43a047', 30);

/** Kind → drawing. A demo item names its kind; the server answers `/static/menu/<kind>.svg`. */
const DRAWINGS = {
  'veg-thali': thali(roti),
  'paneer-thali': thali(
    curryBowl(
      '#e8772e',
      [
        [58, 50],
        [67, 48],
        [62, 58],
        [70, 57],
      ]
        .map(([x, y]) => `<rect x="${x}" y="${y}" width="5" height="5" rx="1" fill="#fff8e7"/>`)
        .join(''),
    ),
  ),
  'chicken-thali': thali(
    curryBowl(
      '#8d3b1f',
      ellipse(59, 52, 5, 3.5, '#d58a4a', -20) +
        ellipse(69, 55, 5, 3.5, '#d58a4a', 25) +
        ellipse(63, 61, 4.5, 3, '#c7743a') +
        dots('#66bb6a', 1.2, [
          [66, 48],
          [57, 59],
        ]),
    ),
  ),
  'fish-thali': thali(
    ellipse(63, 56, 14, 7, '#e8913a', -35) +
      path('M72 43l9-6-2 12z', '#d9782a') +
      circle(55, 63, 1.6, '#3e2723') +
      stroke('M60 54l4 5M64 50l4 5', '#c0661f', 1.5) +
      path('M50 72a6 6 0 0 1 10-5z', '#fdd835'),
  ),
  'egg-thali': thali(curryBowl('#d35400', eggHalf(58, 53, 0.8) + eggHalf(69, 58, 0.8))),
  'veg-biryani': biryani(
    dots('#4caf50', 2, [
      [34, 44],
      [52, 39],
      [62, 47],
    ]) +
      dots('#ff7043', 1.8, [
        [44, 46],
        [57, 34],
      ]),
  ),
  'meat-biryani': biryani(
    ellipse(50, 38, 9, 6, '#9c4a1a', -25) +
      stroke('M57 34l8-6', '#fff8e1', 3) +
      circle(66, 27, 2.5, '#fff8e1'),
  ),
  'egg-biryani': biryani(eggHalf(40, 41) + eggHalf(57, 40)),
  'jeera-rice': picture(
    'food',
    plate(38),
    ellipse(48, 52, 25, 18, '#fffaf0'),
    ellipse(44, 47, 14, 8, '#ffffff'),
    dots('#795548', 1.3, [
      [36, 50],
      [50, 44],
      [58, 55],
      [44, 60],
      [56, 48],
    ]),
    dots('#43a047', 1.6, [
      [40, 54],
      [60, 60],
    ]),
  ),
  khichdi: bowl(
    'food',
    '#f2c14e',
    stroke('M36 45c6-4 14 2 22-1', '#fff3c4', 2.5) +
      dots('#43a047', 1.6, [
        [40, 48],
        [58, 47],
        [63, 43],
      ]),
  ),
  'curd-rice': bowl(
    'food',
    '#fbfaf3',
    dots('#3e2723', 1.1, [
      [36, 45],
      [44, 49],
      [52, 43],
      [60, 48],
    ]) +
      dots('#d81b60', 1.8, [
        [42, 44],
        [57, 45],
      ]) +
      ellipse(50, 48, 5, 2, '#2e7d32', 15),
  ),
  raita: bowl(
    'food',
    '#f7f5ea',
    dots('#e0a030', 2, [
      [34, 46],
      [41, 43],
      [48, 47],
      [55, 43],
      [62, 46],
      [45, 50],
    ]) +
      dots('#6d4c41', 1, [
        [52, 49],
        [38, 49],
      ]),
  ),
  halwa: bowl(
    'sweet',
    '#d9822b',
    ellipse(40, 45, 4, 1.6, '#f5e6c8', 20) +
      ellipse(52, 43, 4, 1.6, '#f5e6c8', -25) +
      ellipse(60, 48, 4, 1.6, '#f5e6c8', 10) +
      stroke('M34 48c5-3 9-3 13-1', '#f0a850', 2),
  ),
  kheer: bowl(
    'sweet',
    '#fbeccb',
    stroke('M38 44l4 2M55 42l3 3M47 49l4-1', '#e65100', 1.2) +
      dots('#7cb342', 1.6, [
        [44, 44],
        [60, 47],
      ]) +
      stroke('M33 47a3 3 0 0 0 5 0M62 43a3 3 0 0 0 5 0', '#d9a75c', 2),
  ),
  rasmalai: bowl(
    'sweet',
    '#ffe08a',
    ellipse(38, 45, 9, 4, '#fffaf0') +
      ellipse(58, 46, 9, 4, '#fffaf0') +
      dots('#7cb342', 1.3, [
        [37, 44],
        [59, 45],
      ]) +
      stroke('M47 48l3-2', '#e65100', 1.2),
  ),
  jamun: bowl(
    'sweet',
    '#e8a54b',
    circle(38, 42, 9, '#6d2c14') +
      circle(58, 42, 9, '#7a3418') +
      circle(35, 38, 2.5, '#a0522d') +
      circle(55, 38, 2.5, '#a0522d'),
  ),
  laddoo: picture(
    'sweet',
    ellipse(48, 72, 34, 9, '#cfd8dc'),
    ...(
      [
        [35, 62],
        [61, 62],
        [48, 42],
      ] as const
    ).map(
      ([x, y]) =>
        circle(x, y, 13, '#f0a830') +
        circle(x - 4, y - 4, 3, '#ffd27a') +
        dots('#c47d12', 1, [
          [x + 3, y + 2],
          [x - 2, y + 5],
          [x + 6, y - 3],
        ]),
    ),
  ),
  phulka: picture(
    'food',
    circle(42, 44, 24, '#d9a35f'),
    circle(54, 56, 24, '#ecbd73'),
    dots('#a86a2a', 2.2, [
      [46, 50],
      [60, 62],
      [54, 44],
      [62, 52],
      [48, 66],
    ]),
  ),
  naan: picture(
    'food',
    path('M18 64c0-20 16-42 34-46 14-3 26 6 26 22 0 20-24 38-42 38-11 0-18-5-18-14z', '#eab866'),
    ellipse(54, 36, 10, 5, '#fff2c4', -30),
    dots('#8d5a2b', 2.4, [
      [38, 50],
      [56, 50],
      [44, 64],
      [64, 38],
      [30, 64],
    ]),
    dots('#43a047', 1.2, [
      [48, 44],
      [40, 58],
    ]),
  ),
  paratha: picture(
    'food',
    path('M16 72L48 18l32 54z', '#e0a24a', outline('#e0a24a', 8)),
    stroke('M28 64h40M36 50h24', '#c7852f', 2),
    dots('#9c5b22', 2, [
      [40, 58],
      [56, 60],
      [48, 42],
    ]),
    `<rect x="60" y="20" width="14" height="10" rx="2" fill="#fff3b0"/>`,
  ),
  samosas: picture(
    'food',
    katori(74, 24, 10, '#558b2f'),
    ...[16, 44].map(
      (x) =>
        path(`M${x} 74L${x + 18} 32l18 42z`, '#d99a3e', outline('#d99a3e', 6)) +
        stroke(`M${x + 6} 62l12-6M${x + 10} 70l16-8`, '#b5762a', 1.5),
    ),
  ),
  papad: picture(
    'food',
    circle(48, 48, 36, '#f3dca0'),
    dots('#e2c077', 1.4, [
      [30, 36],
      [62, 30],
      [70, 58],
      [28, 62],
    ]),
    ...(
      [
        [40, 44, '#e53935'],
        [54, 52, '#e53935'],
        [48, 38, '#fafafa'],
        [38, 56, '#fafafa'],
        [58, 42, '#43a047'],
        [48, 60, '#43a047'],
      ] as const
    ).map(([x, y, fill]) => `<rect x="${x}" y="${y}" width="5" height="5" rx="1" fill="${fill}"/>`),
  ),
  pickle: picture(
    'food',
    `<rect x="28" y="30" width="40" height="50" rx="10" fill="#ffffff"${outline('#b0bec5', 2)}/>`,
    path('M30 44h36v26a8 8 0 0 1-8 8H38a8 8 0 0 1-8-8z', '#e65100'),
    ellipse(40, 54, 5, 3.5, '#ffb74d', 20),
    ellipse(55, 62, 5, 3.5, '#ffd54f', -20),
    ellipse(52, 50, 4, 2, '#c62828', 30),
    `<rect x="30" y="18" width="36" height="12" rx="3" fill="#8d6e63"/>`,
  ),
  'fried-chicken': picture(
    'food',
    plate(38),
    ...(
      [
        [38, 42, 20],
        [58, 44, -30],
        [46, 58, 10],
        [62, 60, 40],
        [32, 58, -20],
      ] as const
    ).map(
      ([x, y, turn]) => ellipse(x, y, 8, 6, '#c8431e', turn) + ellipse(x - 2, y - 2, 3, 2, '#e97a4c', turn),
    ),
    mint(44, 32),
    path('M66 30a7 7 0 0 1 10 8z', '#fdd835'),
  ),
  eggs: picture(
    'food',
    plate(38),
    eggHalf(36, 46, 1.6),
    eggHalf(60, 56, 1.6),
    dots('#424242', 0.9, [
      [40, 44],
      [57, 58],
      [62, 53],
    ]),
  ),
  tea: picture(
    'drink',
    ellipse(46, 78, 28, 5, '#b0bec5'),
    stroke('M66 46c9 0 9 14 0 14', '#90a4ae', 4),
    path('M24 40h44l-5 30c-1 5-5 8-10 8H39c-5 0-9-3-10-8z', '#f5f5f5', outline('#90a4ae', 2)),
    ellipse(46, 40, 21, 5, '#c68642'),
    stroke('M38 30c-3-4 3-6 0-10M52 30c-3-4 3-6 0-10', '#a1887f', 2),
  ),
  coffee: picture(
    'drink',
    path('M18 66h60l-7 12H25z', '#90a4ae'),
    ellipse(48, 66, 30, 5, '#cfd8dc'),
    path('M34 28h28l-3 38H37z', '#90a4ae'),
    stroke('M40 32l1 30', '#cfd8dc', 3),
    ellipse(48, 28, 14, 4, '#8d5b3a'),
    ellipse(48, 28, 11, 2.5, '#e3c49a'),
    stroke('M44 20c-3-4 3-6 0-10M54 20c-3-4 3-6 0-10', '#a1887f', 2),
  ),
  lassi: glass(
    '#fffaf0',
    ellipse(48, 34, 15, 3, '#ffffff') +
      ellipse(44, 32, 4, 2, '#ec407a', 20) +
      ellipse(52, 33, 3, 2, '#f06292'),
  ),
  'mango-lassi': glass('#ffb300', ellipse(48, 34, 15, 3, '#ffe082') + ellipse(62, 22, 8, 5, '#ff8f00', 30)),
  chaas: glass('#f1f5e6', mint(44, 32)),
  'nimbu-pani': glass(
    '#f4f9c8',
    circle(64, 24, 9, '#7cb342') +
      circle(64, 24, 7, '#dce775') +
      stroke('M64 18v12M58 24h12', '#c5d44d', 1.2),
  ),
  jaljeera: glass(
    '#7a6a2a',
    mint(44, 32) +
      dots('#e0a030', 1.6, [
        [52, 33],
        [56, 32],
      ]),
  ),
} as const;

/**
 * Taken from the table's keys, so a new drawing joins the type without a second list to maintain.
 * Object.entries types its keys as plain strings, which is why the map below needs a cast to this
 * type.
 */
export type MenuPicture = keyof typeof DRAWINGS;

/** Every picture by its kind, as the text of an SVG file. */
export const MENU_DRAWINGS: ReadonlyMap<MenuPicture, string> = new Map(
  Object.entries(DRAWINGS) as [MenuPicture, string][],
);
