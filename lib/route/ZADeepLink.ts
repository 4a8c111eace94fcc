/**
 * The app-link listener. Links of the app's custom schemes are routed while a user is signed
 * in; while nobody is, the last one is held, the root (the login view) is shown, and the held
 * link is routed once a user signs in. Sign-out drops it.
 */
import { getAppLinks, type AppLinks } from '../platform/appLinks';
import { ZAAuth } from '../states/ZAAuth';
import { debugLog, errText } from '../util/logger';
import { parseLink } from './pushData';
import { ZARouter } from './ZARouter';
import { singleton } from '../util/singleton';

export const CUSTOM_SCHEMES: ReadonlySet<string> = new Set(['zunaro', 'zunarostore']);

/** The held link. */
export interface DeepLinkIntent {
  readonly route: string;
}

export function isCustomSchemeLink(link: URL): boolean {
  return CUSTOM_SCHEMES.has(link.protocol.replace(/:$/, '').toLowerCase());
}

export interface ZADeepLinkDeps {
  links?: () => AppLinks;
  auth?: () => ZAAuth;
  router?: () => ZARouter;
}

export class ZADeepLink {
  private static readonly shared = singleton(() => new ZADeepLink());

  static get I(): ZADeepLink {
    return ZADeepLink.shared.instance;
  }

  static resetInstance(next?: ZADeepLink): void {
    ZADeepLink.shared.reset(next);
  }

  private readonly source: AppLinks;
  private readonly auth: () => ZAAuth;
  private readonly router: () => ZARouter;
  private stopListening: (() => void) | undefined;
  private held: DeepLinkIntent | undefined;
  private wasAuthed = false;
  private listening: ZAAuth | undefined;

  constructor(deps: ZADeepLinkDeps = {}) {
    this.source = (deps.links ?? getAppLinks)();
    this.auth = deps.auth ?? (() => ZAAuth.I);
    this.router = deps.router ?? (() => ZARouter.I);
  }

  get pending(): DeepLinkIntent | undefined {
    return this.held;
  }

  start(): void {
    const auth = this.auth();
    this.wasAuthed = auth.authed;
    this.listening = auth;
    auth.addListener(this.onAuth);
    this.stopListening = this.source.listen(
      (text) => this.onUri(parseLink(text)),
      (error) => debugLog(`❌ deeplink stream error: ${errText(error)}`),
    );
    this.source.getInitialLink().then(
      (text) => {
        if (text !== undefined) this.onUri(parseLink(text));
      },
      (error: unknown) => debugLog(`❌ initial link error: ${errText(error)}`),
    );
  }

  async dispose(): Promise<void> {
    this.listening?.removeListener(this.onAuth);
    this.listening = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Forgets the held link. */
  dropPending(): void {
    this.held = undefined;
  }

  onUri(link: URL | undefined): void {
    if (!link) return;
    debugLog(`🔗 deeplink: ${link.href}`);
    if (!isCustomSchemeLink(link)) {
      // HTTPS app links are the app view's to route.
      debugLog(`ℹ️ unsupported deeplink: ${link.href}`);
      return;
    }
    const auth = this.auth();
    if (auth.authed && !auth.loading) {
      void this.router().handleDeepLink(link);
      return;
    }
    debugLog(`⏳ deeplink 보류 (미인증): ${link.href}`);
    this.held = { route: link.href };
    this.auth().navigatorKey.currentState?.popToFirst();
  }

  private readonly onAuth = (): void => {
    const auth = this.auth();
    const signedOut = this.wasAuthed && !auth.authed;
    this.wasAuthed = auth.authed;
    if (signedOut) {
      // A link held for the account that left must not open for the next one.
      this.held = undefined;
      this.router().dropHeldLink();
      return;
    }
    const held = this.held;
    if (!held || auth.loading || !auth.authed) return;
    this.held = undefined;
    debugLog(`✅ login ok → run pending deeplink: ${held.route}`);
    const link = parseLink(held.route);
    if (link) void this.router().handleDeepLink(link);
  };
}
