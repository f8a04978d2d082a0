/**
 * Draws the seed pictures (loan-type icons and onboarding banners) into
 * server/assets/. Run it after changing a drawing: `npx tsx server/scripts/make-seed-images.ts`.
 * The PNGs are committed, so the server never needs this at run time.
 *
 * Shapes are signed distance functions; a pixel's coverage is taken from its
 * distance to the edge, which gives smooth, anti-aliased outlines.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

type Rgb = [number, number, number];
type Sdf = (x: number, y: number) => number;

const OUT = path.resolve(__dirname, '..', 'assets');

class Canvas {
  readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  /** Paints every pixel with a colour that depends on its place. */
  fill(color: (x: number, y: number) => Rgb, alpha = 1): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) this.blend(x, y, color(x + 0.5, y + 0.5), alpha);
    }
  }

  /** Paints a shape; `color` may vary over the shape. */
  shape(
    sdf: Sdf,
    color: Rgb | ((x: number, y: number) => Rgb),
    alpha = 1,
    box?: [number, number, number, number],
  ): void {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x += 1) {
        const d = sdf(x + 0.5, y + 0.5);
        const coverage = Math.min(1, Math.max(0, 0.5 - d));
        if (coverage <= 0) continue;
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        this.blend(x, y, c, coverage * alpha);
      }
    }
  }

  /** A soft shadow: the shape blurred by its distance. */
  shadow(sdf: Sdf, spread: number, alpha: number): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const d = sdf(x + 0.5, y + 0.5);
        if (d > spread) continue;
        const t = d <= 0 ? 1 : 1 - d / spread;
        this.blend(x, y, [10, 30, 80], alpha * t * t);
      }
    }
  }

  private blend(x: number, y: number, [r, g, b]: Rgb, a: number): void {
    const i = (y * this.width + x) * 4;
    const da = this.px[i + 3];
    const outA = a + da * (1 - a);
    if (outA <= 0) return;
    this.px[i] = (r * a + this.px[i] * da * (1 - a)) / outA;
    this.px[i + 1] = (g * a + this.px[i + 1] * da * (1 - a)) / outA;
    this.px[i + 2] = (b * a + this.px[i + 2] * da * (1 - a)) / outA;
    this.px[i + 3] = outA;
  }

  save(file: string): void {
    const png = new PNG({ width: this.width, height: this.height });
    for (let i = 0; i < this.px.length; i += 4) {
      png.data[i] = Math.round(Math.min(255, Math.max(0, this.px[i])));
      png.data[i + 1] = Math.round(Math.min(255, Math.max(0, this.px[i + 1])));
      png.data[i + 2] = Math.round(Math.min(255, Math.max(0, this.px[i + 2])));
      png.data[i + 3] = Math.round(Math.min(1, Math.max(0, this.px[i + 3])) * 255);
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, PNG.sync.write(png, { deflateLevel: 9 }));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

// --- Distance functions ---

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring =
  (cx: number, cy: number, r: number, half: number): Sdf =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - half;

const box = (x0: number, y0: number, x1: number, y1: number, radius = 0): Sdf => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hw = (x1 - x0) / 2 - radius;
  const hh = (y1 - y0) / 2 - radius;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw;
    const qy = Math.abs(y - cy) - hh;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
};

const segment =
  (ax: number, ay: number, bx: number, by: number, half: number): Sdf =>
  (x, y) => {
    const pax = x - ax;
    const pay = y - ay;
    const bax = bx - ax;
    const bay = by - ay;
    const h = Math.min(1, Math.max(0, (pax * bax + pay * bay) / (bax * bax + bay * bay)));
    return Math.hypot(pax - bax * h, pay - bay * h) - half;
  };

const polyline = (points: [number, number][], half: number): Sdf => {
  const parts = points
    .slice(1)
    .map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], half));
  return union(...parts);
};

const polygon =
  (points: [number, number][]): Sdf =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const h = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...parts.map((p) => p(x, y)));
const subtract =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

// --- Colours ---

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const WHITE: Rgb = [255, 255, 255];
const NAVY: Rgb = [13, 50, 130];
const BLUE: Rgb = [30, 110, 230];
const GOLD: Rgb = [255, 196, 40];
const GOLD_DARK: Rgb = [222, 150, 20];
const GREEN: Rgb = [38, 190, 120];
const INK: Rgb = [28, 40, 70];

const linear =
  (a: Rgb, b: Rgb, x0: number, y0: number, x1: number, y1: number) =>
  (x: number, y: number): Rgb => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return mix(a, b, t);
  };

// --- Loan-type icons: a gradient tile with a white glyph ---

const ICON = 192;

