// The eleven catalogues against the code: each has exactly the texts the code passes to its
// translation call, each with a translation, and GNU msgfmt accepts each.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOCALE_CODES } from '@velmora/engine';
import PO from 'pofile';
import { describe, expect, it } from 'vitest';
import { ENGLISH_WORDING } from '../../scripts/english-wording.mjs';
import { extractMessageIds } from '../../scripts/i18n-messages.mjs';

const dir = join(import.meta.dirname, '..', 'public', 'assets', 'i18n');
const { ids, plurals } = extractMessageIds();

function hasMsgfmt(): boolean {
  return spawnSync('msgfmt', ['--version'], { stdio: 'ignore' }).status === 0;
}

describe('the message ids found in the code', () => {
  it('include the texts of every part of the game', () => {
    for (const id of [
      'Okay',
      'Original',
      'very hard',
      'Home',
      'erase',
      "Today's champion",
      'Skip',
      'sound effect',
    ]) {
      expect(ids.has(id), id).toBe(true);
    }
  });
});

describe('the English catalogue', () => {
  it('says every text as the wording table has it, or as its id, and words only texts in use', () => {
    const po = PO.parse(readFileSync(join(dir, 'en_US.po'), 'utf8'));
    const wrong = po.items.filter(
      (item) => item.msgstr[0] !== (ENGLISH_WORDING.get(item.msgid) ?? item.msgid),
    );
    expect(wrong.map((item) => item.msgid)).toEqual([]);
    expect([...ENGLISH_WORDING.keys()].filter((id) => !ids.has(id))).toEqual([]);
  });
});

describe.each(LOCALE_CODES)('the catalogue %s', (code) => {
  const path = join(dir, code + '.po');
  const po = PO.parse(readFileSync(path, 'utf8'));
  const items = po.items.filter((item) => !item.obsolete);

  it('names its language and translates exactly the texts the code uses', () => {
    expect(po.headers.Language).toBe(code);
    const have = new Set(items.map((item) => item.msgid));
    expect(
      [...ids.keys()].filter((id) => !have.has(id)),
      'missing in ' + code,
    ).toEqual([]);
    expect(
      [...have].filter((id) => !ids.has(id)),
      'no longer used, in ' + code,
    ).toEqual([]);
    const untranslated = items.filter((item) => (item.msgstr[0] ?? '') === '' || item.flags.fuzzy);
    expect(untranslated.map((item) => item.msgid)).toEqual([]);
  });

  it('gives every text that depends on a count its plural and all the forms its language has', () => {
    const forms = Number(/nplurals=(\d+)/.exec(po.headers['Plural-Forms'] ?? '')?.[1]);
    for (const [id, plural] of plurals) {
      const item = items.find((entry) => entry.msgid === id);
      expect(item?.msgid_plural, id).toBe(plural);
      expect(
        item?.msgstr.filter((form) => form !== ''),
        id,
      ).toHaveLength(forms);
    }
  });

  it('keeps the line breaks of every text', () => {
    const broken = items.filter(
      (item) => item.msgid.split('\n').length !== (item.msgstr[0] ?? '').split('\n').length,
    );
    expect(broken.map((item) => item.msgid)).toEqual([]);
  });

  it('passes msgfmt --check', () => {
    if (!hasMsgfmt())
      throw new Error('msgfmt is missing: install GNU gettext (Debian: apt-get install gettext)');
    expect(() =>
      execFileSync('msgfmt', ['--check', '-o', '/dev/null', path], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
