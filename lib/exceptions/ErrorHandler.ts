/** A strategy of the global error handler (permission dialog, snack bar). */
export abstract class ErrorHandler<C = unknown> {
  abstract handle(context: C, error: unknown): Promise<void>;
}
