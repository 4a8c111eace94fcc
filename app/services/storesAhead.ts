/**
 * The stores being found ahead of the nearby tab (the query made at sign-in): a sign-in at the
 * login screen reveals the main view drawn ahead behind it once they have come, at most a
 * moment later, so that its list shows them as it is revealed instead of placeholders that the
 * cards replace a few frames later.
 */

/** The stores being found ahead now, until they come or fail. */
let asked: Promise<unknown> | undefined;

/** The stores are being found ahead: `storesAheadOrAfter` waits for them. */
export function askingStoresAhead(settles: Promise<unknown>): void {
  asked = settles;
  const done = () => {
    if (asked === settles) asked = undefined;
  };
  settles.then(done, done);
}

/**
 * Settles once the stores being found ahead have come (or failed), at the latest after `ms`; at
 * once when none are. Read a moment after it is called, so that a query asked for by the same
 * sign-in's other listeners counts.
 */
export async function storesAheadOrAfter(ms: number): Promise<void> {
  await Promise.resolve();
  const settles = asked;
  if (settles === undefined) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    settles.catch(() => undefined),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))),
  ]);
  clearTimeout(timer);
}
