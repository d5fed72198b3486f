/**
 * Draws the client's pictures into src/img as PNG files.
 *
 *   npx tsx scripts/generateImages.ts
 *
 * Each picture is a list of flat shapes described by signed distance functions on a 100-unit
 * grid, painted in order and anti-aliased from the distance, so the output is the same on every
 * run and the art stays editable as code.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { palette } from '../src/theme/palette';

/**
 * Coordinates in grid units, x first. y grows downwards because render fills the rows from the
 * top.
 */
type Point = [number, number];
/** Distance in grid units to the shape's edge: negative inside. */
type Shape = (x: number, y: number) => number;
/**
 * render tells the two kinds apart by the presence of `colour`, so an erasing layer must not carry
 * that key.
 */
type Layer = { shape: Shape; colour: string } | { shape: Shape; erase: true };
/**
 * width and height are in grid units. The PNG's size is each of them times pixelsPerUnit, rounded,
 * so a 100-unit icon at 2.56 comes out 256 pixels wide.
 */
type Picture = { width: number; height: number; pixelsPerUnit: number; layers: Layer[] };

/**
 * The folder must already exist: nothing here creates it, and writeFileSync throws without it.
 */
const IMG_DIR = join(__dirname, '..', 'src', 'img');
const ICON_PIXELS = 256;

// ---- shapes ------------------------------------------------------------------------------

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * r is the middle of the band, not its outer edge: ring(50, 50, 34, 14) covers the radii from 27
 * to 41.
 */
const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/**
 * Projects the point onto the line through both ends and holds the result between them, which is
 * what gives strokes their round caps. From (0, 0) to (10, 0), the point (13, 4) projects to t =
 * 1.3, held at 1, so the distance is hypot(3, 4) = 5.
 */
function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point) {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  // Two equal ends would make this 0 / 0, and NaN would spread into the pixels; t = 0 measures to
  // the single point instead.
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / lengthSquared));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A stroke with round caps and joins through the points. */
const stroke =
  (points: Point[], width: number): Shape =>
  (x, y) => {
    // Stays Infinity when there are fewer than two points, so such a stroke covers no pixel.
    let best = Infinity;
    for (let i = 1; i < points.length; i += 1) {
      // Both indexes are in range here; the check on the next line only narrows the types.
      const [from, to] = [points[i - 1], points[i]];
      if (from && to) best = Math.min(best, segmentDistance(x, y, from, to));
    }
    // The nearest segment decides, so overlapping segments merge into one even line, half the
    // width to each side.
    return best - width / 2;
  };

/** Points along a circular arc; angles in degrees, clockwise on screen from the right. */
function arcPoints(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  steps = 48,
): Point[] {
  // Both ends are included, hence steps + 1 points. With `to` below `from` the arc runs the other
  // way: 180 to 0 passes through 90, the bottom, while 180 to 360 passes through 270, the top.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
}

/**
 * The last point falls on the first again, so a stroke through the points closes without an extra
 * segment.
 */
function ellipsePoints(cx: number, cy: number, rx: number, ry: number, steps = 64): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = (2 * Math.PI * i) / steps;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)];
  });
}

