/**
 * Turns the accelerometer's readings into one shake callback: a change of more than 25 m/s²
 * between two readings is a shake, and the callback runs 1 s after the first shake of a burst.
 * The last reading is kept across stop and start, so the first reading after a restart is
 * compared with it. The phone has one sensor and the app one watcher of it: the screen that listens sets
 * `onShake` and starts and stops it.
 */
import { getMotion, type AccelerometerReading, type Motion, type Unsubscribe } from '../platform/motion';
import { debugLog } from '../util/logger';
import { singleton } from '../util/singleton';

/** Change between two readings (m/s²) that counts as a shake; equal is not enough. */
export const SHAKE_THRESHOLD = 25.0;
/** The callback runs this long after the first shake; further shakes meanwhile are absorbed. */
export const SHAKE_DELAY_MS = 1000;

export class ShakeDetectionService {
  private static readonly shared = singleton(() => new ShakeDetectionService());

  static get I(): ShakeDetectionService {
    return ShakeDetectionService.shared.instance;
  }

  static resetInstance(next?: ShakeDetectionService): void {
    ShakeDetectionService.shared.reset(next);
  }

  onShake: (() => void) | undefined;
  private last: AccelerometerReading = { x: 0, y: 0, z: 0 };
  private subscription: Unsubscribe | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(private readonly motion: () => Motion = getMotion) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) {
      debugLog('⚠️ 흔들림 감지 이미 시작됨');
      return;
    }
    this.running = true;
    debugLog('▶️ 흔들림 감지 시작');
    this.subscription = this.motion().watchAccelerometer((reading) => this.onReading(reading));
  }

  stop(): void {
    if (!this.running) {
      debugLog('⚠️ 흔들림 감지 이미 정지됨');
      return;
    }
    this.running = false;
    this.subscription?.();
    this.subscription = undefined;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    debugLog('⏹️ 흔들림 감지 정지');
  }

  private onReading(reading: AccelerometerReading): void {
    if (!this.running) return;
    const dx = Math.abs(reading.x - this.last.x);
    const dy = Math.abs(reading.y - this.last.y);
    const dz = Math.abs(reading.z - this.last.z);
    this.last = { x: reading.x, y: reading.y, z: reading.z };
    const magnitude = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (magnitude <= SHAKE_THRESHOLD) return;
    debugLog(`📳 흔들림 감지! 강도: ${magnitude.toFixed(2)}`);
    if (this.pending !== undefined) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      debugLog('✅ 흔들림 처리 완료 - 콜백 실행');
      this.onShake?.();
    }, SHAKE_DELAY_MS);
  }
}
