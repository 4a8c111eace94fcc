/**
 * Who may not take a member's action, and what they are told: a guest is asked to sign up, a
 * member whose phone number is not verified is asked to verify it, and told how. No imports, so
 * that the devserver tells the same.
 */

/** Who may not take a member's action: a guest, or a member whose phone number is not verified. */
export type MemberGate = 'guest' | 'unverifiedPhone';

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
