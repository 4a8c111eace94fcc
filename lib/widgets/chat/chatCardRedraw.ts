/** When a message card is drawn again: its memo's comparison of the card's inputs. */
import type { ChatMessage } from '../../src/models/ChatMessage';
import type { ChatMessageCardProps } from './ChatMessageCard';
import { chatMessageHasMedia } from './chatMessageFormat';

/**
 * Whether a card draws as it did: a new window of the room (an older page, a live message) is
 * read by a card only for its answered message, and for the room's pictures when its own are
 * tapped; a card that shows neither is not drawn again for it.
 */
export function drawsTheSame(before: ChatMessageCardProps, after: ChatMessageCardProps): boolean {
  const keys = Object.keys(after) as (keyof ChatMessageCardProps)[];
  if (keys.length !== Object.keys(before).length) return false;
  for (const key of keys) {
    if (key !== 'allMessages' && key !== 'olderMessagesRemain' && !Object.is(before[key], after[key])) return false;
  }
  if (before.allMessages === after.allMessages && before.olderMessagesRemain === after.olderMessagesRemain) return true;
  const message = after.message;
  if (chatMessageHasMedia(message)) return false;
  const reply = message.replyToMessageId;
  if (!reply) return true;
  const answered = (messages: readonly ChatMessage[]) => messages.find((m) => m.id === reply);
  const found = answered(after.allMessages);
  return (
    found === answered(before.allMessages) &&
    (found !== undefined || before.olderMessagesRemain === after.olderMessagesRemain)
  );
}
