/**
 * The models and enumerations declared so far, by wire name: each declaration enters itself here
 * as its module loads, and the registry reads them. Below both, so that declaring needs nothing
 * of the registry's serializers.
 */
import type { AnyEnumeration, ModelInfo } from './model';

const models = new Map<string, ModelInfo>();
const enums = new Map<string, AnyEnumeration>();

export function registerModel(info: ModelInfo): void {
  // A module evaluated again (hot reload) replaces its earlier declaration.
  models.set(info.wireName, info);
}

export function registerEnum(e: AnyEnumeration): void {
  enums.set(e.wireName, e);
}

export function modelByWireName(name: string): ModelInfo | undefined {
  return models.get(name);
}

export function enumByWireName(name: string): AnyEnumeration | undefined {
  return enums.get(name);
}

/** The wire names declared so far, models and enumerations. */
export function declaredWireNames(): string[] {
  return [...models.keys(), ...enums.keys()];
}
