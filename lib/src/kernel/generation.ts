/** What the decoder generator reads of the kernel (scripts/gen-model-decoders.mjs). */
export { modelInfoOf } from './model';
export { shapeOf } from './fastPath';
