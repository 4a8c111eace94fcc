/**
 * Build settings of the shared library, read from `import.meta.env`.
 *
 * The defaults below are for local runs against the devserver only; a real build supplies its
 * own values through these variables:
 *
 * | variable                        | setting                      | local default                                   |
 * |---------------------------------|------------------------------|-------------------------------------------------|
 * | VITE_API_BASE_URL               | REST base address            | the page's own origin, else http://127.0.0.1:8080 |
 * | VITE_APP_STATUS_HOST            | host of the app-status file  | the page's own origin, else http://127.0.0.1:8080 |
 * | VITE_APP_INTEGRITY              | "X-App-Integrity" value      | "zunaro-dev-integrity" (20 characters)          |
 * | VITE_SECURE_PREFS_KEY_TEXT      | key text of the encrypted preferences (22 characters) | "ZunARO.dev.prefs.key.1" |
 * | VITE_SECURE_PREFS_FALLBACK_KEY  | fallback key (Base64 of 32 bytes, 44 characters) | a fixed development key            |
 * | VITE_FONT_CATALOGUE_URL         | base address of the web-font catalogue | "/fonts" (the devserver's copies)      |
 * | VITE_DOCUMENT_VIEWER_URL        | base address of the online document viewer | empty: office files are downloaded |
 * | VITE_DEVICE_CHANNEL_URL         | the devserver's device channel (event stream) standing in for the phone's sensors | "<REST base>/dev/device/stream"; "none" turns it off |
 * | VITE_LINK_PREVIEW_HTTP_ORIGINS  | origins (space-separated) from which user content (link-preview pages, pictures and media of posts and chats) may be loaded over plain http and on a private address | the REST base's origin (the devserver) |
 * | VITE_MEDIA_ORIGINS              | origins (space-separated) whose pictures and videos (the server's and users' content, stored on the media host) the page draws directly; any other picture is fetched by the app, redirects refused, and drawn from its bytes | the REST base's origin (the devserver) |
 * | VITE_YOUTUBE_OEMBED_URL         | the video site's oEmbed endpoint for link previews; "none" turns it off | "https://www.youtube.com/oembed" |
 * | VITE_DEV_PUSH_CHANNEL           | pushes through the devserver's push channel ("<REST base>/dev/push/…") instead of Web Push | "on"; "off" uses Web Push |
 * | VITE_PUSH_VAPID_PUBLIC_KEY      | the Web Push application server key (URL-safe Base64) | empty: no Web Push subscription |
 * | VITE_APP_TYPE                   | the app type sent with device tokens and notification requests ("user" or "merchant") | "user" |
 *
 * Reading is safe outside Vite (Node, tsx, Vitest): a missing `import.meta.env` gives the defaults.
 */

import type { AddressExceptions } from './util/outsideAddress';
import { originOf } from './util/webOrigin';

declare global {
  interface ImportMetaEnv {
    readonly VITE_API_BASE_URL?: string;
    readonly VITE_APP_STATUS_HOST?: string;
    readonly VITE_APP_INTEGRITY?: string;
    readonly VITE_SECURE_PREFS_KEY_TEXT?: string;
    readonly VITE_SECURE_PREFS_FALLBACK_KEY?: string;
    readonly VITE_FONT_CATALOGUE_URL?: string;
    readonly VITE_DOCUMENT_VIEWER_URL?: string;
    readonly VITE_DEVICE_CHANNEL_URL?: string;
    readonly VITE_LINK_PREVIEW_HTTP_ORIGINS?: string;
    readonly VITE_MEDIA_ORIGINS?: string;
    readonly VITE_YOUTUBE_OEMBED_URL?: string;
    readonly VITE_DEV_PUSH_CHANNEL?: string;
    readonly VITE_PUSH_VAPID_PUBLIC_KEY?: string;
    readonly VITE_APP_TYPE?: string;
  }
}

