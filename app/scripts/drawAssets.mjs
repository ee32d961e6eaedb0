// Draws the app's picture assets into public/assets/images: pure Node, no image libraries.
// Run: node scripts/drawAssets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory Node is started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

// ---------------------------------------------------------------- raster

const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
const mix = (a, b, t) => a + (b - a) * t;
/**
 * The edges may come in falling order: `smooth(700, 120, d)` is 0 at 700, 0.5 at 410 and 1 at 120.
 * Equal edges would divide by zero.
 */
const smooth = (e0, e1, x) => {
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
/**
 * Expects the `#RRGGBB` form. Colour channels come out as 0..255 but alpha stays 0..1, the mix
 * that `Raster` works in.
 */
const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

/** Colour along evenly or explicitly placed stops: [[pos, [r,g,b,a]], …]. */
function ramp(stops, t) {
  t = clamp(t);
  // Stops must rise in position and start at 0, because a `t` below the first stop would
  // extrapolate. With `GOLD_FACE`, t = 0.225 lies halfway between the first two stops and gives
  // about (248.5, 218.5, 146).
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [p0, c0] = stops[i - 1];
      const [p1, c1] = stops[i];
      // Two stops at one position would otherwise divide by zero.
      const k = p1 === p0 ? 0 : (t - p0) / (p1 - p0);
      return c0.map((v, j) => mix(v, c1[j], k));
    }
  }
  return stops[stops.length - 1][1];
}

/**
 * The pixels start as transparent zeros and stay floating point while layers pile up, so faint
 * glows don't lose their fractions. Rounding happens only in `bytes`.
 */
class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4); // straight RGBA, 0..255 and 0..1 alpha
  }

  /** Composites `color(x, y)` (RGBA) over the pixels where `coverage(x, y)` > 0, inside a box. */
  paint(coverage, color, box = [0, 0, this.width, this.height]) {
    // The box bounds the work, but it also cuts: a shape reaching past its box loses that part.
    // Boxes that overhang the raster are trimmed to it.
    const [x0, y0, x1, y1] = box.map(Math.round);
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        // Coverage and colour are sampled at the pixel's centre, hence the half.
        const px = x + 0.5;
        const py = y + 0.5;
        const cover = coverage(px, py);
        if (cover <= 0) continue;
        const [r, g, b, a0] = color(px, py);
        const a = a0 * cover;
        // Also keeps `oa` above zero for the divisions below.
        if (a <= 0) continue;
        const i = (y * this.width + x) * 4;
        const d = this.data;
        const da = d[i + 3];
        // Source-over blending with straight alpha: half-opaque paint on a half-opaque pixel gives
        // 0.5 + 0.5 * 0.5 = 0.75. The colours are weighted by their alphas, then divided by the
        // result to stay straight.
        const oa = a + da * (1 - a);
        d[i] = (r * a + d[i] * da * (1 - a)) / oa;
        d[i + 1] = (g * a + d[i + 1] * da * (1 - a)) / oa;
        d[i + 2] = (b * a + d[i + 2] * da * (1 - a)) / oa;
        d[i + 3] = oa;
      }
    }
  }

  fill(color) {
    this.paint(() => 1, color);
  }

  /** A signed-distance shape, anti-aliased over one pixel. */
  shape(sdf, color, box) {
    // A pixel centre right on the edge (distance 0) gets half coverage; half a pixel inside gets
    // full coverage, half a pixel outside gets none.
    this.paint((x, y) => clamp(0.5 - sdf(x, y)), color, box);
  }

  /** A soft round glow of the given colour, fading to nothing at `radius`. */
  glow(cx, cy, radius, rgba) {
    this.paint(
      (x, y) => {
        const t = Math.hypot(x - cx, y - cy) / radius;
        // The squared falloff leaves a quarter of the strength at half the radius and meets zero
        // without a visible rim.
        return t >= 1 ? 0 : (1 - t) * (1 - t);
      },
      () => rgba,
      [cx - radius, cy - radius, cx + radius, cy + radius],
    );
  }

  bytes(channels) {
    const out = new Uint8Array(this.width * this.height * channels);
    for (let p = 0; p < this.width * this.height; p++) {
      for (let c = 0; c < channels; c++) {
        // Alpha is scaled from 0..1 to 0..255. With three channels it is simply dropped, not
        // blended with a backdrop, so a picture exported that way should be filled first.
        const v = c === 3 ? this.data[p * 4 + 3] * 255 : this.data[p * 4 + c];
        out[p * channels + c] = clamp(Math.round(v), 0, 255);
      }
    }
    return out;
  }
}

