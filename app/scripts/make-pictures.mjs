// Draws the game's pictures as SVG and renders them to the PNG files the screens name: the
// five kinds and five levels, the twelve rank badges in two sizes, and the app icons.
// Deterministic: the same fonts give the same files. Prints every file it writes.
// Needs rsvg-convert from Debian's librsvg2-bin (apt-get install librsvg2-bin) and the DejaVu
// fonts (fonts-dejavu-core) for the digits.
// Run from the repository root: node app/scripts/make-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BLUE,
  BLUE_DARK,
  BLUE_DEEP,
  BLUE_LIGHT,
  BLUE_PALE,
  FONT,
  fileSummary,
  INK,
  renderSvg,
} from './pictures/render.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const assets = join(publicDir, 'assets');

const written = [];
function write(svg, path, width, height = width) {
  renderSvg(svg, path, width, height);
  written.push(path);
}

const svgOf = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/** Text centred on (x, y): the baseline is put where bold digits sit centred. */
function text(x, y, size, content, color, extra = '') {
  return `<text x="${x}" y="${(y + size * 0.36).toFixed(2)}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${color}" text-anchor="middle" ${extra}>${content}</text>`;
}

// ---- Kinds and levels: a white tile with a 3×3 board (viewBox 96) ----

const B0 = 6;
const BS = 84;
const tile = `<rect x="${B0}" y="${B0}" width="${BS}" height="${BS}" rx="16" fill="#ffffff"/>`;
const C = BS / 3;
const cx = (i) => B0 + C * (i + 0.5);
const gridLines = (color, width) =>
  `<path d="M${B0 + C} ${B0}v${BS}M${B0 + 2 * C} ${B0}v${BS}M${B0} ${B0 + C}h${BS}M${B0} ${B0 + 2 * C}h${BS}" stroke="${color}" stroke-width="${width}" fill="none"/>`;
const boardFrame = `<rect x="${B0}" y="${B0}" width="${BS}" height="${BS}" rx="16" fill="none" stroke="${BLUE}" stroke-width="5"/>`;
// Cages and cell fills stay inside the tile's rounded corners.
const clip = `<clipPath id="tile"><rect x="${B0}" y="${B0}" width="${BS}" height="${BS}" rx="16"/></clipPath>`;
const kindPicture = (inside) =>
  svgOf(96, clip + tile + `<g clip-path="url(#tile)">${inside}</g>` + boardFrame);
const board = (inside) => kindPicture(gridLines(BLUE, 2.5) + inside);

/** A rectilinear polygon given clockwise in cell units, moved inwards by `d` units. */
function cagePath(points, d) {
  const n = points.length;
  const out = points.map((p, i) => {
    const prev = points[(i + n - 1) % n];
    const next = points[(i + 1) % n];
    const inward = (a, b) => [-Math.sign(b[1] - a[1]), Math.sign(b[0] - a[0])];
    const [ax, ay] = inward(prev, p);
    const [bx, by] = inward(p, next);
    return [B0 + p[0] * C + (ax + bx) * d, B0 + p[1] * C + (ay + by) * d];
  });
  return 'M' + out.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join('L') + 'Z';
}

const CAGE = {
  amber: ['#FFE0B2', '#EF6C00'],
  pink: ['#F8BBD0', '#C2185B'],
  green: ['#C8E6C9', '#2E7D32'],
  blue: ['#B3E5FC', '#0277BD'],
  purple: ['#E1BEE7', '#7B1FA2'],
};

function cages(list, fontSize) {
  let body = gridLines(BLUE_LIGHT, 2);
  for (const { points, color, label } of list) {
    const [fill, ink] = CAGE[color];
    body += `<path d="${cagePath(points, 4.6)}" fill="${fill}" stroke="${ink}" stroke-width="2" stroke-dasharray="5 3" stroke-linejoin="round"/>`;
    const [x, y] = points[0];
    body += `<text x="${B0 + x * C + 6.3}" y="${B0 + y * C + 7 + fontSize * 0.78}" font-family="${FONT}" font-size="${fontSize}" font-weight="bold" fill="${ink}">${label}</text>`;
  }
  return kindPicture(body);
}

