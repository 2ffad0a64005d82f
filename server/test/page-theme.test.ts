// The look of the pages the game opens: the browser's own setting unless the game passes
// `theme`, which must be "light" or "dark" exactly.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appPerGroup, NOON, TODAY } from './helpers/databases';

const i18nDir = fileURLToPath(new URL('../../app/public/assets/i18n', import.meta.url));

const PAGES = [
  [
    'a ranking page',
    `/dailyranking.php?act=rankingview&userid=1&size=9&date=${TODAY}&rankingtype=7&countrycode=KR&locale=en_US&showtitle=no`,
  ],
  ['the support form', '/support.html?locale=ko_KR'],
  ['the terms', '/terms/ar_SA.html?locale=ar_SA'],
  ['the privacy policy', '/privacy/en_US.html?locale=en_US'],
] as const;

describe('page looks', () => {
  const group = appPerGroup('sqlite', { ms: NOON }, { i18nDir });
  const open = (url: string) => group.app.inject({ method: 'GET', url });

  describe.each(PAGES)('%s', (_name, url) => {
    it('follows the browser without a theme, and the theme the game passes', async () => {
      const device = await open(url);
      expect(device.statusCode).toBe(200);
      expect(device.body).not.toMatch(/<html [^>]*data-theme/);
      expect(device.body).toContain('@media (prefers-color-scheme: dark)');
      for (const theme of ['light', 'dark']) {
        const page = await open(url + '&theme=' + theme);
        expect(page.statusCode).toBe(200);
        expect(page.body).toMatch(new RegExp(`<html [^>]*data-theme="${theme}">`));
      }
    });

    it.each([
      ['a capital letter', '&theme=Dark'],
      ['another name', '&theme=blue'],
      ['an empty value', '&theme='],
      ['two values', '&theme=dark&theme=light'],
      ['markup', '&theme=%22%3E%3Cscript%3E'],
    ])('refuses %s', async (_case, suffix) => {
      const page = await open(url + suffix);
      expect(page.statusCode).toBe(400);
      expect(page.body).not.toMatch(/<html [^>]*data-theme/);
      expect(page.body).not.toContain('<script>');
    });
  });

  it('keeps the form in its look after a post', async () => {
    const form = await open('/support.html?locale=ko_KR&theme=dark');
    expect(form.body).toContain('action="support.html?locale=ko_KR&amp;theme=dark"');
    const sent = await group.app.inject({
      method: 'POST',
      url: '/support.html?locale=ko_KR&theme=dark',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ message: 'Dark looks good' }).toString(),
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('data-theme="dark"');
  });
});
