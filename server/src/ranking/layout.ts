// The frame of every ranking page: phone-sized, light and dark, no scripts, no outside files.
import { languageTag, textDirection } from '@velmora/engine';
import type { FastifyReply } from 'fastify';
import { type Field, oneOf, optional } from '../protocol/params';
import { html, SafeHtml } from './html';

/** The look a page is asked for by the game; "device" follows the browser's own setting. */
export type PageTheme = 'light' | 'dark' | 'device';

/** The `theme` parameter: "light" or "dark" exactly, or none at all. */
export const pageTheme: Field<PageTheme> = optional<PageTheme>(oneOf<PageTheme>(['light', 'dark']), 'device');

// Texts keep 4.5:1 and the bars 3:1 on both backgrounds.
const LIGHT = '--accent: #1976d2; --on-accent: #fff; --muted: #6b6b6b; --line: #e0e0e0; --me: #fff3c4;';
/**
 * The style sheet uses this twice, for a browser set to dark and for a page forced to dark. It
 * must set the same variables as LIGHT, because one left out here would keep its light value on a
 * dark background. It also carries `color-scheme`, which the first `:root` rule leaves at `light
 * dark`.
 */
const DARK =
  'color-scheme: dark; --accent: #8ab4f8; --on-accent: #000; --muted: #a8a8a8; --line: #424242; --me: #3d340f;';

/**
 * The first rule gives the light values as the default. The `:not` lets a page forced to light
 * keep them in a browser set to dark. The `level` classes pair with the numbers that the calendar
 * puts in its class names; level 0 has no rule and keeps the transparent ground of `.day`.
 */
const STYLE_TEXT = `
:root { color-scheme: light dark; ${LIGHT} }
@media (prefers-color-scheme: dark) { :root:not([data-theme="light"]) { ${DARK} } }
:root[data-theme="light"] { color-scheme: light; }
:root[data-theme="dark"] { ${DARK} }
* { box-sizing: border-box; }
body { margin: 0; padding: 12px; font: 15px/1.4 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
h1 { font-size: 1.25rem; margin: 0 0 4px; }
h2 { font-size: 1rem; margin: 0 0 6px; }
.sub { color: var(--muted); margin: 0 0 8px; }
.meta { margin: 0 0 10px; }
.empty, .muted { color: var(--muted); }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 6px 4px; border-bottom: 1px solid var(--line); text-align: start; vertical-align: middle; }
th { font-size: .8rem; color: var(--muted); font-weight: 600; }
td.place { text-align: center; font-variant-numeric: tabular-nums; white-space: nowrap; }
tr.me td { background: var(--me); font-weight: 600; }
tr.gap td { text-align: center; color: var(--muted); }
.you { font-size: .75rem; color: var(--on-accent); background: var(--accent); border-radius: 8px; padding: 0 6px; }
.name { overflow-wrap: anywhere; }
.metric { display: flex; align-items: center; gap: 6px; min-width: 7em; }
.bar { flex: 1; height: 10px; background: var(--line); border-radius: 5px; }
.fill { display: block; height: 100%; background: var(--accent); border-radius: 5px; }
.num { white-space: nowrap; font-variant-numeric: tabular-nums; }
.card { border: 1px solid var(--line); border-radius: 10px; padding: 10px; margin: 0 0 10px; }
.champion { margin: 0; font-size: 1.05rem; }
.time { font-variant-numeric: tabular-nums; color: var(--accent); font-weight: 600; }
.calendar { display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: 12px; }
.days { display: grid; grid-template-columns: repeat(7, 1fr); gap: 2px; }
.day { display: flex; align-items: center; justify-content: center; aspect-ratio: 1; border-radius: 50%;
  font-size: .7rem; color: var(--muted); background: transparent; }
.level1, .level2 { background: #bbdefb; color: #0d47a1; } .level3, .level4 { background: #90caf9; color: #0d47a1; }
.level5, .level6 { background: #1976d2; color: #fff; } .level7, .level8 { background: #1565c0; color: #fff; }
.level9 { background: #0d47a1; color: #fff; } .level10 { background: #ffb300; color: #000; font-weight: 700; }
.today { outline: 2px solid var(--accent); }
.legend { display: grid; grid-template-columns: repeat(6, 28px); gap: 4px; margin: 0 0 12px; }
`;

/**
 * The text is wrapped directly, not interpolated through `html`, which would escape its quotes;
 * browsers do not decode entities inside a style element, so the rules would break.
 */
const STYLE = SafeHtml.shared(new SafeHtml(STYLE_TEXT));

/**
 * `title` is plain text and is escaped in both places; `showTitle` governs just the heading, while
 * the title element is filled either way. `body` goes in as it is, with its shared runs kept.
 */
export function layout(
  locale: string,
  title: string,
  showTitle: boolean,
  body: SafeHtml,
  theme: PageTheme = 'device',
): SafeHtml {
  // The style sheet aligns cells with `text-align: start`, so tables follow this direction without
  // rules of their own.
  const dir = textDirection(locale);
  // With "device" the attribute is left out, so neither `data-theme` rule matches and the
  // browser's setting decides. The fragment is made with `html` because the quotes of a plain
  // string would be escaped.
  const look = theme === 'device' ? '' : html` data-theme="${theme}"`;
  return html`<!doctype html>
<html lang="${languageTag(locale)}" dir="${dir}"${look}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${showTitle ? html`<h1>${title}</h1>` : ''}
${body}
</body>
</html>
`;
}

/**
 * Sends a page made by `layout`. Pages run no scripts and load nothing from elsewhere; styles
 * are inline. Only a page with a form of its own may post, and only back to this server.
 */
export function sendPage(
  reply: FastifyReply,
  page: SafeHtml,
  options: { status?: number; postsForm?: boolean } = {},
): FastifyReply {
  // The inner quotes belong to the policy's keywords. `form-action` does not fall back to
  // `default-src`, so it has to be spelled out even when posting is forbidden.
  const formAction = options.postsForm === true ? "'self'" : "'none'";
  // Inline styles must stay allowed for the style element and for the width that each bar sets on
  // itself. `no-store` keeps a page with the viewer's live row from being shown again later. The
  // type is set by hand because the body is a Buffer, which Fastify would otherwise label as plain
  // binary.
  return reply
    .code(options.status ?? 200)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action ${formAction}; frame-ancestors 'self'`,
    )
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .send(page.bytes());
}
