/**
 * The runtime description of a value type: what a model field holds, or what a list or map
 * holds. Models and enumerations are named by reference and resolved on first use.
 */
import { ArgumentError } from './errors';
import { modelByWireName } from './declared';
import { modelInfoOf } from './ModelBase';
import type { AnyEnumeration } from './enumeration';
import type { ModelInfo } from './ModelInfo';
import type { AnyModelClass } from './modelTypes';

export type Kind =
  'string' | 'bool' | 'int' | 'double' | 'dateTime' | 'date' | 'json' | 'model' | 'enum' | 'list' | 'map';

export type ModelRef = string | (() => AnyModelClass) | AnyModelClass;
export type EnumRef = AnyEnumeration | (() => AnyEnumeration);

/** The runtime description of a value type: what a field holds, or what a list or map holds. */
export class TypeDesc {
  private _model: ModelInfo | undefined;
  private _enum: AnyEnumeration | undefined;

  constructor(
    readonly kind: Kind,
    /** Elements of a list or values of a map may be absent (JSON null). */
    readonly nullable: boolean = false,
    readonly elem?: TypeDesc,
    readonly ref?: ModelRef | EnumRef,
    /**
     * A list whose elements that do not read are left out, not its whole record: one record the
     * app cannot read (a state it does not know) must not take the others with it.
     */
    readonly leavesOutUnreadable: boolean = false,
  ) {}

  /** The model this type names, resolved on first use so that models may refer to each other. */
  get model(): ModelInfo {
    if (!this._model) this._model = resolveModelRef(this.ref as ModelRef);
    return this._model;
  }

  get enumeration(): AnyEnumeration {
    if (!this._enum) {
      const r = this.ref as EnumRef;
      this._enum = typeof r === 'function' ? r() : r;
    }
    return this._enum;
  }

  /** The type's name in failure texts, without type arguments. */
  get typeName(): string {
    switch (this.kind) {
      case 'string':
        return 'String';
      case 'bool':
        return 'bool';
      case 'int':
        return 'int';
      case 'double':
        return 'double';
      case 'dateTime':
        return 'DateTime';
      case 'date':
        return 'Date';
      case 'json':
        return 'JsonObject';
      case 'list':
        return 'BuiltList';
      case 'map':
        return 'BuiltMap';
      case 'model':
        return this.model.wireName;
      case 'enum':
        return this.enumeration.wireName;
    }
  }

  get isNested(): boolean {
    return this.kind === 'model' || this.kind === 'list' || this.kind === 'map';
  }
}

function resolveModelRef(ref: ModelRef): ModelInfo {
  if (typeof ref === 'string') {
    const info = modelByWireName(ref);
    if (!info) throw new ArgumentError(`No model named '${ref}' is declared.`);
    return info;
  }
  const direct = modelInfoOf(ref);
  if (direct) return direct;
  const cls = (ref as () => AnyModelClass)();
  const info = modelInfoOf(cls);
  if (!info) throw new ArgumentError('A model field refers to something that is not a model.');
  return info;
}