// Signed distance functions (negative inside).
const sdCircle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * `half` extends to both sides of the circle line, so the band is twice that thick.
 */
const sdRing = (cx, cy, r, half) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
const sdSegment = (ax, ay, bx, by, half) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Projects the point on the segment and holds it between the two ends, which makes the caps
  // round. The ends must differ, or this divides zero by zero.
  const h = clamp((px * dx + py * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - dx * h, py - dy * h) - half;
};
/** A rounded rectangle centred at (cx, cy), turned by `angle`. */
const sdRoundRect = (cx, cy, w, h, r, angle = 0) => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    // Turns the point back by `angle` into the box's own axes, where the distance is that of an
    // upright box.
    const lx = (x - cx) * cos + (y - cy) * sin;
    const ly = -(x - cx) * sin + (y - cy) * cos;
    const qx = Math.abs(lx) - w / 2 + r;
    const qy = Math.abs(ly) - h / 2 + r;
    // The first term measures outside the corner, the second inside. For a 100 by 60 box with r =
    // 10, the centre has q = (-40, -20), giving 0 - 20 - 10 = -30, the distance to the nearest
    // side.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};
/** Local coordinates of a turned box, 0..1 across its width and height. */
const localUV = (cx, cy, w, h, angle) => (x, y) => {
  // The same turn as in `sdRoundRect`, so a gradient built on these coordinates moves with the
  // card. Points outside the box give values below 0 or above 1.
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const lx = (x - cx) * cos + (y - cy) * sin;
  const ly = -(x - cx) * sin + (y - cy) * cos;
  return [lx / w + 0.5, ly / h + 0.5];
};

/** A four-pointed sparkle. */
function sparkle(raster, cx, cy, size, alpha) {
  raster.paint(
    (x, y) => {
      const dx = Math.abs(x - cx) / size;
      const dy = Math.abs(y - cy) / size;
      // The square roots pull the outline inwards between the points: the star reaches `size`
      // along the axes but only a quarter of it in both directions on the diagonal.
      const star = Math.max(0, 1 - Math.sqrt(dx) - Math.sqrt(dy));
      return clamp(star * 3);
    },
    () => [255, 255, 255, alpha],
    [cx - size, cy - size, cx + size, cy + size],
  );
}

// ---------------------------------------------------------------- colour quantisation

