/**
 * Reads the app-status file from its own host with an HTTP client of its own: none of the
 * REST client's headers, token or interceptors. Every failure answers that nothing applies,
 * so the file can never keep the app from starting.
 */
import axios, { type AxiosInstance } from 'axios';
import { getPackageInfo, type PackageInfo } from '@lib/platform/packageInfo';
import { debugLog, errText } from '@lib/util/logger';
import { AppStatus, type UpdateCheckResult } from '../models/AppStatus';
import { libSettings } from '@lib/settings';
import { singleton } from '@lib/util/singleton';

export const APP_STATUS_PATH = '/status/app-status.json';
/** A read gives up when the reply stalls this long. */
export const APP_STATUS_RECEIVE_TIMEOUT_MS = 5000;

/**
 * Replacements for what the service takes from its surroundings; one left out gets its default in
 * the constructor.
 */
export interface AppStatusServiceDeps {
  host?: string;
  http?: AxiosInstance;
  packageInfo?: PackageInfo;
  now?: () => number;
}

function defaultHost(): string {
  return libSettings().appStatusHost;
}

export class AppStatusService {
  private static readonly shared = singleton(() => new AppStatusService());

  static get instance(): AppStatusService {
    return AppStatusService.shared.instance;
  }

  static resetInstance(next?: AppStatusService): void {
    AppStatusService.shared.reset(next);
  }

  private readonly http: AxiosInstance;
  private readonly host: string;
  private readonly packageInfo: PackageInfo;
  private readonly now: () => number;

  constructor(deps: AppStatusServiceDeps = {}) {
    this.http = deps.http ?? axios.create();
    this.host = (deps.host ?? defaultHost()).replace(/\/+$/, '');
    this.packageInfo = deps.packageInfo ?? getPackageInfo();
    this.now = deps.now ?? Date.now;
  }

  get fileUrl(): string {
    return `${this.host}${APP_STATUS_PATH}`;
  }

  /**
   * Resolves to undefined on any failure and does not reject, which `isMaintenanceActive` relies
   * on. The `t` parameter carries the clock's milliseconds, so the address differs between reads
   * and a cache keyed by it does not return an old file.
   */
  async checkAppStatus(): Promise<AppStatus | undefined> {
    debugLog(`🔍 [AppStatus] 상태 확인 중: ${this.fileUrl}`);
    try {
      const reply = await this.http.get<unknown>(this.fileUrl, {
        params: { t: Math.floor(this.now()) },
        timeout: APP_STATUS_RECEIVE_TIMEOUT_MS,
        // A 4xx answer is returned and logged as a file not found, while a 5xx throws and lands in
        // the catch. Both end as undefined.
        validateStatus: (status) => status < 500,
        // Decoded here whatever the content type says.
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      });
      if (reply.status === 200 && reply.data !== undefined && reply.data !== null && reply.data !== '') {
        const body: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
        // `typeof` gives 'object' for null and arrays too, so each is ruled out by itself before
        // the cast. The error thrown is caught below like malformed JSON.
        if (typeof body !== 'object' || body === null || Array.isArray(body))
          throw new TypeError('app status is not an object');
        const status = AppStatus.fromJson(body as Record<string, unknown>);
        debugLog('✅ [AppStatus] 상태 확인 완료');
        return status;
      }
      debugLog(`⚠️ [AppStatus] 상태 파일을 찾을 수 없음: ${reply.status}`);
      return undefined;
    } catch (error) {
      debugLog(`❌ [AppStatus] 상태 확인 실패: ${errText(error)}`);
      return undefined;
    }
  }

  /**
   * Reads the file on each call; nothing is kept between calls. The status is judged by the same
   * injected clock that stamps the request.
   */
  async isMaintenanceActive(): Promise<boolean> {
    const status = await this.checkAppStatus();
    return status ? status.maintenance.isActiveAt(new Date(this.now())) : false;
  }

  /**
   * Has its own catch because reading the installed version or comparing it can fail after the
   * file was read well.
   */
  async checkUpdate(): Promise<UpdateCheckResult> {
    try {
      const status = await this.checkAppStatus();
      if (!status) return { needsUpdate: false, required: false };
      const version = await this.packageInfo.version();
      // `required` is copied from the file and not derived from the version comparison, so a
      // caller has to look at both values.
      return { needsUpdate: status.update.needsUpdate(version), required: status.update.required };
    } catch (error) {
      debugLog(`❌ [AppStatus] 업데이트 확인 실패: ${errText(error)}`);
      return { needsUpdate: false, required: false };
    }
  }
}
