import { debugLog, errText } from '../util/logger';
import { GuestLoginService } from './GuestLoginService';

/** Whether the person using the app is a guest; a failed check counts as not a guest. */
export async function checkIsGuest(guests: Promise<GuestLoginService> = GuestLoginService.getInstance()): Promise<boolean> {
  try {
    return await (await guests).isGuestLoggedIn();
  } catch (error) {
    debugLog(`⚠️ 게스트 체크 실패: ${errText(error)}`);
    return false;
  }
}
