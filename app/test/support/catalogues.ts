// The real catalogues of app/public, for tests that serve them from a memory platform.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

/** The text of a file under app/public, by asset path ("assets/i18n/en_US.po"). */
export function publicAsset(path: string): string {
  return readFileSync(publicDir + path, 'utf8');
}

/** A small catalogue in the PO format, with the given msgid → msgstr entries. */
export function poCatalogue(language: string, entries: Record<string, string>): string {
  const quote = (text: string) => JSON.stringify(text);
  const header = [
    'msgid ""',
    'msgstr ""',
    quote('Language: ' + language + '\n'),
    quote('Content-Type: text/plain; charset=UTF-8\n'),
  ];
  const items = Object.entries(entries).map(([id, str]) => 'msgid ' + quote(id) + '\nmsgstr ' + quote(str));
  return [header.join('\n'), ...items].join('\n\n') + '\n';
}
