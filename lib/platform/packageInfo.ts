/**
 * The installed app's version name and build number. A web build's are build settings
 * (`VITE_APP_VERSION`, `VITE_APP_BUILD_NUMBER`); local runs default to the package's "1.0.0"
 * and build "1".
 */
declare global {
  interface ImportMetaEnv {
    readonly VITE_APP_VERSION?: string;
    readonly VITE_APP_BUILD_NUMBER?: string;
  }
}

export interface PackageInfo {
  version(): Promise<string>;
  buildNumber(): Promise<string>;
}

export const LOCAL_APP_VERSION = '1.0.0';
export const LOCAL_BUILD_NUMBER = '1';

function buildSetting(read: () => string | undefined, fallback: string): string {
  let v: string | undefined;
  try {
    v = read();
  } catch {
    v = undefined;
  }
  return v && v.trim() !== '' ? v.trim() : fallback;
}

export class BuildPackageInfo implements PackageInfo {
  async version(): Promise<string> {
    return buildSetting(() => import.meta.env?.VITE_APP_VERSION, LOCAL_APP_VERSION);
  }

  async buildNumber(): Promise<string> {
    return buildSetting(() => import.meta.env?.VITE_APP_BUILD_NUMBER, LOCAL_BUILD_NUMBER);
  }
}

const current: PackageInfo = new BuildPackageInfo();

export function getPackageInfo(): PackageInfo {
  return current;
}
