import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../src/models/ChatMessage';
import { ChatRoomReadStatus } from '../../src/models/ChatRoomReadStatus';
import { User } from '../../src/models/User';
import {
  calculateUnreadCount,
  filteredMentionUsers,
  insertMention,
  mentionDisplayName,
  isAlreadyMemberFailure,
  mentionQueryAt,
  messageMenuEntries,
  replyLabel,
  replyPreview,
  stageFiles,
  stagedKindOf,
  stagedLabel,
} from './chatRoomLogic';

describe('joining', () => {
  it.each([
    ['already joined', new Error('Already joined'), true],
    ['이미 참가한 대화방', new Error('이미 참가한 대화방입니다.'), true],
    ['참가 중', '현재 참가 중입니다', true],
    ['another failure', new Error('대화방을 찾을 수 없습니다.'), false],
  ])('a join failure "%s" counts as a member: %s', (_, error, expected) => {
    expect(isAlreadyMemberFailure(error)).toBe(expected);
  });
});

describe('how many have not read a message', () => {
  const msg = (id: string, senderId: string) => ChatMessage.create((b) => ((b.id = id), (b.senderId = senderId)));
  const marker = (userId: string, lastReadMessageId: string) =>
    ChatRoomReadStatus.create((b) => ((b.userId = userId), (b.lastReadMessageId = lastReadMessageId)));
  const messages = [msg('m1', 'me'), msg('m2', 'b'), msg('m3', 'me'), msg('m4', 'c')];

  it.each([
    ['a room of two: my message the partner has not read', ['me', 'b'], [marker('b', 'm2')], 'm3', 1],
    ['a room of two: my message the partner has read', ['me', 'b'], [marker('b', 'm3')], 'm3', undefined],
    ["a room of two: the partner's message", ['me', 'b'], [], 'm2', undefined],
    [
      'a group of four, two others have read my message',
      ['me', 'b', 'c', 'd'],
      [marker('b', 'm3'), marker('c', 'm4')],
      'm3',
      1,
    ],
    [
      'a group of four, everybody has read',
      ['me', 'b', 'c', 'd', 'd'],
      [marker('b', 'm4'), marker('c', 'm4'), marker('d', 'm3')],
      'm3',
      0,
    ],
    ["a group: c's own message, b has read further", ['me', 'b', 'c', 'd'], [marker('b', 'm4')], 'm4', 1],
    ['a message outside the window: all but one', ['me', 'b', 'c', 'b'], [], 'm9', 2],
    [
      'a marker outside the window counts as unread',
      ['me', 'b', 'c'],
      [marker('b', 'gone'), marker('c', 'm3')],
      'm3',
      1,
    ],
  ])('%s', (_, participantIds, readStatuses, id, expected) => {
    const count = calculateUnreadCount(
      { participantCount: participantIds.length, participantIds, userId: 'me', readStatuses, messages },
      id,
    );
    expect(count).toBe(expected);
  });

  it.each([
    ['the count is unknown', { participantCount: undefined }],
    ['nobody is signed in', { userId: undefined }],
    ['the markers are not loaded', { readStatuses: undefined }],
    ['no message is loaded', { messages: [] }],
  ])('is not told when %s', (_, change) => {
    const input = {
      participantCount: 2,
      participantIds: ['me', 'b'],
      userId: 'me',
      readStatuses: [],
      messages,
      ...change,
    };
    expect(calculateUnreadCount(input, 'm3')).toBeUndefined();
  });

  describe('as the window grows', () => {
    const senders = ['me', 'b', 'c', 'd'];
    const room = Array.from({ length: 12 }, (_, i) => msg(`m${i}`, senders[i % 4]!));
    const markers = [marker('b', 'm1'), marker('c', 'm7'), marker('d', 'm10')];
    const countsIn = (window: readonly ChatMessage[]) =>
      room.map((m) =>
        calculateUnreadCount(
          { participantCount: 4, participantIds: senders, userId: 'me', readStatuses: markers, messages: window },
          m.id!,
        ),
      );

    it.each([
      ['older pages put in front', [room.slice(8), room.slice(4), room]],
      ['live messages after', [room.slice(0, 3), room.slice(0, 9), room]],
      ['both, in turns', [room.slice(5, 7), room.slice(2, 7), room.slice(2, 10), room.slice(0, 10), room]],
      ['a page holding a message held already', [room.slice(6), [room[7]!, ...room.slice(4, 6), ...room.slice(6)]]],
      [
        'two windows grown out of the same one',
        [room.slice(6), room.slice(3), [...room.slice(4, 6), ...room.slice(6)]],
      ],
      ['a window that lost a message', [room.slice(6), room.slice(3), room.slice(4)]],
    ])('%s: each window counts as one read afresh, the earlier ones too', (_, windows) => {
      const grown = windows.map(countsIn);
      const askedAgain = windows.map(countsIn);
      const afresh = windows.map((window) => countsIn([...window]));
      expect(grown).toEqual(afresh);
      expect(askedAgain).toEqual(afresh);
    });
  });
});

