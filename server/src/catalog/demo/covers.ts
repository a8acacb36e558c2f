/*
 * Draws square cover pictures from a seed and a style and encodes them as JPEG. drawCover takes
 * the colours and the background gradient from one seeded random source, then hands that same
 * source to the drawing function of the style. The order of the random draws is therefore part of
 * the result: adding, dropping or moving one shifts what the later ones get. A shape is a function
 * from a pixel to its coverage, and Canvas blends the shapes into a float buffer in the order they
 * are painted. Bytes and grain come last, in toRgb.
 */
import sharp from 'sharp';
import { createRandom, type Random } from './random';

export const COVER_SIDE = 500;

/** Artists get a portrait-like silhouette, albums geometric shapes, playlists waves. */
export type CoverStyle = 'artist' | 'album' | 'playlist';

type Color = [number, number, number];

/**
 * Takes the hue in degrees and the rest from 0 to 1, and gives red, green and blue from 0 to 1.
 * For hsl(0, 0.6, 0.3), a is 0.18, so red is 0.3 + 0.18 = 0.48 and the other two are 0.12.
 */
function hsl(hue: number, saturation: number, lightness: number): Color {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [channel(0), channel(8), channel(4)];
}

/** How much of a pixel a shape covers (0 to 1), and the square of pixels it can touch at all. */
type Shape = {
  coverage: (x: number, y: number) => number;
  box: { left: number; top: number; right: number; bottom: number };
};

const WHOLE = { left: 0, top: 0, right: COVER_SIDE, bottom: COVER_SIDE };

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/**
 * The two extra pixels leave room for the soft edge. Clamping matters because paint does no bounds
 * check of its own: an x past the side would land in the next row.
 */
function boxAround(cx: number, cy: number, rx: number, ry: number): Shape['box'] {
  const clampSide = (value: number) => Math.min(COVER_SIDE, Math.max(0, Math.round(value)));
  return {
    left: clampSide(cx - rx - 2),
    top: clampSide(cy - ry - 2),
    right: clampSide(cx + rx + 2),
    bottom: clampSide(cy + ry + 2),
  };
}

class Canvas {
  readonly pixels = new Float32Array(COVER_SIDE * COVER_SIDE * 3);

  /** Blends a colour into the pixels by the coverage that the shape gives each. */
  paint(color: Color, opacity: number, { coverage, box }: Shape): void {
    for (let y = box.top; y < box.bottom; y += 1) {
      for (let x = box.left; x < box.right; x += 1) {
        const alpha = coverage(x, y) * opacity;
        if (alpha <= 0) continue;
        const offset = (y * COVER_SIDE + x) * 3;
        for (let c = 0; c < 3; c += 1) {
          const current = this.pixels[offset + c] ?? 0;
          this.pixels[offset + c] = current + ((color[c] ?? 0) - current) * alpha;
        }
      }
    }
  }

  gradient(from: Color, to: Color, angle: number): void {
    // 1.42 is just over the square root of 2, so even a diagonal gradient stays within 0 to 1 from
    // corner to corner. At angle 0 the left edge gets 0.5 - 250 / 710, about 0.15, so it is
    // already slightly mixed.
    const dx = Math.cos(angle) / COVER_SIDE / 1.42;
    const dy = Math.sin(angle) / COVER_SIDE / 1.42;
    const middle = COVER_SIDE / 2;
    this.paint(from, 1, { coverage: () => 1, box: WHOLE });
    this.paint(to, 1, {
      coverage: (x, y) => clamp01((x - middle) * dx + (y - middle) * dy + 0.5),
      box: WHOLE,
    });
  }

  toRgb(seed: number): Buffer {
    const rgb = Buffer.alloc(this.pixels.length);
    let grain = seed >>> 0;
    for (let i = 0; i < this.pixels.length; i += 1) {
      // A little grain keeps flat gradients from banding; a plain congruential step is enough.
      grain = (Math.imul(grain, 1664525) + 1013904223) >>> 0;
      // The grain shifts a channel by at most 0.015, about 4 of 255 steps, and may push it out of
      // range, hence the clamp afterwards.
      const value = (this.pixels[i] ?? 0) + (grain / 4294967296 - 0.5) * 0.03;
      rgb[i] = Math.round(clamp01(value) * 255);
    }
    return rgb;
  }
}

