// @isolate-modules: which models are loaded is what this file is about, so none of another file's.
import { describe, expect, it } from 'vitest';
import { ResponseCache } from '../cache/ResponseCache';
import { MemoryPreferences } from '../platform/preferences';
import { newSecurePrefs } from '../testing/apiHarness';
import { serializers, standardSerializers } from './serializers';
import names from './testdata/wireNames.json';

/**
 * The lookup itself loads nothing: it stays undefined until something else has loaded the model,
 * so this can probe the load state without changing it.
 */
const loaded = (name: string) => serializers.serializerFor(name) !== undefined;

// The tests share one registry and depend on their order. The first needs nothing loaded, and each
// later one works with a wire name that no earlier test has read.
describe('the registry before the models are loaded', () => {
  it('knows every wire name of the interface from the table alone', () => {
    expect(['ChatMessage', 'ChatRoom', 'ChatRoomRole', 'CommunityComment'].map(loaded)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The comparison runs one way: a name in the test data that the registry lacks fails, an extra
    // registry name does not. The length check below keeps a truncated list from passing
    // unnoticed.
    const known = new Set(serializers.wireNames);
    expect(names.names.filter((name) => !known.has(name))).toEqual([]);
    expect(names.names).toHaveLength(794);
  });

  it('reads a model by wire name once it has loaded it, as a value of the declared class', async () => {
    // The plain read throws instead of loading. This must run before deserializeLoaded, which
    // leaves ChatMessage registered for good.
    expect(() => serializers.deserialize(['ChatMessage', 'id', 'm1'])).toThrow("No serializer for 'ChatMessage'.");
    const message = (await serializers.deserializeLoaded([
      'ChatMessage',
      'id',
      'm1',
      'content',
      '안녕',
      'mediaUrl',
      '/m.jpg',
    ])) as { id: string; hasMedia: boolean };
    // Imported here and not at the top, where it would evaluate the model's module before the
    // first test checks that it is not loaded.
    const { ChatMessage } = await import('./models/ChatMessage');
    expect(message).toBeInstanceOf(ChatMessage);
    // toBeInstanceOf would also accept a subclass; comparing the prototype pins the exact class.
    expect(Object.getPrototypeOf(message)).toBe(ChatMessage.prototype);
    expect([message.id, message.hasMedia]).toEqual(['m1', true]);
    // Loaded now: the plain read works too.
    expect((serializers.deserialize(['ChatMessage', 'id', 'm2']) as { id: string }).id).toBe('m2');
  });

  it('loads every model a list or map written with wire names holds, and enumerations in the JSON form', async () => {
    expect([loaded('ChatRoom'), loaded('ChatRoomRole')]).toEqual([false, false]);
    const list = (await serializers.deserializeLoaded([
      'list',
      [
        ['ChatRoom', 'id', 'r1', 'roomType', 1],
        ['String', 'x'],
      ],
    ])) as readonly unknown[];
    expect((list[0] as { id: string; isPrivateRoom: boolean }).id).toBe('r1');
    expect(list[1]).toBe('x');
    // Here the wire name sits under `$` instead of at the head of a list. The value 1 reads as
    // Admin.
    const role = await standardSerializers.deserializeLoaded({ $: 'ChatRoomRole', '': 1 });
    expect(String(role)).toBe('Admin');
  });

  it('still refuses a wire name that no table names', async () => {
    await expect(serializers.deserializeLoaded(['NoSuchModel', 'id', 'x'])).rejects.toThrow(
      "No serializer for 'NoSuchModel'.",
    );
  });

  it('makes a cache wait for the model of a stored entry before reading it back', async () => {
    // Were the model loaded already, the test would pass without the cache waiting for anything.
    expect(loaded('CommunityComment')).toBe(false);
    const prefs = newSecurePrefs(new MemoryPreferences());
    // Stored before the cache exists, so the cache can get the entry only from storage. The key is
    // 'response_' followed by the id 'post-1' that getResponse is asked for below.
    await prefs.setString(
      'response_post-1',
      JSON.stringify(['CommunityComment', 'id', 'p1', 'content', '좋은 정보 감사합니다']),
    );
    const cache = new ResponseCache(async () => prefs);
    await cache.initSecurePrefs();
    // The wait has to happen here, because getResponse below answers synchronously and cannot load
    // a model itself.
    await cache.loadFromStorage();
    const { CommunityComment } = await import('./models/CommunityComment');
    const post = cache.getResponse('post-1', CommunityComment);
    expect(post).toBeInstanceOf(CommunityComment);
    expect(post?.id).toBe('p1');
  });
});
