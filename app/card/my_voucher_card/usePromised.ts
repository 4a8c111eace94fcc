/** The value of a promise once it settles, for a view that shows a lookup made elsewhere; a new promise starts over. */
import { useEffect, useState } from 'react';

export function usePromised<T>(promise: Promise<T> | undefined): { done: boolean; value?: T } {
  const [held, setHeld] = useState<{ promise: Promise<T>; value: T }>();
  useEffect(() => {
    if (!promise) return;
    let alive = true;
    void promise.then((value) => alive && setHeld({ promise, value }));
    return () => {
      alive = false;
    };
  }, [promise]);
  if (!promise) return { done: true };
  return held?.promise === promise ? { done: true, value: held.value } : { done: false };
}
