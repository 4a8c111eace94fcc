/**
 * The four authorization interceptors of the generated client. Each picks the entries of the
 * request's "secure" extra of its own kind and adds a credential registered under the entry's
 * name. The operations declare only an api-key entry named "Bearer" and no key is ever
 * registered, so in this app none of them changes a request; the bearer token is attached by
 * `ZAAuthInterceptor`.
 */
import type { RequestConfig, ZAInterceptor } from '../api/httpClient';

type SecureEntry = Record<string, string>;

export interface BasicAuthInfo {
  readonly username: string;
  readonly password: string;
}

export abstract class AuthInterceptor implements ZAInterceptor {
  /** The request's "secure" entries that `select` keeps (none without the extra). */
  protected getAuthInfo(config: RequestConfig, select: (entry: SecureEntry) => boolean): SecureEntry[] {
    const secure = config.extra?.secure;
    return Array.isArray(secure)
      ? (secure as SecureEntry[]).filter((e) => e && typeof e === 'object' && select(e))
      : [];
  }

  abstract onRequest(config: RequestConfig): RequestConfig;
}

export class OAuthInterceptor extends AuthInterceptor {
  readonly tokens = new Map<string, string>();

  onRequest(config: RequestConfig): RequestConfig {
    const entries = this.getAuthInfo(config, (e) => e.type === 'oauth' || e.type === 'oauth2');
    const token = entries.map((e) => this.tokens.get(e.name ?? '')).find((x) => x !== undefined);
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}

export class BasicAuthInterceptor extends AuthInterceptor {
  readonly authInfo = new Map<string, BasicAuthInfo>();

  onRequest(config: RequestConfig): RequestConfig {
    const entries = this.getAuthInfo(
      config,
      (e) => (e.type === 'http' && e.scheme?.toLowerCase() === 'basic') || e.type === 'basic',
    );
    const info = entries.map((e) => this.authInfo.get(e.name ?? '')).find((x) => x !== undefined);
    if (info) config.headers.set('Authorization', `Basic ${btoa(`${info.username}:${info.password}`)}`);
    return config;
  }
}

export class BearerAuthInterceptor extends AuthInterceptor {
  readonly tokens = new Map<string, string>();

  onRequest(config: RequestConfig): RequestConfig {
    const entries = this.getAuthInfo(config, (e) => e.type === 'http' && e.scheme?.toLowerCase() === 'bearer');
    const token = entries.map((e) => this.tokens.get(e.name ?? '')).find((x) => x !== undefined);
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}

export class ApiKeyAuthInterceptor extends AuthInterceptor {
  readonly apiKeys = new Map<string, string>();

  onRequest(config: RequestConfig): RequestConfig {
    for (const e of this.getAuthInfo(config, (x) => x.type === 'apiKey')) {
      const key = this.apiKeys.get(e.name ?? '');
      if (key === undefined || !e.keyName) continue;
      if (e.where === 'query') config.params = { ...(config.params as object | undefined), [e.keyName]: key };
      else config.headers.set(e.keyName, key);
    }
    return config;
  }
}
