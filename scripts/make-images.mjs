#!/usr/bin/env node
/**
 * Draws the app's shipped pictures into src/assets/pngs/: AppLogo.png, Banner.png,
 * Placeholder.png and selfie_placeholder.png. (GPay_QR.png comes from make-qr.mjs.)
 *
 *   node scripts/make-images.mjs [--out DIR]
 *
 * The drawings are made of shapes given as signed distance functions (negative inside).
 * A pixel far from an edge is wholly in or out; a pixel near one is sampled on a 4 by 4 grid
 * and covered by the share of samples inside, which smooths the edges. Soft shadows use the
 * distance itself. The output is the same on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------------------------
// Colours and paints

/** '#RRGGBB' and an opacity as straight RGBA in 0..1. */
function rgba(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

/** The colour at t along gradient stops [[offset, '#RRGGBB', alpha?], ...]. */
function stopsAt(stops, t) {
  const s = stops.map(([o, c, a]) => [o, rgba(c, a ?? 1)]);
  if (t <= s[0][0]) return s[0][1];
  for (let i = 1; i < s.length; i++) {
    if (t <= s[i][0]) return mix(s[i - 1][1], s[i][1], (t - s[i - 1][0]) / (s[i][0] - s[i - 1][0]));
  }
  return s[s.length - 1][1];
}

const solid = (hex, alpha = 1) => {
  const c = rgba(hex, alpha);
  return () => c;
};

function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

function radial(cx, cy, r, stops) {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

// ---------------------------------------------------------------------------------------------
// Shapes: { d(x, y) signed distance, box [x0, y0, x1, y1] }

function circle(cx, cy, r) {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

function ellipse(cx, cy, rx, ry) {
  return {
    d: (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.hypot(px / rx, py / ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

function roundRect(x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - (w / 2 - r);
      const qy = Math.abs(py - cy) - (h / 2 - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

/** A line from a to b, r thick on each side, with round ends. */
function capsule(ax, ay, bx, by, r) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return {
    d: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

/** A polygon through the points [[x, y], ...]. */
function polygon(pts) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    d: (x, y) => {
      let best = Infinity;
      let sign = 1;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = x - xi;
        const wy = y - yi;
        const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
        best = Math.min(best, Math.hypot(wx - ex * t, wy - ey * t));
        if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) sign = -sign;
      }
      return sign * best;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

function union(...shapes) {
  return {
    d: (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

function intersect(a, b) {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** The outline of a shape, w wide, centred on its edge. */
function stroke(s, w) {
  return {
    d: (x, y) => Math.abs(s.d(x, y)) - w / 2,
    box: [s.box[0] - w / 2, s.box[1] - w / 2, s.box[2] + w / 2, s.box[3] + w / 2],
  };
}

/** A shape turned by angle (radians, clockwise on screen) about cx, cy. */
function rotate(s, angle, cx, cy) {
  const c = Math.cos(angle);
  const n = Math.sin(angle);
  const [x0, y0, x1, y1] = s.box;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * n, cy + (x - cx) * n + (y - cy) * c]);
  return {
    d: (x, y) => s.d(cx + (x - cx) * c + (y - cy) * n, cy - (x - cx) * n + (y - cy) * c),
    box: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
}

function translate(s, dx, dy) {
  const [x0, y0, x1, y1] = s.box;
  return { d: (x, y) => s.d(x - dx, y - dy), box: [x0 + dx, y0 + dy, x1 + dx, y1 + dy] };
}

// ---------------------------------------------------------------------------------------------
// Canvas

const SS = 4;

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4);
  }

  /**
   * Paints a shape. `blur` > 0 gives a soft edge that far on each side of the outline
   * (for shadows and glows); otherwise the edge is anti-aliased by supersampling.
   */
  fill(shape, paint, { opacity = 1, blur = 0 } = {}) {
    const pad = blur + 1;
    const x0 = Math.max(0, Math.floor(shape.box[0] - pad));
    const y0 = Math.max(0, Math.floor(shape.box[1] - pad));
    const x1 = Math.min(this.width - 1, Math.ceil(shape.box[2] + pad));
    const y1 = Math.min(this.height - 1, Math.ceil(shape.box[3] + pad));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const d = shape.d(cx, cy);
        let cover;
        if (blur > 0) {
          const t = Math.max(0, Math.min(1, (blur - d) / (2 * blur)));
          cover = t * t * (3 - 2 * t);
        } else if (d >= 1.5) {
          continue;
        } else if (d <= -1.5) {
          cover = 1;
        } else {
          let inside = 0;
          for (let sy = 0; sy < SS; sy++) {
            for (let sx = 0; sx < SS; sx++) {
              if (shape.d(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS) < 0) inside++;
            }
          }
          cover = inside / (SS * SS);
        }
        if (cover > 0) this.blend(x, y, paint(cx, cy), cover * opacity);
      }
    }
    return this;
  }

  blend(x, y, [r, g, b, a], cover) {
    const i = (y * this.width + x) * 4;
    const p = this.px;
    const sa = a * cover;
    const da = p[i + 3];
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    p[i] = (r * sa + p[i] * da * (1 - sa)) / oa;
    p[i + 1] = (g * sa + p[i + 1] * da * (1 - sa)) / oa;
    p[i + 2] = (b * sa + p[i + 2] * da * (1 - sa)) / oa;
    p[i + 3] = oa;
  }

  /** Paints the whole picture. */
  paint(paint) {
    return this.fill({ d: () => -Infinity, box: [0, 0, this.width, this.height] }, paint);
  }

  toPng() {
    const png = new PNG({ width: this.width, height: this.height, colorType: 6 });
    for (let i = 0; i < this.px.length; i++) {
      png.data[i] = Math.round(Math.max(0, Math.min(1, this.px[i])) * 255);
    }
    return PNG.sync.write(png, { colorType: 6 });
  }
}

// ---------------------------------------------------------------------------------------------
// Palette

const BLUE = '#0C6EE7';
const GREEN = '#17962F';
const DEEP_GREEN = '#0B5A1E';
const GOLD = '#F6C443';
const GOLD_DARK = '#D99A1E';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------------------------------------
// Pictures

/** A coin seen at a slant: rim, face and a raised ring, as ellipses. */
function coin(c, cx, cy, rx, { tilt = 0.42, thickness = 0.16 } = {}) {
  const ry = rx * tilt;
  const depth = rx * thickness;
  const side = union(ellipse(cx, cy + depth, rx, ry), roundRect(cx - rx, cy, 2 * rx, depth, 0));
  c.fill(side, solid(GOLD_DARK));
  c.fill(
    ellipse(cx, cy, rx, ry),
    linear(cx - rx, cy, cx + rx, cy, [
      [0, '#FFE08A'],
      [1, GOLD],
    ]),
  );
  c.fill(stroke(ellipse(cx, cy, rx * 0.72, ry * 0.72), rx * 0.08), solid(GOLD_DARK, 0.55));
}

/** A stack of coins standing on (cx, baseY). */
function coinStack(c, cx, baseY, rx, count) {
  const step = rx * 0.24;
  c.fill(ellipse(cx, baseY + rx * 0.2, rx * 1.25, rx * 0.32), solid('#000000', 0.18), {
    blur: rx * 0.25,
  });
  for (let i = 0; i < count; i++) coin(c, cx, baseY - i * step, rx);
}

/** The rupee sign, drawn with round-ended strokes in a box of the given size centred on cx, cy. */
function rupee(c, cx, cy, size, paint) {
  const w = size * 0.62;
  const t = size * 0.075;
  const left = cx - w / 2;
  const top = cy - size / 2;
  const y1 = top + t;
  const y2 = top + size * 0.3;
  const y3 = top + size * 0.56;
  const rb = (y3 - y1) / 2;
  const xb = left + w - rb - t;
  const bowl = intersect(
    stroke(circle(xb, (y1 + y3) / 2, rb), 2 * t),
    roundRect(xb, top - size, 2 * size, 3 * size, 0),
  );
  const sign = union(
    capsule(left, y1, left + w, y1, t),
    capsule(left, y2, left + w, y2, t),
    bowl,
    capsule(left, y3, xb, y3, t),
    capsule(left + w * 0.22, y3, left + w * 0.9, top + size - t, t),
  );
  c.fill(sign, paint);
}

function drawAppLogo() {
  const S = 540;
  const c = new Canvas(S, S);
  const tile = roundRect(18, 18, S - 36, S - 36, 124);
  c.fill(translate(tile, 0, 10), solid('#000000', 0.18), { blur: 12 });
  c.fill(
    tile,
    linear(18, 18, S - 18, S - 18, [
      [0, BLUE],
      [0.55, '#0F8A6A'],
      [1, GREEN],
    ]),
  );
  // Soft light from the top left and a large ring for depth.
  c.fill(
    intersect(circle(120, 110, 300), tile),
    radial(120, 110, 300, [
      [0, WHITE, 0.22],
      [1, WHITE, 0],
    ]),
  );
  c.fill(intersect(stroke(circle(430, 450, 170), 36), tile), solid(WHITE, 0.08));
  // The "T": a bar with round ends and a stem, in white.
  const bar = capsule(150, 176, 390, 176, 36);
  const stem = capsule(270, 200, 270, 392, 36);
  c.fill(translate(union(bar, stem), 0, 8), solid('#003A14', 0.22), { blur: 10 });
  c.fill(union(bar, stem), solid(WHITE));
  // A coin with the rupee sign beside the stem's foot.
  const coinShape = circle(384, 360, 62);
  c.fill(translate(coinShape, 0, 6), solid('#003A14', 0.22), { blur: 10 });
  c.fill(
    coinShape,
    linear(330, 300, 440, 420, [
      [0, '#FFE08A'],
      [1, GOLD],
    ]),
  );
  c.fill(stroke(circle(384, 360, 50), 5), solid(GOLD_DARK, 0.6));
  rupee(c, 384, 360, 58, solid('#8A5A00'));
  return c;
}

function drawBanner() {
  const W = 1029;
  const H = 450;
  const c = new Canvas(W, H);
  c.paint(
    linear(0, 0, W, H * 0.6, [
      [0, DEEP_GREEN],
      [0.55, GREEN],
      [1, '#3DBE63'],
    ]),
  );
  // Soft glows and rings behind the picture.
  c.fill(
    circle(900, 110, 320),
    radial(900, 110, 320, [
      [0, WHITE, 0.28],
      [1, WHITE, 0],
    ]),
  );
  c.fill(
    circle(80, 420, 260),
    radial(80, 420, 260, [
      [0, '#000000', 0.18],
      [1, '#000000', 0],
    ]),
  );
  c.fill(stroke(circle(880, 230, 250), 2), solid(WHITE, 0.16));
  c.fill(stroke(circle(880, 230, 170), 2), solid(WHITE, 0.12));
  for (const [x, y, r] of [
    [580, 120, 5],
    [660, 400, 4],
    [870, 40, 4],
    [990, 70, 6],
    [760, 420, 5],
  ]) {
    c.fill(circle(x, y, r), solid(WHITE, 0.35));
  }

  // A card, tilted behind the phone.
  const tilt = (shape) => rotate(shape, -0.22, 895, 218);
  const card = tilt(roundRect(770, 140, 250, 155, 18));
  c.fill(translate(card, 6, 14), solid('#000000', 0.22), { blur: 14 });
  c.fill(
    card,
    linear(770, 140, 1020, 295, [
      [0, BLUE],
      [1, '#0E9A8A'],
    ]),
  );
  c.fill(tilt(roundRect(938, 172, 44, 34, 7)), solid(GOLD));
  c.fill(tilt(roundRect(770, 228, 250, 22, 0)), solid('#000000', 0.22));
  for (const x of [870, 935]) c.fill(tilt(capsule(x, 274, x + 45, 274, 5)), solid(WHITE, 0.7));

  // A phone showing a rupee, two lines of text and a tick.
  const px = 690;
  const py = 64;
  const phone = roundRect(px, py, 150, 290, 26);
  c.fill(translate(phone, 8, 16), solid('#000000', 0.28), { blur: 18 });
  c.fill(phone, solid('#1B2430'));
  c.fill(
    roundRect(px + 11, py + 14, 128, 262, 18),
    linear(px, py, px + 150, py + 290, [
      [0, '#F4FFF6'],
      [1, '#DDF3E2'],
    ]),
  );
  c.fill(capsule(px + 58, py + 26, px + 92, py + 26, 4), solid('#1B2430'));
  c.fill(circle(px + 75, py + 105, 42), solid(GREEN));
  rupee(c, px + 75, py + 105, 44, solid(WHITE));
  c.fill(capsule(px + 35, py + 170, px + 115, py + 170, 6), solid(GREEN, 0.55));
  c.fill(capsule(px + 35, py + 192, px + 95, py + 192, 6), solid(GREEN, 0.3));
  c.fill(roundRect(px + 32, py + 222, 86, 30, 15), solid(GREEN));
  c.fill(
    union(
      capsule(px + 62, py + 237, px + 71, py + 245, 3.2),
      capsule(px + 71, py + 245, px + 88, py + 229, 3.2),
    ),
    solid(WHITE),
  );

  // Coins in front and one in the air.
  coinStack(c, 930, 362, 50, 5);
  coinStack(c, 1012, 386, 34, 3);
  coin(c, 640, 70, 24);
  return c;
}

function drawPlaceholder() {
  const S = 200;
  const c = new Canvas(S, S);
  c.paint(
    linear(0, 0, 0, S, [
      [0, '#EDEDED'],
      [1, '#DADADA'],
    ]),
  );
  const person = union(circle(100, 78, 36), ellipse(100, 196, 72, 66));
  c.fill(intersect(person, roundRect(0, 0, S, S, 0)), solid('#A8A8A8'));
  return c;
}

function drawSelfiePlaceholder() {
  const S = 400;
  const c = new Canvas(S, S);
  c.fill(
    circle(200, 200, 176),
    radial(200, 170, 200, [
      [0, '#F4FBF5'],
      [1, '#E3F2E6'],
    ]),
  );
  // The person, faint, clipped to the disc.
  const disc = circle(200, 200, 176);
  c.fill(
    intersect(union(ellipse(200, 172, 62, 76), ellipse(200, 372, 128, 96)), disc),
    solid('#C9D9CC'),
  );
  // The guide the face should fill: a dashed oval.
  const oval = ellipse(200, 176, 92, 116);
  const dashes = [];
  for (let i = 0; i < 28; i++) {
    const a = (i / 28) * 2 * Math.PI;
    const b = a + (2 * Math.PI) / 28 / 2;
    dashes.push(
      polygon([
        [200, 176],
        [200 + 400 * Math.cos(a), 176 + 400 * Math.sin(a)],
        [200 + 400 * Math.cos(b), 176 + 400 * Math.sin(b)],
      ]),
    );
  }
  c.fill(intersect(stroke(oval, 5), union(...dashes)), solid(GREEN));
  // Viewfinder corners.
  const arm = 56;
  const m = 28;
  const t = 6;
  for (const [x, y, sx, sy] of [
    [m, m, 1, 1],
    [S - m, m, -1, 1],
    [m, S - m, 1, -1],
    [S - m, S - m, -1, -1],
  ]) {
    c.fill(
      union(capsule(x, y, x + sx * arm, y, t), capsule(x, y, x, y + sy * arm, t)),
      solid(GREEN),
    );
  }
  return c;
}

const PICTURES = {
  'AppLogo.png': drawAppLogo,
  'Banner.png': drawBanner,
  'Placeholder.png': drawPlaceholder,
  'selfie_placeholder.png': drawSelfiePlaceholder,
};

function main() {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  const out = outIndex >= 0 ? resolve(args[outIndex + 1]) : join(ROOT, 'src', 'assets', 'pngs');
  mkdirSync(out, { recursive: true });
  for (const [name, draw] of Object.entries(PICTURES)) {
    const c = draw();
    writeFileSync(join(out, name), c.toPng());
    console.log(`${join(out, name)} ${c.width}x${c.height}`);
  }
}

main();
