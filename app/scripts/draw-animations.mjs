// Draws the app's Lottie animations (our own artwork) into assets/images/.
// Run: node scripts/draw-animations.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The path starts from the script's own location, so the working directory does not matter. The
 * folder has to exist already, because writeFileSync creates files but no folders.
 */
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

/**
 * Lottie wants colour channels as fractions of 1, rounded here to three decimals: '#FF9800'
 * becomes [1, 0.596, 0, 1], since 0x98 is 152 and 152 / 255 is 0.596. Only the six-digit form
 * works. '#FFF' would leave the last slice empty, parse to NaN and land in the JSON as null.
 */
const rgba = (hex, alpha = 1) => [
  ...[1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000),
  alpha,
];
/**
 * A property that does not change: `a: 0` tells the player to read `k` as the value itself,
 * whereas `moving` sets 1 and makes `k` a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
// Keyframes [[frame, value], …] eased in and out.
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i === frames.length - 1
      ? { t, s: [].concat(s) }
      : { t, s: [].concat(s), i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } },
  ),
});
/**
 * Each group needs this item, and it comes last in `it`. Scale and opacity are percentages, so 100
 * leaves the group as it is. `extra` is spread last and so replaces single defaults, as the
 * magnifier's handle does with `p` and `r`.
 */
const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...extra,
});
/**
 * Builds a shape layer (type 4) that shows from frame 0 to `op`. Entries in `ks` replace the
 * resting defaults and must already be wrapped by `still` or `moving`. Stacking follows the order
 * of the array given to `animation`, the first layer on top, and not `index`.
 */