/** Median cut over the colours in use; returns up to `count` RGBA entries. */
function medianCut(pixels, channels, count) {
  const histogram = new Map();
  for (let i = 0; i < pixels.length; i += channels) {
    const a = channels === 4 ? pixels[i + 3] : 255;
    // Keeps the top five bits of each channel, so close shades share one 20-bit key and the boxes
    // below have fewer entries to sort.
    const key =
      ((pixels[i] >> 3) << 15) | ((pixels[i + 1] >> 3) << 10) | ((pixels[i + 2] >> 3) << 5) | (a >> 3);
    let entry = histogram.get(key);
    if (!entry)
      histogram.set(
        key,
        (entry = { c: [pixels[i], pixels[i + 1], pixels[i + 2], a], sum: [0, 0, 0, 0], n: 0 }),
      );
    // `c` holds the first colour seen and serves for ranges and sorting; `sum` and `n` keep exact
    // totals for the final average.
    entry.n++;
    entry.sum[0] += pixels[i];
    entry.sum[1] += pixels[i + 1];
    entry.sum[2] += pixels[i + 2];
    entry.sum[3] += a;
  }
  const colors = [...histogram.values()];
  const boxes = [colors];
  while (boxes.length < count) {
    let best = -1;
    let bestAxis = 0;
    let bestRange = 0;
    boxes.forEach((box, b) => {
      if (box.length < 2) return;
      // The root of the pixel count lets large areas earn more splits without taking them all: a
      // range of 40 over 100 pixels scores 400, a range of 100 over 9 pixels scores 300.
      const weight = Math.sqrt(box.reduce((s, e) => s + e.n, 0));
      for (let axis = 0; axis < 4; axis++) {
        let lo = 255;
        let hi = 0;
        for (const { c } of box) {
          lo = Math.min(lo, c[axis]);
          hi = Math.max(hi, c[axis]);
        }
        if ((hi - lo) * weight > bestRange) [best, bestAxis, bestRange] = [b, axis, (hi - lo) * weight];
      }
    });
    // Every box is down to a single entry, so the palette ends up shorter than `count`.
    if (best < 0) break;
    const box = boxes[best].sort((p, q) => p.c[bestAxis] - q.c[bestAxis]);
    const total = box.reduce((s, e) => s + e.n, 0);
    let acc = 0;
    let cut = 1;
    // Cuts near the median pixel but leaves at least one entry on each side, since an empty box
    // would divide by zero in the average. Counts 1, 1, 8 split into (1, 1) and (8).
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= total / 2) break;
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const total = box.reduce((s, e) => s + e.n, 0);
    return [0, 1, 2, 3].map((axis) => Math.round(box.reduce((s, e) => s + e.sum[axis], 0) / total));
  });
}

/**
 * The thresholds 0 to 15 of a 4 by 4 ordered-dither tile, row by row.
 */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/**
 * Maps each pixel to its nearest palette entry. A small ordered dither (`spread` levels) hides
 * the steps a 256-colour palette leaves in wide gradients.
 */
function indexPixels(pixels, channels, palette, width, spread = 0) {
  const cache = new Map();
  const out = new Uint8Array(pixels.length / channels);
  for (let p = 0; p < out.length; p++) {
    const i = p * channels;
    // The tile position comes from the pixel's row and column modulo 4. A spread of 6 gives
    // offsets from -3 to +3, added alike to red, green and blue so that the shift is in
    // brightness.
    const offset = spread
      ? Math.round((BAYER[((p / width) & 3) * 4 + ((p % width) & 3)] / 15 - 0.5) * spread)
      : 0;
    const [r0, g0, b0] = [0, 1, 2].map((c) => clamp(pixels[i + c] + offset, 0, 255));
    const a = channels === 4 ? pixels[i + 3] : 255;
    // One number per dithered colour and alpha, so the palette is searched once for each distinct
    // value.
    const key = r0 * 16777216 + g0 * 65536 + b0 * 256 + a;
    let index = cache.get(key);
    if (index === undefined) {
      let best = Infinity;
      palette.forEach(([r, g, b, pa], k) => {
        // Squared distance with green and alpha weighted most. Ties keep the lowest index, so
        // equal colours map to equal indices, which the frame comparison in `gif` depends on.
        const d = (r - r0) ** 2 * 2 + (g - g0) ** 2 * 4 + (b - b0) ** 2 * 3 + (pa - a) ** 2 * 4;
        if (d < best) [best, index] = [d, k];
      });
      cache.set(key, index);
    }
    out[p] = index;
  }
  return out;
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte value through eight steps of the reflected CRC-32 polynomial, so `crc32` can
  // take a whole byte per lookup.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned, as `writeUInt32BE` rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, so it starts at byte 4 of the
  // head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Each row gets the filter whose output has the smallest sum of magnitudes. */
function filterRows(pixels, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // PNG filters treat the row above the first one as zeros.
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestScore = Infinity;
    let bestType = 0;
    let best = null;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let predictor = 0;
        if (type === 1) predictor = a;
        else if (type === 2) predictor = b;
        else if (type === 3) predictor = (a + b) >> 1;
        else if (type === 4) {
          // The Paeth predictor: picks whichever of left, above and upper-left is closest to left
          // + above - upper-left, with ties settled in that order, as a decoder does.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        // Differences wrap modulo 256, so each byte is scored as a signed step: 255 counts as 1,
        // not 255.
        score += v < 128 ? v : 256 - v;
      }
      // `candidate` is overwritten by the next filter type, so the best row so far has to be
      // copied.
      if (score < bestScore) [bestScore, bestType, best] = [score, type, Buffer.from(candidate)];
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(width, height, colorType, pixels, bpp, extraChunks = []) {
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colorType;
  // Palette indices are labels rather than levels, so differences between neighbours mean little;
  // such rows go out unfiltered.
  const filtered =
    colorType === 3 ? unfilteredRows(pixels, width, height) : filterRows(pixels, width, height, bpp);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extraChunks,
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function unfilteredRows(pixels, width, height) {
  // The zeroed byte in front of each row is filter type 0, none.
  const out = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++)
    Buffer.from(pixels.subarray(y * width, (y + 1) * width)).copy(out, y * (width + 1) + 1);
  return out;
}

/** Truecolour (with alpha when asked), or an indexed image of at most 256 colours. */
function png(raster, { alpha = false, indexed = false, dither = 0 } = {}) {
  const channels = alpha ? 4 : 3;
  const pixels = raster.bytes(channels);
  if (!indexed) return encodePng(raster.width, raster.height, alpha ? 6 : 2, pixels, channels);
  const palette = medianCut(pixels, channels, 256);
  const indices = indexPixels(pixels, channels, palette, raster.width, dither);
  // The palette must come before its transparency table, and both before the image data. Both
  // follow the order of `palette`, the order the indices refer to.
  const chunks = [chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b])))];
  if (alpha) chunks.push(chunk('tRNS', Buffer.from(palette.map((entry) => entry[3]))));
  return encodePng(raster.width, raster.height, 3, indices, 1, chunks);
}

