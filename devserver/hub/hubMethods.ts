import { HubError, type HubClient, type HubMethod } from './HubServer';

// Bounds of one connection's watch table: real resource types and ids are short.
export const MAX_WATCHES_PER_CONNECTION = 10_000;
export const MAX_KEY_PART_LENGTH = 200;

/** "type:id", the key a watch is kept and an emit is addressed by. */
export function resourceKey(resourceType: string, resourceId: string): string {
  return `${resourceType}:${resourceId}`;
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.length === 0) throw new HubError(`${name} 값이 필요합니다.`);
  if (value.length > MAX_KEY_PART_LENGTH) throw new HubError(`${name} 값이 너무 깁니다.`);
  return value;
}

function addWatches(client: HubClient, keys: readonly string[]): void {
  const fresh = keys.filter((key) => !client.watches.has(key));
  if (client.watches.size + new Set(fresh).size > MAX_WATCHES_PER_CONNECTION) {
    throw new HubError(`한 연결의 구독은 ${MAX_WATCHES_PER_CONNECTION}개까지입니다.`);
  }
  for (const key of fresh) client.watches.add(key);
}

/** Accepts {resourceType, resourceId} objects and "type:id" texts. */
function keyOf(item: unknown): string {
  if (typeof item === 'string' && /^[^:]+:.+$/.test(item)) {
    if (item.length > 2 * MAX_KEY_PART_LENGTH + 1) throw new HubError('구독 항목이 너무 깁니다.');
    return item;
  }
  if (item && typeof item === 'object') {
    const { resourceType, resourceId } = item as Record<string, unknown>;
    return resourceKey(requireText(resourceType, 'resourceType'), requireText(resourceId, 'resourceId'));
  }
  throw new HubError('구독 항목의 형식이 올바르지 않습니다.');
}

const watch: HubMethod = (client: HubClient, [resourceType, resourceId]) => {
  addWatches(client, [resourceKey(requireText(resourceType, 'resourceType'), requireText(resourceId, 'resourceId'))]);
  return true;
};

const unwatch: HubMethod = (client: HubClient, [resourceType, resourceId]) => {
  client.watches.delete(resourceKey(requireText(resourceType, 'resourceType'), requireText(resourceId, 'resourceId')));
  return true;
};

/**
 * Adds a batch of watches at once; all items are checked before any is added. The app sends
 * ("store", ["s1", "s2"], 50): a type, its ids and a batch size that this hub does not need.
 * A single list of {resourceType, resourceId} objects or "type:id" texts is accepted too.
 */
const watches: HubMethod = (client: HubClient, [first, second]) => {
  let keys: string[];
  if (typeof first === 'string') {
    if (!Array.isArray(second)) throw new HubError('구독 목록이 필요합니다.');
    const type = requireText(first, 'resourceType');
    keys = second.map((id) => resourceKey(type, requireText(id, 'resourceId')));
  } else {
    if (!Array.isArray(first)) throw new HubError('구독 목록이 필요합니다.');
    keys = first.map(keyOf);
  }
  addWatches(client, keys);
  return true;
};

/** The hub's methods by name; later features add theirs here. */
export function createHubMethods(): Map<string, HubMethod> {
  return new Map<string, HubMethod>([
    ['Watch', watch],
    ['Unwatch', unwatch],
    ['Watches', watches],
  ]);
}
