/**
 * Who may not take a member's action, and what they are told: a guest is asked to sign up, a
 * member whose phone number is not verified is asked to verify it, and told how. No imports, so
 * that the devserver tells the same.
 */

/** Who may not take a member's action: a guest, or a member whose phone number is not verified. */
export type MemberGate = 'guest' | 'unverifiedPhone';

/**
 * Why a member's action is closed to `user`, none when it is not: a member (an account with an
 * account id, or with a phone number, which a guest's account only holds once verified) whose
 * number is not verified yet, else a guest (or nobody signed in).
 */
export function memberGateOf(
  user:
    | { readonly isPhoneNumberVerified?: boolean; readonly accountId?: string; readonly phoneNumber?: string }
    | undefined,
): MemberGate | undefined {
  if (user?.isPhoneNumberVerified === true) return undefined;
  return user && (user.accountId || user.phoneNumber) ? 'unverifiedPhone' : 'guest';
}

/** What a guest is told for the actions on another user, and for chatting. */
export const GUEST_TEXTS = {
  follow: '게스트는 팔로우할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
  block: '게스트는 차단할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
  report: '게스트는 신고할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
  chat: '게스트는 대화를 할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
} as const;

/**
 * What a member without a verified phone number is told for an action closed to them, and how
 * to verify it: `action` ends in the verb ("그룹에 가입할", "팔로우할").
 */
export function phoneVerificationText(action: string): string {
  return `전화번호를 인증한 회원만 ${action} 수 있습니다. 내 가방의 프로필에서 연필 버튼(프로필 수정)을 눌러 연락처의 인증번호를 받아 인증해주세요.`;
}

/** The refusal for `gate`: the guest's own text, or the phone verification one. */
export function memberGateText(gate: MemberGate, guestText: string, action: string): string {
  return gate === 'guest' ? guestText : phoneVerificationText(action);
}
