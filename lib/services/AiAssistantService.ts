/**
 * The assistant: a web page of the service opened in a frame, told which app opens it and
 * which user is signed in. Available when the server switches it on and gives its address.
 *
 * The back end must not trust "userId" in the address: it proves nothing (a short-lived
 * signed token would). The page gets no token of ours.
 */
import { SHARED_ROUTES } from '../route/sharedRoutes';
import type { ZANavigator } from '../route/ZANavigator';
import { ResourceStore } from '../states/ResourceStore';
import { componentLogger } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';

const log = componentLogger('AiAssistantService');

/** Letters, digits and "-", ".", "_", "~" stay; a space is "+"; every other UTF-8 byte "%XX". */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function decodeFormComponent(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The query's pairs in order; a repeated name keeps its last value at its first place. */
export function splitQuery(query: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq === 0) continue;
    const name = decodeFormComponent(eq < 0 ? part : part.slice(0, eq));
    pairs.set(name, eq < 0 ? '' : decodeFormComponent(part.slice(eq + 1)));
  }
  return pairs;
}

/**
 * The address with the context parameters set in its query: an existing name keeps its place
 * with the new value, a new one is appended; scheme, host, port, path and fragment stay. An
 * address that does not parse is answered unchanged.
 */
export function withQueryParameters(address: string, parameters: readonly (readonly [string, string])[]): string {
  let href: string;
  try {
    href = new URL(address).href;
  } catch {
    return address;
  }
  const hashAt = href.indexOf('#');
  const fragment = hashAt < 0 ? '' : href.slice(hashAt);
  const beforeHash = hashAt < 0 ? href : href.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const pairs = splitQuery(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));
  for (const [name, value] of parameters) pairs.set(name, value);
  const query = [...pairs]
    .map(([name, value]) =>
      value === '' ? encodeFormComponent(name) : `${encodeFormComponent(name)}=${encodeFormComponent(value)}`,
    )
    .join('&');
  return `${base}${query === '' ? '' : `?${query}`}${fragment}`;
}

/** Only web pages open in the frame. */
export function isWebAddress(address: string): boolean {
  try {
    const protocol = new URL(address).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface AiAssistantDeps {
  /** The signed-in user's id, if any. */
  userId: () => string | undefined;
  /** Pushes the assistant page; settles when it has closed. */
  openPage: (navigator: ZANavigator, url: string) => Promise<void>;
}

export function defaultAiAssistantDeps(): AiAssistantDeps {
  return {
    userId: () => ZAApi.instance.user?.id,
    async openPage(navigator, url) {
      await navigator.pushNamed(SHARED_ROUTES.aiAssistant, { url });
    },
  };
}

export class AiAssistantService {
  private static readonly shared = singleton(() => new AiAssistantService(defaultAiAssistantDeps()));

  static get instance(): AiAssistantService {
    return AiAssistantService.shared.instance;
  }

  static resetInstance(next?: AiAssistantService): void {
    AiAssistantService.shared.reset(next);
  }

  /** The user's choice to show the floating assistant button. */
  readonly assistantButtonVisible = new ResourceStore<boolean>(false);
  /** Switched on and an address set. */
  readonly isAvailable = new ResourceStore<boolean>(false);
  /** The assistant's page is open: its button is not shown over it, and no second page opens. */
  readonly pageOpen = new ResourceStore<boolean>(false);
  private enabled = false;
  private appType = 'user';
  private assistantUrl = '';

  constructor(private readonly deps: AiAssistantDeps) {}

  /** The consumer app opens the user page; the merchant address is the store app's. */
  configure(enabled: boolean, userUrl: string, merchantUrl: string): void {
    void merchantUrl;
    this.enabled = enabled;
    this.appType = 'user';
    this.assistantUrl = userUrl;
    const available = enabled && this.assistantUrl !== '';
    this.isAvailable.set(available);
    log(
      '🤖',
      `AI 도우미: enabled=${enabled}, appType=${this.appType}, urlSet=${this.assistantUrl !== ''}, available=${available}`,
    );
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** The page's address with "app" and, when someone is signed in, "userId"; "" without an address. */
  buildUrlWithContext(): string {
    if (this.assistantUrl === '') return '';
    const parameters: [string, string][] = [['app', this.appType]];
    const userId = this.deps.userId();
    if (userId) parameters.push(['userId', userId]);
    return withQueryParameters(this.assistantUrl, parameters);
  }

  /** The address its page shows for the signed-in user; none when the assistant is not offered or its address is not a web page's. */
  pageUrl(): string | undefined {
    if (!this.isAvailable.value || !this.deps.userId()) return undefined;
    const url = this.buildUrlWithContext();
    return url !== '' && isWebAddress(url) ? url : undefined;
  }

  /** The page is shown (also when a reload rebuilt it): no second copy opens until the answer lets go. */
  holdPage(): () => void {
    this.pageOpen.set(true);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.pageOpen.set(false);
    };
  }

  /**
   * Opens the assistant's page for the signed-in user, once at a time. Without a user nothing
   * opens: the page would be kept for after the sign-in and open then by itself, without the
   * user's id.
   */
  async openWebView(navigator: ZANavigator): Promise<void> {
    if (!this.isAvailable.value || this.pageOpen.value) return;
    if (!this.deps.userId()) {
      log('⚠️', '로그인 전이라 AI 도우미를 열지 않습니다');
      return;
    }
    const url = this.buildUrlWithContext();
    if (url === '') return;
    if (!isWebAddress(url)) {
      log('⚠️', 'AI 도우미 주소가 웹 주소가 아니어서 열지 않습니다');
      return;
    }
    this.pageOpen.set(true);
    try {
      await this.deps.openPage(navigator, url);
    } finally {
      this.pageOpen.set(false);
    }
  }
}
