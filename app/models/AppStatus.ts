/**
 * The app-status file: maintenance windows and the lowest version that may run. Every key is
 * optional; a key present with the wrong type makes the whole file unreadable.
 */

export const DEFAULT_MAINTENANCE_MESSAGE = '시스템 점검 중입니다.';
export const DEFAULT_UPDATE_MESSAGE = '새 버전이 출시되었습니다.';

type Json = Record<string, unknown>;

function objectAt(map: Json, key: string): Json {
  const v = map[key];
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`"${key}" must be an object`);
  return v as Json;
}

function typed<T>(map: Json, key: string, type: 'boolean' | 'string', fallback: T): T {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== type) throw new TypeError(`"${key}" must be a ${type}`);
  return v as T;
}

/**
 * ISO 8601 text: with "Z" or an offset it is that instant; without a zone it is the device's
 * local time, as written. Text that does not parse counts as none.
 */
export function parseStatusTime(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      text.trim(),
    );
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return undefined;
  if (zone === undefined) return new Date(...parts);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(...parts) - offsetMin * 60_000);
}

export class MaintenanceStatus {
  constructor(
    readonly enabled: boolean,
    readonly startTime: Date | undefined,
    readonly endTime: Date | undefined,
    readonly message: string,
  ) {}

  static fromJson(map: Json): MaintenanceStatus {
    return new MaintenanceStatus(
      typed(map, 'enabled', 'boolean', false),
      parseStatusTime(typed<string | undefined>(map, 'startTime', 'string', undefined)),
      parseStatusTime(typed<string | undefined>(map, 'endTime', 'string', undefined)),
      typed(map, 'message', 'string', DEFAULT_MAINTENANCE_MESSAGE),
    );
  }

  /** On, and now within the window (bounds included; a missing bound leaves that side open). */
  isActiveAt(now: Date): boolean {
    if (!this.enabled) return false;
    if (this.startTime && now.getTime() < this.startTime.getTime()) return false;
    if (this.endTime && now.getTime() > this.endTime.getTime()) return false;
    return true;
  }

  get isActive(): boolean {
    return this.isActiveAt(new Date());
  }
}

export class UpdateStatus {
  constructor(
    readonly required: boolean,
    readonly minVersion: string,
    readonly updateUrl: string,
    readonly message: string,
  ) {}

  static fromJson(map: Json): UpdateStatus {
    // Read for its type only: the file carries it, the app does not use it.
    typed(map, 'currentVersion', 'string', '0.0.0');
    return new UpdateStatus(
      typed(map, 'required', 'boolean', false),
      typed(map, 'minVersion', 'string', '0.0.0'),
      typed(map, 'updateUrl', 'string', ''),
      typed(map, 'message', 'string', DEFAULT_UPDATE_MESSAGE),
    );
  }

  needsUpdate(currentVersion: string): boolean {
    return this.minVersion !== '' && UpdateStatus.compareVersions(currentVersion, this.minVersion) === -1;
  }

  /** −1, 0 or 1; parts that are not decimal integers count as 0, missing parts too. */
  static compareVersions(a: string, b: string): -1 | 0 | 1 {
    const nums = (v: string) => v.split('.').map((p) => (/^\d+$/.test(p) ? Number.parseInt(p, 10) : 0));
    const x = nums(a);
    const y = nums(b);
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      const p = x[i] ?? 0;
      const q = y[i] ?? 0;
      if (p < q) return -1;
      if (p > q) return 1;
    }
    return 0;
  }
}

export class AppStatus {
  constructor(
    readonly maintenance: MaintenanceStatus,
    readonly update: UpdateStatus,
  ) {}

  static fromJson(map: Json): AppStatus {
    return new AppStatus(
      MaintenanceStatus.fromJson(objectAt(map, 'maintenance')),
      UpdateStatus.fromJson(objectAt(map, 'update')),
    );
  }
}

export interface UpdateCheckResult {
  readonly needsUpdate: boolean;
  readonly required: boolean;
}
