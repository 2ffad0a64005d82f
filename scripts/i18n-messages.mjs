// Collects every message id the game shows through its translation call: literal arguments of
// gettext() and gettextNoop() in the app, of t() in the server's pages, and the kind and
// level labels the engine translates. `node scripts/i18n-messages.mjs` prints them as a PO
// template; the catalogue check in the test run uses the same list.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where each kind of call counts as a translation call. */
const SOURCES = [
  { dir: 'app/src', calls: new Set(['gettext', 'gettextNoop', 'ngettext']) },
  { dir: 'server/src/ranking', calls: new Set(['t']) },
  { dir: 'server/src/web', calls: new Set(['t']) },
];
const ENGINE_LABELS = { file: 'engine/src/game-kind.ts', arrays: new Set(['TYPE_LABELS', 'LEVEL_LABELS']) };

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function parse(path) {
  const text = readFileSync(join(root, path), 'utf8');
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
}

function literal(node) {
  return ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : null;
}

/**
 * Returns { ids: Map<msgid, first place>, plurals: Map<msgid, msgid_plural>, dynamic: places
 * of calls whose text is not a literal }. A dynamic call must get its texts marked with
 * gettextNoop() where they are written. ngettext(singular, plural, n) gives a plural entry.
 */
export function extractMessageIds() {
  const ids = new Map();
  const plurals = new Map();
  const dynamic = [];
  const add = (id, file, node) => {
    const line = node.getSourceFile().getLineAndCharacterOfPosition(node.getStart()).line + 1;
    if (!ids.has(id)) ids.set(id, `${file}:${line}`);
  };
  for (const { dir, calls } of SOURCES) {
    for (const file of sourceFiles(dir)) {
      const visit = (node) => {
        if (
          ts.isCallExpression(node) &&
          ts.isIdentifier(node.expression) &&
          calls.has(node.expression.text)
        ) {
          const arg = node.arguments[0];
          const text = arg === undefined ? null : literal(arg);
          if (text !== null && node.expression.text === 'ngettext') {
            const plural = node.arguments[1] === undefined ? null : literal(node.arguments[1]);
            if (plural === null) dynamic.push(`${file}: plural of ${text}`);
            else plurals.set(text, plural);
          }
          if (text !== null) add(text, file, node);
          else if (node.expression.text !== 'gettextNoop' && !isDefinition(node)) {
            const line = node.getSourceFile().getLineAndCharacterOfPosition(node.getStart()).line + 1;
            dynamic.push(`${file}:${line}`);
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(parse(file));
    }
  }
  const engine = parse(ENGINE_LABELS.file);
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      ENGINE_LABELS.arrays.has(node.name.text) &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    ) {
      for (const element of node.initializer.elements) {
        const text = literal(element);
        if (text !== null && text !== '') add(text, ENGINE_LABELS.file, element);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(engine);
  return { ids, plurals, dynamic };
}

// The translation call's own body passes its parameter on; that is not a use.
function isDefinition(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (ts.isFunctionDeclaration(n) && n.name && ['gettext', 'gettextNoop', 'ngettext'].includes(n.name.text))
      return true;
  }
  return false;
}

/** A PO string literal, split at line breaks the way msgmerge writes them. */
export function poString(text) {
  const escaped = text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\t/g, '\\t');
  const lines = escaped.split('\n');
  if (lines.length === 1) return `"${escaped}"`;
  const parts = lines.map((line, i) => (i < lines.length - 1 ? `${line}\\n` : line)).filter((p) => p !== '');
  return ['""', ...parts.map((p) => `"${p}"`)].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ids, plurals, dynamic } = extractMessageIds();
  const out = ['msgid ""', 'msgstr ""', '"Content-Type: text/plain; charset=UTF-8\\n"', ''];
  for (const [id, where] of ids) {
    out.push(`#: ${relative(root, join(root, where))}`, `msgid ${poString(id)}`);
    if (plurals.has(id))
      out.push(`msgid_plural ${poString(plurals.get(id))}`, 'msgstr[0] ""', 'msgstr[1] ""', '');
    else out.push('msgstr ""', '');
  }
  process.stdout.write(out.join('\n'));
  for (const place of dynamic) process.stderr.write(`not a literal text: ${place}\n`);
}