// ---------------------------------------------------------------- GIF

/** Variable-width LZW as GIF wants it, packed into sub-blocks. */
function lzw(indices, minCodeSize) {
  // With a minimum size of 8, codes 0 to 255 are the indices themselves, 256 clears, 257 ends, and
  // new sequences start at 258.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    // Codes are packed from the lowest bit up. At most 7 bits wait from before and a code has at
    // most 12, so the buffer fits in 32 bits.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let dictionary = new Map();
  let next = end + 1;
  emit(clear);
  // Needs at least one index; `gif` sees to that by never passing an empty box.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Codes and indices are below 4096, so each pair of prefix and next index has its own key.
    const key = prefix * 4096 + k;
    const known = dictionary.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dictionary.set(key, next++);
      // The decoder adds its entries one code later than this side. The width therefore grows when
      // `next` passes the power of two, not when it reaches it: 9 bits become 10 at 513.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The table is full. The clear code must still go out at the old width, before the sizes are
      // reset.
      emit(clear);
      dictionary = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  // The minimum code size comes first, then blocks of up to 255 bytes, each led by its length, and
  // a zero length to close.
  const blocks = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/**
 * Low byte first, as GIF stores its numbers: 520 becomes [8, 2].
 */
const u16 = (v) => [v & 0xff, (v >> 8) & 0xff];

/**
 * An endlessly looping animation with one shared palette. After the first frame only the box
 * that changed is stored, its unchanged pixels transparent, which keeps slow motion small.
 */
function gif(frames, delayCs) {
  // The size is read from the first frame alone, so the frames must share it.
  const { width, height } = frames[0];
  const all = frames.map((f) => f.bytes(3));
  const joined = new Uint8Array(all.reduce((n, f) => n + f.length, 0));
  all.reduce((offset, f) => (joined.set(f, offset), offset + f.length), 0);
  // All frames are quantised together, so an index means the same colour throughout. Stopping at
  // 255 entries keeps index 255 free for transparency.
  const palette = medianCut(joined, 3, 255);
  const transparent = 255;
  const table = Buffer.alloc(256 * 3);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  const parts = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0xf7, 0, 0]),
    table,
    Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]),
  ];
  let previous = null;
  for (const pixels of all) {
    const indices = indexPixels(pixels, 3, palette, width);
    let [x0, y0, x1, y1] = [0, 0, width, height];
    let data = indices;
    if (previous) {
      // Starts inside out, so the first changed pixel sets all four sides. The right and bottom
      // sides are exclusive.
      [x0, y0, x1, y1] = [width, height, 0, 0];
      for (let p = 0; p < indices.length; p++) {
        if (indices[p] === previous[p]) continue;
        const x = p % width;
        const y = (p / width) | 0;
        [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x + 1), Math.max(y1, y + 1)];
      }
      // A frame with no change still stores one transparent pixel: it keeps its share of the time,
      // and `lzw` gets an index to start from.
      if (x1 <= x0) [x0, y0, x1, y1] = [0, 0, 1, 1];
      data = new Uint8Array((x1 - x0) * (y1 - y0));
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const p = y * width + x;
          data[(y - y0) * (x1 - x0) + x - x0] = indices[p] === previous[p] ? transparent : indices[p];
        }
      }
    }
    // Disposal method 1 leaves the picture in place, so transparent pixels show the frame before.
    // The transparency flag is off for the first frame, which has nothing beneath it.
    parts.push(Buffer.from([0x21, 0xf9, 4, (1 << 2) | (previous ? 1 : 0), ...u16(delayCs), transparent, 0]));
    parts.push(Buffer.from([0x2c, ...u16(x0), ...u16(y0), ...u16(x1 - x0), ...u16(y1 - y0), 0]));
    parts.push(lzw(data, 8));
    // Keeps the whole frame's indices, not the cropped `data`, because the next comparison runs
    // over every pixel.
    previous = indices;
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- pictures