const roundRect =
  (left: number, top: number, right: number, bottom: number, radius: number): Shape =>
  (x, y) => {
    // hx and hy are half the sides of the inner box that remains once the radius is taken off
    // every side; the corners come from measuring to that box and subtracting the radius at the
    // end.
    const hx = (right - left) / 2 - radius;
    const hy = (bottom - top) / 2 - radius;
    const qx = Math.abs(x - (left + right) / 2) - hx;
    const qy = Math.abs(y - (top + bottom) / 2) - hy;
    // The first term counts outside the inner box and the second inside it; one of them is zero at
    // any point. For roundRect(24, 14, 76, 86, 6) at (78, 50), qx is 28 - 20 = 8 and qy is -30,
    // giving 8 + 0 - 6 = 2, the distance to the right edge at 76.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/**
 * The outline closes itself, so the first point need not be repeated, and the points may run in
 * either direction. `rounding` pushes the edge outwards by that much and rounds the corners.
 */
const polygon =
  (points: Point[], rounding = 0): Shape =>
  (x, y) => {
    let best = Infinity;
    let inside = false;
    // j trails i by one and starts at the last point, which makes the closing edge the first one
    // measured.
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [from, to] = [points[j], points[i]];
      if (!from || !to) continue;
      const [xi, yi] = to;
      const [xj, yj] = from;
      best = Math.min(best, segmentDistance(x, y, from, to));
      // Counts the edges crossed by a ray going right from the point; an odd count means inside.
      // Comparing with > on both ends counts a corner at the ray's height once, and skips level
      // edges, for which yj - yi would be zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return (inside ? -best : best) - rounding;
  };

/**
 * The nearest shape wins. Without shapes Math.min() is Infinity, so an empty union paints nothing.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

/**
 * The larger distance is negative only where both shapes are, so b works as a clipping mask for a.
 */
const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

/**
 * Moves the edge outwards by `by` grid units, which makes an outline when painted beneath the same
 * shape.
 */
const grow =
  (shape: Shape, by: number): Shape =>
  (x, y) =>
    shape(x, y) - by;

/**
 * Takes the point back into the shape's own coordinates: the shape is scaled about (0, 0), then
 * shifted. The result is multiplied by scale to be in grid units again; otherwise the soft edge of
 * a scaled shape would get the wrong width.
 */
const moved =
  (shape: Shape, dx: number, dy: number, scale = 1): Shape =>
  (x, y) =>
    shape((x - dx) / scale, (y - dy) / scale) * scale;

// ---- raster and PNG ----------------------------------------------------------------------

function parseColour(hex: string): [number, number, number, number] {
  // Expects six hex digits, or eight with alpha last, and returns channels from 0 to 1. Six digits
  // mean opaque.
  const digits = hex.replace('#', '');
  const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16) / 255;
  return [channel(0), channel(1), channel(2), digits.length === 8 ? channel(3) : 1];
}

/**
 * Blends each layer over the ones before it, pixel by pixel, then hands the result to encodePng.
 * Reordering a picture's layers therefore changes the picture.
 */
