import { vi } from 'vitest';

/** A fetch that answers each address from the table, recording what was asked and how; any other address fails. */
export function fakeSite(table: Record<string, () => Response>) {
  return vi.fn(async (url: string, _init: RequestInit) => {
    const answer = table[url];
    if (!answer) throw new Error(`not expected: ${url}`);
    return answer();
  });
}

export const redirectTo = (location: string, status = 302) => new Response(null, { status, headers: { location } });

/** What a browser answers a redirect asked for with `redirect: 'manual'`: its target hidden. */
export const opaqueRedirect = () =>
  Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaqueredirect' }) as Response;
