import { getMotion, type AccelerometerReading, type Motion, type Unsubscribe } from '@lib/platform/motion';
import { debugLog } from '@lib/util/logger';

/** Change between two readings (m/s²) that counts as a shake. */
const SHAKE_THRESHOLD = 25.0;
/** The callback runs this long after the first shake; further shakes meanwhile are absorbed. */
const SHAKE_DELAY_MS = 1000;

/** Reports a shake of the phone, one per second at most. The owner sets `onShake` before `start`. */
export class ShakeDetectionService {
  onShake: (() => void) | undefined;
  private unsubscribe: Unsubscribe | undefined;
  private previous: AccelerometerReading | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly motion: () => Motion = getMotion) {}

  get isRunning(): boolean {
    return this.unsubscribe !== undefined;
  }

  start(): void {
    if (this.unsubscribe) {
      debugLog('⚠️ [ShakeDetectionService] 이미 흔들림 감지 중');
      return;
    }
    this.previous = undefined;
    this.unsubscribe = this.motion().watchAccelerometer((reading) => this.onReading(reading));
  }

  stop(): void {
    if (!this.unsubscribe) {
      debugLog('⚠️ [ShakeDetectionService] 흔들림 감지가 실행 중이 아님');
      return;
    }
    this.unsubscribe();
    this.unsubscribe = undefined;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }

  private onReading(reading: AccelerometerReading): void {
    const previous = this.previous;
    this.previous = reading;
    if (!previous) return;
    const change = Math.hypot(reading.x - previous.x, reading.y - previous.y, reading.z - previous.z);
    if (change <= SHAKE_THRESHOLD || this.pending !== undefined) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.onShake?.();
    }, SHAKE_DELAY_MS);
  }
}
