import { getHaptics, type ImpactStrength } from '../platform/haptics';
import { debugLog, errText } from '../util/logger';

async function pulse(strength: ImpactStrength): Promise<void> {
  try {
    await getHaptics().impact(strength);
  } catch (error) {
    debugLog(`❌ 진동 실행 실패 (${strength}): ${errText(error)}`);
  }
}

/** The haptic pulses of the app; a device without haptics simply feels nothing. */
export const VibrationService = {
  light: (): Promise<void> => pulse('light'),
  medium: (): Promise<void> => pulse('medium'),
  heavy: (): Promise<void> => pulse('heavy'),
};
