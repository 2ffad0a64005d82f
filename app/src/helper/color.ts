// Colours are 32-bit ARGB numbers (0xAARRGGBB); CSS wants rgba().

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + hex(r) + hex(g) + hex(b);
  return 'rgba(' + r + ',' + g + ',' + b + ',' + round3(a / 255) + ')';
}

/** The colour with its alpha replaced by `opacity` (0-1). */
export function withOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return argbToCss(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

export const TRANSPARENT = 0x00000000;
/** The game's light blue: round buttons, help buttons, daily icons. */
export const LIGHT_BLUE = 0xff03a9f4;

function hex(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/**
 * Four shadows of `color` at (±d, ±d) with blur 3d: an outline around a text (`getAllShadow`).
 */
export function getAllShadow(d: number, color: number): string {
  const c = argbToCss(color);
  const blur = px(3 * d);
  return [
    [d, d],
    [-d, d],
    [d, -d],
    [-d, -d],
  ]
    .map(([dx, dy]) => px(dx!) + ' ' + px(dy!) + ' ' + blur + ' ' + c)
    .join(', ');
}

function px(n: number): string {
  return Math.round(n * 100) / 100 + 'px';
}
