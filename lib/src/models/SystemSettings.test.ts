/*
 * Checks how setting models are read from and written to plain JSON, and how a setting's text
 * becomes a minimum discount amount. Most cases pass a payload through the standard serializers
 * and then inspect the typed record, its JSON or the error thrown. The amount cases go one step
 * further and hand the whole reply to the function that falls back to 5000. Request cases build
 * objects with a callback instead, where missing fields fail at creation.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import { SetSystemSettingRequest } from './SetSystemSettingRequest';
import { SettingType } from './SettingType';
import { SystemSettings, SystemSettingsZAResponse, pointDiscountMinAmountWon } from './SystemSettings';
import { ZAPropertyInfo } from './ZAPropertyInfo';

/**
 * Puts the payload in a success envelope, so a bad field inside it makes the whole read throw
 * instead of giving a partial record.
 */
const reply = (data: unknown) => standardSerializers.deserialize({ success: true, data }, SystemSettingsZAResponse);

describe('SystemSettings', () => {
  it('writes back exactly the keys it read, in declaration order', () => {
    // The input has value before key, so the expected order can only come from the model's
    // declaration.
    const s = reply({ value: '7000', key: 'point_discount.min_amount_won' }).data!;
    expect(Object.keys(s.toJSON() as object)).toEqual(['key', 'value']);
    expect(s.toString()).toBe('SystemSettings {\n  key=point_discount.min_amount_won,\n  value=7000,\n}');
  });

  // Both numbers and member names are accepted, but writing gives the number: 'NumberType' comes
  // back as 1. The 0 row guards against treating a falsy number as absent.
  it.each([
    [3, SettingType.JsonType],
    [1, SettingType.NumberType],
    ['NumberType', SettingType.NumberType],
    [0, SettingType.StringType],
  ])('reads type %j as %s and writes its number', (raw, member) => {
    const s = reply({ type: raw }).data!;
    expect(s.type).toBe(member);
    expect(s.toJSON()).toEqual({ type: member.wire });
  });

  // The text '1' fails although the number 1 is read, so numeric text is not converted.
  it.each([4, 9, 'Number', '1'])('fails the reply on type %j', (raw) => {
    expect(() => reply({ type: raw })).toThrow(DeserializationError);
  });

  it('fails on a value sent as a number, and reads nulls as absent', () => {
    expect(() => reply({ value: 7000 })).toThrow(DeserializationError);
    expect(reply({ key: null, value: null, type: null }).data!.toJSON()).toEqual({});
  });

  it('tells apart settings that differ only in validTo', () => {
    const a = reply({ key: 'k', validTo: '2025-12-31T00:00:00Z' }).data!;
    const b = reply({ key: 'k', validTo: '2026-01-01T00:00:00Z' }).data!;
    expect(a.equals(b)).toBe(false);
    // Same fields in another order: equality must not depend on payload order.
    expect(a.equals(reply({ validTo: '2025-12-31T00:00:00Z', key: 'k' }).data)).toBe(true);
  });
});

describe('minimum point-discount amount', () => {
  // '0' and '-100' parse but fail the above-zero test. '7e3' is stopped by the digits-only
  // pattern, though Number would give 7000; the twenty nines pass it and fail the safe-integer
  // check.
  it.each<[string, unknown, number]>([
    ['a plain amount', '7000', 7000],
    ['blanks around it', '  7000 \n', 7000],
    ['a plus sign', '+8000', 8000],
    ['zero', '0', 5000],
    ['a negative amount', '-100', 5000],
    ['a fraction', '7000.5', 5000],
    ['text', '칠천원', 5000],
    ['an empty text', '', 5000],
    ['only blanks', '   ', 5000],
    ['an exponent', '7e3', 5000],
    ['digits beyond a safe integer', '99999999999999999999', 5000],
  ])('reads %s', (_name, value, amount) => {
    expect(pointDiscountMinAmountWon(reply({ key: 'point_discount.min_amount_won', value }))).toBe(amount);
  });

  it('keeps 5000 without a value, a payload or a reply', () => {
    expect(pointDiscountMinAmountWon(reply({ key: 'point_discount.min_amount_won' }))).toBe(5000);
    expect(
      pointDiscountMinAmountWon(standardSerializers.deserialize({ success: true }, SystemSettingsZAResponse)),
    ).toBe(5000);
    expect(pointDiscountMinAmountWon(undefined)).toBe(5000);
  });

  it('reads a setting record directly', () => {
    // A bare record is not a reply instance, so it is used as the setting itself.
    expect(pointDiscountMinAmountWon(SystemSettings.create((b) => (b.value = '12000')))).toBe(12000);
  });
});

describe('SetSystemSettingRequest', () => {
  it('names key before value when both are missing', () => {
    expect(() => SetSystemSettingRequest.create()).toThrow(NullFieldError);
    expect(() => SetSystemSettingRequest.create()).toThrow(/"key"/);
    expect(() => SetSystemSettingRequest.create((b) => (b.key = 'k'))).toThrow(/"value"/);
  });

  it('writes exactly key and value when only they are set', () => {
    const r = SetSystemSettingRequest.create((b) => {
      b.value = '1';
      b.key = 'k';
    });
    expect(Object.keys(r.toJSON() as object)).toEqual(['key', 'value']);
  });

  // Reading reports the missing field as DeserializationError, where create throws NullFieldError.
  it('fails to read a body without value', () => {
    expect(() => standardSerializers.deserialize({ key: 'k', type: 1 }, SetSystemSettingRequest)).toThrow(
      DeserializationError,
    );
  });
});

describe('ZAPropertyInfo', () => {
  it('reads a null maxLength as absent and refuses a fractional one', () => {
    expect(
      standardSerializers.deserialize({ name: 'title', maxLength: null }, ZAPropertyInfo).maxLength,
    ).toBeUndefined();
    expect(() => standardSerializers.deserialize({ maxLength: 10.5 }, ZAPropertyInfo)).toThrow(DeserializationError);
  });
});
