/**
 * The installed app's version name. A web build's version is a build setting
 * (`VITE_APP_VERSION`); local runs default to the package's "1.0.0".
 */
declare global {
  interface ImportMetaEnv {
    readonly VITE_APP_VERSION?: string;
  }
}

export interface PackageInfo {
  version(): Promise<string>;
}

export const LOCAL_APP_VERSION = '1.0.0';

export class BuildPackageInfo implements PackageInfo {
  async version(): Promise<string> {
    let v: string | undefined;
    try {
      v = import.meta.env?.VITE_APP_VERSION;
    } catch {
      v = undefined;
    }
    return v && v.trim() !== '' ? v.trim() : LOCAL_APP_VERSION;
  }
}

let current: PackageInfo = new BuildPackageInfo();

export function getPackageInfo(): PackageInfo {
  return current;
}

export function setPackageInfo(next: PackageInfo): void {
  current = next;
}
