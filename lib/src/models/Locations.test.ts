import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import {
  AddressFromCoordinatesResponse,
  AddressFromCoordinatesResponseZAResponse,
} from './AddressFromCoordinatesResponse';
import { LocationResponse, LocationResponseZAResponse } from './LocationResponse';
import { ZALocation } from './ZALocation';

describe('ZALocation', () => {
  it('reads integer coordinates as reals and writes exactly the two coordinates', () => {
    const loc = standardSerializers.deserialize({ latitude: 37, longitude: 127 }, ZALocation);
    expect([loc.latitude, loc.longitude]).toEqual([37, 127]);
    expect(Object.keys(loc.toJSON() as object)).toEqual(['latitude', 'longitude']);
    expect(loc.toString()).toBe('ZALocation {\n  latitude=37,\n  longitude=127,\n}');
  });

  it.each([
    [{ latitude: 37.5 }, 'longitude'],
    [{ longitude: 127.0, address: '서울' }, 'latitude'],
    [{}, 'latitude'],
    [{ latitude: null, longitude: 127 }, 'latitude'],
  ])('fails to read %j, naming %s', (json, field) => {
    expect(() => standardSerializers.deserialize(json, ZALocation)).toThrow(DeserializationError);
    expect(() => standardSerializers.deserialize(json, ZALocation)).toThrow(new RegExp(`"ZALocation".*"${field}"`));
  });

  it('builds once the missing coordinate is set on the same builder', () => {
    const b = ZALocation.builder();
    b.latitude = 37.5;
    expect(() => b.build()).toThrow(NullFieldError);
    b.longitude = 127.0;
    expect(b.build().toJSON()).toEqual({ latitude: 37.5, longitude: 127 });
  });

  it('writes a coordinate that is not a number as text', () => {
    const loc = ZALocation.create((b) => {
      b.latitude = NaN;
      b.longitude = 127;
    });
    expect(loc.toJSON()).toEqual({ latitude: 'NaN', longitude: 127 });
  });

  it('compares all three fields', () => {
    const a = ZALocation.fromJson({ latitude: 1, longitude: 2, address: 'a' });
    expect(a.equals(ZALocation.fromJson({ latitude: 1, longitude: 2, address: 'b' }))).toBe(false);
    expect(a.equals(ZALocation.fromJson({ address: 'a', longitude: 2, latitude: 1 }))).toBe(true);
  });
});

describe('reverse geocoding', () => {
  it.each<[object, string | undefined]>([
    [{ region3DepthName: '역삼동', addressName: '서울 강남구 역삼동 1' }, '역삼동'],
    [{ addressName: '서울 강남구 역삼동 1' }, '서울 강남구 역삼동 1'],
    [{ region3DepthName: '', addressName: '서울' }, undefined],
    [{ addressName: '' }, undefined],
    [{ hasAddress: false }, undefined],
  ])('names the neighbourhood of %j as %s', (data, name) => {
    const r = standardSerializers.deserialize({ success: true, data }, AddressFromCoordinatesResponseZAResponse);
    expect(r.data?.neighbourhoodName).toBe(name);
  });

  it('fails on a name that is not text', () => {
    expect(() => standardSerializers.deserialize({ addressName: 1 }, AddressFromCoordinatesResponse)).toThrow(
      DeserializationError,
    );
  });
});

describe('LocationResponse', () => {
  it('reads without results and writes only the count', () => {
    const r = standardSerializers.deserialize({ totalCount: 0 }, LocationResponse);
    expect(r.results).toBeUndefined();
    expect(r.toJSON()).toEqual({ totalCount: 0 });
  });

  it('reads matches whose coordinates are absent, and fails the envelope on a bad match', () => {
    const r = standardSerializers.deserialize(
      { data: { results: [{ addressName: '서울' }, { latitude: 37 }] } },
      LocationResponseZAResponse,
    );
    expect(r.data?.results?.map((x) => x.latitude)).toEqual([undefined, 37]);
    expect(() =>
      standardSerializers.deserialize({ data: { results: [{ latitude: '37' }] } }, LocationResponseZAResponse),
    ).toThrow(/'LocationResponse'.*'LocationResult'.*"37"/);
  });
});