function render({ width, height, pixelsPerUnit, layers }: Picture): Buffer {
  const pixelsWide = Math.round(width * pixelsPerUnit);
  const pixelsHigh = Math.round(height * pixelsPerUnit);
  // Starts fully transparent. Colours are kept as fractions, not multiplied by alpha, and are
  // rounded to bytes only in encodePng, so rounding errors do not build up from layer to layer.
  const rgba = new Float64Array(pixelsWide * pixelsHigh * 4);
  for (const layer of layers) {
    const [r, g, b, a] = 'colour' in layer ? parseColour(layer.colour) : [0, 0, 0, 0];
    for (let py = 0; py < pixelsHigh; py += 1) {
      for (let px = 0; px < pixelsWide; px += 1) {
        // Samples the centre of the pixel, hence the half, and converts it to grid units.
        const distance = layer.shape((px + 0.5) / pixelsPerUnit, (py + 0.5) / pixelsPerUnit);
        // Turns the distance into pixels and fades over one pixel: 1 from half a pixel inside, 0.5
        // right on the edge, 0 from half a pixel outside.
        const coverage = Math.max(0, Math.min(1, 0.5 - distance * pixelsPerUnit));
        // Besides saving work, this keeps alpha above zero in the divisions below for any colour
        // that is not itself fully transparent.
        if (coverage === 0) continue;
        const i = (py * pixelsWide + px) * 4;
        if (!('colour' in layer)) {
          // Only alpha shrinks. Layers painted later still fill the erased area normally.
          rgba[i + 3] = (rgba[i + 3] ?? 0) * (1 - coverage);
          continue;
        }
        // The usual "over" blend, divided by the new alpha because colours are stored
        // unmultiplied. White at half coverage on opaque black gives source 0.5, below 0.5, alpha
        // 1 and channels of 0.5; on an empty pixel it stays pure white with alpha 0.5, so edges
        // get no dark fringe.
        const source = a * coverage;
        const below = (rgba[i + 3] ?? 0) * (1 - source);
        const alpha = source + below;
        rgba[i] = (r * source + (rgba[i] ?? 0) * below) / alpha;
        rgba[i + 1] = (g * source + (rgba[i + 1] ?? 0) * below) / alpha;
        rgba[i + 2] = (b * source + (rgba[i + 2] ?? 0) * below) / alpha;
        rgba[i + 3] = alpha;
      }
    }
  }
  return encodePng(pixelsWide, pixelsHigh, rgba);
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data but not the length. Empty data is valid and gives 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * Expects width * height * 4 values in row order, as render fills them.
 */
function encodePng(width: number, height: number, rgba: Float64Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  // Each row starts with a filter byte, left at 0 for "no filter" by Buffer.alloc. A 256-pixel row
  // takes 1 + 1024 bytes.
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y += 1) {
    const rowStart = y * (1 + width * 4);
    for (let x = 0; x < width * 4; x += 1) {
      const i = y * width * 4 + x;
      // x counts channels, not pixels, so this steps to the alpha of the same pixel: for x = 6,
      // the blue of the second pixel, the offset is 6 - 2 + 3 = 7.
      const alpha = rgba[i - (x % 4) + 3] ?? 0;
      // Fully transparent pixels are written as transparent black so files stay small and stable.
      const value = x % 4 === 3 || alpha > 0 ? (rgba[i] ?? 0) : 0;
      // The extra 1 skips the row's filter byte.
      rows[rowStart + 1 + x] = Math.round(Math.max(0, Math.min(1, value)) * 255);
    }
  }
  // The order is fixed by the format: signature, header, pixel data, end marker.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the pictures ------------------------------------------------------------------------

const WHITE = palette.neutral1;
const icon = (layers: Layer[]): Picture => ({
  width: 100,
  height: 100,
  pixelsPerUnit: ICON_PIXELS / 100,
  layers,
});
const paint = (shape: Shape, colour: string): Layer => ({ shape, colour });
/**
 * Clears what earlier layers painted, so its place in the list matters.
 */
const erase = (shape: Shape): Layer => ({ shape, erase: true });
/**
 * A radius of 48 leaves two units free on each side, so the soft edge is not cut off by the
 * picture's border.
 */
const backdrop = (colour: string = palette.primary1) => paint(circle(50, 50, 48), colour);

/**
 * The brand mark: an open ring with an orbiting dot, so that a turning logo shows its motion.
 * The gap around the dot is cut out, or painted in the colour of the disc the mark sits on.
 */
function brandMark(colour: string, accent: string, gap: 'cut' | string, scale = 1): Layer[] {
  // Scales about the centre of the icon: at 0.72 the shift is 14, and 50 * 0.72 + 14 is 50 again.
  const place = (shape: Shape) => moved(shape, 50 - 50 * scale, 50 - 50 * scale, scale);
  // Equal angles and a single step give the same point twice; the first is the dot's centre on the
  // ring's middle line, up and to the right at about (74, 26).
  const [dot] = arcPoints(50, 50, 34, -45, -45, 1);
  if (!dot) throw new Error('An arc has at least one point');
  const [dotX, dotY] = dot;
  const gapShape = place(circle(dotX, dotY, 13));
  // The gap has to come between ring and dot: it must cut the ring but leave the dot whole. Radii
  // of 13 and 9 leave four units clear around the dot.
  return [
    paint(place(ring(50, 50, 34, 14)), colour),
    gap === 'cut' ? erase(gapShape) : paint(gapShape, gap),
    paint(place(circle(dotX, dotY, 9)), accent),
  ];
}

/** A stroked "ORNIVEX", letters 60 units high on a 100-unit line. */
function wordmark(colour: string): Picture {
  const top = 20;
  const bottom = 80;
  const middle = 50;
  const width = 11;
  const gap = 18;
  // `advance` is the distance between a letter's leftmost and rightmost centre lines, without the
  // stroke's thickness; `draw` gets the x of the leftmost one and returns one list of points per
  // stroke.
  const letters: { advance: number; draw: (x: number) => Point[][] }[] = [
    { advance: 44, draw: (x) => [ellipsePoints(x + 22, middle, 22, 30)] },
    {
      advance: 38,
      // The arc's centre lies 15 below the top with a radius of 15, so the bowl ends at 50,
      // exactly `middle`, and runs straight back to the stem. Changing top or middle means
      // changing the radius too.
      draw: (x) => [
        [
          [x, bottom],
          [x, top],
          [x + 20, top],
          ...arcPoints(x + 20, top + 15, 15, -90, 90),
          [x, middle],
        ],
        [
          [x + 16, middle],
          [x + 38, bottom],
        ],
      ],
    },
    {
      advance: 38,
      draw: (x) => [
        [
          [x, bottom],
          [x, top],
          [x + 38, bottom],
          [x + 38, top],
        ],
      ],
    },
    {
      advance: 0,
      // A single upright has only one centre line, hence the advance of 0; the loop below adds its
      // thickness.
      draw: (x) => [
        [
          [x, top],
          [x, bottom],
        ],
      ],
    },
    {
      advance: 40,
      draw: (x) => [
        [
          [x, top],
          [x + 20, bottom],
          [x + 40, top],
        ],
      ],
    },
    {
      advance: 34,
      draw: (x) => [
        [
          [x + 34, top],
          [x, top],
          [x, bottom],
          [x + 34, bottom],
        ],
        [
          [x, middle],
          [x + 28, middle],
        ],
      ],
    },
    {
      advance: 38,
      draw: (x) => [
        [
          [x, top],
          [x + 38, bottom],
        ],
        [
          [x + 38, top],
          [x, bottom],
        ],
      ],
    },
  ];
  const strokes: Shape[] = [];
  // x is a centre line, so half a stroke is added to the margin of 10 to keep the painted edge at
  // 10.
  let x = 10 + width / 2;
  for (const letter of letters) {
    strokes.push(...letter.draw(x).map((points) => stroke(points, width)));
    // Adding a whole stroke width makes `gap` the clear space between painted edges. After the
    // first letter x goes from 15.5 to 15.5 + 44 + 18 + 11 = 88.5.
    x += letter.advance + gap + width;
  }
  // Takes back the spacing added after the last letter, then adds half a stroke and the right
  // margin. x ends at 450.5, so the total is 437 units, or 699 by 160 pixels at 1.6 per unit.
  const total = x - gap - width + width / 2 + 10;
  return {
    width: total,
    height: 100,
    pixelsPerUnit: 1.6,
    layers: [paint(union(...strokes), colour)],
  };
}

/** A head and shoulders centred on x. */
function person(cx: number, top: number, scale = 1): Shape {
  // `top` is the top of the head and stays put when scaled; the figure is 54 * scale high, with a
  // gap of 4 * scale between head and shoulders.
  return union(
    circle(cx, top + 12 * scale, 12 * scale),
    roundRect(cx - 22 * scale, top + 28 * scale, cx + 22 * scale, top + 54 * scale, 14 * scale),
  );
}

function document(withLines: boolean): Layer[] {
  // The lines stop at 50 so that callers can draw over the lower part of the page.
  const lines = [30, 40, 50].map((y) =>
    stroke(
      [
        [34, y],
        [66, y],
      ],
      4,
    ),
  );
  // The white sheet is inset by three units on the grey one, which leaves the page's border. The
  // layers are returned as a list for callers to spread and paint on top of.
  return [
    backdrop(),
    paint(roundRect(24, 14, 76, 86, 6), palette.neutral6),
    paint(roundRect(27, 17, 73, 83, 4), WHITE),
    ...(withLines ? [paint(union(...lines), palette.neutral5)] : []),
  ];
}

/** A circular arrow: an arc ending in a head that points along its direction. */
function circularArrow(from: number, to: number): Shape {
  const [cx, cy, r] = [50, 50, 22];
  const end = ((to * Math.PI) / 180) as number;
  const tip: Point = [cx + r * Math.cos(end), cy + r * Math.sin(end)];
  // The direction of travel for growing angles, so `to` must be greater than `from` for the head
  // to point the right way. At 90 degrees, the bottom of the circle, it is (-1, 0): leftwards,
  // clockwise on screen.
  const along: Point = [-Math.sin(end), Math.cos(end)];
  const out: Point = [Math.cos(end), Math.sin(end)];
  // A triangle reaching 10 units beyond the arc's end. Its base sits 2 units behind that end, so
  // head and stroke overlap without a seam.
  const head: Point[] = [
    [tip[0] + along[0] * 10, tip[1] + along[1] * 10],
    [tip[0] - along[0] * 2 + out[0] * 10, tip[1] - along[1] * 2 + out[1] * 10],
    [tip[0] - along[0] * 2 - out[0] * 10, tip[1] - along[1] * 2 - out[1] * 10],
  ];
  return union(stroke(arcPoints(cx, cy, r, from, to), 8), polygon(head, 1));
}

/**
 * The round cap ends the bar at 61.5 and the dot starts at 64.5, leaving three units between them.
 */
const exclamation = union(
  stroke(
    [
      [50, 26],
      [50, 56],
    ],
    11,
  ),
  circle(50, 71, 6.5),
);

/**
 * An open list of points: polygon closes it along the base.
 */
const mountains: Point[] = [
  [28, 66],
  [43, 46],
  [53, 58],
  [62, 49],
  [72, 66],
];

/**
 * Keys are the file names written to IMG_DIR. Several entries lay a wider shape in the
 * background's colour under a narrower one to make a gap: in connection_alert.png a stroke of 17
 * under one of 7 clears five units on each side. In earth.png the grid lines run past the globe
 * and are clipped at 42.5, the outer edge of its ring (40 + 5 / 2).
 */
const pictures: Record<string, Picture> = {
  'new_blue_logo.png': icon(brandMark(palette.primary5, palette.primary7, 'cut')),
  'new_blue_logo_name.png': wordmark(palette.primary7),
  'new_white_logo.png': icon([
    paint(circle(50, 50, 48), WHITE),
    ...brandMark(palette.primary5, palette.primary7, WHITE, 0.72),
  ]),
  'new_white_text_logo.png': wordmark(WHITE),
  'info.png': icon([
    paint(circle(50, 50, 48), palette.primary5),
    paint(
      union(
        circle(50, 29, 6.5),
        stroke(
          [
            [50, 44],
            [50, 73],
          ],
          11,
        ),
      ),
      WHITE,
    ),
  ]),
  'check.png': icon([
    paint(circle(50, 50, 48), palette.success6),
    paint(
      stroke(
        [
          [29, 52],
          [44, 67],
          [72, 37],
        ],
        10,
      ),
      WHITE,
    ),
  ]),
  'connection_alert.png': icon([
    paint(circle(50, 50, 48), palette.orange6),
    paint(
      union(
        stroke(arcPoints(50, 72, 14, 225, 315), 7),
        stroke(arcPoints(50, 72, 27, 225, 315), 7),
        stroke(arcPoints(50, 72, 40, 228, 312), 7),
        circle(50, 72, 5),
      ),
      WHITE,
    ),
    paint(
      stroke(
        [
          [27, 25],
          [75, 77],
        ],
        17,
      ),
      palette.orange6,
    ),
    paint(
      stroke(
        [
          [27, 25],
          [75, 77],
        ],
        7,
      ),
      WHITE,
    ),
  ]),
  'mail.png': icon([
    backdrop(),
    paint(roundRect(16, 28, 84, 72, 6), palette.primary5),
    paint(
      stroke(
        [
          [21, 33],
          [50, 55],
          [79, 33],
        ],
        6,
      ),
      WHITE,
    ),
  ]),
  'earth.png': icon([
    paint(circle(50, 50, 40), palette.primary2),
    paint(
      intersect(
        union(
          ring(50, 50, 40, 5),
          stroke(ellipsePoints(50, 50, 17, 40), 4),
          stroke(
            [
              [50, 8],
              [50, 92],
            ],
            4,
          ),
          stroke(
            [
              [8, 50],
              [92, 50],
            ],
            4,
          ),
          stroke(
            [
              [8, 30],
              [92, 30],
            ],
            4,
          ),
          stroke(
            [
              [8, 70],
              [92, 70],
            ],
            4,
          ),
        ),
        circle(50, 50, 42.5),
      ),
      palette.primary5,
    ),
  ]),
  'not_found.png': icon([
    paint(roundRect(14, 22, 86, 78, 7), palette.neutral6),
    paint(roundRect(19, 27, 81, 73, 4), palette.neutral3),
    paint(union(polygon(mountains, 1), circle(65, 38, 6)), palette.neutral6),
    paint(
      intersect(
        stroke(
          [
            [20, 18],
            [80, 82],
          ],
          13,
        ),
        roundRect(19, 27, 81, 73, 4),
      ),
      palette.neutral3,
    ),
    paint(
      stroke(
        [
          [20, 18],
          [80, 82],
        ],
        5,
      ),
      palette.neutral7,
    ),
  ]),
  'camera.png': icon([
    backdrop(),
    paint(union(roundRect(18, 34, 82, 74, 8), roundRect(38, 26, 62, 40, 4)), palette.primary5),
    paint(circle(50, 54, 14), WHITE),
    paint(circle(50, 54, 8), palette.primary7),
    paint(circle(73, 42, 3), WHITE),
  ]),
  'gallery.png': icon([
    backdrop(),
    paint(roundRect(20, 26, 80, 74, 6), palette.primary5),
    paint(roundRect(25, 31, 75, 69, 3), WHITE),
    paint(polygon(mountains, 1), palette.primary5),
    paint(circle(64, 41, 5), palette.gold5),
  ]),
  'directory.png': icon([
    backdrop(),
    paint(roundRect(18, 28, 48, 42, 4), palette.gold6),
    paint(roundRect(18, 35, 82, 74, 6), palette.gold5),
  ]),
  'sign-just-me.png': icon([backdrop(), paint(person(50, 22), palette.primary6)]),
  'sign-others.png': icon([
    backdrop(),
    paint(union(person(34, 28, 0.8), person(66, 28, 0.8)), palette.primary4),
  ]),
  'sign-others-and-me.png': icon([
    backdrop(),
    paint(union(person(28, 24, 0.75), person(72, 24, 0.75)), palette.primary4),
    paint(grow(person(50, 30, 0.85), 3), palette.primary1),
    paint(person(50, 30, 0.85), palette.primary6),
  ]),
  'my-signatures.png': icon([
    ...document(true),
    paint(
      stroke(
        [
          ...arcPoints(40, 66, 6, 180, 360, 12),
          ...arcPoints(52, 66, 6, 180, 0, 12),
          ...arcPoints(64, 66, 6, 180, 360, 12),
        ],
        3.5,
      ),
      palette.primary6,
    ),
    paint(
      stroke(
        [
          [32, 76],
          [68, 76],
        ],
        2.5,
      ),
      palette.neutral6,
    ),
  ]),
  'signature-requests.png': icon([
    ...document(true),
    paint(circle(70, 70, 19), WHITE),
    paint(circle(70, 70, 16), palette.primary5),
    paint(
      union(
        stroke(
          [
            [61, 70],
            [78, 70],
          ],
          5,
        ),
        stroke(
          [
            [71, 63],
            [78, 70],
            [71, 77],
          ],
          5,
        ),
      ),
      WHITE,
    ),
  ]),
  'action_alert.png': icon([paint(circle(50, 50, 48), palette.orange6), paint(exclamation, WHITE)]),
  'error_alert.png': icon([
    paint(circle(50, 50, 48), palette.red5),
    paint(
      union(
        stroke(
          [
            [33, 33],
            [67, 67],
          ],
          10,
        ),
        stroke(
          [
            [67, 33],
            [33, 67],
          ],
          10,
        ),
      ),
      WHITE,
    ),
  ]),
  'mandatory_alert.png': icon([
    paint(circle(50, 50, 48), palette.red6),
    paint(
      union(
        ...[90, 30, 150].map((angle) => {
          // One step: the two ends of the arc.
          return stroke(arcPoints(50, 50, 22, angle, angle + 180, 1), 10);
        }),
      ),
      WHITE,
    ),
  ]),
  'sync_alert.png': icon([
    paint(circle(50, 50, 48), palette.primary5),
    paint(union(circularArrow(200, 330), circularArrow(20, 150)), WHITE),
  ]),
  'lock.png': icon([
    backdrop(),
    paint(
      stroke([[36, 52], [36, 42], ...arcPoints(50, 42, 14, 180, 360), [64, 52]], 8),
      palette.neutral7,
    ),
    paint(roundRect(26, 48, 74, 84, 7), palette.primary7),
    paint(
      union(
        circle(50, 62, 5.5),
        stroke(
          [
            [50, 62],
            [50, 74],
          ],
          5,
        ),
      ),
      WHITE,
    ),
  ]),
};

// Runs as soon as the module is loaded and overwrites existing files. An error stops the loop,
// leaving the pictures before it already written.
for (const [file, picture] of Object.entries(pictures)) {
  writeFileSync(join(IMG_DIR, file), render(picture));
  console.log(`wrote src/img/${file}`);
}