describe('mentions', () => {
  it.each([
    ['an "@" inside a word', 'mail me@ab', 10, undefined],
    ['an "@" after a Hangul syllable', '안녕@하늘', 5, undefined],
    ['an "@" after a space and two letters', 'hi @단골', 6, { start: 3, query: '단골' }],
    ['an "@" alone', '@', 1, { start: 0, query: '' }],
    ['an "@" with a brace', '@{하늘', 4, { start: 0, query: '하늘' }],
    ['a space after the query', '@하늘 ', 4, undefined],
    ['a query of 30 characters', `@${'가'.repeat(30)}`, 31, { start: 0, query: '가'.repeat(30) }],
    ['a query of 31 characters', `@${'가'.repeat(31)}`, 32, undefined],
    ['a cursor beyond the text', '@a', 3, undefined],
  ])('%s', (_, text, cursor, expected) => {
    expect(mentionQueryAt(text, cursor)).toEqual(expected);
  });

  const user = (id: string, nickname?: string, name?: string) => User.fromJson({ id, nickname, name });
  const members = [
    user('me', '나'),
    user('u1', 'Zeta'),
    user('u2', 'alpha'),
    user('u3', '단골손님'),
    user('u4', '', '이름만'),
    user('u5', undefined, '베타'),
    ...Array.from({ length: 8 }, (_, i) => user(`x${i}`, `빵${i}`)),
  ];

  it('lists every other named member in code-unit order, at most 8', () => {
    expect(filteredMentionUsers(members, 'me', '').map((u) => u.id)).toEqual([
      'u2',
      'u1',
      'u3',
      'u5',
      'x0',
      'x1',
      'x2',
      'x3',
    ]);
    expect(filteredMentionUsers(members, 'me', 'ZE').map((u) => u.id)).toEqual(['u1']);
    // A member whose nickname is empty is never suggested, even by the name.
    expect(filteredMentionUsers(members, 'me', '이름')).toEqual([]);
  });

  it('inserts a token with a space, braces made parentheses, the caret after the space', () => {
    const result = insertMention('hi @단 there', 3, 5, user('u9', '{빵}@순이 '), 'room-1', 'g-1');
    expect(result).toEqual({ text: 'hi @{(빵)순이|u9|groupId=g-1&roomId=room-1&src=chatRoom}  there', caret: 54 });
    expect(insertMention('@', 0, 1, user('u4', '', '이름만'), 'room-1', undefined)).toBeUndefined();
    expect(insertMention('@', 0, 1, user('u5', undefined, '베타'), 'room-1', undefined)?.text).toBe(
      '@{베타|u5|roomId=room-1&src=chatRoom} ',
    );
  });

  it('a nickname of "@" signs alone leaves nothing to show: the mention takes the name, or the member is not offered', () => {
    const ats = user('u9', '@@', '김민수');
    const bare = user('u8', ' @ ');
    expect(filteredMentionUsers([ats, bare], 'me', '').map((u) => u.id)).toEqual(['u9']);
    expect(filteredMentionUsers([ats, bare], 'me', '민수').map((u) => u.id)).toEqual(['u9']);
    expect(mentionDisplayName(ats)).toBe('김민수');
    expect(insertMention('@', 0, 1, ats, 'room-1', undefined)?.text).toBe('@{김민수|u9|roomId=room-1&src=chatRoom} ');
    expect(insertMention('@', 0, 1, bare, 'room-1', undefined)).toBeUndefined();
  });
});

describe('the reply bar', () => {
  const users = new Map([['u2', User.fromJson({ id: 'u2', nickname: '단골손님' })]]);
  it.each([
    ['a known sender', { senderId: 'u2' }, '단골손님에게 답장'],
    ['an unknown sender', { senderId: 'u7' }, 'u7님에게 답장'],
    ['no sender', {}, '알 수 없음'],
  ])('names %s', (_, fields, label) => {
    expect(replyLabel(ChatMessage.fromJson(fields), users)).toBe(label);
  });

  it.each([
    ['a text of 50 characters whole', '가'.repeat(50), undefined, '가'.repeat(50)],
    ['a text of 51 characters cut', '가'.repeat(51), undefined, `${'가'.repeat(50)}...`],
    ['a photo without text', '', 'https://x/a.png', '📎 미디어'],
  ])('quotes %s', (_, content, mediaUrl, preview) => {
    expect(replyPreview(ChatMessage.fromJson({ content, mediaUrl }))).toBe(preview);
  });
});

describe('staging picked files', () => {
  const files = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `f${from + i}`);
  it.each([
    ['one file with nothing staged is sent at once', [], files(1), { staged: [], sendNow: ['f0'] }],
    ['three are staged', [], files(3), { staged: files(3) }],
    ['one more with some staged is staged', files(3), files(1, 3), { staged: files(4) }],
    [
      '18 more on 3 add 17 with the warning',
      files(3),
      files(18, 3),
      { staged: files(20), warning: '최대 20개까지 선택할 수 있습니다. 17개만 추가되었습니다.' },
    ],
    [
      'more when 20 are staged add none',
      files(20),
      files(2, 20),
      { staged: files(20), warning: '최대 20개까지 선택할 수 있습니다.' },
    ],
  ])('%s', (_, staged, picked, expected) => {
    expect(stageFiles(staged, picked)).toEqual(expected);
  });

  it.each([
    ['IMG_0001.JPG', 'image', 'img_0001.j...'],
    ['REPORT.PDF', 'other', 'report.pdf'],
    ['clip.3gp', 'video', 'clip.3gp'],
    ['README', 'other', 'readme'],
  ])('%s is a staged %s labelled %s', (name, kind, label) => {
    expect([stagedKindOf(name), stagedLabel(name)]).toEqual([kind, label]);
  });
});

describe("a message's menu", () => {
  const m = (senderId: string, isDeleted = false) => ChatMessage.fromJson({ id: 'm1', senderId, isDeleted });
  it.each([
    ["someone else's message", m('u2'), ['reply', 'copy']],
    ['my own message', m('me'), ['reply', 'copy', 'delete']],
    ['my own deleted message', m('me', true), ['reply', 'copy']],
  ])('%s', (_, message, entries) => {
    expect(messageMenuEntries(message, 'me')).toEqual(entries);
  });
});
