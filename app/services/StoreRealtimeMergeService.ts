/**
 * Applies one real-time store event to a store card and returns a new card, which the store
 * owner (`StoreRepository`) puts in the old one's place. Nothing is fetched: only the event, the
 * card and the user's position are used. Where an event says the discount's voucher list is out
 * of date, the list is left absent for the screen to reload.
 */
import { isPayloadMap, StoreAction, type HubPayload } from '@lib/data_center/hubProtocol';
import { parseDateTime } from '@lib/src/kernel';
import { StoreOperatingStatus } from '@lib/src/models/StoreOperatingStatus';
import { VoucherGroup } from '@lib/src/models/VoucherGroup';
import { debugLog, errText } from '@lib/util/logger';
import { MenuStatus, NearbyStore, VoucherInfo, type NearbyStoreInit } from '../models/NearbyStore';
import { calculateDistance } from '../utils/geoDistance';
import { textOf } from '@lib/util/text';

type Json = HubPayload;

/** A value of the wrong kind where the merge needs a number, boolean, list or map. */
export class StoreMergeError extends Error {
  override readonly name = 'StoreMergeError';
}

/** The store's own texts an event may carry; each replaces the card's when present. */
const STORE_TEXT_MEMBERS = [
  'name',
  'description',
  'address',
  'phoneNumber',
  'mainImageUrl',
  'mainThumbnailImageUrl',
  'headStoreId',
] as const;

/** The store's own switches an event may carry; each must be a boolean. */
const STORE_FLAG_MEMBERS = ['isMovable', 'hasParking', 'packagingEnabled'] as const;

/**
 * Every member of the store itself that `mergeCard` takes from an event (its discount's aside):
 * a "store_data_updated" carrying none of them says only that the store changed, and the store
 * is read again instead.
 */
export const STORE_MEMBERS: readonly string[] = [
  ...STORE_TEXT_MEMBERS,
  ...STORE_FLAG_MEMBERS,
  'averageRating',
  'operatingStatus',
  'openTime',
  'closeTime',
  'lastOrderTime',
  'location',
];

const MAX_REMAINING_CLAIMS = 999_999;
const DEFAULT_VOUCHER_NAME = '바우처';

const trace = (text: string) => debugLog(`🔍 [StoreRealtimeMergeService] ${text}`);

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** A member's text; an absent one reads "null", as the server's own tools write it. */
const textOrNull = (value: unknown): string => textOf(value) ?? 'null';

function typeName(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Date) return 'DateTime';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}

function wrongKind(key: string, expected: string, value: unknown): StoreMergeError {
  return new StoreMergeError(`"${key}" must be ${expected}, not ${typeName(value)}`);
}

function textIfPresent(map: Json, key: string): string | undefined {
  return textOf(map[key]);
}

function numberOrAbsent(map: Json, key: string): number | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return value;
}

function intOrAbsent(map: Json, key: string): number | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

function boolOrAbsent(map: Json, key: string): boolean | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

function listOrAbsent(map: Json, key: string): readonly unknown[] | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

/** A map member copied, or undefined when it is no map. */
function mapAt(map: Json, key: string): Json | undefined {
  const value = map[key];
  return isPayloadMap(value) ? { ...value } : undefined;
}

