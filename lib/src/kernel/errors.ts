/**
 * Failures raised by the model layer. Their texts are stable: they reach log lines and tests,
 * and callers recognise nested failures by them.
 */

/** A value that does not fit where it was given (an unknown enumeration name, a bad date-time). */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argumentName?: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A JSON value of the wrong kind for the type being read. */
export class TypeMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeMismatchError';
  }
}

/** The registry does not know a type or wire name. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A date or date-time text that does not parse. Not wrapped by the decoding error. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

export class NullFieldError extends Error {
  constructor(
    readonly className: string,
    readonly fieldName: string,
  ) {
    super(`Tried to construct class "${className}" with null for non-nullable field "${fieldName}".`);
    this.name = 'NullFieldError';
  }
}

export class NestedFieldError extends Error {
  constructor(
    readonly className: string,
    readonly fieldName: string,
    readonly inner: string,
  ) {
    super(`Tried to build class "${className}" but nested builder for field "${fieldName}" threw: ${inner}`);
    this.name = 'NestedFieldError';
  }
}

export class DeserializationError extends Error {
  constructor(
    readonly typeName: string,
    override readonly cause: unknown,
  ) {
    super(`Deserializing to '${typeName}' failed due to: ${errorText(cause)}`);
    this.name = 'DeserializationError';
  }
}

/** The text of a failure as it is embedded in an enclosing failure's text. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

export function noSerializer(typeName: string): StateError {
  return new StateError(`No serializer for '${typeName}'.`);
}