function icon(name: string, from: Rgb, to: Rgb, glyph: (c: Canvas, tint: Rgb) => void): void {
  const c = new Canvas(ICON, ICON);
  c.shape(box(4, 4, ICON - 4, ICON - 4, 44), linear(from, to, 0, 0, ICON, ICON));
  // a soft highlight in the top-left corner
  c.shape(subtract(box(4, 4, ICON - 4, ICON - 4, 44), circle(210, 230, 190)), WHITE, 0.1);
  glyph(c, mix(from, to, 0.5));
  c.save(path.join(OUT, 'icons', `${name}.png`));
}

function drawIcons(): void {
  icon('instant-loan', [255, 160, 0], [245, 90, 40], (c) => {
    c.shape(
      polygon([
        [112, 26],
        [54, 106],
        [90, 106],
        [76, 166],
        [140, 80],
        [102, 80],
      ]),
      WHITE,
    );
  });

  icon('personal-loan', [40, 170, 140], [20, 110, 170], (c, tint) => {
    c.shape(box(34, 62, 158, 150, 16), WHITE);
    c.shape(box(44, 46, 140, 74, 12), WHITE, 0.75);
    c.shape(box(112, 88, 166, 124, 12), tint);
    c.shape(circle(130, 106, 7), WHITE);
  });

  icon('business-loan', [70, 110, 240], [40, 50, 170], (c, tint) => {
    c.shape(subtract(box(70, 38, 122, 78, 12), box(82, 50, 110, 78, 4)), WHITE);
    c.shape(box(30, 66, 162, 152, 16), WHITE);
    c.shape(box(30, 98, 162, 108), tint, 0.85);
    c.shape(box(84, 90, 108, 116, 5), WHITE);
    c.shape(box(90, 96, 102, 110, 2), tint);
  });

  icon('student-loan', [150, 90, 230], [90, 50, 180], (c) => {
    c.shape(box(60, 88, 132, 128, 10), WHITE, 0.85);
    c.shape(
      polygon([
        [96, 44],
        [168, 78],
        [96, 112],
        [24, 78],
      ]),
      WHITE,
    );
    c.shape(segment(150, 86, 150, 128, 4), WHITE);
    c.shape(circle(150, 134, 9), WHITE);
  });

  icon('car-loan', [230, 60, 90], [170, 30, 110], (c, tint) => {
    c.shape(
      union(
        box(28, 92, 164, 136, 18),
        polygon([
          [52, 96],
          [72, 58],
          [124, 58],
          [146, 96],
        ]),
      ),
      WHITE,
    );
    c.shape(
      polygon([
        [70, 92],
        [82, 68],
        [96, 68],
        [96, 92],
      ]),
      tint,
      0.9,
    );
    c.shape(
      polygon([
        [104, 92],
        [104, 68],
        [118, 68],
        [132, 92],
      ]),
      tint,
      0.9,
    );
    for (const cx of [62, 130]) {
      c.shape(circle(cx, 138, 20), tint);
      c.shape(circle(cx, 138, 14), WHITE);
      c.shape(circle(cx, 138, 5), tint);
    }
  });

  icon('bike-loan', [0, 170, 220], [0, 100, 190], (c) => {
    c.shape(ring(52, 128, 24, 5.5), WHITE);
    c.shape(ring(140, 128, 24, 5.5), WHITE);
    c.shape(circle(52, 128, 5), WHITE);
    c.shape(circle(140, 128, 5), WHITE);
    c.shape(
      polyline(
        [
          [52, 128],
          [84, 82],
          [122, 82],
          [140, 128],
        ],
        5.5,
      ),
      WHITE,
    );
    c.shape(
      polyline(
        [
          [84, 82],
          [100, 128],
          [122, 82],
        ],
        5.5,
      ),
      WHITE,
    );
    c.shape(segment(70, 72, 96, 72, 6), WHITE);
    c.shape(
      polyline(
        [
          [122, 82],
          [114, 58],
          [132, 54],
        ],
        5.5,
      ),
      WHITE,
    );
  });
}

// --- Onboarding banners: portrait pictures, the lower part fades to white in the app ---

const BW = 720;
const BH = 900;

function backdrop(c: Canvas, top: Rgb, bottom: Rgb): void {
  c.fill(linear(top, bottom, 0, 0, BW * 0.3, BH));
  c.shape(circle(600, 120, 190), WHITE, 0.08);
  c.shape(circle(90, 300, 130), WHITE, 0.06);
  c.shape(circle(660, 620, 110), WHITE, 0.05);
  for (const [x, y, r] of [
    [120, 110, 6],
    [560, 300, 5],
    [80, 560, 4],
    [640, 480, 7],
    [300, 80, 4],
  ]) {
    c.shape(circle(x, y, r), WHITE, 0.5);
  }
}

