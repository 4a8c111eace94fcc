/*
 * Fixes the texts and shapes a message card takes from its formatting functions, from the send
 * time and the unread badge to quoted text, mentions and the kind of media. The functions are
 * called directly with plain values or with messages built from JSON. The present moment is passed
 * in as an argument, so the time cases do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../src/models/ChatMessage';
import {
  avatarLetter,
  chatMessageHasMedia,
  formatChatTime,
  mediaShapeOf,
  messageTextPieces,
  quotedText,
  senderLabel,
  unreadBadgeText,
} from './chatMessageFormat';

// The tests run in Asia/Seoul (vitest.config.ts).
const NOW = new Date(2026, 2, 6, 15, 0);

describe('the card', () => {
  // Months count from 0, so 2 is March. Yesterday gets a word, other days of the same year month
  // and day, even a coming one, and another year the full date.
  it.each([
    ['00:05 today', new Date(2026, 2, 6, 0, 5), '오전 12:05'],
    ['15:07 today', new Date(2026, 2, 6, 15, 7), '오후 3:07'],
    ['12:30 yesterday', new Date(2026, 2, 5, 12, 30), '어제 오후 12:30'],
    ['three days ago, on 3 March', new Date(2026, 2, 3, 9, 0), '3/3 오전 9:00'],
    ['tomorrow', new Date(2026, 2, 7, 9, 0), '3/7 오전 9:00'],
    ['9 January of last year', new Date(2025, 0, 9, 23, 59), '2025.01.09 오후 11:59'],
  ])('shows a message sent %s as %s', (_, sentAt, text) => {
    expect(formatChatTime(sentAt, NOW)).toBe(text);
  });

  it('shows a message without a send time at the present moment', () => {
    expect(formatChatTime(undefined, NOW)).toBe('오후 3:00');
  });

  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('an unread count of %s shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  // An empty name falls through to the id here, unlike the sender's label, where an empty name is
  // kept.
  it.each([
    ['', 'kim', 'K'],
    [undefined, '', '?'],
    ['단골손님', 'u-1', '단'],
  ])('the avatar of name %s and id %s shows %s', (name, id, letter) => {
    expect(avatarLetter(name, id)).toBe(letter);
  });

  it('names the sender by the given name, even an empty one, else the id', () => {
    expect([senderLabel('', 'u-1'), senderLabel(undefined, 'u-1'), senderLabel(undefined, undefined)]).toEqual([
      '',
      'u-1',
      '알 수 없는 사용자',
    ]);
  });

  // Three dots follow the 50 kept characters, so a text of 51 becomes one of 53.
  it.each([
    ['50 characters whole', { content: '나'.repeat(50) }, '나'.repeat(50)],
    ['51 characters cut', { content: '나'.repeat(51) }, `${'나'.repeat(50)}...`],
    ['a photo without text', { mediaUrl: 'https://x/p.jpg' }, '📎 미디어'],
    ['nothing at all', {}, ''],
    ['a deleted message', { content: '', isDeleted: true }, '삭제된 메시지입니다'],
  ])('quotes an answered message of %s', (_, fields, text) => {
    expect(quotedText(ChatMessage.fromJson(fields))).toBe(text);
  });

  // '@{broken}' has no id part, so it stays plain text, in one piece with the words before it.
  it('shows mention tokens as "@" and the name among the text', () => {
    expect(messageTextPieces('안녕 @{단골손님|u-1002|src=chatRoom} 반가워요 @{broken}')).toEqual([
      { text: '안녕 ' },
      { text: '@단골손님', mention: { userId: 'u-1002' } },
      { text: ' 반가워요 @{broken}' },
    ]);
  });

  // The shape is 'file' for plain text too, so it tells something only together with the first
  // value.
  it.each([
    ['a picture by its address', { mediaUrl: 'https://x/a.PNG' }, true, 'image'],
    ['a video by its name', { mediaUrl: 'https://x/f/1', content: '회의.mp4' }, true, 'video'],
    ['a PDF file', { mediaUrl: 'https://x/f/2', content: '견적서.pdf' }, true, 'file'],
    ['a text naming a file, without an address', { content: '사진.jpg' }, true, 'image'],
    ['plain text', { content: '안녕하세요' }, false, 'file'],
  ])('%s', (_, fields, hasMedia, shape) => {
    const m = ChatMessage.fromJson(fields);
    expect([chatMessageHasMedia(m), mediaShapeOf(m)]).toEqual([hasMedia, shape]);
  });
});
