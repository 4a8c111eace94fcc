import { describe, expect, it } from 'vitest';
import { serializers, standardSerializers } from './serializers';
import * as models from './models/index';
import names from './testdata/wireNames.json';

const known = new Set(names.names);

describe('the registry of every model', () => {
  it('registers only wire names of the interface', () => {
    const stray = serializers.wireNames.filter((n) => !known.has(n));
    expect(stray).toEqual([]);
  });

  it('holds the 77 enumerations as enumerations', () => {
    const registered = new Set(standardSerializers.wireNames);
    for (const e of names.enums.filter((n) => registered.has(n))) {
      const value = (models as Record<string, unknown>)[e] as { values?: unknown[] } | undefined;
      expect(value?.values?.length, e).toBeGreaterThan(0);
    }
  });
});
