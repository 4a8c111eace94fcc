/**
 * A `ZAApi` over a fake request handler, fresh preferences and recording stand-ins for the
 * subsystems that sign-in and sign-out reach. For unit tests only.
 */
import { createHash } from 'node:crypto';
import { FileCache } from '../cache/FileCache';
import { FakeDeviceInfo } from '../platform/deviceInfo.fake';
import { MemoryFileStore, setFileStore } from '../platform/fileStore';
import { MemoryPreferences } from '../platform/preferences';
import { endpointClass, op, p } from '../src/api/endpoint';
import { fakeAdapter, type FakeHandler } from './fakeHttp';
import { apiLinks, resetApiLinks, type ApiLinks } from '../session/links';
import { resetSignOutHooks } from '../session/SignOut';
import { model, t, zaResponse } from '../src/kernel';
import type { ZunaroLib } from '../src/ZunaroLib';
import { ZAApi, type ZAApiOptions } from '../ZAApi';
import { ZACache } from '../ZACache';
import { SecureSharedPreferences } from '../platform/SecureSharedPreferences';
import { ZASingleFlight } from '../util/ZASingleFlight';

export const TEST_BASE_URL = 'https://api.test';

/** A tiny model of the tests' own endpoint. */
export class Ping extends model('HarnessPing', { word: t.string }) {}
export class PingZAResponse extends zaResponse(Ping) {}
/**
 * Both operations share one path and differ in method and body, so a handler that has to tell them
 * apart looks at the method.
 */
export class PingApi extends endpointClass('PingApi', {
  get: op('GET', '/api/v1/ping', PingZAResponse),
  post: op('POST', '/api/v1/ping', PingZAResponse, p.body(Ping)),
}) {}

export const getPing = (lib: ZunaroLib) => lib.endpoint(PingApi).get();
/**
 * The word is Korean, so the posted body carries text outside ASCII.
 */
export const postPing = (lib: ZunaroLib) => lib.endpoint(PingApi).post(Ping.create((b) => (b.word = '주문')));

export function recordingLinks(
  calls: string[],
  fail: Partial<Record<'push' | 'pedometer' | 'dataCenter', boolean>> = {},
): ApiLinks & { connected: boolean } {
  const links = {
    connected: false,
    auth: {
      setTokenReader: () => calls.push('auth.setTokenReader'),
      onTokenRefreshed: () => calls.push('auth.onTokenRefreshed'),
      unauthorized: () => calls.push('auth.unauthorized'),
    },
    dataCenter: {
      // A getter, so each read gives the present state; a plain property would keep the false it
      // was built with.
      get isConnected() {
        return links.connected;
      },
      initialize: (base: string) => calls.push(`dataCenter.initialize ${base}`),
      start: async () => {
        calls.push('dataCenter.start');
        links.connected = true;
      },
      reconnect: async () => {
        calls.push('dataCenter.reconnect');
        links.connected = true;
      },
      stop: async () => {
        calls.push('dataCenter.stop');
        // Thrown before `connected` is cleared, so a failed stop leaves the hub reported as
        // connected.
        if (fail.dataCenter) throw new Error('hub stop failed');
        links.connected = false;
      },
    },
    push: {
      registerTokenAfterLogin: async () => void calls.push('push.register'),
      deleteToken: async () => {
        calls.push('push.deleteToken');
        if (fail.push) throw new Error('push not started');
      },
    },
    pedometer: {
      saveOnLogout: async () => {
        calls.push('pedometer.save');
        if (fail.pedometer) throw new Error('pedometer not initialised');
      },
    },
    imageCache: {
      clearDiskCache: async () => void calls.push('images.disk'),
      clearMemoryCache: () => void calls.push('images.memory'),
    },
  };
  return links;
}

export interface Harness {
  api: ZAApi;
  requests: ReturnType<typeof fakeAdapter>['requests'];
  prefs: MemoryPreferences;
  secure: SecureSharedPreferences;
  calls: string[];
  links: ReturnType<typeof recordingLinks>;
}

/**
 * The device id and both keys are the same on each default call, so a second instance over the
 * same preferences is built from equal inputs, as after an app restart.
 */
export function newSecurePrefs(prefs = new MemoryPreferences(), deviceId = 'test-device'): SecureSharedPreferences {
  return new SecureSharedPreferences({
    preferences: prefs,
    deviceInfo: new FakeDeviceInfo(deviceId),
    keyText: 'ZunARO.test.prefs.key1',
    fallbackKey: createHash('sha256').update('fallback').digest('base64'),
  });
}

/** A fresh run: new preferences, caches, single-flight table and wrapper. */
export function harness(
  handler: FakeHandler,
  options: Partial<ZAApiOptions> & {
    fail?: Parameters<typeof recordingLinks>[1];
    prefs?: MemoryPreferences;
    files?: MemoryFileStore;
  } = {},
): Harness {
  // Passing the `prefs` of an earlier harness carries its entries into this run.
  const prefs = options.prefs ?? new MemoryPreferences();
  const secure = newSecurePrefs(prefs);
  SecureSharedPreferences.resetInstance(secure);
  // The file store is replaced before the two caches are reset, so nothing created after the reset
  // can pick up the earlier store.
  setFileStore(options.files ?? new MemoryFileStore());
  FileCache.resetInstance();
  ZACache.resetInstance();
  ZASingleFlight.I.clear();
  const calls: string[] = [];
  const links = recordingLinks(calls, options.fail);
  resetApiLinks();
  resetSignOutHooks();
  // Filled in after `resetApiLinks`, which could otherwise undo the assignment. The wrapper gets
  // the same objects through its `links` option, so a call by either route lands in the one
  // `calls` array.
  Object.assign(apiLinks, {
    auth: links.auth,
    dataCenter: links.dataCenter,
    push: links.push,
    pedometer: links.pedometer,
    imageCache: links.imageCache,
  });
  const fake = fakeAdapter(handler);
  // `options` is spread last and wins over the defaults above it. A test that passes its own
  // `links` changes only what the wrapper uses: `apiLinks` and the returned `links` remain the
  // recording ones. With its own `adapter`, `requests` stays empty.
  const api = new ZAApi({
    baseUrl: TEST_BASE_URL,
    adapter: fake.adapter,
    openPrefs: async () => secure,
    links,
    autoConnect: false,
    ...options,
  });
  // `requests` and `calls` are the live arrays, which go on growing after this returns.
  return { api, requests: fake.requests, prefs, secure, calls, links };
}
