// SVG compositions of the introduction pictures (480×960): a phone showing a screenshot, with
// rings, numbered steps and magnified insets on what the page talks about. The pictures serve
// every language, so they carry no words of their own.

import { BLUE, BLUE_DARK, BLUE_PALE, FONT } from './render.mjs';

export const WIDTH = 480;
export const HEIGHT = 960;

const ACCENT = '#FF9800';
const BODY = '#263238';

/** The phone's screen in the picture, for a viewport of `viewport` CSS pixels. */
export function phoneScreen(viewport) {
  const width = 396;
  const height = (width * viewport.height) / viewport.width;
  return { x: (WIDTH - width) / 2, y: (HEIGHT - height) / 2, width, height, scale: width / viewport.width };
}

/** A box in CSS pixels of the page, as a box in the picture. */
export function onScreen(screen, box) {
  return {
    x: screen.x + box.x * screen.scale,
    y: screen.y + box.y * screen.scale,
    width: box.width * screen.scale,
    height: box.height * screen.scale,
  };
}

const backdrop = () =>
  `<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>` +
  `<circle cx="${WIDTH * 0.78}" cy="${HEIGHT * 0.2}" r="210" fill="${BLUE_PALE}"/>` +
  `<circle cx="${WIDTH * 0.15}" cy="${HEIGHT * 0.83}" r="170" fill="${BLUE_PALE}"/>`;

/** A phone around a screenshot of `viewport` CSS pixels; `overlays` are drawn above it. */
export function phonePicture({ shot, viewport, overlays = '' }) {
  const s = phoneScreen(viewport);
  const bezel = 10;
  return svg(
    backdrop() +
      `<rect x="${s.x - bezel}" y="${s.y - bezel}" width="${s.width + 2 * bezel}" height="${s.height + 2 * bezel}" rx="46" fill="${BODY}"/>` +
      `<clipPath id="screen"><rect x="${s.x}" y="${s.y}" width="${s.width}" height="${s.height}" rx="36"/></clipPath>` +
      `<g clip-path="url(#screen)"><rect x="${s.x}" y="${s.y}" width="${s.width}" height="${s.height}" fill="#ffffff"/>` +
      `<image x="${s.x}" y="${s.y}" width="${s.width}" height="${s.height}" preserveAspectRatio="none" href="${shot}"/></g>` +
      overlays,
  );
}

export function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${body}</svg>`;
}

/** A rounded ring around a box of the picture, with a soft halo so it reads on any colour. */
export function ring(box, { pad = 5, radius = 12, color = ACCENT } = {}) {
  const x = box.x - pad;
  const y = box.y - pad;
  const w = box.width + 2 * pad;
  const h = box.height + 2 * pad;
  const r = Math.min(radius, w / 2, h / 2);
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="8"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="none" stroke="${color}" stroke-width="4"/>`
  );
}

/** A numbered step mark centred on (x, y). */
export function step(x, y, n, color = ACCENT) {
  return (
    `<circle cx="${x}" cy="${y}" r="17" fill="${color}" stroke="#ffffff" stroke-width="3"/>` +
    `<text x="${x}" y="${y + 7.2}" font-family="${FONT}" font-size="20" font-weight="bold" fill="#ffffff" text-anchor="middle">${n}</text>`
  );
}

/** A curved arrow from one point to another. */
export function arrow(from, to, { bend = 0.3, color = ACCENT } = {}) {
  const mx = (from.x + to.x) / 2 - (to.y - from.y) * bend;
  const my = (from.y + to.y) / 2 + (to.x - from.x) * bend;
  const angle = Math.atan2(to.y - my, to.x - mx);
  const head = (a) => `${to.x - 16 * Math.cos(angle + a)} ${to.y - 16 * Math.sin(angle + a)}`;
  const path = `M${from.x} ${from.y}Q${mx} ${my} ${to.x} ${to.y}`;
  return (
    `<path d="${path}" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="${path}" fill="none" stroke="${color}" stroke-width="4.5" stroke-linecap="round" stroke-dasharray="10 7"/>` +
    `<path d="M${head(0.45)}L${to.x} ${to.y}L${head(-0.45)}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/**
 * A magnified part of the screenshot: `source` in CSS pixels of the page, drawn into `target`
 * (a box of the picture, same aspect), framed, with a line back to where it comes from.
 */
export function inset({ shot, viewport, source, target, id, from }) {
  const r = 18;
  const { x, y, width, height } = target;
  let body = '';
  if (from) {
    body +=
      `<path d="M${from.x} ${from.y}L${x + width / 2} ${y + height / 2}" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M${from.x} ${from.y}L${x + width / 2} ${y + height / 2}" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="${from.x}" cy="${from.y}" r="6" fill="${ACCENT}" stroke="#ffffff" stroke-width="2.5"/>`;
  }
  body +=
    `<rect x="${x - 6}" y="${y - 6}" width="${width + 12}" height="${height + 12}" rx="${r + 5}" fill="#ffffff"/>` +
    `<clipPath id="${id}"><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${r}"/></clipPath>` +
    `<g clip-path="url(#${id})"><svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${source.x} ${source.y} ${source.width} ${source.height}" preserveAspectRatio="xMidYMid slice">` +
    `<image x="0" y="0" width="${viewport.width}" height="${viewport.height}" preserveAspectRatio="none" href="${shot}"/></svg></g>` +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${r}" fill="none" stroke="${ACCENT}" stroke-width="4"/>`;
  return body;
}

