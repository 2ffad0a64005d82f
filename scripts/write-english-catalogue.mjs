// Writes app/public/assets/i18n/en_US.po from the message ids in the code: English says each
// text as english-wording.mjs words it, and every other one as the id itself. Run after adding or
// changing a text: node scripts/write-english-catalogue.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENGLISH_WORDING } from './english-wording.mjs';
import { extractMessageIds, poString } from './i18n-messages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { ids, plurals } = extractMessageIds();
const stale = [...ENGLISH_WORDING.keys()].filter((id) => !ids.has(id));
if (stale.length > 0)
  throw new Error('english-wording.mjs words texts the code no longer has: ' + stale.join(' | '));
const worded = (id) => ENGLISH_WORDING.get(id) ?? id;
const out = [
  '# English catalogue of Velmora. The message ids are the texts as the code has them; where one',
  '# does not read as plain English, its entry says it better (scripts/english-wording.mjs).',
  '# Written by scripts/write-english-catalogue.mjs.',
  'msgid ""',
  'msgstr ""',
  '"Project-Id-Version: Velmora\\n"',
  '"PO-Revision-Date: 2026-12-19 20:00+0000\\n"',
  '"Last-Translator: Velmora developers\\n"',
  '"Language-Team: English\\n"',
  '"Language: en_US\\n"',
  '"MIME-Version: 1.0\\n"',
  '"Content-Type: text/plain; charset=UTF-8\\n"',
  '"Content-Transfer-Encoding: 8bit\\n"',
  '"Plural-Forms: nplurals=2; plural=(n != 1);\\n"',
  '',
];
for (const id of ids.keys()) {
  const plural = plurals.get(id);
  if (plural === undefined) out.push(`msgid ${poString(id)}`, `msgstr ${poString(worded(id))}`, '');
  else
    out.push(
      `msgid ${poString(id)}`,
      `msgid_plural ${poString(plural)}`,
      `msgstr[0] ${poString(worded(id))}`,
      `msgstr[1] ${poString(plural)}`,
      '',
    );
}
writeFileSync(join(root, 'app/public/assets/i18n/en_US.po'), out.join('\n'));
console.log(`en_US.po: ${ids.size} messages`);