function chevron(x, y, direction) {
  // The point of the sign faces the smaller side.
  const [a, b] = [4.5, 7.5];
  const shapes = {
    '<': `M${x + a} ${y - b}L${x - a} ${y}L${x + a} ${y + b}`,
    '>': `M${x - a} ${y - b}L${x + a} ${y}L${x - a} ${y + b}`,
    '^': `M${x - b} ${y + a}L${x} ${y - a}L${x + b} ${y + a}`,
    v: `M${x - b} ${y - a}L${x} ${y + a}L${x + b} ${y - a}`,
  };
  const d = shapes[direction];
  return (
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="#FB8C00" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

const heart = (x, y, color) =>
  `<path transform="translate(${x} ${y + 0.5}) scale(1.05)" d="M0 7C-10 0-9.5-7.5-4.8-7.5C-2.2-7.5 0-5.4 0-3.6C0-5.4 2.2-7.5 4.8-7.5C9.5-7.5 10 0 0 7Z" fill="${color}"/>`;
function sun(x, y, color) {
  let rays = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    rays += `M${(x + 6.6 * Math.cos(a)).toFixed(2)} ${(y + 6.6 * Math.sin(a)).toFixed(2)}L${(x + 9 * Math.cos(a)).toFixed(2)} ${(y + 9 * Math.sin(a)).toFixed(2)}`;
  }
  return `<circle cx="${x}" cy="${y}" r="4.6" fill="${color}"/><path d="${rays}" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/>`;
}
function snowflake(x, y, color) {
  let d = '';
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3 - Math.PI / 2;
    const px = (r, da = 0) => (x + r * Math.cos(a + da)).toFixed(2);
    const py = (r, da = 0) => (y + r * Math.sin(a + da)).toFixed(2);
    d += `M${x} ${y}L${px(8.5)} ${py(8.5)}`;
    d += `M${px(5.2)} ${py(5.2)}L${(x + 5.2 * Math.cos(a) + 2.8 * Math.cos(a - 0.9)).toFixed(2)} ${(y + 5.2 * Math.sin(a) + 2.8 * Math.sin(a - 0.9)).toFixed(2)}`;
    d += `M${px(5.2)} ${py(5.2)}L${(x + 5.2 * Math.cos(a) + 2.8 * Math.cos(a + 0.9)).toFixed(2)} ${(y + 5.2 * Math.sin(a) + 2.8 * Math.sin(a + 0.9)).toFixed(2)}`;
  }
  return `<path d="${d}" stroke="${color}" stroke-width="2.1" stroke-linecap="round" fill="none"/>`;
}

/** A symbol scaled about its centre to fill a cell. */
const grown = (x, y, body) =>
  `<g transform="translate(${x} ${y}) scale(1.3) translate(${-x} ${-y})">${body}</g>`;

const selected = (i, j) =>
  `<rect x="${B0 + C * i + 1.2}" y="${B0 + C * j + 1.2}" width="${C - 2.4}" height="${C - 2.4}" rx="3" fill="${BLUE_PALE}"/>`;

// Original, Comparison, Sum, Calculation, Symbol (the kind index order).
const kinds = [
  board(
    selected(1, 1) +
      text(cx(0), cx(0), 22, '1', INK) +
      text(cx(1), cx(1), 22, '5', BLUE_DARK) +
      text(cx(2), cx(2), 22, '9', INK),
  ),
  board(
    text(cx(0), cx(0), 19, '8', INK) +
      text(cx(1), cx(0), 19, '3', INK) +
      chevron(B0 + C, cx(0), '>') +
      chevron(B0 + 2 * C, cx(1), '<') +
      chevron(cx(2), B0 + C, 'v') +
      chevron(cx(0), B0 + 2 * C, '^') +
      chevron(B0 + C, cx(2), '<'),
  ),
  cages(
    [
      {
        points: [
          [0, 0],
          [2, 0],
          [2, 1],
          [1, 1],
          [1, 2],
          [0, 2],
        ],
        color: 'amber',
        label: '15',
      },
      {
        points: [
          [2, 0],
          [3, 0],
          [3, 2],
          [2, 2],
        ],
        color: 'pink',
        label: '9',
      },
      {
        points: [
          [1, 1],
          [2, 1],
          [2, 2],
          [3, 2],
          [3, 3],
          [1, 3],
        ],
        color: 'green',
        label: '17',
      },
      {
        points: [
          [0, 2],
          [1, 2],
          [1, 3],
          [0, 3],
        ],
        color: 'blue',
        label: '4',
      },
    ],
    15,
  ),
  cages(
    [
      {
        points: [
          [0, 0],
          [2, 0],
          [2, 1],
          [0, 1],
        ],
        color: 'purple',
        label: '12×',
      },
      {
        points: [
          [2, 0],
          [3, 0],
          [3, 3],
          [2, 3],
        ],
        color: 'amber',
        label: '6+',
      },
      {
        points: [
          [0, 1],
          [1, 1],
          [1, 3],
          [0, 3],
        ],
        color: 'blue',
        label: '3−',
      },
      {
        points: [
          [1, 1],
          [2, 1],
          [2, 3],
          [1, 3],
        ],
        color: 'pink',
        label: '2÷',
      },
    ],
    11.5,
  ),
  board(
    selected(1, 1) +
      grown(cx(0), cx(0), heart(cx(0), cx(0), '#E53935')) +
      grown(cx(1), cx(1), sun(cx(1), cx(1), '#FFA000')) +
      grown(cx(2), cx(2), snowflake(cx(2), cx(2), BLUE_DARK)),
  ),
];
for (const [index, svg] of kinds.entries()) write(svg, join(assets, 'gametype', `type_${index}.png`), 192);

