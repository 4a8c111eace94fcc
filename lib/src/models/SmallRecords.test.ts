import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, t } from '../kernel';
import { standardSerializers } from '../serializers';
import { AdditionalInfo, additionalInfoMap } from './AdditionalInfo';
import { DayOfWeek } from './DayOfWeek';
import { ProblemDetails } from './ProblemDetails';
import {
  ReceiveMethod,
  receiveMethodAllowsPickupOnList,
  receiveMethodAllowsPickupOnStorePage,
  receiveMethodLabel,
} from './ReceiveMethod';
import { TimeRange } from './TimeRange';
import { ZACDNResponse, ZACDNResponseZAResponse } from './ZACDNResponse';

const readEnum = <E extends { serializer: { deserialize(r: unknown, d: unknown): unknown } }>(e: E, raw: unknown) =>
  e.serializer.deserialize(null, raw);

describe('DayOfWeek', () => {
  it.each([
    [0, DayOfWeek.Sunday],
    ['Sunday', DayOfWeek.Sunday],
    [6, DayOfWeek.Saturday],
    ['Saturday', DayOfWeek.Saturday],
  ])('reads %j', (raw, member) => {
    expect(readEnum(DayOfWeek, raw)).toBe(member);
  });

  it.each([7, -1, 'saturday', '6'])('refuses %j', (raw) => {
    expect(() => readEnum(DayOfWeek, raw)).toThrow(ArgumentError);
  });

  it('reads a list of days and fails it whole on an unknown one', () => {
    const days = t.list(t.enumeration(DayOfWeek));
    expect(standardSerializers.deserialize([1, 'Friday'], days)).toEqual([DayOfWeek.Monday, DayOfWeek.Friday]);
    expect(() => standardSerializers.deserialize([1, 7], days)).toThrow(DeserializationError);
  });
});

describe('TimeRange', () => {
  it('writes only the present member and prints empty without any', () => {
    expect(TimeRange.fromJson({ startTime: '09:00' }).toJSON()).toEqual({ startTime: '09:00' });
    expect(standardSerializers.deserialize({}, TimeRange).toString()).toBe('TimeRange {\n}');
  });

  it('fails on a time that is not text', () => {
    expect(() => standardSerializers.deserialize({ endTime: 1800 }, TimeRange)).toThrow(DeserializationError);
  });
});

describe('ReceiveMethod', () => {
  it.each([
    [2, ReceiveMethod.Both],
    ['Both', ReceiveMethod.Both],
    [1, ReceiveMethod.PackagingOnly],
    [0, ReceiveMethod.DineInOnly],
  ])('reads %j', (raw, member) => {
    expect(readEnum(ReceiveMethod, raw)).toBe(member);
  });

  it('refuses 3', () => {
    expect(() => readEnum(ReceiveMethod, 3)).toThrow(ArgumentError);
  });

  it.each([
    [ReceiveMethod.DineInOnly, '매장', false, false],
    [ReceiveMethod.PackagingOnly, '포장', true, true],
    [ReceiveMethod.Both, '매장+포장', true, true],
    [undefined, undefined, false, true],
  ])('%s: label %s, pickup on the list %s, on the store page %s', (method, label, onList, onPage) => {
    if (method) expect(receiveMethodLabel(method)).toBe(label);
    expect(receiveMethodAllowsPickupOnList(method)).toBe(onList);
    expect(receiveMethodAllowsPickupOnStorePage(method)).toBe(onPage);
  });
});

describe('ZACDNResponse', () => {
  it.each<[object, boolean]>([
    [
      {
        success: true,
        data: { originalUrl: 'https://cdn.example/a.jpg', thumbnailUrl: 'https://cdn.example/a_t.jpg' },
      },
      true,
    ],
    [{ success: true, data: { originalUrl: 'https://cdn.example/a.jpg' } }, true],
    [{ success: true, data: { thumbnailUrl: 'https://cdn.example/a_t.jpg' } }, false],
    [{ success: true, data: {} }, false],
  ])('counts %j as stored: %s', (body, stored) => {
    expect(standardSerializers.deserialize(body, ZACDNResponseZAResponse).data?.isStored).toBe(stored);
  });

  it('builds with nothing set and equals another empty one', () => {
    expect(ZACDNResponse.create().equals(ZACDNResponse.fromJson({}))).toBe(true);
  });
});

describe('AdditionalInfo', () => {
  const read = (json: object) => standardSerializers.deserialize(json, AdditionalInfo);

  it('writes back only the keys it read, keeping a zero priority', () => {
    expect(read({ name: '원산지', value: '국내산' }).toJSON()).toEqual({ name: '원산지', value: '국내산' });
    expect(read({ priority: 0 }).toJSON()).toEqual({ priority: 0 });
  });

  it.each([{ priority: 1.5 }, { priority: '1' }, { name: 3 }])('fails on %j', (json) => {
    expect(() => read(json)).toThrow(DeserializationError);
  });

  it('maps names to values in order, skipping incomplete entries and letting a later name win', () => {
    const list = [
      read({ name: '원산지', value: '국내산' }),
      read({ name: '용량' }),
      read({ value: '500g' }),
      read({ name: '맛', value: '순한맛' }),
      read({ name: '원산지', value: '수입산' }),
    ];
    expect([...additionalInfoMap(list)!]).toEqual([
      ['원산지', '수입산'],
      ['맛', '순한맛'],
    ]);
  });

  it('gives no information when nothing is left', () => {
    expect(additionalInfoMap([read({ value: 'v' }), read({ name: 'n' })])).toBeUndefined();
    expect(additionalInfoMap([])).toBeUndefined();
    expect(additionalInfoMap(undefined)).toBeUndefined();
  });
});

describe('ProblemDetails', () => {
  it('drops undeclared keys and refuses a status that is not an integer', () => {
    expect(
      standardSerializers.deserialize({ title: 'Not Found', status: 404, traceId: 'x' }, ProblemDetails).toJSON(),
    ).toEqual({ title: 'Not Found', status: 404 });
    expect(() => standardSerializers.deserialize({ status: '404' }, ProblemDetails)).toThrow(DeserializationError);
  });
});
