// The support form and the legal pages the game's settings open.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appPerGroup, type Clock, NOON, STORE_KINDS, withStore } from './helpers/databases';

/**
 * Resolved from this module's location, so the tests do not depend on the working directory.
 */
const i18nDir = fileURLToPath(new URL('../../app/public/assets/i18n', import.meta.url));
/**
 * The locale travels only in the query, not among the fields. `URLSearchParams` percent-encodes
 * the values, so control characters and any script reach the server intact.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/support.html?locale=ko_KR',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe.each(STORE_KINDS)('the support form on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  const group = appPerGroup(kind, clock, { i18nDir });
  // Reads the table directly, so the checks do not rely on what the page says.
  const stored = () => withStore(group.database, (db) => db.selectFrom('feedback').selectAll().execute());

  it('is shown in the player language and stores a sent message', async () => {
    const page = await group.app.inject({ url: '/support.html?locale=ko_KR' });
    expect(page.statusCode).toBe(200);
    // The locale's underscore becomes a hyphen, as HTML language tags need. The missing English
    // label below shows that the translation was used.
    expect(page.body).toContain('lang="ko-KR"');
    expect(page.body).not.toContain('>Send<');
    const sent = await group.app.inject(
      form({ message: 'The timer <b>stops</b>', email: 'ana@example.org' }),
    );
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('role="status"');
    // The message is kept as typed, with its tags. An array here must match in length too, so this
    // test needs to run before others store rows.
    expect(await stored()).toMatchObject([
      { locale: 'ko_KR', email: 'ana@example.org', message: 'The timer <b>stops</b>' },
    ]);
  });

  // Spaces alone count as empty, and 4001 is one more than the longest message accepted below.
  it.each([
    ['an empty message', { message: '   ' }],
    ['a message too long', { message: 'x'.repeat(4001) }],
    ['a wrong e-mail address', { message: 'hi', email: '<script>@x' }],
    ['a NUL byte', { message: 'before\u0000after' }],
    ['an ANSI escape', { message: '\u001b[31mred\u001b[0m' }],
    ['a control character in the address', { message: 'hi', email: 'a\u0007@example.org' }],
  ])('refuses %s, stores nothing and shows what was typed escaped', async (_name, fields) => {
    // Compared as a count because earlier tests in the group leave rows behind.
    const before = (await stored()).length;
    const reply = await group.app.inject(form(fields));
    expect(reply.statusCode).toBe(400);
    expect(reply.body).not.toContain('<script>');
    expect((await stored()).length).toBe(before);
  });

  it('takes 4000 characters of any script, and shows the form with its notice for a larger post', async () => {
    // The second letter takes two UTF-16 units, so 4000 of them have a `length` of 8000; the limit
    // must count code points.
    for (const letter of ['한', '𝄞']) {
      const reply = await group.app.inject(form({ message: letter.repeat(4000) }));
      expect(reply.statusCode).toBe(200);
    }
    // Spreading splits by code point, which gives 4000 for both letters.
    expect((await stored()).slice(-2).map((row) => [...row.message].length)).toEqual([4000, 4000]);
    // Each letter is 4 bytes, sent as 12 characters once percent-encoded: 6000 make 72,000, past
    // 64 KiB, while 4000 make 48,000 and fit.
    const huge = await group.app.inject(form({ message: '𝄞'.repeat(6000) }));
    expect(huge.statusCode).toBe(413);
    expect(huge.headers['content-type']).toMatch(/^text\/html/);
    expect(huge.body).toContain('lang="ko-KR"');
    expect(huge.body).toContain('role="status"');
  });
});

describe('the legal pages', () => {
  const group = appPerGroup('sqlite', { ms: NOON });

  // The encoded slashes keep the `..` parts from being resolved as the URL is parsed, so they
  // reach the server as part of the file name.
  it.each([
    ['/terms/ko_KR.html', 200],
    ['/privacy/ar_SA.html', 200],
    ['/terms/it_IT.html', 404],
    ['/privacy/..%2F..%2Fpackage.json', 404],
  ])('%s answers %i', async (url, status) => {
    const reply = await group.app.inject({ url });
    expect(reply.statusCode).toBe(status);
  });
});
