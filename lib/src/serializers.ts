/**
 * The two shared registries. They know every model and enumeration by its wire name from the
 * generated table without loading them: a model loads with the code that uses it, or, for a
 * read by wire name, when `deserializeLoaded` (or `whenLoaded`) asks for it.
 */
import { modelFileOfWireName, modelFiles } from './models/modelTable';
import { Serializers, setModelModules } from './kernel/registry';

setModelModules({ files: modelFiles, fileOfWireName: modelFileOfWireName });

/** The list form: values stored with their wire names (the caches). */
export const serializers = new Serializers(false);

/** The JSON form: what the back end receives and sends. */
export const standardSerializers = new Serializers(true);
