// Draws the placeholder pictures of the start screens as SVG and renders them to the PNG
// files the screens name: kinds, levels, and the rank badges in two sizes.
// Needs Debian's librsvg2-bin (rsvg-convert): apt-get install librsvg2-bin
// Run: node app/scripts/make-pictures.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const work = mkdtempSync(join(tmpdir(), 'velmora-pictures-'));

function render(svg, path, size) {
  const source = join(work, 'picture.svg');
  writeFileSync(source, svg);
  mkdirSync(dirname(path), { recursive: true });
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', path, source]);
}

const frame = (body, fill = '#ffffff') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect x="4" y="4" width="88" height="88" rx="18" fill="${fill}"/>${body}</svg>`;
const text = (x, y, size, content, color = '#1a1a66', weight = 700) =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="central">${content}</text>`;
const grid = (color) =>
  `<g stroke="${color}" stroke-width="2" fill="none"><rect x="16" y="16" width="64" height="64" rx="4"/><path d="M37.3 16v64M58.7 16v64M16 37.3h64M16 58.7h64"/></g>`;

// Kinds: Original, Comparison, Sum, Calculation, Symbol.
const kinds = [
  frame(grid('#90a4ae') + text(26.7, 27, 15, '5') + text(48, 48, 15, '9') + text(69.3, 69, 15, '1')),
  frame(
    grid('#90a4ae') +
      text(37.3, 27, 16, '&lt;', '#5e85c6') +
      text(58.7, 48, 16, '&gt;', '#5e85c6') +
      text(48, 69, 16, '∨', '#5e85c6'),
  ),
  frame(
    `<rect x="18" y="18" width="60" height="38" rx="3" fill="#fff3e0" stroke="#ff9800" stroke-width="2.5" stroke-dasharray="5 4"/>` +
      `<rect x="18" y="60" width="28" height="18" rx="3" fill="#e3f2fd" stroke="#2196f3" stroke-width="2.5" stroke-dasharray="5 4"/>` +
      text(31, 30, 14, '17', '#b8228b') +
      text(62, 42, 17, '8') +
      text(32, 69, 12, '3', '#b8228b'),
  ),
  frame(
    text(30, 31, 24, '+', '#e53935') +
      text(66, 31, 24, '−', '#1e88e5') +
      text(30, 67, 22, '×', '#43a047') +
      text(66, 67, 24, '÷', '#8e24aa'),
  ),
  frame(
    `<path d="M48 74 C 20 54, 18 30, 34 26 C 42 24, 46 30, 48 34 C 50 30, 54 24, 62 26 C 78 30, 76 54, 48 74 Z" fill="#e53935"/>` +
      `<circle cx="74" cy="22" r="8" fill="#ffb300"/>`,
  ),
];
for (const [index, svg] of kinds.entries()) render(svg, join(assets, 'gametype', `type_${index}.png`), 128);

// Levels, very hard (0) to very easy (4): filled bars, red to green.
const levelColors = ['#d32f2f', '#f57c00', '#fbc02d', '#7cb342', '#43a047'];
for (let level = 0; level < 5; level++) {
  const filled = 5 - level;
  let bars = '';
  for (let i = 0; i < 5; i++) {
    const h = 14 + i * 11;
    bars += `<rect x="${14 + i * 14.5}" y="${80 - h}" width="10" height="${h}" rx="2" fill="${i < filled ? levelColors[level] : '#cfd8dc'}"/>`;
  }
  render(frame(bars), join(assets, 'gamelevel', `level_${level}.png`), 128);
}

// Ranks 1-12: a medal with its number, bronze, silver and gold by tier.
const tiers = [
  ['#a1887f', '#6d4c41'],
  ['#b0bec5', '#546e7a'],
  ['#ffd54f', '#ff8f00'],
];
for (let rank = 1; rank <= 12; rank++) {
  const [light, dark] = tiers[Math.floor((rank - 1) / 4)];
  const stars = ((rank - 1) % 4) + 1;
  let starMarks = '';
  for (let i = 0; i < stars; i++) {
    const x = 48 + (i - (stars - 1) / 2) * 13;
    starMarks += `<path transform="translate(${x} 80) scale(0.5)" d="M0 -10 L2.9 -3.1 L9.5 -3.1 L4.2 1.2 L6.2 8.1 L0 4 L-6.2 8.1 L-4.2 1.2 L-9.5 -3.1 L-2.9 -3.1 Z" fill="${dark}"/>`;
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">` +
    `<path d="M30 6 L42 30 L54 30 L66 6 Z" fill="#42a5f5"/>` +
    `<circle cx="48" cy="52" r="32" fill="${light}" stroke="${dark}" stroke-width="4"/>` +
    `<circle cx="48" cy="52" r="24" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="2"/>` +
    text(48, 50, 26, String(rank), dark, 800) +
    starMarks +
    `</svg>`;
  const name = `level_${String(rank).padStart(2, '0')}.png`;
  render(svg, join(assets, 'levelbig', name), 256);
  render(svg, join(assets, 'level', name), 64);
}

rmSync(work, { recursive: true, force: true });
console.log('pictures written under ' + assets);
