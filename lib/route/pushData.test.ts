/*
 * Checks which link, if any, is built from the data of a push message. The first table walks the
 * order of precedence: an explicit deeplink, then mention metadata, given directly or inside a
 * text, then the push type. The later cases cover ids that must not become part of a path, values
 * of the wrong kind and a long text of broken tokens. Each case passes plain data in and compares
 * the finished link as text, so no state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { buildUriFromPushData } from './pushData';

/**
 * Compares by `href`, the form the URL parser gives back; undefined stands for no link.
 */
const uri = (data: Record<string, unknown>) => buildUriFromPushData(data)?.href;

describe('buildUriFromPushData', () => {
  // Several rows carry data for two sources to show which one wins. A deeplink that does not parse
  // ends the search: the row with "not a link" has a usable type and room, yet gives undefined.
  // Metadata of an unknown source does fall through to the type. Ids are decoded and encoded
  // again, so "c%201" comes out the same, while the plus in "m+1" is kept as a plus and becomes
  // "%2B".
  it.each([
    [
      'deeplink wins over the type',
      { deeplink: 'zunaro://post/9', type: 'chat_message', roomId: 'r1' },
      'zunaro://post/9',
    ],
    ['deeplink that is no link', { deeplink: 'not a link', type: 'chat_message', roomId: 'r1' }, undefined],
    [
      'comment mention metadata',
      { mentionMeta: 'src=comment&postId=9&commentId=c%201' },
      'zunaro://post/9?commentId=c%201',
    ],
    [
      'chat message metadata',
      { mentionMeta: 'src=chatMessage&roomId=r1&messageId=m+1' },
      'zunaro://chat/room/r1?messageId=m%2B1',
    ],
    ['chat room metadata without message', { mentionMeta: 'src=chatMessage&roomId=r1' }, 'zunaro://chat/room/r1'],
    [
      'metadata of an unknown source falls back to the type',
      { mentionMeta: 'src=story&postId=9', type: 'voucher_request' },
      'zunaro://voucher/wanted/0',
    ],
    ['mention token in the body', { body: '안녕 @{민준|u1|src=post&postId=p7} 님', type: 'x' }, 'zunaro://post/p7'],
    [
      'a token without metadata is passed over',
      { title: '@{민준|u1|}', content: '@{서연|u2|src=chatRoom&roomId=r2}' },
      'zunaro://chat/room/r2',
    ],
    [
      'an id that would change the path stays one segment',
      { mentionMeta: 'src=post&postId=..%2Fadmin' },
      'zunaro://post/..%2Fadmin',
    ],
    ['chat_message', { type: 'chat_message', roomId: 'r1' }, 'zunaro://chat/room/r1'],
    [
      'comment_reply with comment',
      { type: 'comment_reply', post_id: 'p1', commentId: 'c 1' },
      'zunaro://post/p1?commentId=c%201',
    ],
    ['comment_mention without post', { type: 'comment_mention' }, undefined],
    ['zunaro_used', { type: 'zunaro_used', storeId: 's1' }, 'zunaro://store/s1'],
    ['zunaro_used without a store', { type: 'zunaro_used' }, undefined],
    ['preoccupancy_request', { type: 'preoccupancy_request', store_id: 's1' }, 'zunaro://store/s1/zunaros'],
    ['voucher_purchased', { type: 'voucher_purchased', storeId: 's1' }, 'zunaro://store/s1/vouchers'],
    ['voucher_request_reject', { type: 'voucher_request_reject' }, 'zunaro://voucher/wanted/2'],
    ['packaging_order_ready', { type: 'packaging_order_ready' }, 'zunaro://packaging/history'],
    ['packaging_order_created', { type: 'packaging_order_created', storeId: 's1' }, 'zunaro://store/s1/packaging'],
    ['quest_reward', { type: 'quest_reward', questId: 'q1' }, 'zunaro://quest/q1'],
    ['quest_reward without quest', { type: 'quest_reward' }, 'zunaro://quest/all'],
    ['zunaro_reward_box', { type: 'zunaro_reward_box' }, 'zunaro://mybag/reward-box'],
    ['quest_tag_shipped', { type: 'quest_tag_shipped', shipmentId: 'sh1' }, 'zunaro://quest/tag-address/sh1'],
    [
      'advertisement with target',
      { type: 'advertisement', targetUrl: 'https://ads.example/a' },
      'https://ads.example/a',
    ],
    ['advertisement without target', { type: 'advertisement', advertisementId: 'ad7' }, 'zunaro://advertisement/ad7'],
    ['unknown type', { type: 'birthday' }, undefined],
    ['no type', {}, undefined],
  ])('%s', (_, data, expected) => {
    expect(uri(data)).toBe(expected);
  });

  // URL parsing resolves "." and ".." away, so such an id would lead to a different address. In
  // the comment row the refused post also discards its comment suffix. The two metadata rows have
  // no type, so the fallback has nothing to build from either.
  it.each([
    ['a store', { type: 'zunaro_used', storeId: '..' }],
    ['a store with a suffix', { type: 'preoccupancy_request', store_id: '.' }],
    ['an empty store', { type: 'voucher_purchased', storeId: '' }],
    ['a chat room', { type: 'chat_message', roomId: '..' }],
    ['a post', { type: 'comment_reply', postId: '.', commentId: 'c1' }],
    ['a quest', { type: 'quest_reward', questId: '..' }],
    ['a shipment', { type: 'quest_tag_shipped', shipmentId: '.' }],
    ['an advertisement', { type: 'advertisement', advertisementId: '..' }],
    ['a post named by mention metadata', { mentionMeta: 'src=post&postId=..' }],
    ['a chat room named by mention metadata', { mentionMeta: 'src=chatMessage&roomId=.&messageId=m1' }],
  ])('a dot or empty id of %s builds no link, as the REST client refuses it', (_case, data) => {
    expect(uri(data)).toBeUndefined();
  });

  it('fails on a value of the wrong kind', () => {
    // The throw depends on the field being read: this type looks up the store id and meets a
    // number. The same value under a type that needs no store would go unnoticed.
    expect(() => buildUriFromPushData({ type: 'zunaro_used', storeId: 42 })).toThrow(TypeError);
  });
});

describe("hostile push data at a push's 4 KiB", () => {
  it('finds the mention after a text of unclosed braces', () => {
    // The run is 4,000 characters without a closing brace. The pattern reads at most 512
    // characters past each "@{", which bounds the work per start. Its match begins inside the run,
    // so stray braces end up in the token's first field, and the metadata must still be read.
    const content = `${'@{'.repeat(2_000)} @{민준|u1|src=chatRoom&roomId=room-9}`;
    // The type and the other room are a decoy: were the mention missed, the link would name
    // "other".
    expect(uri({ content, type: 'chat_message', roomId: 'other' })).toBe('zunaro://chat/room/room-9');
  });
});
