/**
 * Waits until `check` holds, looking again every millisecond or so. The bound only guards
 * against a hang: on a busy machine the loads a test waits for can take seconds.
 */
export async function until(check: () => boolean, boundMs = 10_000): Promise<void> {
  const end = Date.now() + boundMs;
  while (Date.now() < end) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error('timed out');
}