const GOLD_FACE = [
  [0, hex('#FFF1C2')],
  [0.45, hex('#F2C462')],
  [1, hex('#B7822B')],
];

/** A gold coin with a chevron emblem, centred at (cx, cy). */
function drawCoin(raster, cx, cy, r) {
  // Painted first and shifted down and right, so it shows as a dark shadow around the coin.
  raster.glow(cx + r * 0.08, cy + r * 0.16, r * 1.25, [40, 16, 80, 0.35]);
  raster.shape(sdCircle(cx, cy, r), (x, y) =>
    ramp(GOLD_FACE, Math.hypot(x - cx + r * 0.4, y - cy + r * 0.45) / (r * 1.9)),
  );
  raster.shape(sdRing(cx, cy, r * 0.8, r * 0.035), () => [150, 100, 30, 0.55]);
  // Centred 0.04 r inside the rim with the same half-width, so its outer edge falls exactly on the
  // coin's.
  raster.shape(sdRing(cx, cy, r - r * 0.04, r * 0.04), () => [255, 240, 200, 0.5]);
  const emblem = (dx, dy, color) => {
    const half = r * 0.085;
    raster.shape(
      sdSegment(cx - r * 0.34 + dx, cy - r * 0.3 + dy, cx + dx, cy + r * 0.34 + dy, half),
      () => color,
    );
    raster.shape(
      sdSegment(cx + dx, cy + r * 0.34 + dy, cx + r * 0.34 + dx, cy - r * 0.3 + dy, half),
      () => color,
    );
  };
  // The light copy, slightly offset, must go under the dark one: only its edge shows, which makes
  // the emblem look engraved.
  emblem(r * 0.03, r * 0.04, [255, 246, 214, 0.7]);
  emblem(0, 0, [160, 104, 26, 0.95]);
  raster.paint(
    (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      const angle = Math.atan2(y - cy, x - cx);
      // With y pointing down, these angles lie at the upper left, where the rim catches the light.
      return d < r * 0.92 && d > r * 0.84 && angle > -2.7 && angle < -1.9 ? 1 : 0;
    },
    () => [255, 255, 255, 0.55],
  );
}

