// Shared by the picture scripts: SVG to PNG with rsvg-convert, a palette reduction for the
// large opaque pictures, and the line each script prints per file.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

/** The one palette of every picture: the game's light blue and its shades. */
export const BLUE = '#03A9F4';
export const BLUE_DARK = '#0288D1';
export const BLUE_DEEP = '#01579B';
export const BLUE_LIGHT = '#B3E5FC';
export const BLUE_PALE = '#E1F5FE';
export const INK = '#17324D';
export const FONT = 'DejaVu Sans, Liberation Sans, Arial, sans-serif';

/** Renders an SVG text to a PNG file of the given pixel size. */
export function renderSvg(svg, path, width, height = width) {
  mkdirSync(dirname(path), { recursive: true });
  // The SVG goes in on standard input so that large embedded screenshots need no temp file.
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png', '-o', path], {
    input: svg,
    maxBuffer: 256 * 1024 * 1024,
  });
}

/** "path  W×H  N bytes", relative to the working directory. */
export function fileSummary(path) {
  const png = readFileSync(path);
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  return `${relative(process.cwd(), path)}  ${width}×${height}  ${statSync(path).size} bytes`;
}

export function pngDataUri(path) {
  return 'data:image/png;base64,' + readFileSync(path).toString('base64');
}

export function escapeXml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// ---- PNG reading and writing (8-bit RGB/RGBA, not interlaced: what rsvg-convert writes) ----

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of a PNG as RGBA bytes. */
function readPng(path) {
  const png = readFileSync(path);
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error(`${path}: not a PNG`);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colorType !== 6 && colorType !== 2)) {
        throw new Error(`${path}: only 8-bit RGB or RGBA PNGs without interlace are read`);
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? rows[y * stride + i - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      rows[y * stride + i] = (line[i] + predictor) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba[p * 4] = rows[p * channels];
    rgba[p * 4 + 1] = rows[p * channels + 1];
    rgba[p * 4 + 2] = rows[p * channels + 2];
    rgba[p * 4 + 3] = channels === 4 ? rows[p * channels + 3] : 255;
  }
  return { width, height, rgba };
}

function writeIndexedPng(path, width, height, palette, indexes) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    indexes.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width);
  }
  const plte = Buffer.alloc(palette.length * 3);
  for (const [i, [r, g, b]] of palette.entries()) plte.set([r, g, b], i * 3);
  writeFileSync(
    path,
    Buffer.concat([
      SIGNATURE,
      chunk('IHDR', header),
      chunk('PLTE', plte),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

// ---- Palette reduction: median cut over the colour histogram, then a few k-means rounds ----

function medianCut(colors, size) {
  // colors: [r, g, b, count][]
  const boxes = [colors];
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    for (const [i, box] of boxes.entries()) {
      if (box.length < 2) continue;
      let weight = 0;
      const spread = [0, 1, 2].map((c) => {
        let lo = 255;
        let hi = 0;
        for (const color of box) {
          lo = Math.min(lo, color[c]);
          hi = Math.max(hi, color[c]);
        }
        return hi - lo;
      });
      for (const color of box) weight += color[3];
      const score = Math.max(...spread) * Math.sqrt(weight);
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    }
    if (best < 0) break;
    const box = boxes[best];
    const spread = [0, 1, 2].map(
      (c) => Math.max(...box.map((x) => x[c])) - Math.min(...box.map((x) => x[c])),
    );
    const axis = spread.indexOf(Math.max(...spread));
    box.sort((a, b) => a[axis] - b[axis]);
    const total = box.reduce((sum, x) => sum + x[3], 0);
    let running = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      running += box[cut - 1][3];
      if (running >= total / 2) break;
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const total = box.reduce((sum, x) => sum + x[3], 0);
    return [0, 1, 2].map((c) => box.reduce((sum, x) => sum + x[c] * x[3], 0) / total);
  });
}

function nearest(palette, r, g, b) {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i < palette.length; i++) {
    const [pr, pg, pb] = palette[i];
    // Weighted towards green, as the eye is.
    const d = 2 * (r - pr) ** 2 + 4 * (g - pg) ** 2 + 3 * (b - pb) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

/**
 * Rewrites an opaque PNG with at most `size` colours when that makes it smaller. Transparent
 * parts are put on white first. Returns whether the file was rewritten.
 */
export function reducePalette(path, size = 256) {
  const { width, height, rgba } = readPng(path);
  const counts = new Map();
  const pixels = new Uint32Array(width * height);
  for (let p = 0; p < width * height; p++) {
    const a = rgba[p * 4 + 3] / 255;
    const [r, g, b] = [0, 1, 2].map((c) => Math.round(rgba[p * 4 + c] * a + 255 * (1 - a)));
    const key = (r << 16) | (g << 8) | b;
    pixels[p] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts].map(([key, count]) => [key >> 16, (key >> 8) & 0xff, key & 0xff, count]);
  let palette = medianCut(colors, size);
  for (let round = 0; round < 3; round++) {
    const sums = palette.map(() => [0, 0, 0, 0]);
    for (const [r, g, b, count] of colors) {
      const s = sums[nearest(palette, r, g, b)];
      s[0] += r * count;
      s[1] += g * count;
      s[2] += b * count;
      s[3] += count;
    }
    palette = sums.map((s, i) => (s[3] === 0 ? palette[i] : [s[0] / s[3], s[1] / s[3], s[2] / s[3]]));
  }
  palette = palette.map((c) => c.map((v) => Math.max(0, Math.min(255, Math.round(v)))));
  const lookup = new Map();
  for (const [r, g, b] of colors) lookup.set((r << 16) | (g << 8) | b, nearest(palette, r, g, b));
  const indexes = Buffer.alloc(width * height);
  for (let p = 0; p < pixels.length; p++) indexes[p] = lookup.get(pixels[p]);
  const before = statSync(path).size;
  const reduced = `${path}.reduced`;
  writeIndexedPng(reduced, width, height, palette, indexes);
  if (statSync(reduced).size >= before) {
    rmSync(reduced);
    return false;
  }
  renameSync(reduced, path);
  return true;
}
