/**
 * Key-value preferences: named texts that outlive the process. The browser keeps them in
 * `localStorage`; tests use `MemoryPreferences`, which can also refuse writes. The preferences
 * of one visit (kept over a reload, gone with the tab) are the browser's `sessionStorage`.
 */

export interface KeyValuePreferences {
  getString(key: string): string | undefined;
  /** Every key currently stored. */
  getKeys(): string[];
  /** True when the write was done. */
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PreferencesPlatform {
  /** Opens the preference store; fails when the platform offers none. */
  load(): Promise<KeyValuePreferences>;
}

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export class LocalStoragePreferences implements KeyValuePreferences {
  constructor(private readonly storage: StorageLike) {}

  getString(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  getKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch {
      return false; // quota exceeded or storage disabled
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}

/** In-memory preferences: the test double, and the store of runs without `localStorage` (Node). */
export class MemoryPreferences implements KeyValuePreferences {
  readonly entries = new Map<string, string>();
  /** When true every write answers false and changes nothing. */
  refuseWrites = false;

  getString(key: string): string | undefined {
    return this.entries.get(key);
  }

  getKeys(): string[] {
    return [...this.entries.keys()];
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.entries.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.entries.delete(key);
    return true;
  }
}

function browserStorage(kind: 'localStorage' | 'sessionStorage'): StorageLike | undefined {
  try {
    return (globalThis as { localStorage?: StorageLike; sessionStorage?: StorageLike })[kind] ?? undefined;
  } catch {
    return undefined; // access denied (privacy settings)
  }
}

let fallbackStore: MemoryPreferences | undefined;
let fallbackVisitStore: MemoryPreferences | undefined;

export const browserPreferencesPlatform: PreferencesPlatform = {
  async load() {
    const storage = browserStorage('localStorage');
    if (storage) return new LocalStoragePreferences(storage);
    return (fallbackStore ??= new MemoryPreferences());
  },
};

/** The preferences of this visit: kept over a reload, gone when the tab or app closes. */
export const browserVisitPreferencesPlatform: PreferencesPlatform = {
  async load() {
    const storage = browserStorage('sessionStorage');
    if (storage) return new LocalStoragePreferences(storage);
    return (fallbackVisitStore ??= new MemoryPreferences());
  },
};

/** A platform that always answers the given store. */
export function fixedPreferencesPlatform(store: KeyValuePreferences): PreferencesPlatform {
  return { load: async () => store };
}

let current: PreferencesPlatform = browserPreferencesPlatform;

export function getPreferencesPlatform(): PreferencesPlatform {
  return current;
}

/** Installs another platform (tests, a native shell). */
export function setPreferencesPlatform(platform: PreferencesPlatform): void {
  current = platform;
}

let currentVisit: PreferencesPlatform = browserVisitPreferencesPlatform;

export function getVisitPreferencesPlatform(): PreferencesPlatform {
  return currentVisit;
}

export function setVisitPreferencesPlatform(platform: PreferencesPlatform): void {
  currentVisit = platform;
}
