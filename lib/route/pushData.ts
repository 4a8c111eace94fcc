/**
 * The in-app link of a push message or an in-app notification: its own "deeplink", else the
 * source named by mention metadata, else a fixed link per push type.
 */
import { MentionFormat, parseMentionQuery } from '../util/MentionFormat';

export type PushData = Readonly<Record<string, unknown>>;

const MENTION_TOKEN = /@\{[^}\n]{1,512}\}/;
const MENTION_TEXT_KEYS = ['content', 'message', 'body', 'text', 'title'] as const;

/** A link text read leniently; undefined when it is not a link at all. */
export function parseLink(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * An id put into a link path as exactly one segment, whatever characters it holds; undefined
 * for an id the REST client refuses too: the empty one, and "." and "..", which the link's
 * parser would resolve away into another address.
 */
function seg(id: string): string | undefined {
  return id === '' || id === '.' || id === '..' ? undefined : encodeURIComponent(id);
}

/** The link of one id under a path, or undefined when the id is absent or refused. */
function under(prefix: string, id: string | undefined, suffix = ''): string | undefined {
  const segment = id === undefined ? undefined : seg(id);
  return segment === undefined ? undefined : `${prefix}${segment}${suffix}`;
}

function tryExtractMentionMeta(data: PushData): Record<string, string> | undefined {
  if (nonEmptyText(data.mentionMeta)) return parseMentionQuery(data.mentionMeta);
  for (const key of MENTION_TEXT_KEYS) {
    const value = data[key];
    if (!nonEmptyText(value)) continue;
    const token = MENTION_TOKEN.exec(value)?.[0];
    if (!token) continue;
    const mention = MentionFormat.tryParseToken(token);
    if (mention && Object.keys(mention.metadata).length > 0) return { ...mention.metadata };
  }
  return undefined;
}

function uriFromMentionMeta(meta: Record<string, string>): string | undefined {
  const { src, roomId, messageId, postId, commentId } = meta;
  if ((src === 'chatRoom' || src === 'chatMessage') && nonEmptyText(roomId)) {
    const room = under('zunaro://chat/room/', roomId);
    if (room === undefined) return undefined;
    return src === 'chatMessage' && nonEmptyText(messageId)
      ? `${room}?messageId=${encodeURIComponent(messageId)}`
      : room;
  }
  if ((src === 'post' || src === 'comment') && nonEmptyText(postId)) {
    const post = under('zunaro://post/', postId);
    if (post === undefined) return undefined;
    return src === 'comment' && nonEmptyText(commentId) ? `${post}?commentId=${encodeURIComponent(commentId)}` : post;
  }
  return undefined;
}

/** A value that must be text when present; anything else is a malformed push. */
function firstText(data: PushData, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`push data "${key}" is not text`);
    return value;
  }
  return undefined;
}

function fallbackUri(data: PushData): string | undefined {
  const type = firstText(data, 'type');
  if (type === undefined) return undefined;
  const storeId = () => firstText(data, 'storeId', 'store_id');
  const withStore = (suffix: string) => under('zunaro://store/', storeId(), suffix);
  switch (type) {
    case 'chat_message': {
      return under('zunaro://chat/room/', firstText(data, 'roomId'));
    }
    case 'comment_mention':
    case 'comment_reply': {
      const post = firstText(data, 'postId', 'post_id');
      if (!nonEmptyText(post)) return undefined;
      const comment = firstText(data, 'commentId', 'comment_id');
      return under('zunaro://post/', post, nonEmptyText(comment) ? `?commentId=${encodeURIComponent(comment)}` : '');
    }
    case 'zunaro_used':
    case 'zunaro_available':
    case 'preoccupancy_accepted':
    case 'preoccupancy_cancelled':
      return withStore('');
    case 'preoccupancy_request':
    case 'zunaro_credit_low':
    case 'zunaro_credit_depleted':
      return withStore('/zunaros');
    case 'voucher_purchased':
    case 'voucher_purchase_failed':
      return withStore('/vouchers');
    case 'voucher_request':
      return 'zunaro://voucher/wanted/0';
    case 'voucher_request_approve':
    case 'voucher_request_reject':
      return 'zunaro://voucher/wanted/2';
    case 'packaging_order_accepted':
    case 'packaging_order_rejected':
    case 'packaging_order_ready':
    case 'packaging_order_picked_up':
      return 'zunaro://packaging/history';
    case 'packaging_order_created':
      return withStore('/packaging');
    case 'quest_reward': {
      const quest = firstText(data, 'questId');
      return quest === undefined ? 'zunaro://quest/all' : under('zunaro://quest/', quest);
    }
    case 'zunaro_reward_box':
      return 'zunaro://mybag/reward-box';
    case 'quest_tag_address':
    case 'quest_tag_shipped': {
      return under('zunaro://quest/tag-address/', firstText(data, 'shipmentId'));
    }
    case 'advertisement': {
      const target = firstText(data, 'targetUrl');
      if (target !== undefined) return target;
      return under('zunaro://advertisement/', firstText(data, 'advertisementId'));
    }
    default:
      return undefined;
  }
}

/** The in-app link of a push's data, or undefined; a value of the wrong kind throws. */
export function buildUriFromPushData(data: PushData): URL | undefined {
  if (nonEmptyText(data.deeplink)) return parseLink(data.deeplink);
  const meta = tryExtractMentionMeta(data);
  const fromMeta = meta ? uriFromMentionMeta(meta) : undefined;
  const text = fromMeta ?? fallbackUri(data);
  return text === undefined ? undefined : parseLink(text);
}
