import { debugLog, errText } from '../util/logger';
import { GuestLoginService } from './GuestLoginService';
import type { MemberGate } from './memberGateText';

/** Whether the person using the app is a guest; a failed check counts as not a guest. */
export async function checkIsGuest(
  guests: Promise<GuestLoginService> = GuestLoginService.getInstance(),
): Promise<boolean> {
  try {
    return await (await guests).isGuestLoggedIn();
  } catch (error) {
    debugLog(`⚠️ 게스트 체크 실패: ${errText(error)}`);
    return false;
  }
}

/**
 * Why a member's action is closed to the present user (`GuestLoginService.memberGate`), undefined
 * when it is not; a failed check counts as not closed, as for `checkIsGuest`.
 */
export async function checkMemberGate(
  guests: Promise<GuestLoginService> = GuestLoginService.getInstance(),
): Promise<MemberGate | undefined> {
  try {
    return await (await guests).memberGate();
  } catch (error) {
    debugLog(`⚠️ 게스트 체크 실패: ${errText(error)}`);
    return undefined;
  }
}
