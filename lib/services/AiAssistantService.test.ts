/*
 * Checks how the assistant's address is built from the configured one and the signed-in user, and
 * when its page may open. `configure` must run first, since without it the service has no address
 * and is unavailable. Opening goes through an injected `openPage` that only records the address,
 * so no route is pushed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZANavigator, ZARoute } from '../route/ZANavigator';
import { setLogSink } from '../util/logger';
import { AiAssistantService, encodeFormComponent } from './AiAssistantService';

// The tests install their own sinks, some writing to a local array; clearing it keeps later logs
// out of a finished test's array.
afterEach(() => setLogSink(undefined));

/** `userId` null: nobody is signed in. */
function assistant(userId: string | null = 'u-1001') {
  const opened: string[] = [];
  const service = new AiAssistantService({
    // Nobody is passed as null because undefined would trigger the default "u-1001". An empty id
    // goes through as it is, and the service treats it as signed out.
    userId: () => userId ?? undefined,
    openPage: async (_n, url) => void opened.push(url),
  });
  return { service, opened };
}

describe('the assistant address with the user context', () => {
  it.each([
    {
      name: 'no query',
      url: 'https://ai.test/chat',
      user: 'u-1001',
      want: 'https://ai.test/chat?app=user&userId=u-1001',
    },
    { name: 'nobody signed in', url: 'https://ai.test/chat', user: null, want: 'https://ai.test/chat?app=user' },
    { name: 'an empty user id', url: 'https://ai.test/chat', user: '', want: 'https://ai.test/chat?app=user' },
    {
      name: '"app" and "userId" replaced in place',
      url: 'https://ai.test/c?userId=old&lang=ko&app=merchant',
      user: 'u-7',
      want: 'https://ai.test/c?userId=u-7&lang=ko&app=user',
    },
    {
      name: 'a repeated name keeps its last value at its first place',
      url: 'https://ai.test/c?a=1&b=2&a=3',
      user: 'u-7',
      want: 'https://ai.test/c?a=3&b=2&app=user&userId=u-7',
    },
    {
      name: 'the fragment stays after the new query',
      url: 'https://ai.test:8443/c/?x=1#intro',
      user: 'u-7',
      want: 'https://ai.test:8443/c/?x=1&app=user&userId=u-7#intro',
    },
    {
      name: '"~" stays, spaces become "+", other bytes are escaped',
      url: 'https://ai.test/c?q=a%20b~c&k=%EC%95%88',
      user: 'u 1/é',
      want: 'https://ai.test/c?q=a+b~c&k=%EC%95%88&app=user&userId=u+1%2F%C3%A9',
    },
    {
      name: 'empty values are written as bare names',
      url: 'https://ai.test/c?flag&empty=&x=1',
      user: 'u-7',
      want: 'https://ai.test/c?flag&empty&x=1&app=user&userId=u-7',
    },
    {
      name: 'an address that does not parse is handed on unchanged',
      url: 'https://ai.test:99999/c',
      user: 'u-7',
      want: 'https://ai.test:99999/c',
    },
  ])('$name', ({ url, user, want }) => {
    const { service } = assistant(user);
    setLogSink(() => {});
    service.configure(true, url, 'https://merchant.test');
    // For `a=1&b=2&a=3` the map sets "a" twice but keeps its first position, giving `a=3&b=2`
    // before the context pairs. Port 99999 exceeds 65535, so the URL parser throws and the address
    // comes back untouched.
    expect(service.buildUrlWithContext()).toBe(want);
  });

  it('form encoding keeps only letters, digits and "-._~"', () => {
    // A literal plus must become "%2B", since a bare one reads as a space. `encodeURIComponent`
    // would have left `!*'()` as they are.
    expect(encodeFormComponent("aZ09-._~ !*'()&=+/?")).toBe('aZ09-._~+%21%2A%27%28%29%26%3D%2B%2F%3F');
  });
});

describe('AiAssistantService availability and opening', () => {
  const navigator = new ZANavigator({ initialRoute: new ZARoute(() => null, { settings: { name: '/' } }) });

  it.each([
    { enabled: true, url: 'https://ai.test/c', available: true, opens: ['https://ai.test/c?app=user&userId=u-1001'] },
    { enabled: true, url: '', available: false, opens: [] },
    { enabled: false, url: 'https://ai.test/c', available: false, opens: [] },
    { enabled: true, url: 'javascript:alert(1)', available: true, opens: [] },
  ])('switch $enabled, address "$url": available $available', async ({ enabled, url, available, opens }) => {
    const logs: string[] = [];
    setLogSink((l) => logs.push(l));
    const { service, opened } = assistant();
    service.configure(enabled, url, 'https://merchant.test/m');
    // Availability needs only the switch and a non-empty address, so the `javascript:` one counts
    // as available; `openWebView` rejects it later by its scheme.
    expect(service.isAvailable.value).toBe(available);
    // The first entry is the one from `configure`; a refused opening may log after it. It tells
    // whether an address is set, not the address itself.
    expect(logs[0]).toBe(
      `🤖 [AiAssistantService] AI 도우미: enabled=${enabled}, appType=user, urlSet=${url !== ''}, available=${available}`,
    );
    await service.openWebView(navigator);
    expect(opened).toEqual(opens);
    expect(service.buildUrlWithContext()).not.toContain('merchant');
  });

  it('opens nothing while nobody is signed in: no page is kept to open by itself after a sign-in', async () => {
    setLogSink(() => {});
    const { service, opened } = assistant(null);
    service.configure(true, 'https://ai.test/c', '');
    await service.openWebView(navigator);
    // The user check comes before `pageOpen` is set, so a refused opening leaves nothing to
    // release.
    expect([opened, service.pageOpen.value]).toEqual([[], false]);
  });

  it('opens one page at a time: a second tap while it is open opens none, and after it closes one opens again', async () => {
    const opened: string[] = [];
    let close = () => {};
    const service = new AiAssistantService({
      userId: () => 'u-1',
      // The promise executor runs at once, so `close` and the recorded address are set before
      // `openPage` returns, and the page stays open until `close` is called.
      openPage: (_n, url) => new Promise<void>((resolve) => ((close = resolve), opened.push(url))),
    });
    service.configure(true, 'https://ai.test/c', '');
    // Not awaited, as it settles only after closing. The service runs synchronously up to
    // `openPage`, so `pageOpen` is already true on the next line.
    const first = service.openWebView(navigator);
    expect(service.pageOpen.value).toBe(true);
    await service.openWebView(navigator);
    expect(opened).toHaveLength(1);
    close();
    // `pageOpen` is cleared in a `finally` that runs after the page's promise resolves, so the
    // flag is read only once the first call has settled.
    await first;
    expect(service.pageOpen.value).toBe(false);
    // Left unawaited because nothing closes this second page; its address is recorded
    // synchronously.
    void service.openWebView(navigator);
    expect(opened).toHaveLength(2);
  });
});
