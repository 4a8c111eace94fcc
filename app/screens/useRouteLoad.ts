import { useCallback, useEffect, useState } from 'react';
import { ZunaroException } from '@lib/exceptions/ZunaroException';
import { failureText } from '@lib/exceptions/failureText';

/**
 * Where a link's page stands with its record: loading, loaded (perhaps nothing), or failed, with
 * the failure's text for the user and whether the server said there is no such record for them.
 */
export type RouteLoad<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: string; readonly missing: boolean };

/** Answers that mean the record is not there, or not there for this user: both read as not found. */
const MISSING_STATUSES = new Set([403, 404, 410]);

const isMissing = (error: unknown): boolean =>
  error instanceof ZunaroException && error.statusCode !== undefined && MISSING_STATUSES.has(error.statusCode);

/**
 * Loads the record of a link's page when its key changes, and again on `retry`. An answer that
 * arrives after the page has gone, or after a newer load began, changes nothing.
 */
export function useRouteLoad<T>(key: string, load: (key: string) => Promise<T>): [RouteLoad<T>, () => void] {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<RouteLoad<T>>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    setState({ status: 'loading' });
    load(key).then(
      (value) => current && setState({ status: 'loaded', value }),
      (error: unknown) =>
        current && setState({ status: 'failed', error: failureText(error), missing: isMissing(error) }),
    );
    return () => {
      current = false;
    };
    // The loader is the page's own; a new key or a retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return [state, retry];
}