// Levels, very hard (0) to very easy (4): five rising bars, as many filled as the level is hard.
const levelColors = ['#E53935', '#FB8C00', '#FFB300', '#7CB342', '#43A047'];
for (let level = 0; level < 5; level++) {
  let bars = '';
  for (let i = 0; i < 5; i++) {
    const height = 16 + i * 11;
    const fill = i < 5 - level ? levelColors[level] : BLUE_LIGHT;
    bars += `<rect x="${16.5 + i * 13}" y="${78 - height}" width="11" height="${height}" rx="3.5" fill="${fill}"/>`;
  }
  write(svgOf(96, tile + bars + boardFrame), join(assets, 'gamelevel', `level_${level}.png`), 192);
}

// ---- Ranks 1-12 (viewBox 128): bronze, silver, gold, then a blue gem, three stars per metal;
// from silver on a rosette, from gold a laurel, and the gem wears a crown ----

const TIERS = [
  { rim: '#B8733A', disc: '#EBAE74', ink: '#6B3A12' },
  { rim: '#8FA3AD', disc: '#E6EDF1', ink: '#3F5561', rosette: '#B0BEC5' },
  { rim: '#E89B00', disc: '#FFD54F', ink: '#7A4A00', rosette: '#FFB300', laurel: '#43A047' },
  { rim: '#E89B00', disc: BLUE, ink: '#ffffff', rosette: '#FFC107', laurel: '#FFB300', crown: '#FFC107' },
];
const MX = 64;
const MY = 80;

function star(x, y, r, color) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    points.push(`${(x + radius * Math.cos(a)).toFixed(2)},${(y + radius * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${color}" stroke-linejoin="round"/>`;
}