/** The dotted violet-to-pink disc that also glows on the layered card face. */
function drawDotDisc(raster, cx, cy, radius, spacing, dot, strength = 1) {
  for (let y = -radius; y <= radius; y += spacing) {
    // Half the width of the disc at this row, so each row of dots starts at the left edge.
    const half = Math.sqrt(Math.max(0, radius * radius - y * y));
    for (let x = -half; x <= half; x += spacing) {
      // Runs from 0 at the row's left end to 1 at its right. The top row has no width and would
      // divide zero by zero.
      const t = half === 0 ? 1 : (x + half) / (2 * half);
      const f = clamp(1 - (x * x + y * y) / (radius * radius));
      const color = [mix(0x6d, 0xe0, t), 0x56, mix(0xeb, 0xc9, t), (0.14 + 0.54 * f) * strength];
      // The 3-pixel box keeps many small dots cheap, but it would clip a much larger `dot`.
      raster.shape(sdCircle(cx + x, cy + y, dot), () => color, [
        cx + x - 3,
        cy + y - 3,
        cx + x + 3,
        cy + y + 3,
      ]);
    }
  }
}

/** A payment card picture, turned by `angle`, with a chip and a brand mark. */
function drawCard(raster, cx, cy, w, h, angle, stops) {
  const uv = localUV(cx, cy, w, h, angle);
  // The full diagonal leaves room for the card at any angle, shadow included.
  const reach = Math.hypot(w, h);
  const box = [cx - reach, cy - reach, cx + reach, cy + reach];
  // The shadow sits a little lower and fades outwards: for h = 200 it keeps full strength up to 12
  // pixels outside its outline and is gone at 36.
  raster.paint(
    (x, y) => clamp(1.5 - sdRoundRect(cx, cy + h * 0.08, w, h, h * 0.1, angle)(x, y) / (h * 0.12)) * 0.4,
    () => [10, 0, 30, 0.5],
    box,
  );
  raster.shape(
    sdRoundRect(cx, cy, w, h, h * 0.1, angle),
    (x, y) => {
      const [u, v] = uv(x, y);
      return ramp(stops, u * 0.6 + v * 0.4);
    },
    box,
  );
  // The inverse of `uv`: turns a position on the card into picture coordinates, so the chip, mark
  // and lines follow the tilt.
  const at = (u, v) => {
    const lx = (u - 0.5) * w;
    const ly = (v - 0.5) * h;
    return [
      cx + lx * Math.cos(angle) - ly * Math.sin(angle),
      cy + lx * Math.sin(angle) + ly * Math.cos(angle),
    ];
  };
  const [chipX, chipY] = at(0.17, 0.42);
  raster.shape(
    sdRoundRect(chipX, chipY, w * 0.13, h * 0.17, h * 0.03, angle),
    () => [232, 196, 120, 0.95],
    box,
  );
  const [markX, markY] = at(0.12, 0.16);
  raster.shape(sdCircle(markX, markY, h * 0.07), () => [255, 255, 255, 0.22], box);
  for (const [u, len] of [
    [0.16, 0.5],
    [0.5, 0.34],
  ]) {
    const [ax, ay] = at(u, 0.78);
    const [bx, by] = at(u + len * 0.6, 0.78);
    raster.shape(sdSegment(ax, ay, bx, by, h * 0.025), () => [255, 255, 255, 0.5], box);
  }
  raster.paint(
    (x, y) => (sdRoundRect(cx, cy, w, h, h * 0.1, angle)(x, y) < 0 ? 1 : 0),
    (x, y) => {
      const [u, v] = uv(x, y);
      // A slanted sheen, brightest where u = 0.2 + v / 2 and gone a quarter of the card's width to
      // either side.
      return [255, 255, 255, 0.16 * smooth(0.25, 0, Math.abs(u - v * 0.5 - 0.2))];
    },
    box,
  );
}