/** ISO-8601; with a zone that instant, without one local time. Undefined when it does not parse. */
function parseDate(text: string): Date | undefined {
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

function clamp(value: number, low: number, high: number): number {
  if (high < low) throw new StoreMergeError(`invalid range ${low}..${high}`);
  return Math.min(Math.max(value, low), high);
}

export class StoreRealtimeMergeService {
  /**
   * The card with one store event merged in. `payload` is the event's "data" member, or for
   * "movable_store_data_updated" the whole event. Throws `StoreMergeError` when a value has the
   * wrong kind; the caller then keeps its card.
   */
  static mergeCard(
    action: string | null | undefined,
    card: NearbyStore,
    payload: Json,
    userLatitude?: number,
    userLongitude?: number,
  ): NearbyStore {
    trace(`action=${action ?? 'null'}, keys=[${Object.keys(payload).join(', ')}]`);

    // 1. Position.
    const { latitude, longitude } = readPosition(action, card, payload);

    // 2. Operating status.
    const operatingStatus = readOperatingStatus(card, payload);

    // 3. The discount record and the availability map.
    const discount = discountRecordOf(payload);
    const hasDiscount = Object.keys(discount).length > 0;
    const availability =
      mapAt(payload, 'availability') ?? (hasDiscount ? mapAt(discount, 'availability') : undefined) ?? {};
    if (hasDiscount) trace(`discount record id=${textOrNull(discount.id)} (action=${action ?? 'null'})`);
    if (Object.keys(availability).length > 0) trace(`availability=${JSON.stringify(availability)}`);

    const changes: Partial<NearbyStoreInit> = { latitude, longitude, operatingStatus };
    let zunaroVouchers = card.zunaroVouchers;

    if (hasDiscount) {
      changes.totalPublished = intOrAbsent(availability, 'totalPublished') ?? card.totalPublished;
      changes.maxPreemptiveCount = intOrAbsent(availability, 'maxPreemptiveCount') ?? card.maxPreemptiveCount;
      changes.remainingQuantity = intOrAbsent(availability, 'actuallyAvailable') ?? card.remainingQuantity;
      // 4. Remaining claims.
      changes.remainingPreoccupyCount = readRemainingClaims(card, discount, availability);
      // 5. Expiry.
      changes.expiryDate = readExpiry(card, discount, payload);
      changes.storeContents = textIfPresent(discount, 'storeContents') ?? card.storeContents;
      changes.imageUrl = textIfPresent(discount, 'imageUrl') ?? card.imageUrl;
      changes.thumbnailImageUrl = textIfPresent(discount, 'thumbnailImageUrl') ?? card.thumbnailImageUrl;
      changes.activeZunaroCount = card.activeZunaroCount < 1 ? 1 : card.activeZunaroCount;
      // 6. Discount vouchers.
      zunaroVouchers = readDiscountVouchers(action, card, payload, discount);
    }

    // 7. Vouchers changed.
    if (action === StoreAction.VouchersUpdated && isPayloadMap(payload.data)) {
      try {
        debugLog(
          `WS merge: VouchersUpdated received (voucherId: ${textOrNull(payload.data.id)}), voucher info needs refresh`,
        );
      } catch (error) {
        debugLog(`WS merge: failed to process VouchersUpdated: ${errText(error)}`);
      }
      zunaroVouchers = undefined;
    }
    changes.zunaroVouchers = zunaroVouchers;
    changes.zunaroVoucherCount = zunaroVouchers ? zunaroVouchers.length : card.zunaroVoucherCount;

    // 8. Distance.
    if (
      (latitude !== card.latitude || longitude !== card.longitude) &&
      userLatitude !== undefined &&
      userLongitude !== undefined
    ) {
      changes.distanceKm = calculateDistance(userLatitude, userLongitude, latitude, longitude);
      trace(`distance ${card.distanceKm.toFixed(2)}km → ${changes.distanceKm.toFixed(2)}km`);
    }

    // 9. Opening times.
    changes.openTime = readTime(payload, 'openTime', card.openTime);
    changes.closeTime = readTime(payload, 'closeTime', card.closeTime);
    changes.lastOrderTime = readTime(payload, 'lastOrderTime', card.lastOrderTime);

    for (const key of STORE_TEXT_MEMBERS) {
      const text = textIfPresent(payload, key);
      if (text !== undefined) changes[key] = text;
    }
    if (typeof payload.averageRating === 'number') changes.rating = payload.averageRating;
    for (const key of STORE_FLAG_MEMBERS) {
      changes[key] = boolOrAbsent(payload, key) ?? card[key];
    }

    trace(`remainingPreoccupyCount=${String(changes.remainingPreoccupyCount ?? card.remainingPreoccupyCount)}`);
    return new NearbyStore({ ...card, ...changes });
  }

  /** A voucher's group from a member, a member name (optionally "VoucherGroup."-qualified) or a wire number. */
  static parseVoucherGroup(value: unknown): VoucherGroup | undefined {
    if (!present(value)) return undefined;
    if ((VoucherGroup.values as readonly unknown[]).includes(value)) return value as VoucherGroup;
    if (typeof value === 'string') {
      const name = value.replace('VoucherGroup.', '');
      const member = VoucherGroup.values.find((m) => m.name === name);
      if (!member) debugLog(`⚠️ VoucherGroup 파싱 실패: ${value}`);
      return member;
    }
    if (typeof value === 'number') {
      const wire = Math.trunc(value);
      const member = VoucherGroup.fromWire(wire);
      if (!member) debugLog(`⚠️ 알 수 없는 VoucherGroup wireNumber: ${wire}`);
      return member;
    }
    debugLog(`⚠️ 알 수 없는 VoucherGroup 타입: ${typeName(value)}`);
    return undefined;
  }
}

function readPosition(
  action: string | null | undefined,
  card: NearbyStore,
  payload: Json,
): { latitude: number; longitude: number } {
  let source: Json;
  if (action === StoreAction.MovableStoreDataUpdated) {
    const data = payload.data;
    if (!isPayloadMap(data)) {
      debugLog(`⚠️ mergeCard: payload[data]가 Map이 아님: ${typeName(data)}`);
      return { latitude: card.latitude, longitude: card.longitude };
    }
    source = mapAt(data, 'location') ?? data;
  } else {
    const location = payload.location;
    if (present(location) && !isPayloadMap(location)) throw wrongKind('location', 'a map', location);
    source = isPayloadMap(location) ? location : {};
  }
  const latitude = numberOrAbsent(source, 'latitude') ?? card.latitude;
  const longitude = numberOrAbsent(source, 'longitude') ?? card.longitude;
  trace(`position ${latitude}, ${longitude}`);
  return { latitude, longitude };
}

/** The first member, in declared order, whose name ends with the sent text. */
function readOperatingStatus(card: NearbyStore, payload: Json): StoreOperatingStatus | undefined {
  if (!present(payload.operatingStatus)) return card.operatingStatus;
  try {
    const text = textOrNull(payload.operatingStatus);
    return (
      StoreOperatingStatus.values.find((m) => m.name.endsWith(text)) ??
      card.operatingStatus ??
      StoreOperatingStatus.PREPARING
    );
  } catch {
    return card.operatingStatus;
  }
}

/** The "zunaro" member when a map, else the payload itself when it carries discount keys, else empty. */
function discountRecordOf(payload: Json): Json {
  const wrapper = mapAt(payload, 'zunaro');
  if (wrapper) return wrapper;
  if ('storeContents' in payload || 'voucherIds' in payload) return payload;
  return {};
}

function readRemainingClaims(card: NearbyStore, discount: Json, availability: Json): number | undefined {
  const remaining = intOrAbsent(availability, 'remainingPreoccupyCount');
  if (remaining !== undefined) return clamp(remaining, 0, MAX_REMAINING_CLAIMS);
  const preemptive = intOrAbsent(discount, 'preemptiveCount');
  const active = intOrAbsent(discount, 'activePreemptiveCount');
  if (preemptive !== undefined && active !== undefined) {
    const result = clamp(preemptive - active, 0, preemptive);
    trace(`remainingPreoccupyCount = ${preemptive} - ${active} → ${result}`);
    return result;
  }
  return card.remainingPreoccupyCount;
}

function readExpiry(card: NearbyStore, discount: Json, payload: Json): Date | undefined {
  const text = textIfPresent(discount, 'expiryDate') ?? textIfPresent(payload, 'expiryDate');
  if (!text) return card.expiryDate;
  return parseDate(text) ?? card.expiryDate;
}

function readDiscountVouchers(
  action: string | null | undefined,
  card: NearbyStore,
  payload: Json,
  discount: Json,
): readonly VoucherInfo[] | undefined {
  const data = payload.data;
  const list =
    isPayloadMap(data) && present(data.vouchers) ? listOrAbsent(data, 'vouchers') : listOrAbsent(payload, 'vouchers');

  let extracted: VoucherInfo[] | undefined;
  if (!list || list.length === 0) {
    debugLog(`⚠️ WS merge: vouchers not found in payload (vouchersList: ${list ? JSON.stringify(list) : 'null'})`);
  } else {
    try {
      extracted = list.filter(isPayloadMap).map(toVoucherInfo);
      trace(`vouchers found: ${extracted.length}`);
    } catch (error) {
      debugLog(`❌ WS merge: failed to extract vouchers from payload: ${errText(error)}`);
    }
  }
  if (extracted) return extracted;

  const rawIds = present(discount.voucherIds)
    ? listOrAbsent(discount, 'voucherIds')
    : listOrAbsent(payload, 'voucherIds');
  if (rawIds === undefined) return card.zunaroVouchers;
  const ids = rawIds.map(textOrNull).filter((id) => id !== '');
  if (ids.length === 0) return [];
  if (ids.length !== (card.zunaroVouchers?.length ?? 0) || action === StoreAction.StoreZunarosChanged) {
    debugLog(`WS merge: voucherIds detected (count: ${ids.length}), zunaroVouchers will be fetched via API`);
    return undefined;
  }
  return card.zunaroVouchers;
}

function toVoucherInfo(entry: Json): VoucherInfo {
  const m: Json = { ...entry };
  const rewardPoints = numberOrAbsent(m, 'rewardPoints');
  return new VoucherInfo({
    id: textIfPresent(m, 'id'),
    name: textIfPresent(m, 'name') ?? DEFAULT_VOUCHER_NAME,
    description: textIfPresent(m, 'description'),
    imageUrl: textIfPresent(m, 'imageUrl'),
    thumbnailImageUrl: textIfPresent(m, 'thumbnailImageUrl'),
    price: numberOrAbsent(m, 'price'),
    priceOrg: numberOrAbsent(m, 'priceOrg'),
    group: StoreRealtimeMergeService.parseVoucherGroup(m.group),
    storeItemIds: listOrAbsent(m, 'storeItemIds')?.map(textOrNull),
    rewardPoints: rewardPoints === undefined ? undefined : Math.trunc(rewardPoints),
    isAdultOnly: boolOrAbsent(m, 'isAdultOnly'),
    status: MenuStatus.active,
    statusText: MenuStatus.active.label,
  });
}

/** Absent keeps the value; a date is taken as it is; any other value is read as a date text, or clears. */
function readTime(payload: Json, key: string, current: Date | undefined): Date | undefined {
  const value = payload[key];
  if (!present(value)) return current;
  if (value instanceof Date) return value;
  return parseDate(textOrNull(value));
}
