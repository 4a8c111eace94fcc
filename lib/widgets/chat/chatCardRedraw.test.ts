/*
 * Checks drawsTheSame by building a card's inputs twice and comparing them; true means the card
 * need not be drawn again. The windows share the same message objects, because the answered
 * message is looked up in both and compared by identity. The inputs come from one helper, so a
 * case differs only in what it is about.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../src/models/ChatMessage';
import type { ChatMessageCardProps } from './ChatMessageCard';
import { drawsTheSame } from './chatCardRedraw';

const msg = (id: string, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, chatRoomId: 'r', senderId: 'u-1002', content: `${id} 내용`, ...extra });
const answered = msg('m1');
/**
 * One map for all cards: participantNames is compared with Object.is, so a fresh map per call
 * would turn the expected true results into false.
 */
const names = new Map<string, string>();
const card = (message: ChatMessage, allMessages: readonly ChatMessage[], more = false): ChatMessageCardProps => ({
  message,
  isOwnMessage: false,
  showSenderInfo: true,
  allMessages,
  olderMessagesRemain: more,
  participantNames: names,
});

describe('a message card drawn again for a new window of the room', () => {
  const window = [msg('m5'), msg('m6')];
  const older = [msg('m0'), answered, ...window];
  it.each([
    ['a text message, for an older page', msg('m6'), window, older, true],
    ['an answer, for a page that brings its message', msg('m6', { replyToMessageId: 'm1' }), window, older, false],
    [
      'an answer, for a page without its message',
      msg('m6', { replyToMessageId: 'm1' }),
      window,
      [msg('m4'), ...window],
      true,
    ],
    ['a picture, whose gallery is the window', msg('m6', { mediaUrl: 'https://a.b/p.jpg' }), window, older, false],
  ])('%s', (_name, message, before, after, same) => {
    expect(drawsTheSame(card(message, before), card(message, after))).toBe(same);
  });

  it("an answer whose message is older than the window, once the room's start is known", () => {
    // Neither window holds m1, so only olderMessagesRemain, going from true to false, tells the
    // two draws apart.
    const answer = msg('m6', { replyToMessageId: 'm1' });
    expect(drawsTheSame(card(answer, window, true), card(answer, [msg('m4'), ...window], false))).toBe(false);
  });

  it('any other change of its inputs', () => {
    const message = msg('m6');
    // unreadCount is an added key here, seven against six, so the number of keys already decides.
    expect(drawsTheSame(card(message, window), { ...card(message, window), unreadCount: 1 })).toBe(false);
    expect(drawsTheSame(card(message, window), { ...card(message, window), showSenderInfo: false })).toBe(false);
    expect(drawsTheSame(card(message, window), card(message, window))).toBe(true);
  });
});