function rosette(color) {
  const points = [];
  for (let i = 0; i < 40; i++) {
    const a = (i * Math.PI) / 20;
    const r = i % 2 === 0 ? 41.5 : 37;
    points.push(`${(MX + r * Math.cos(a)).toFixed(2)},${(MY + r * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>`;
}

function laurel(color) {
  // Two branches of leaves on an arc around the medal, open at the top.
  let body = '';
  for (const side of [-1, 1]) {
    // From the bottom up the side, leaves pointing along the branch.
    for (let i = 0; i < 7; i++) {
      const a = Math.PI / 2 + side * (0.5 + i * 0.3);
      const x = MX + 46 * Math.cos(a);
      const y = MY + 46 * Math.sin(a);
      const angle = (a * 180) / Math.PI + side * 90 + side * -25;
      body += `<ellipse cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" rx="7.2" ry="3.4" fill="${color}" transform="rotate(${angle.toFixed(1)} ${x.toFixed(2)} ${y.toFixed(2)})"/>`;
    }
  }
  return body;
}

const crown = (color) =>
  `<path d="M44 40L40 14L53 26L64 8L75 26L88 14L84 40Z" fill="${color}" stroke="#E89B00" stroke-width="3" stroke-linejoin="round"/>` +
  `<circle cx="64" cy="8" r="4" fill="#E53935"/><circle cx="40" cy="14" r="3.4" fill="${BLUE_DARK}"/><circle cx="88" cy="14" r="3.4" fill="${BLUE_DARK}"/>`;

function gemFacets() {
  // An octagonal cut: light and deep facets around a flat table.
  let body = '';
  for (let i = 0; i < 8; i++) {
    const a0 = (i * Math.PI) / 4 - Math.PI / 8;
    const a1 = a0 + Math.PI / 4;
    const p = (r, a) => `${(MX + r * Math.cos(a)).toFixed(2)},${(MY + r * Math.sin(a)).toFixed(2)}`;
    body += `<polygon points="${p(30, a0)} ${p(30, a1)} ${p(19, a1)} ${p(19, a0)}" fill="${i % 2 === 0 ? '#4FC3F7' : BLUE_DARK}"/>`;
  }
  return body;
}

function rankBadge(rank) {
  const tier = TIERS[Math.floor((rank - 1) / 3)];
  const stars = ((rank - 1) % 3) + 1;
  let body =
    // The ribbon, as a V behind the medal.
    `<path d="M78 0H98L72 56H52Z" fill="${BLUE_DARK}"/><path d="M30 0H50L76 56H56Z" fill="${BLUE}"/>`;
  if (tier.laurel) body += laurel(tier.laurel);
  if (tier.rosette) body += rosette(tier.rosette);
  body += `<circle cx="${MX}" cy="${MY}" r="36" fill="${tier.rim}"/><circle cx="${MX}" cy="${MY}" r="30" fill="${tier.disc}"/>`;
  if (tier.crown) body += gemFacets() + `<circle cx="${MX}" cy="${MY}" r="19.5" fill="${BLUE}"/>`;
  else
    body += `<circle cx="${MX}" cy="${MY}" r="26" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2"/>`;
  const size = rank >= 10 ? 28 : 34;
  const outline = tier.crown ? `stroke="${BLUE_DEEP}" stroke-width="2.5" paint-order="stroke"` : '';
  body += text(MX, MY - 4, size, String(rank), tier.ink, outline);
  for (let i = 0; i < stars; i++) {
    body += star(MX + (i - (stars - 1) / 2) * 10, MY + 17, 4.8, tier.crown ? '#FFEB3B' : tier.ink);
  }
  if (tier.crown) body += crown(tier.crown);
  return svgOf(128, body);
}

for (let rank = 1; rank <= 12; rank++) {
  const name = `level_${String(rank).padStart(2, '0')}.png`;
  const svg = rankBadge(rank);
  write(svg, join(assets, 'levelbig', name), 384);
  write(svg, join(assets, 'level', name), 128);
}

// ---- App icons (viewBox 512): a white board with a bold V on light blue ----

/** The board and its V, centred, `side` units wide. */
function iconMotif(side) {
  const o = (512 - side) / 2;
  // Points on the board in hundredths of its side.
  const at = (h) => Number((o + (h * side) / 100).toFixed(2));
  const w = (h) => Number(((h * side) / 100).toFixed(2));
  const v = `M${at(20)} ${at(24)}L${at(50)} ${at(80)}L${at(80)} ${at(24)}`;
  const lines = [100 / 3, 200 / 3]
    .map((h) => `M${at(h)} ${at(6)}V${at(94)}M${at(6)} ${at(h)}H${at(94)}`)
    .join('');
  return (
    `<rect x="${o}" y="${o}" width="${side}" height="${side}" rx="${w(16)}" fill="#ffffff"/>` +
    `<path d="${lines}" stroke="${BLUE_LIGHT}" stroke-width="${w(3.2)}" stroke-linecap="round"/>` +
    `<path d="${v}" fill="none" stroke="${BLUE_DEEP}" stroke-opacity="0.18" stroke-width="${w(17)}" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 ${w(2.4)})"/>` +
    `<path d="${v}" fill="none" stroke="${BLUE_DARK}" stroke-width="${w(17)}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

const roundedIcon = svgOf(512, `<rect width="512" height="512" rx="112" fill="${BLUE}"/>` + iconMotif(330));
// The maskable icon and the touch icon are cut by the device: full bleed, motif in the safe zone.
const fullIcon = (side) => svgOf(512, `<rect width="512" height="512" fill="${BLUE}"/>` + iconMotif(side));

const icons = join(publicDir, 'icons');
write(roundedIcon, join(icons, 'icon-192.png'), 192);
write(roundedIcon, join(icons, 'icon-512.png'), 512);
write(fullIcon(280), join(icons, 'icon-maskable-512.png'), 512);
write(fullIcon(330), join(icons, 'apple-touch-icon-180.png'), 180);

const favicon = join(publicDir, 'favicon.svg');
writeFileSync(
  favicon,
  roundedIcon.replace('viewBox="0 0 512 512">', 'viewBox="0 0 512 512"><title>Velmora</title>') + '\n',
);

for (const path of written) console.log(fileSummary(path));
console.log(favicon.replace(process.cwd() + '/', '') + '  (SVG)');