export interface LibSettings {
  /** Origin of the REST back end, without a trailing slash. */
  readonly apiBaseUrl: string;
  /** Origin of the app-status file, without a trailing slash. */
  readonly appStatusHost: string;
  /** Value of the "X-App-Integrity" header. */
  readonly integrityHeaderValue: string;
  /** Fixed text mixed into the device key of the encrypted preferences. */
  readonly securePrefsKeyText: string;
  /** Base64 of the 256-bit key used when the device information cannot be read. */
  readonly securePrefsFallbackKey: string;
  /** Base address of the web-font catalogue, without a trailing slash. */
  readonly fontCatalogueUrl: string;
  /** Base address of the online document viewer; empty offers office files for download. */
  readonly documentViewerUrl: string;
  /**
   * The event stream through which the devserver plays a phone's sensors (step counter, NFC) in
   * a browser, which has none; empty where there is no such stand-in.
   */
  readonly deviceChannelUrl: string;
  /**
   * Origins from which user content (link-preview pages, pictures and media of posts and chats)
   * may be loaded over plain http or on a private address.
   */
  readonly linkPreviewHttpOrigins: readonly string[];
  /**
   * Origins whose pictures and videos the page may load directly (its content security policy
   * allows them and no other): the media host of the server's and users' content.
   */
  readonly mediaOrigins: readonly string[];
  /** The video site's oEmbed endpoint; empty reads every page directly. */
  readonly youTubeOEmbedUrl: string;
  /** Base of the devserver's push channel ("<REST base>/dev/push"); empty when pushes go through Web Push. */
  readonly devPushChannelUrl: string;
  /** The Web Push application server key; empty where the build has none. */
  readonly pushVapidPublicKey: string;
  /** "user" or "merchant": a browser has no package name to tell the apps apart. */
  readonly appType: 'user' | 'merchant';
  /** Production builds keep the debug log silent. */
  readonly isProduction: boolean;
  /** Unit tests keep it silent too, unless a test listens (`setLogSink`). */
  readonly isTest: boolean;
}

/** The devserver's default address (`npm run dev`). */
export const LOCAL_API_BASE_URL = 'http://127.0.0.1:8080';
const LOCAL_INTEGRITY_VALUE = 'zunaro-dev-integrity';
const LOCAL_PREFS_KEY_TEXT = 'ZunARO.dev.prefs.key.1';
const LOCAL_PREFS_FALLBACK_KEY = 'RBz+BpXPZsXFCddxqlCXXtyudaP7/U1kvdtS+pl2hwM=';

/** The build's variables, as `import.meta.env` gives them. */
export type Env = Partial<Record<string, string | boolean | undefined>>;

/** The build's variables; none outside Vite (Node, tsx, Vitest). */
export function readEnv(): Env {
  try {
    return (import.meta.env as Env | undefined) ?? {};
  } catch {
    return {};
  }
}

