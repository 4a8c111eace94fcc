/**
 * The two shared registries. Importing every model here makes each one known by its wire name,
 * which the caches need to read back what they stored.
 */
import * as allModels from './models/index';
import { Serializers } from './kernel/registry';

// Touching each class binds the declared subclass, so values read by wire name are made of it.
for (const x of Object.values(allModels) as unknown[]) if (typeof x === 'function' && 'wireName' in x) void (x as { wireName: string }).wireName;

/** The list form: values stored with their wire names (the caches). */
export const serializers = new Serializers(false);

/** The JSON form: what the back end receives and sends. */
export const standardSerializers = new Serializers(true);