/** An ellipse with a one-pixel soft edge. */
function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // u and v measure the distance in radii, so it is 1 on the outline; the smaller radius turns
  // that back into pixels. This is exact along the short axis, while the edge is somewhat softer
  // along the long one.
  const edge = Math.min(rx, ry);
  return {
    coverage: (x, y) => {
      const u = (x - cx) / rx;
      const v = (y - cy) / ry;
      return clamp01((1 - Math.sqrt(u * u + v * v)) * edge + 0.5);
    },
    box: boxAround(cx, cy, rx, ry),
  };
}

function ring(cx: number, cy: number, radius: number, width: number): Shape {
  return {
    coverage: (x, y) => {
      const away = Math.abs(Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - radius);
      return clamp01(width / 2 - away + 0.5);
    },
    box: boxAround(cx, cy, radius + width, radius + width),
  };
}

/**
 * The angle is that of the line across the band, and the offset moves it along that line from the
 * centre: angle 0 and offset 100 give an upright stripe around x = 350.
 */
function band(angle: number, offset: number, width: number): Shape {
  const nx = Math.cos(angle);
  const ny = Math.sin(angle);
  const middle = COVER_SIDE / 2;
  return {
    coverage: (x, y) =>
      clamp01(width / 2 - Math.abs((x - middle) * nx + (y - middle) * ny - offset) + 0.5),
    box: WHOLE,
  };
}

/**
 * Covers everything below the curve, as y grows downwards, so the box is cut at the top only.
 */
function wave(baseline: number, amplitude: number, length: number, phase: number): Shape {
  return {
    coverage: (x, y) =>
      clamp01(y - (baseline + amplitude * Math.sin((x / length) * 2 * Math.PI + phase)) + 0.5),
    box: { ...WHOLE, top: Math.max(0, Math.floor(baseline - amplitude - 2)) },
  };
}

function drawAlbum(canvas: Canvas, random: Random, palette: Color[]): void {
  const shapes = random.int(3, 6);
  for (let i = 0; i < shapes; i += 1) {
    const color = random.pick(palette);
    const x = random.int(60, 440);
    const y = random.int(60, 440);
    const kind = random.int(0, 2);
    // The sizes are drawn inside the chosen branch, so a band uses up three random values and the
    // other two kinds use two each.
    const shape =
      kind === 0
        ? ellipse(x, y, random.int(40, 160), random.int(40, 160))
        : kind === 1
          ? ring(x, y, random.int(50, 200), random.int(8, 40))
          : band(random.next() * Math.PI, random.int(-200, 200), random.int(20, 90));
    canvas.paint(color, 0.35 + random.next() * 0.5, shape);
  }
}

function drawPlaylist(canvas: Canvas, random: Random, palette: Color[]): void {
  const waves = random.int(3, 5);
  for (let i = 0; i < waves; i += 1) {
    const baseline = 120 + (i * 300) / waves + random.int(-20, 20);
    const shape = wave(baseline, random.int(15, 60), random.int(180, 420), random.next() * 6);
    canvas.paint(random.pick(palette), 0.45, shape);
  }
}

function drawArtist(canvas: Canvas, random: Random, palette: Color[]): void {
  canvas.paint(random.pick(palette), 0.5, ellipse(250, 250, 230, 230));
  const figure: Color = [0.08, 0.08, 0.1];
  canvas.paint(figure, 0.85, ellipse(250, 205, 88, 100));
  // Centred on the bottom edge, so only the upper half shows, as shoulders under the head.
  canvas.paint(figure, 0.85, ellipse(250, 500, 190, 170));
}

const DRAW: Record<CoverStyle, (canvas: Canvas, random: Random, palette: Color[]) => void> = {
  artist: drawArtist,
  album: drawAlbum,
  playlist: drawPlaylist,
};

/** A square JPEG cover drawn from the seed: a gradient of two hues and shapes over it. */
export async function drawCover(seed: number, style: CoverStyle): Promise<Buffer> {
  const random = createRandom(seed);
  const hue = random.int(0, 359);
  const second = (hue + random.int(30, 150)) % 360;
  const palette: Color[] = [
    hsl(hue, 0.7, 0.55),
    hsl(second, 0.65, 0.5),
    hsl((second + 60) % 360, 0.5, 0.7),
    [0.96, 0.95, 0.92],
    [0.1, 0.1, 0.14],
  ];
  const canvas = new Canvas();
  canvas.gradient(hsl(hue, 0.6, 0.3), hsl(second, 0.6, 0.55), random.next() * 2 * Math.PI);
  DRAW[style](canvas, random, palette);
  return sharp(canvas.toRgb(seed), {
    raw: { width: COVER_SIDE, height: COVER_SIDE, channels: 3 },
  })
    .jpeg({ quality: 86 })
    .toBuffer();
}