/** A variable's trimmed text, or undefined when it is unset or blank. */
export function text(env: Env, name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

export function readLibSettings(env: Env = readEnv()): LibSettings {
  return {
    apiBaseUrl: (text(env, 'VITE_API_BASE_URL') ?? pageOrigin() ?? LOCAL_API_BASE_URL).replace(/\/+$/, ''),
    appStatusHost: (text(env, 'VITE_APP_STATUS_HOST') ?? pageOrigin() ?? LOCAL_API_BASE_URL).replace(/\/+$/, ''),
    integrityHeaderValue: text(env, 'VITE_APP_INTEGRITY') ?? LOCAL_INTEGRITY_VALUE,
    securePrefsKeyText: text(env, 'VITE_SECURE_PREFS_KEY_TEXT') ?? LOCAL_PREFS_KEY_TEXT,
    securePrefsFallbackKey: text(env, 'VITE_SECURE_PREFS_FALLBACK_KEY') ?? LOCAL_PREFS_FALLBACK_KEY,
    fontCatalogueUrl: (text(env, 'VITE_FONT_CATALOGUE_URL') ?? '/fonts').replace(/\/+$/, ''),
    documentViewerUrl: (text(env, 'VITE_DOCUMENT_VIEWER_URL') ?? '').replace(/\/+$/, ''),
    deviceChannelUrl: deviceChannelOf(env),
    linkPreviewHttpOrigins: linkPreviewOriginsOf(env),
    mediaOrigins: originsOf(
      text(env, 'VITE_MEDIA_ORIGINS')?.split(/\s+/) ?? [
        text(env, 'VITE_API_BASE_URL') ?? pageOrigin() ?? LOCAL_API_BASE_URL,
      ],
    ),
    youTubeOEmbedUrl:
      text(env, 'VITE_YOUTUBE_OEMBED_URL') === 'none'
        ? ''
        : (text(env, 'VITE_YOUTUBE_OEMBED_URL') ?? 'https://www.youtube.com/oembed'),
    devPushChannelUrl: ['off', '0', 'false'].includes(text(env, 'VITE_DEV_PUSH_CHANNEL') ?? 'on')
      ? ''
      : `${(text(env, 'VITE_API_BASE_URL') ?? pageOrigin() ?? LOCAL_API_BASE_URL).replace(/\/+$/, '')}/dev/push`,
    pushVapidPublicKey: text(env, 'VITE_PUSH_VAPID_PUBLIC_KEY') ?? '',
    appType: text(env, 'VITE_APP_TYPE') === 'merchant' ? 'merchant' : 'user',
    isProduction: env.PROD === true,
    isTest: env.MODE === 'test',
  };
}

function linkPreviewOriginsOf(env: Env): string[] {
  const given = text(env, 'VITE_LINK_PREVIEW_HTTP_ORIGINS');
  return originsOf(
    given !== undefined ? given.split(/\s+/) : [text(env, 'VITE_API_BASE_URL') ?? pageOrigin() ?? LOCAL_API_BASE_URL],
  );
}

/** The origins of a list of addresses; a malformed entry allows nothing. */
function originsOf(list: readonly string[]): string[] {
  return list.map(originOf).filter((o): o is string => o !== undefined);
}

function deviceChannelOf(env: Env): string {
  const given = text(env, 'VITE_DEVICE_CHANNEL_URL');
  if (given === 'none') return '';
  if (given !== undefined) return given;
  return `${(text(env, 'VITE_API_BASE_URL') ?? pageOrigin() ?? LOCAL_API_BASE_URL).replace(/\/+$/, '')}/dev/device/stream`;
}

let current: LibSettings | undefined;
let exceptions: { of: LibSettings; value: AddressExceptions } | undefined;

/** The settings of this run, read once. */
export function libSettings(): LibSettings {
  return (current ??= readLibSettings());
}

/**
 * The address relative addresses of the page resolve against, as the browser resolves them;
 * outside a page (Node), the back end's, where the app's page is served by default.
 */
function pageBase(settings: LibSettings): string {
  const scope = globalThis as { document?: { baseURI?: string }; location?: { href?: string } };
  const base = scope.document?.baseURI ?? scope.location?.href;
  return base && /^https?:\/\//.test(base) ? base : `${settings.apiBaseUrl}/`;
}

/**
 * What the outside-address rule lets through in this build: the configured plain-http origins,
 * and the app's own back end and page, whose addresses the app trusts already; with the page's
 * own address, against which a picture's address is read as the browser will read it.
 */
export function outsideAddressExceptions(settings: LibSettings = libSettings()): AddressExceptions {
  const base = pageBase(settings);
  if (exceptions?.of === settings && exceptions.value.pageBase === base) return exceptions.value;
  const own = [originOf(settings.apiBaseUrl), pageOrigin()].filter((o): o is string => o !== undefined);
  const value: AddressExceptions = {
    plainHttpOrigins: settings.linkPreviewHttpOrigins,
    ownOrigins: own,
    pageBase: base,
  };
  exceptions = { of: settings, value };
  return value;
}

let direct: { of: LibSettings; value: ReadonlySet<string> } | undefined;

/** The origins whose pictures and videos the page loads directly: the media hosts, the back end and the page. */
export function directMediaOrigins(settings: LibSettings = libSettings()): ReadonlySet<string> {
  if (direct?.of === settings) return direct.value;
  const value = new Set(
    [...settings.mediaOrigins, originOf(settings.apiBaseUrl), pageOrigin()].filter((o): o is string => o !== undefined),
  );
  direct = { of: settings, value };
  return value;
}
