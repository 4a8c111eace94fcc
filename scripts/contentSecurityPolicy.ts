import type { Plugin } from 'vite';
import { originOf } from '../lib/util/webOrigin.ts';

// The production page's content security policy: scripts and workers from the page's own
// origin only, no inline script and no eval, no plugins, no foreign base address, frames only
// for the document viewer and the assistant page, and pictures and videos only from the media
// hosts (a picture follows its redirects unseen; anything else the app fetches itself, redirects
// refused, and draws from its bytes). The other origins the app talks to come from the same
// build settings the app reads (lib/settings.ts, app/config).

/** The origin of an address setting; a tile address's placeholders ("{z}") stand for a value first. */
function settingOrigin(address: string | undefined): string | undefined {
  return originOf(address?.replace(/\{[a-z]\}/g, '0'));
}

/** The WebSocket origin of an http(s) origin (the hub lives under the REST base address). */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

const unique = (values: (string | undefined)[]): string[] => [
  ...new Set(values.filter((v): v is string => Boolean(v))),
];

/** The policy text for a build's variables (`import.meta.env` as Vite loads it). */
export function contentSecurityPolicy(env: Record<string, string | undefined> = {}): string {
  const api = settingOrigin(env.VITE_API_BASE_URL);
  const tiles = ['NORMAL', 'SATELLITE', 'TERRAIN', 'HYBRID'].map((type) =>
    settingOrigin(env[`VITE_MAP_TILES_${type}`]),
  );
  // Unset, the assistant's origin is the page's own: the devserver serves its stand-in there.
  const assistant = env.VITE_ASSISTANT_ORIGINS?.trim()
    ? env.VITE_ASSISTANT_ORIGINS.trim().split(/\s+/).map(originOf)
    : ["'self'"];
  const frames = unique([settingOrigin(env.VITE_DOCUMENT_VIEWER_URL), ...assistant]);
  // Unset, the media host is the REST base (the devserver serves the pictures), and that is the page's own origin unless set.
  const media = env.VITE_MEDIA_ORIGINS?.trim() ? env.VITE_MEDIA_ORIGINS.trim().split(/\s+/).map(originOf) : [api];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'worker-src': ["'self'"],
    // The component library writes its styles into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures of other hosts (a link preview's) are fetched by the app and drawn as blobs.
    'img-src': unique(["'self'", 'data:', 'blob:', api, ...media, ...tiles]),
    'media-src': unique(["'self'", 'blob:', api, ...media]),
    'font-src': unique(["'self'", 'data:', 'https:', settingOrigin(env.VITE_FONT_CATALOGUE_URL)]),
    // The picture cache fetches pictures itself; the hub is a WebSocket under the REST base. The
    // screen capture of the feedback reads back the page's own blob pictures (a blob address is
    // bound to the page's origin) to draw them into the picture.
    'connect-src': unique([
      "'self'",
      'blob:',
      'https:',
      'wss:',
      api,
      api && socketOrigin(api),
      settingOrigin(env.VITE_APP_STATUS_HOST),
      settingOrigin(env.VITE_IP_GEOLOCATION_URL),
      settingOrigin(env.VITE_FONT_CATALOGUE_URL),
    ]),
    'frame-src': frames.length > 0 ? frames : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * Puts the policy into every page of a production build: the app's, and the browser tests'
 * page of the shared views, so those views are checked under it too. The dev server's pages
 * stay as they are (its module reloading runs inline code).
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'zunaro-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env);
        return html.replace(
          /(<meta charset="[^"]*" \/>)/,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