function cardBackground() {
  const raster = new Raster(578, 362);
  raster.fill((x, y) =>
    ramp(
      [
        [0, hex('#17151F')],
        [0.55, hex('#181530')],
        [1, hex('#1E0B4A')],
      ],
      x / 578 + (y / 362) * 0.1,
    ),
  );
  // Fine contour lines swirling round a point beyond the right edge.
  const [ox, oy] = [640, 300];
  raster.paint(
    (x, y) => {
      const d = Math.hypot(x - ox, y - oy);
      const a = Math.atan2(y - oy, x - ox);
      // Counts rings 17 pixels apart, bent by up to 14 pixels. The angle's factor must stay whole,
      // or the lines would break where `atan2` jumps from π to -π, left of the centre.
      const field = (d + 14 * Math.sin(a * 5 + d / 60)) / 17;
      const line = Math.abs(field - Math.round(field)) * 17;
      return clamp(1.1 - line) * smooth(700, 120, d);
    },
    () => [150, 120, 255, 0.13],
  );
  raster.glow(470, 70, 260, [120, 60, 255, 0.16]);
  raster.glow(60, 330, 220, [40, 90, 255, 0.08]);
  return raster;
}

function coin() {
  const raster = new Raster(168, 168);
  drawCoin(raster, 84, 80, 70);
  return raster;
}

function promoBanner() {
  const [w, h] = [732, 504];
  const raster = new Raster(w, h);
  raster.fill((x, y) =>
    ramp(
      [
        [0, hex('#7B3CFF')],
        [0.5, hex('#4A1DB8')],
        [1, hex('#1B0C4D')],
      ],
      (x / w) * 0.45 + (y / h) * 0.55,
    ),
  );
  raster.glow(600, 90, 330, [255, 110, 220, 0.35]);
  raster.glow(110, 440, 300, [70, 184, 255, 0.3]);
  drawDotDisc(raster, 430, 300, 190, 11, 1.6, 0.8);
  raster.shape(sdRing(420, 250, 215, 1.2), () => [255, 255, 255, 0.18]);
  raster.shape(sdRing(420, 250, 160, 1), () => [255, 255, 255, 0.12]);
  // Painted back to front: this card lies partly under the next one, and coins and sparkles go on
  // top.
  drawCard(raster, 470, 205, 300, 188, 0.2, [
    [0, hex('#9A4EFF')],
    [1, hex('#3A1A8F')],
  ]);
  drawCard(raster, 380, 285, 320, 200, -0.16, [
    [0, hex('#285BFF')],
    [0.56, hex('#242A39')],
    [1, hex('#171A21')],
  ]);
  drawCoin(raster, 150, 150, 62);
  drawCoin(raster, 640, 420, 44);
  drawCoin(raster, 110, 330, 30);
  for (const [x, y, s] of [
    [250, 70, 18],
    [690, 250, 14],
    [560, 470, 10],
    [60, 60, 12],
    [300, 440, 9],
  ]) {
    sparkle(raster, x, y, s, 0.9);
  }
  return raster;
}

function splashHeader() {
  const [w, h] = [780, 480];
  // Not filled, so the ground stays transparent and the export has to ask for alpha.
  const raster = new Raster(w, h);
  // Flowing ribbons of thin lines across the header.
  for (let k = 0; k < 9; k++) {
    const base = 120 + k * 34;
    const amplitude = 38 + k * 5;
    const phase = k * 0.35;
    const wave = (x) => base + amplitude * Math.sin(x / 150 + phase) + 18 * Math.sin(x / 53 + k);
    // The wave strays at most `amplitude` + 18 from its base; the margin of 30 also holds the
    // line's thickness.
    raster.paint(
      (x, y) => clamp(1.3 - Math.abs(y - wave(x))),
      (x) => [255, 255, 255, 0.16 + 0.34 * Math.sin(Math.PI * clamp(x / w)) * (1 - k / 12)],
      [0, base - amplitude - 30, w, base + amplitude + 30],
    );
  }
  raster.shape(sdRing(660, 80, 120, 1.5), () => [255, 255, 255, 0.35]);
  raster.shape(sdRing(660, 80, 80, 1), () => [255, 255, 255, 0.25]);
  raster.shape(sdRing(90, 420, 150, 1.5), () => [255, 255, 255, 0.22]);
  raster.glow(660, 80, 160, [255, 255, 255, 0.28]);
  raster.glow(140, 60, 200, [255, 200, 255, 0.2]);
  for (const [x, y, s] of [
    [520, 60, 14],
    [720, 210, 10],
    [230, 110, 9],
    [380, 40, 7],
    [600, 330, 8],
  ]) {
    sparkle(raster, x, y, s, 0.95);
  }
  // Scattered by fixed multipliers instead of random numbers, so each run draws the same dots: i =
  // 5 lands at (6.5, 93.5).
  for (let i = 0; i < 60; i++) {
    const x = (i * 157.3) % w;
    const y = (i * 91.7 + (i % 7) * 23) % h;
    raster.shape(sdCircle(x, y, 1.2 + (i % 3) * 0.5), () => [255, 255, 255, 0.35 + (i % 4) * 0.12]);
  }
  return raster;
}