/** The five kinds' boards in two columns, each over its kind picture; `aspect` is height / width. */
export function kindsPicture(boards, kindPictures, aspect) {
  const gap = 16;
  const width = Math.min(206, (HEIGHT - 4 * gap) / 3 / aspect - 62);
  const height = width * aspect;
  const gapX = (WIDTH - 2 * width) / 3;
  const cardHeight = height + 56;
  const top = (HEIGHT - 3 * cardHeight - 2 * gap) / 2 + 8;
  let body = backdrop();
  boards.forEach((board, i) => {
    const row = Math.floor(i / 2);
    const x = i === 4 ? (WIDTH - width) / 2 : gapX + (i % 2) * (width + gapX);
    const y = top + row * (cardHeight + gap);
    body +=
      `<rect x="${x - 7}" y="${y - 7}" width="${width + 14}" height="${cardHeight + 7}" rx="20" fill="#ffffff" stroke="${BLUE}" stroke-width="3"/>` +
      `<clipPath id="board${i}"><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="12"/></clipPath>` +
      `<image x="${x}" y="${y}" width="${width}" height="${height}" clip-path="url(#board${i})" preserveAspectRatio="none" href="${board}"/>` +
      `<image x="${x + width / 2 - 22}" y="${y + height + 5}" width="44" height="44" href="${kindPictures[i]}"/>`;
  });
  return svg(body);
}

function globe(cx, cy, r, color = '#ffffff', fill = 'none') {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>` +
    `<g fill="none" stroke="${color}" stroke-width="${r * 0.12}" stroke-linecap="round">` +
    `<circle cx="${cx}" cy="${cy}" r="${r}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.45}" ry="${r}"/>` +
    `<path d="M${cx - r} ${cy}H${cx + r}M${cx - r * 0.86} ${cy - r * 0.5}H${cx + r * 0.86}M${cx - r * 0.86} ${cy + r * 0.5}H${cx + r * 0.86}"/></g>`
  );
}

function person(cx, cy, color) {
  return (
    `<circle cx="${cx}" cy="${cy}" r="30" fill="${color}"/>` +
    `<circle cx="${cx}" cy="${cy - 8}" r="10" fill="#ffffff"/>` +
    `<path d="M${cx - 17} ${cy + 20}C${cx - 15} ${cy + 4} ${cx + 15} ${cy + 4} ${cx + 17} ${cy + 20}Z" fill="#ffffff"/>`
  );
}

/**
 * Ten shared daily puzzles: a calendar page holding the ten kind × level buttons of the day,
 * above players around the world.
 */
export function dailyPuzzlesPicture(kindPictures, levelPictures) {
  const card = { x: 34, y: 48, width: WIDTH - 68, height: 640 };
  let body = backdrop();
  body +=
    `<rect x="${card.x}" y="${card.y}" width="${card.width}" height="${card.height}" rx="28" fill="#ffffff" stroke="${BLUE}" stroke-width="4"/>` +
    `<path d="M${card.x} ${card.y + 28}A28 28 0 0 1 ${card.x + 28} ${card.y}H${card.x + card.width - 28}A28 28 0 0 1 ${card.x + card.width} ${card.y + 28}V${card.y + 96}H${card.x}Z" fill="${BLUE}"/>` +
    globe(WIDTH / 2, card.y + 48, 28);
  for (const ringX of [card.x + 70, card.x + card.width - 70]) {
    body += `<rect x="${ringX - 7}" y="${card.y - 22}" width="14" height="44" rx="7" fill="${BLUE_DARK}" stroke="#ffffff" stroke-width="3"/>`;
  }
  // Kinds top to bottom, very hard left and normal right: the order of the daily list.
  const button = { width: 176, height: 92 };
  const gap = (card.width - 2 * button.width) / 3;
  for (let kind = 0; kind < 5; kind++) {
    [0, 2].forEach((level, column) => {
      const x = card.x + gap + column * (button.width + gap);
      const y = card.y + 116 + kind * (button.height + 14);
      const p = 58;
      body +=
        `<rect x="${x}" y="${y}" width="${button.width}" height="${button.height}" rx="16" fill="${BLUE}"/>` +
        `<image x="${x + 12}" y="${y + (button.height - p) / 2}" width="${p}" height="${p}" href="${kindPictures[kind]}"/>` +
        `<text x="${x + button.width / 2}" y="${y + button.height / 2 + 9}" font-family="${FONT}" font-size="26" font-weight="bold" fill="#ffffff" text-anchor="middle">×</text>` +
        `<image x="${x + button.width - 12 - p}" y="${y + (button.height - p) / 2}" width="${p}" height="${p}" href="${levelPictures[level]}"/>`;
    });
  }
  // Everybody plays the same ten.
  const cy = 820;
  const people = [
    [WIDTH / 2 - 150, cy - 20, '#FF9800'],
    [WIDTH / 2 - 92, cy + 58, '#43A047'],
    [WIDTH / 2 + 92, cy + 58, '#E91E63'],
    [WIDTH / 2 + 150, cy - 20, '#7E57C2'],
  ];
  for (const [x, y] of people) {
    body += `<path d="M${x} ${y}L${WIDTH / 2} ${cy}" stroke="${BLUE}" stroke-width="3" stroke-dasharray="6 6"/>`;
  }
  body += globe(WIDTH / 2, cy, 54, BLUE, '#ffffff');
  for (const [x, y, color] of people) body += person(x, y, color);
  return svg(body);
}
