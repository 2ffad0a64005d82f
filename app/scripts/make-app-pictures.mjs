// Draws the pictures of the maker's other games on the "More games" page:
// app/public/assets/apps/icon_<name>.png. Needs rsvg-convert (Debian: librsvg2-bin).
// Run: node app/scripts/make-app-pictures.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BLUE, BLUE_DARK, BLUE_LIGHT, FONT, fileSummary, INK, renderSvg } from './pictures/render.mjs';

const apps = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'apps');
const frame = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect x="4" y="4" width="88" height="88" rx="20" fill="${BLUE}"/><rect x="14" y="14" width="68" height="68" rx="8" fill="#ffffff"/>${body}</svg>`;

// Kakuro: clue cells split by a diagonal, white cells to fill.
const kakuroCells = [];
for (let r = 0; r < 4; r++) {
  for (let c = 0; c < 4; c++) {
    const x = 14 + c * 17;
    const y = 14 + r * 17;
    const clue = r === 0 || c === 0;
    kakuroCells.push(
      clue
        ? `<rect x="${x}" y="${y}" width="17" height="17" fill="${INK}"/><path d="M${x} ${y}l17 17" stroke="${BLUE_LIGHT}" stroke-width="1.5"/>`
        : `<rect x="${x}" y="${y}" width="17" height="17" fill="none" stroke="#90A4AE" stroke-width="1.2"/>`,
    );
  }
}
const kakuro = frame(
  kakuroCells.join('') +
    `<text x="42" y="56" font-family="${FONT}" font-size="12" font-weight="700" fill="${BLUE_DARK}" text-anchor="middle">7</text>` +
    `<text x="59" y="73" font-family="${FONT}" font-size="12" font-weight="700" fill="${BLUE_DARK}" text-anchor="middle">9</text>`,
);

// Nonogram: a heart painted in a grid of squares.
const heart = ['0110110', '1111111', '1111111', '0111110', '0011100', '0001000'];
const nonogram = frame(
  heart
    .flatMap((row, r) =>
      [...row].map((on, c) =>
        on === '1'
          ? `<rect x="${20 + c * 8}" y="${24 + r * 8}" width="7" height="7" rx="1.5" fill="#E53935"/>`
          : '',
      ),
    )
    .join(''),
);

for (const [name, svg] of [
  ['kakuro', kakuro],
  ['nonogram', nonogram],
]) {
  const path = join(apps, `icon_${name}.png`);
  renderSvg(svg, path, 256);
  console.log(fileSummary(path));
}
