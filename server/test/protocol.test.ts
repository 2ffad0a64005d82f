// The wire-level pieces shared with the client: the request token, the query and form
// readers and the date window.
import { describe, expect, it } from 'vitest';
import { isDateInWindow, parseDate } from '../src/protocol/dates';
import { multipartBoundary, parseMultipart } from '../src/protocol/multipart';
import { nickname, parseQuery, readParams } from '../src/protocol/params';
import { isTokenValid, makeToken, parseDigitOrder, tokenTextForStep } from '../src/protocol/token';
import { multipartBody } from './helpers/protocol-client';

const STEP_MS = 600_000;

describe('request token', () => {
  it.each([
    // step, token text: text[3] text[7] text[0] text[5] text[1] text[6] text[2] text[4]
    [2946666, '46062696'],
    [2900123, '03012290'], // a leading zero, which the integer form drops
    [0, '00000000'],
    [123456789, '59273846'], // longer than eight digits: the last eight count
  ])('step %i gives %s', (step, token) => {
    expect(tokenTextForStep(step)).toBe(token);
  });

  it('is sent as an integer and checked after padding, for this step and the one before', () => {
    const now = 2900123 * STEP_MS + 5000;
    expect(makeToken(now)).toBe(3012290);
    expect(isTokenValid('3012290', now)).toBe(true);
    expect(isTokenValid('03012290', now)).toBe(true);
    expect(isTokenValid(String(makeToken(now - STEP_MS)), now)).toBe(true);
    expect(isTokenValid(String(makeToken(now - 2 * STEP_MS)), now)).toBe(false);
    expect(isTokenValid(String(makeToken(now + STEP_MS)), now)).toBe(false);
    expect.soft(isTokenValid('', now)).toBe(false);
    expect.soft(isTokenValid('-3012290', now)).toBe(false);
    expect.soft(isTokenValid('123456789', now)).toBe(false);
  });

  it('follows configured step and digit order', () => {
    const settings = { stepSeconds: 60, digitOrder: [7, 6, 5, 4, 3, 2, 1, 0] };
    const now = 12345678 * 60_000;
    expect(makeToken(now, settings)).toBe(87654321);
    expect(isTokenValid('87654321', now, settings)).toBe(true);
    expect(isTokenValid('87654321', now)).toBe(false);
  });

  it.each([
    ['3,7,0,5,1,6,2,4', [3, 7, 0, 5, 1, 6, 2, 4]],
    ['0, 1, 2, 3, 4, 5, 6, 7', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['3,7,0,5,1,6,2', null], // seven digits
    ['3,7,0,5,1,6,2,2', null], // a repeat
    ['3,7,0,5,1,6,2,8', null], // outside 0-7
  ])('digit order "%s"', (text, order) => {
    expect(parseDigitOrder(text)).toEqual(order);
  });
});

describe('query reader', () => {
  it('decodes UTF-8 escapes and "+", keeping every value of a repeated key', () => {
    const q = parseQuery('username=%EA%B9%80%20a%26b%23&devicetype=1_&devicetype=1&x=a+b&&flag');
    expect(q.ok && Object.fromEntries(q.value)).toEqual({
      username: ['김 a&b#'],
      devicetype: ['1_', '1'],
      x: ['a b'],
      flag: [''],
    });
  });

  it.each([
    ['a=%zz'],
    ['a=%C3'],
    ['a=%'],
    ['%ZZ=1'],
    [Array.from({ length: 41 }, (_, i) => `p${i}=1`).join('&')],
  ])('refuses %s', (raw) => {
    expect(parseQuery(raw).ok).toBe(false);
  });

  it.each([
    ['bob', 'bob'],
    ['', ''],
    ['가나다라마바사아자차카타파하가나', '가나다라마바사아자차카타파하가나'], // 16 characters, 48 bytes
    ['👩‍👩‍👧‍👦', '👩‍👩‍👧‍👦'], // 7 code points
    ['가나다라마바사아자차카타파하가나다', null], // 17 characters
    ['a\tb', null], // a tab would split the reply line
    ['a\nUserID\t1', null],
    ['   ', null],
  ])('nickname %j', (text, expected) => {
    const read = readParams(new Map([['username', [text]]]), { username: nickname });
    expect(read.ok ? read.value.username : null).toBe(expected);
  });
});

describe('multipart reader', () => {
  const fields = [
    { name: 'act', value: 'adddailypuzzle' },
    { name: 'file', value: '9\n0\n2\n' },
  ];

  it('reads text fields, with or without a text/plain content type', () => {
    const { body, contentType } = multipartBody([
      fields[0]!,
      {
        ...fields[1]!,
        headers: ['content-type: text/plain; charset=utf-8', 'content-transfer-encoding: binary'],
      },
    ]);
    const boundary = multipartBoundary(contentType)!;
    const form = parseMultipart(body, boundary);
    expect(form.ok && Object.fromEntries(form.value)).toEqual({
      act: ['adddailypuzzle'],
      file: ['9\n0\n2\n'],
    });
  });

  it('takes a quoted boundary', () => {
    expect(multipartBoundary('multipart/form-data; boundary="a b"')).toBe('a b');
    expect(multipartBoundary('application/x-www-form-urlencoded')).toBeNull();
    expect(multipartBoundary('multipart/form-data')).toBeNull();
  });

  const good = multipartBody(fields).body.toString('latin1');
  it.each([
    ['a file part', good.replace('name="file"', 'name="file"; filename="p.txt"')],
    ['no closing boundary', good.slice(0, good.lastIndexOf('--velmora'))],
    ['a part without a name', good.replace('; name="act"', '')],
    [
      'a part of another content type',
      good.replace('name="act"\r\n', 'name="act"\r\ncontent-type: image/png\r\n'),
    ],
    ['bytes that are not UTF-8', good.replace('adddailypuzzle', 'add\xffpuzzle')],
    ['no part at all', 'hello'],
  ])('refuses %s', (_, text) => {
    expect(parseMultipart(Buffer.from(text, 'latin1'), 'velmora-boundary-1234').ok).toBe(false);
  });
});

describe('dates', () => {
  it.each([
    ['20260520', 20260520],
    ['20240229', 20240229],
    ['20260229', null], // not a leap year
    ['20261301', null],
    ['2026052', null],
    ['19991231', null],
    ['2026-05-2', null],
  ])('%s reads as %s', (text, date) => {
    expect(parseDate(text)).toBe(date);
  });

  it('takes the day before to the day after the server date, across a month end', () => {
    const now = Date.UTC(2026, 4, 31, 23, 59);
    // 20260532 lies between two dates in use but is no day at all.
    const dates = [20260529, 20260530, 20260531, 20260532, 20260601, 20260602];
    expect(dates.map((d) => isDateInWindow(d, now))).toEqual([false, true, true, false, true, false]);
  });
});
