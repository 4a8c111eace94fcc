/*
 * Checks that an endpoint object can be used before its class is loaded, and that the real handles
 * match the controller files. The first group controls the loader by hand, with a promise that is
 * held back, never settles or fails once. The second loads every real class up front and compares
 * export names, file names and the names the classes carry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EndpointBase, type EndpointTransport } from './endpoint';
import { lazyEndpoint } from './lazyEndpoint';
import * as lazyEndpoints from '../controllers/lazyEndpoints';
import { deferred } from '../../testing/deferred';

/**
 * Without the eager option the glob gives loader functions by path; only the paths are used, so
 * this imports no controller.
 */
const controllerFiles = import.meta.glob<Record<string, unknown>>([
  '../controllers/*.ts',
  '!../controllers/*.test.ts',
  '!../controllers/lazyEndpoints.ts',
]);

/**
 * The reply includes the transport's name, which proves that the late-built object got the
 * transport given to `over`. The method name must begin with "api", or the placeholder would
 * answer undefined.
 */
class EchoApi extends EndpointBase {
  async apiV1EchoGet(text: string): Promise<string> {
    return `${(this.transport as unknown as { name: string }).name}:${text}`;
  }
}

const transport = { name: '전송' } as unknown as EndpointTransport;

describe('an endpoint class loaded by its first call', () => {
  it('hands out an object at once whose operations wait for the class, then objects of the class itself', async () => {
    const arrival = deferred<typeof EchoApi>();
    let loads = 0;
    const handle = lazyEndpoint('EchoApi', () => (loads++, arrival.promise));
    const early = handle.over(transport);
    const answer = early.apiV1EchoGet('안녕');
    let settled = false;
    void answer.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    arrival.resolve(EchoApi);
    expect(await answer).toBe('전송:안녕');
    expect(await handle.over(transport).apiV1EchoGet('또')).toBe('전송:또');
    expect(handle.over(transport)).toBeInstanceOf(EchoApi);
    expect(loads).toBe(1);
  });

  it('reads as no promise before the class is there, and has nothing but operations', async () => {
    const handle = lazyEndpoint('EchoApi', () => new Promise<typeof EchoApi>(() => {}));
    const early = handle.over(transport) as unknown as Record<string, unknown>;
    // A `then` function would make the placeholder a thenable, and resolving a promise with it
    // would wait on this load that never ends.
    expect([early.then, early.transport, early.constructor === Object]).toEqual([undefined, undefined, false]);
    // Awaiting the object itself gives the object, not a wait for ever.
    expect(await Promise.resolve(early)).toBe(early);
  });

  it('fails the calls of a load that failed, and loads again on the next call', async () => {
    let attempt = 0;
    const handle = lazyEndpoint('EchoApi', async () => {
      if (++attempt === 1) throw new Error('청크를 불러오지 못했습니다');
      return EchoApi;
    });
    await expect(handle.over(transport).apiV1EchoGet('a')).rejects.toThrow('청크를 불러오지 못했습니다');
    // A new `over` call is needed: an object handed out earlier keeps the rejected promise of its
    // own load.
    expect(await handle.over(transport).apiV1EchoGet('b')).toBe('전송:b');
    expect(attempt).toBe(2);
  });
});

describe('the endpoint classes by name', () => {
  const handles = Object.entries(lazyEndpoints).sort(([a], [b]) => (a < b ? -1 : 1));
  const loaded = new Map<string, { endpointName: string }>();
  // Loading every class brings in nearly every model: more than a test's usual few seconds.
  beforeAll(async () => {
    for (const [name, handle] of handles)
      loaded.set(name, (await handle.endpointClass) as unknown as { endpointName: string });
  }, 120_000);

  it('have one handle per endpoint class file, each loading the class of its name', () => {
    // Cuts the folder and the ".ts" ending, so "../controllers/EchoApi.ts" would give "EchoApi".
    const files = Object.keys(controllerFiles)
      .map((path) => path.slice(path.lastIndexOf('/') + 1, -3))
      .sort();
    expect(handles.map(([name]) => name)).toEqual(files);
    // The fixed count has to change whenever a controller file is added or removed.
    expect(files).toHaveLength(33);
    // Catches a handle whose name is right but whose loader brings in another class.
    for (const [name, handle] of handles)
      expect([handle.endpointName, loaded.get(name)?.endpointName]).toEqual([name, name]);
  });
});