const layer = (index, name, shapes, ks, op) => ({
  ddd: 0,
  ind: index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...ks,
  },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/**
 * All drawings share a 200 × 200 canvas at 30 frames a second, so an `op` of 72 lasts 2.4 seconds.
 * Pass the same `op` as to the layers, or they end before or after the whole.
 */
const animation = (name, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w: 200,
  h: 200,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

// Splash: three bars of a chart grow in turn from a base line, and a coin of light rises.
const splashBars = [
  { x: 62, h: 60, delay: 0 },
  { x: 100, h: 95, delay: 8 },
  { x: 138, h: 75, delay: 16 },
];

/**
 * Each bar's rectangle is centred at -h / 2, which puts its foot on the layer's origin. Scaling in
 * y therefore stretches it upwards only: the bar of 60 goes from 9 units to 60 while its foot
 * stays at y 150.
 */
function splash() {
  // The last bar starts at 16 and is back at 15 % 56 frames later, at exactly 72. Longer delays
  // need a longer `op`, otherwise the loop jumps.
  const op = 72;
  const layers = splashBars.map((bar, i) =>
    layer(
      i + 1,
      `bar ${i + 1}`,
      [
        {
          ty: 'gr',
          it: [
            { ty: 'rc', d: 1, s: still([26, bar.h]), p: still([0, -bar.h / 2]), r: still(5) },
            { ty: 'fl', c: still(rgba('#FFFFFF')), o: still(100), r: 1 },
            transform(),
          ],
        },
      ],
      {
        p: still([bar.x, 150, 0]),
        s: moving([
          [bar.delay, [100, 15, 100]],
          [bar.delay + 18, [100, 100, 100]],
          [bar.delay + 40, [100, 100, 100]],
          [bar.delay + 56, [100, 15, 100]],
        ]),
      },
      op,
    ),
  );
  // Index 4 follows the bars' 1 to 3. The base is 6 high around y 154, so its top edge at 151 lies
  // just under the bars' feet at 150.
  layers.push(
    layer(
      4,
      'base',
      [
        {
          ty: 'gr',
          it: [
            { ty: 'rc', d: 1, s: still([130, 6]), p: still([0, 0]), r: still(3) },
            { ty: 'fl', c: still(rgba('#5D2E00', 0.55)), o: still(100), r: 1 },
            transform(),
          ],
        },
      ],
      { p: still([100, 154, 0]) },
      op,
    ),
  );
  return animation('splash', op, layers);
}

// The splash's first frame as a picture (every bar at 15 % of its height on the base), which the
// splash shows until the player arrives: the web fetches the player after the first screen.
function splashStill() {
  // Half the width of 26 is taken off x to get the left edge. For the bar of 60 this gives x 49, y
  // 141 and height 9. The `ry` of 0.75 is the radius of 5 squashed by the same 15 %, as the
  // animation's scale does to its corners.
  const bar = ({ x, h }) =>
    `<rect x="${x - 13}" y="${150 - 0.15 * h}" width="26" height="${0.15 * h}" rx="5" ry="0.75" fill="#FFFFFF"/>`;
  // The base repeats the animated one in absolute numbers: 100 - 65 = 35 and 154 - 3 = 151. Change
  // both together, or the picture shifts when the player takes over. The empty last entry ends the
  // file with a newline.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">',
    ...splashBars.map(bar),
    '<rect x="35" y="151" width="130" height="6" rx="3" fill="#5D2E00" fill-opacity="0.55"/>',
    '</svg>',
    '',
  ].join('\n');
}

// Offline: the three arcs of a network sign light up in turn, then a slash crosses them out.
function offline() {
  const op = 90;
  const grey = rgba('#9E9E9E');
  const orange = rgba('#FF9800');
  // The ellipse's path starts at its top and runs clockwise. The trim keeps a quarter of it, and
  // the offset of -45 degrees centres that quarter on the top. Keyframes must stay in ascending
  // order, so `delay + 10` has to remain below 60.
  const arc = (i, radius, delay) =>
    layer(
      i,
      `arc ${i}`,
      [
        {
          ty: 'gr',
          it: [
            { ty: 'el', d: 1, s: still([radius * 2, radius * 2]), p: still([0, 0]) },
            { ty: 'tm', s: still(0), e: still(25), o: still(-45), m: 1 },
            {
              ty: 'st',
              c: still(grey),
              o: moving([
                [delay, 25],
                [delay + 10, 100],
                [60, 100],
                [75, 25],
              ]),
              w: still(12),
              lc: 2,
              lj: 2,
            },
            transform(),
          ],
        },
      ],
      { p: still([100, 140, 0]) },
      op,
    );
  // The dot shares the centre (100, 140) with the arcs, which makes it the foot of the sign.
  const dot = layer(
    4,
    'dot',
    [
      {
        ty: 'gr',
        it: [
          { ty: 'el', d: 1, s: still([18, 18]), p: still([0, 0]) },
          { ty: 'fl', c: still(grey), o: still(100), r: 1 },
          transform(),
        ],
      },
    ],
    { p: still([100, 140, 0]) },
    op,
  );
  // The points are relative to (100, 110), so the line runs from (45, 40) to (155, 150). Moving
  // the trim's end draws it from the upper left and later pulls it back. It starts at frame 34,
  // after the last arc is fully lit at 16 + 10 = 26.
  const slash = layer(
    5,
    'slash',
    [
      {
        ty: 'gr',
        it: [
          {
            ty: 'sh',
            ks: still({
              c: false,
              v: [
                [-55, -70],
                [55, 40],
              ],
              i: [
                [0, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [0, 0],
              ],
            }),
          },
          {
            ty: 'tm',
            s: still(0),
            e: moving([
              [34, 0],
              [46, 100],
              [64, 100],
              [76, 0],
            ]),
            o: still(0),
            m: 1,
          },
          { ty: 'st', c: still(orange), o: still(100), w: still(12), lc: 2, lj: 2 },
          transform(),
        ],
      },
    ],
    { p: still([100, 110, 0]) },
    op,
  );
  // The slash comes first so that it crosses over the arcs, although its index is 5.
  return animation('offline', op, [slash, dot, arc(1, 30, 0), arc(2, 55, 8), arc(3, 80, 16)]);
}

// Waiting for a report: a till slip rolls out of a printer, its lines print, then it is torn off.
function waiting() {
  const op = 96;
  // Used for the paper's height and, halved, for its centre, which keeps the top edge on the
  // layer's origin whatever the value. The printed lines have fixed positions down to y 90 and do
  // not follow it.
  const paperHeight = 108;
  // Note that `y` comes before `x`, and that `x` is the bar's centre. The grey lines share a left
  // edge at -41 through their centres: -10 - 62 / 2, -17 - 48 / 2 and -13 - 56 / 2.
  const bar = (width, y, x, colour) => ({
    ty: 'gr',
    it: [
      { ty: 'rc', d: 1, s: still([width, 7]), p: still([x, y]), r: still(3.5) },
      { ty: 'fl', c: still(colour), o: still(100), r: 1 },
      transform(),
    ],
  });
  const grey = rgba('#BDBDBD');
  const orange = rgba('#FF9800');
  // The body spans y 31 to 65 and the slip starts at 62, so the printer, being the top layer,
  // hides the paper's upper edge.
  const printer = layer(
    1,
    'printer',
    [
      // Shapes listed first are drawn on top: the light and the keys over the body.
      {
        ty: 'gr',
        it: [
          { ty: 'el', d: 1, s: still([9, 9]), p: still([56, -2]) },
          {
            ty: 'fl',
            c: still(rgba('#FFFFFF')),
            o: moving([
              [0, 100],
              [22, 35],
              [44, 100],
              [66, 35],
              [96, 100],
            ]),
            r: 1,
          },
          transform(),
        ],
      },
      ...[-50, -34, -18].map((x) => ({
        ty: 'gr',
        it: [
          { ty: 'rc', d: 1, s: still([11, 6]), p: still([x, -2]), r: still(2) },
          { ty: 'fl', c: still(rgba('#FFFFFF', 0.7)), o: still(100), r: 1 },
          transform(),
        ],
      })),
      {
        ty: 'gr',
        it: [
          { ty: 'rc', d: 1, s: still([150, 34]), p: still([0, 0]), r: still(10) },
          { ty: 'fl', c: still(orange), o: still(100), r: 1 },
          transform(),
        ],
      },
    ],
    { p: still([100, 48, 0]) },
    op,
  );
  // The paper is listed last so that its lines lie over it, and the scale from 12 to 100 %
  // stretches them along with it. From frame 64 the slip drops 20 units while fading out. It is
  // invisible from 84 on, which hides its jump back to the start when the loop restarts.
  const slip = layer(
    2,
    'slip',
    [
      bar(40, 18, 0, orange),
      bar(62, 38, -10, grey),
      bar(48, 54, -17, grey),
      bar(56, 70, -13, grey),
      bar(26, 90, 25, orange),
      {
        ty: 'gr',
        it: [
          { ty: 'rc', d: 1, s: still([96, paperHeight]), p: still([0, paperHeight / 2]), r: still(4) },
          { ty: 'fl', c: still(rgba('#FFFFFF')), o: still(100), r: 1 },
          { ty: 'st', c: still(rgba('#E0E0E0')), o: still(100), w: still(2), lc: 2, lj: 2 },
          transform(),
        ],
      },
    ],
    {
      p: moving([
        [0, [100, 62, 0]],
        [64, [100, 62, 0]],
        [84, [100, 82, 0]],
      ]),
      s: moving([
        [0, [100, 12, 100]],
        [44, [100, 100, 100]],
      ]),
      o: moving([
        [64, 100],
        [84, 0],
      ]),
    },
    op,
  );
  const slot = layer(
    3,
    'slot',
    [
      {
        ty: 'gr',
        it: [
          { ty: 'rc', d: 1, s: still([112, 6]), p: still([0, 0]), r: still(3) },
          { ty: 'fl', c: still(rgba('#5D2E00', 0.6)), o: still(100), r: 1 },
          transform(),
        ],
      },
    ],
    { p: still([100, 62, 0]) },
    op,
  );
  return animation('waiting', op, [printer, slip, slot]);
}

// Nothing found: a magnifier sweeps over an empty plate, and the plate's rim pulses.
function notFound() {
  const op = 90;
  const grey = rgba('#BDBDBD');
  const orange = rgba('#FF9800');
  // The inner ring is listed before the filled disc, which would otherwise cover it. Only the
  // rim's stroke changes opacity, and it has the same value at frames 0 and 90, so the pulse loops
  // without a step.
  const plate = layer(
    2,
    'plate',
    [
      {
        ty: 'gr',
        it: [
          { ty: 'el', d: 1, s: still([84, 84]), p: still([0, 0]) },
          { ty: 'st', c: still(rgba('#E0E0E0')), o: still(100), w: still(4), lc: 2, lj: 2 },
          transform(),
        ],
      },
      {
        ty: 'gr',
        it: [
          { ty: 'el', d: 1, s: still([130, 130]), p: still([0, 0]) },
          { ty: 'fl', c: still(rgba('#F5F5F5')), o: still(100), r: 1 },
          {
            ty: 'st',
            c: still(grey),
            o: moving([
              [0, 100],
              [45, 45],
              [90, 100],
            ]),
            w: still(6),
            lc: 2,
            lj: 2,
          },
          transform(),
        ],
      },
    ],
    { p: still([100, 112, 0]) },
    op,
  );
  // The layer's origin is the lens's centre, so the tilt of 8 degrees either way turns about it.
  // The handle sits at (30, 30) and is turned by -45 degrees to point away from the lens. Its
  // inner end is about 23 units from the centre, within the ring's stroke from 21 to 31.
  const magnifier = layer(
    1,
    'magnifier',
    [
      {
        ty: 'gr',
        it: [
          { ty: 'rc', d: 1, s: still([12, 38]), p: still([0, 0]), r: still(6) },
          { ty: 'fl', c: still(rgba('#5D2E00', 0.8)), o: still(100), r: 1 },
          transform({ p: still([30, 30]), r: still(-45) }),
        ],
      },
      {
        ty: 'gr',
        it: [
          { ty: 'el', d: 1, s: still([52, 52]), p: still([0, 0]) },
          { ty: 'fl', c: still(rgba('#FFFFFF', 0.6)), o: still(100), r: 1 },
          { ty: 'st', c: still(orange), o: still(100), w: still(10), lc: 2, lj: 2 },
          transform(),
        ],
      },
    ],
    {
      p: moving([
        [0, [74, 92, 0]],
        [30, [126, 100, 0]],
        [60, [96, 128, 0]],
        [90, [74, 92, 0]],
      ]),
      r: moving([
        [0, -8],
        [30, 8],
        [60, 0],
        [90, -8],
      ]),
    },
    op,
  );
  return animation('not found', op, [magnifier, plate]);
}

// An order: a note pad whose three lines are written in turn, then a tick is set under them.
function orderPad() {
  // The lines are gone by frame 84 and the tick by 80, so the pad is empty before the loop starts
  // again.
  const op = 90;
  const orange = rgba('#FF9800');
  const ink = rgba('#5D2E00', 0.8);
  // The rectangle's centre at `width / 2` puts its left edge on the origin, so scaling x from 0
  // writes it from left to right. Delays of 0, 14 and 28 start each line as the one before ends,
  // the last at 42.
  const line = (i, width, delay) =>
    layer(
      i + 1,
      `line ${i + 1}`,
      [
        {
          ty: 'gr',
          it: [
            { ty: 'rc', d: 1, s: still([width, 9]), p: still([width / 2, 0]), r: still(4.5) },
            { ty: 'fl', c: still(ink), o: still(100), r: 1 },
            transform(),
          ],
        },
      ],
      {
        p: still([64, 76 + i * 24, 0]),
        s: moving([
          [delay, [0, 100, 100]],
          [delay + 14, [100, 100, 100]],
          [72, [100, 100, 100]],
          [84, [0, 100, 100]],
        ]),
      },
      op,
    );
  // It appears at frame 44, after the last line, and grows about the layer's origin while fading
  // in.
  const tick = layer(
    4,
    'tick',
    [
      {
        ty: 'gr',
        it: [
          {
            ty: 'sh',
            d: 1,
            ks: still({
              i: [
                [0, 0],
                [0, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [0, 0],
                [0, 0],
              ],
              v: [
                [-14, 0],
                [-4, 10],
                [16, -12],
              ],
              c: false,
            }),
          },
          { ty: 'st', c: still(orange), o: still(100), w: still(8), lc: 2, lj: 2 },
          transform(),
        ],
      },
    ],
    {
      p: still([122, 156, 0]),
      o: moving([
        [44, 0],
        [52, 100],
        [72, 100],
        [80, 0],
      ]),
      s: moving([
        [44, [40, 40, 100]],
        [56, [100, 100, 100]],
      ]),
    },
    op,
  );
  // The strip reaches from -75 to -57, flush with the top of the 150 high sheet, and is listed
  // first to lie over it.
  const pad = layer(
    5,
    'pad',
    [
      {
        ty: 'gr',
        it: [
          { ty: 'rc', d: 1, s: still([110, 18]), p: still([0, -66]), r: still(6) },
          { ty: 'fl', c: still(orange), o: still(100), r: 1 },
          transform(),
        ],
      },
      {
        ty: 'gr',
        it: [
          { ty: 'rc', d: 1, s: still([110, 150]), p: still([0, 0]), r: still(12) },
          { ty: 'fl', c: still(rgba('#FFFFFF')), o: still(100), r: 1 },
          { ty: 'st', c: still(rgba('#FFB74D')), o: still(100), w: still(5), lc: 2, lj: 2 },
          transform(),
        ],
      },
    ],
    { p: still([100, 106, 0]) },
    op,
  );
  return animation('order', op, [line(0, 72, 0), line(1, 56, 14), line(2, 64, 28), tick, pad]);
}

// Existing files are overwritten. The pictures are written one after another, so an error part-way
// leaves the earlier ones renewed and the later ones old.
writeFileSync(join(images, 'lottie.json'), JSON.stringify(splash()) + '\n');
writeFileSync(join(images, 'splashStill.svg'), splashStill());
writeFileSync(join(images, 'noConnection.json'), JSON.stringify(offline()) + '\n');
writeFileSync(join(images, 'wait.json'), JSON.stringify(waiting()) + '\n');
writeFileSync(join(images, 'notFound.json'), JSON.stringify(notFound()) + '\n');
writeFileSync(join(images, 'com.json'), JSON.stringify(orderPad()) + '\n');
