/** Type-level views of a declaration: the value, builder and class types a model's fields give. */
import type { FieldSpec, ModelSlot } from './fields';
import type { StructuredSerializer } from './ModelInfo';

export type Fields = Record<string, FieldSpec<unknown, unknown, boolean, boolean>>;

type ValueOfSpec<S> =
  S extends FieldSpec<infer V, unknown, infer R, boolean> ? (R extends true ? V : V | undefined) : never;
type IsNested<S> = S extends FieldSpec<unknown, unknown, boolean, infer N> ? N : never;
type SlotOf<S> =
  S extends FieldSpec<infer V, infer B, boolean, infer N>
    ? N extends true
      ? B extends ModelSlot<infer M>
        ? BuilderOf<M>
        : B
      : V | undefined
    : never;

declare const FIELDS: unique symbol;

export interface ModelMethods {
  /** A builder holding this value; nothing is copied until a field is touched. */
  toBuilder(): BuilderOf<this>;
  rebuild(updates?: (b: BuilderOf<this>) => void): this;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  /** The JSON form (as the back end receives it). */
  toJSON(): unknown;
}

export type ModelValue<F extends Fields> = { readonly [K in keyof F]: ValueOfSpec<F[K]> } & ModelMethods & {
    readonly [FIELDS]?: F;
  };

export type BuilderProps<F extends Fields> = {
  -readonly [K in keyof F as IsNested<F[K]> extends true ? never : K]: SlotOf<F[K]>;
} & {
  readonly [K in keyof F as IsNested<F[K]> extends true ? K : never]: SlotOf<F[K]>;
};

export interface BuilderMethods<M> {
  /** Makes the builder hold this value. */
  replace(value: M): void;
  /** Sets any field to a value, or to absent with undefined (lists and maps included). */
  set<K extends keyof FieldsOf<M> & string>(field: K, value: ValueOfSpec<FieldsOf<M>[K]> | undefined): void;
  update(updates?: (b: this) => void): void;
  build(): M;
}

type FieldsOf<M> = M extends { readonly [FIELDS]?: infer F extends Fields } ? F : never;

export type BuilderOf<M> = M extends { readonly [FIELDS]?: infer F extends Fields }
  ? BuilderProps<F> & BuilderMethods<M>
  : never;

export interface ModelClass<F extends Fields> {
  new (...args: any[]): ModelValue<F>;
  readonly wireName: string;
  readonly serializer: StructuredSerializer;
  /** Makes a value: an empty builder, the updates run on it, then built. */
  create<T>(this: abstract new (...args: any[]) => T, updates?: (b: BuilderOf<T>) => void): T;
  /** A new empty builder. */
  builder<T>(this: abstract new (...args: any[]) => T): BuilderOf<T>;
  /** Reads the JSON form of a value of this model. */
  fromJson<T>(this: abstract new (...args: any[]) => T, json: unknown): T;
}

export type AnyModelClass = ModelClass<Fields>;