function coin(c: Canvas, cx: number, cy: number, r: number): void {
  c.shape(circle(cx + r * 0.12, cy + r * 0.16, r), GOLD_DARK);
  c.shape(circle(cx, cy, r), linear(GOLD, [255, 220, 110], cx - r, cy - r, cx + r, cy + r));
  c.shape(ring(cx, cy, r * 0.72, r * 0.06), GOLD_DARK, 0.8);
  // a rupee-like glyph: two bars and a diagonal
  const s = r / 40;
  c.shape(segment(cx - 14 * s, cy - 16 * s, cx + 14 * s, cy - 16 * s, 3.5 * s), GOLD_DARK);
  c.shape(segment(cx - 14 * s, cy - 5 * s, cx + 14 * s, cy - 5 * s, 3.5 * s), GOLD_DARK);
  c.shape(segment(cx - 10 * s, cy + 2 * s, cx + 10 * s, cy + 20 * s, 3.5 * s), GOLD_DARK);
}

function check(c: Canvas, cx: number, cy: number, r: number, color: Rgb): void {
  c.shape(circle(cx, cy, r), color);
  const s = r / 30;
  c.shape(
    polyline(
      [
        [cx - 13 * s, cy + 1 * s],
        [cx - 4 * s, cy + 10 * s],
        [cx + 14 * s, cy - 9 * s],
      ],
      4 * s,
    ),
    WHITE,
  );
}

function bannerApply(): void {
  const c = new Canvas(BW, BH);
  backdrop(c, [40, 120, 240], NAVY);
  const phone = box(230, 150, 490, 650, 44);
  c.shadow(phone, 40, 0.35);
  c.shape(phone, INK);
  c.shape(box(246, 190, 474, 630, 26), linear([245, 249, 255], [220, 234, 255], 0, 190, 0, 630));
  c.shape(box(320, 166, 400, 176, 5), [70, 85, 120]);
  check(c, 360, 300, 52, GREEN);
  for (const [y, w] of [
    [392, 170],
    [432, 130],
    [472, 150],
  ]) {
    c.shape(box(275, y, 275 + w, y + 16, 8), [180, 200, 235]);
  }
  c.shape(box(275, 530, 445, 580, 25), BLUE);
  c.shape(box(330, 549, 390, 561, 6), WHITE, 0.9);
  coin(c, 150, 470, 56);
  coin(c, 575, 250, 44);
  coin(c, 590, 560, 34);
  c.save(path.join(OUT, 'banners', 'apply.png'));
}

function bannerTrack(): void {
  const c = new Canvas(BW, BH);
  backdrop(c, [90, 80, 230], [35, 30, 130]);
  const card = box(150, 150, 570, 660, 36);
  c.shadow(card, 40, 0.35);
  c.shape(card, WHITE);
  c.shape(box(290, 128, 430, 176, 20), [200, 210, 240]);
  c.shape(box(310, 140, 410, 164, 12), [120, 130, 200]);
  const rows = [230, 330, 430, 530];
  c.shape(segment(215, rows[0], 215, rows[3], 5), [210, 218, 240]);
  rows.forEach((y, index) => {
    if (index < 3) {
      check(c, 215, y, 30, GREEN);
    } else {
      c.shape(circle(215, y, 30), WHITE);
      c.shape(ring(215, y, 26, 5), [120, 130, 200]);
    }
    c.shape(
      box(272, y - 18, 272 + [230, 190, 250, 170][index], y - 2, 8),
      index < 3 ? [190, 198, 230] : [220, 225, 240],
    );
    c.shape(box(272, y + 10, 272 + [150, 200, 120, 180][index], y + 22, 6), [228, 232, 245]);
  });
  coin(c, 600, 640, 50);
  c.shape(circle(110, 250, 26), GOLD, 0.9);
  c.save(path.join(OUT, 'banners', 'track.png'));
}

function bannerReceive(): void {
  const c = new Canvas(BW, BH);
  backdrop(c, [20, 170, 150], [10, 80, 120]);
  const bank = union(
    polygon([
      [170, 290],
      [360, 170],
      [550, 290],
    ]),
    box(180, 290, 540, 320, 6),
    box(160, 560, 560, 600, 8),
  );
  c.shadow(bank, 40, 0.3);
  c.shape(bank, WHITE);
  for (const x of [215, 300, 385, 470]) c.shape(box(x, 330, x + 40, 550, 8), WHITE);
  c.shape(circle(360, 245, 26), [20, 140, 140]);
  c.shape(segment(360, 232, 360, 258, 5), WHITE);
  // coins falling into the bank
  coin(c, 560, 450, 58);
  coin(c, 620, 340, 34);
  coin(c, 140, 430, 44);
  // the arrow of the transfer
  c.shape(
    polyline(
      [
        [300, 680],
        [420, 680],
      ],
      10,
    ),
    GOLD,
  );
  c.shape(
    polygon([
      [420, 660],
      [460, 680],
      [420, 700],
    ]),
    GOLD,
  );
  c.save(path.join(OUT, 'banners', 'receive.png'));
}

drawIcons();
bannerApply();
bannerTrack();
bannerReceive();