/** The onboarding backdrop: a dark violet night with a floating card and drifting lights. */
function onboardingFrames() {
  const [w, h, count] = [240, 520, 24];
  // The still parts are drawn once and copied into each frame, which also leaves them identical
  // between frames for `gif` to skip.
  const background = new Raster(w, h);
  background.fill((x, y) =>
    ramp(
      [
        [0, hex('#0C0724')],
        [0.45, hex('#1B0F4A')],
        [1, hex('#0A0620')],
      ],
      y / h,
    ),
  );
  background.glow(170, 120, 200, [143, 92, 255, 0.3]);
  background.glow(40, 330, 170, [70, 184, 255, 0.14]);
  drawDotDisc(background, 130, 235, 105, 7, 1.05, 0.9);
  for (let i = 0; i < 40; i++) {
    const x = (i * 67.7) % w;
    const y = (i * 131.9) % (h * 0.8);
    background.shape(sdCircle(x, y, 0.6 + (i % 3) * 0.3), () => [255, 255, 255, 0.25 + (i % 5) * 0.1]);
  }
  const frames = [];
  for (let f = 0; f < count; f++) {
    // Stops one step short of a full turn, so the last frame leads into the first without
    // repeating it. Anything animated must complete whole cycles over `phase` to loop smoothly.
    const phase = (f / count) * Math.PI * 2;
    const frame = new Raster(w, h);
    // Copies the values, so drawing on the frame leaves the shared background untouched.
    frame.data.set(background.data);
    const bob = Math.sin(phase) * 6;
    drawCard(frame, 122, 232 + bob, 168, 105, -0.18 + Math.sin(phase) * 0.02, [
      [0, hex('#285BFF')],
      [0.56, hex('#242A39')],
      [1, hex('#171A21')],
    ]);
    for (const [x, y, s, offset] of [
      [52, 118, 9, 0],
      [200, 330, 7, 0.33],
      [186, 92, 6, 0.66],
      [70, 380, 5, 0.5],
    ]) {
      // Swings between 0 and 1, with `offset` as a fraction of the loop so the lights don't pulse
      // together.
      const twinkle = 0.5 + 0.5 * Math.sin(phase + offset * Math.PI * 2);
      sparkle(frame, x, y, s * (0.6 + 0.4 * twinkle), 0.35 + 0.6 * twinkle);
    }
    frames.push(frame);
  }
  return frames;
}

// ---------------------------------------------------------------- output

mkdirSync(OUT, { recursive: true });
/**
 * Each entry is a function, so a picture is drawn only when its turn to be written comes.
 */
const outputs = {
  'card_bg.png': () => png(cardBackground(), { indexed: true, dither: 6 }),
  'coin.png': () => png(coin(), { alpha: true }),
  'ad_card.png': () => png(promoBanner(), { indexed: true, dither: 6 }),
  'splash_screen 1.png': () => png(splashHeader(), { alpha: true, indexed: true }),
  'login_bg.gif': () => gif(onboardingFrames(), 8),
};
for (const [name, draw] of Object.entries(outputs)) {
  const bytes = draw();
  writeFileSync(join(OUT, name), bytes);
  console.log(`${name}: ${(bytes.length / 1024).toFixed(1)} kB`);
}
