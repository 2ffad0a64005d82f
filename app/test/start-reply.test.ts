import { beforeEach, describe, expect, it } from 'vitest';
import { readStartReply } from '../src/data/start-reply';
import { ReplyError } from '../src/online/reply';
import { freshPlatform } from './support/game-fixtures';

beforeEach(() => {
  freshPlatform();
});

describe('readStartReply', () => {
  it.each([
    // Repeated totals: the largest counts, as applying each in turn would give.
    ['TotalScore\t900\nTotalScore\t300\nTotalSec\t5\nTotalSec\t50\n', { totalScore: 900, totalSec: 50 }],
    // A puzzle request needs its date, kind and level.
    ['ReqDate\t20240116\nReqType\t2\n', { puzzleRequest: null }],
    [
      'ReqDate\t20240116\nReqType\t2\nReqLevel\t0\n',
      { puzzleRequest: { date: '20240116', typeIndex: 2, levelIndex: 0 } },
    ],
    // Only a plain host is taken.
    ['ServerIP\thttps://evil.example\n', { serverIP: null }],
    ['Result\tBusy\nUserName\t\n', { result: 'Busy', userName: '' }],
  ])('%j', (text, expected) => {
    const { reply, error } = readStartReply(text);
    expect(error).toBeNull();
    expect(reply).toMatchObject(expected);
  });

  it('stops at a value that is not a whole number and hands over what came before', () => {
    const { reply, error } = readStartReply('UserID\t42\nNotiHour\tseven\nNotiMin\t30\n');
    expect(error).toBeInstanceOf(ReplyError);
    expect([reply.userId, reply.notiHour, reply.notiMin]).toEqual([42, null, null]);
  });
});
