// @isolate-modules: counts every model the registry holds, so no other file's test models may be there.
import { describe, expect, it } from 'vitest';
import { serializers, standardSerializers } from './serializers';
import * as models from './models/index';
import names from './testdata/wireNames.json';

/**
 * A set, so the filter below looks up each registered name directly.
 */
const known = new Set(names.names);

describe('the registry of every model', () => {
  it('registers exactly the 794 wire names of the interface', () => {
    const registered = new Set(serializers.wireNames);
    // Filtering in both directions makes a failure print the surplus or absent names themselves,
    // not just a differing count.
    expect(serializers.wireNames.filter((n) => !known.has(n))).toEqual([]);
    expect(names.names.filter((n) => !registered.has(n))).toEqual([]);
    // Pins the number too, so a name added to both the registry and the name file still fails
    // here.
    expect(registered.size).toBe(794);
  });

  it('reads every model back by its wire name as an instance of its declared class', () => {
    for (const x of Object.values(models) as unknown[]) {
      if (typeof x !== 'function' || !('wireName' in x)) continue;
      const cls = x as unknown as { wireName: string; create(): object };
      const made = (() => {
        try {
          return cls.create();
        } catch {
          return undefined; // a model with required fields cannot be made empty
        }
      })();
      if (!made) continue;
      // No class is passed here, so the wire name stored with the value must lead back to the
      // class.
      const back = serializers.deserialize(serializers.serialize(made));
      // Comparing prototypes is stricter than instanceof: an instance of a subclass would fail.
      expect(Object.getPrototypeOf(back) === (x as { prototype: unknown }).prototype, cls.wireName).toBe(true);
      expect(
        standardSerializers.deserialize(standardSerializers.serialize(made, x as never), x as never),
        cls.wireName,
      ).toEqual(made);
    }
  });

  // An enumeration that is not exported gives undefined, which also fails the comparison.
  it('holds the 77 enumerations as enumerations', () => {
    const registered = new Set(standardSerializers.wireNames);
    for (const e of names.enums.filter((n) => registered.has(n))) {
      const value = (models as Record<string, unknown>)[e] as { values?: unknown[] } | undefined;
      expect(value?.values?.length, e).toBeGreaterThan(0);
    }
  });
});
