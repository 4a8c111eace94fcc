/**
 * What sign-in, refresh and sign-out reach in other subsystems, as small interfaces. Each
 * subsystem installs its own service here when it starts (`apiLinks.dataCenter =
 * ZunaroDataCenter.I`); until then a neutral stand-in answers.
 */

/** The app-wide signed-in state. */
export interface AuthStateLink {
  /** Hands the state the stored-token reader, a sign-in callback and sign-out. */
  setTokenReader(
    reader: () => Promise<string | undefined>,
    login: (accountId: string, password: string) => Promise<{ success: boolean; token?: string }>,
    logout: () => Promise<void>,
  ): void;
  onTokenRefreshed(token: string): void;
  unauthorized(): void;
}

/** The real-time hub connection. */
export interface DataCenterLink {
  readonly isConnected: boolean;
  initialize(baseUrl: string): void;
  start(): Promise<void>;
  /** Connects anew when started but down (after a refresh); starts when not started yet. */
  reconnect(): Promise<void>;
  stop(): Promise<void> | void;
}

/** The push-messaging client. */
export interface PushLink {
  registerTokenAfterLogin(): Promise<void>;
  deleteToken(): Promise<void>;
}

/** The step counter. */
export interface PedometerLink {
  saveOnLogout(): Promise<void>;
}

/** The caches of network images (disk and memory). */
export interface ImageCacheLink {
  clearDiskCache(): Promise<void>;
  clearMemoryCache(): void;
}

export interface ApiLinks {
  auth: AuthStateLink;
  dataCenter: DataCenterLink;
  push: PushLink;
  pedometer: PedometerLink;
  imageCache: ImageCacheLink;
}

function standIns(): ApiLinks {
  return {
    auth: { setTokenReader() {}, onTokenRefreshed() {}, unauthorized() {} },
    dataCenter: { isConnected: false, initialize() {}, async start() {}, async reconnect() {}, stop() {} },
    push: { async registerTokenAfterLogin() {}, async deleteToken() {} },
    pedometer: { async saveOnLogout() {} },
    imageCache: { async clearDiskCache() {}, clearMemoryCache() {} },
  };
}

export const apiLinks: ApiLinks = standIns();

/** Back to the stand-ins (a fresh run in tests). */
export function resetApiLinks(): void {
  Object.assign(apiLinks, standIns());
}
