import { enumeration, type EnumValue } from '../kernel';

/** Which terms document a version belongs to; the wire numbers start at 1. */
export const TermsType = enumeration('TermsType', {
  UserTerms: 1,
  UserPrivacy: 2,
  StoreTerms: 3,
  StorePrivacy: 4,
  UserMarketing: 5,
  StoreMarketing: 6,
  RevenuePartnerTerms: 7,
  RevenuePartnerPrivacy: 8,
});
export type TermsType = EnumValue<typeof TermsType>;

const REQUEST_LABELS = new Map<TermsType, string>([
  [TermsType.UserTerms, '사용자 앱 이용약관 조회'],
  [TermsType.UserPrivacy, '사용자 앱 개인정보처리방침 조회'],
  [TermsType.UserMarketing, '사용자 앱 마케팅 정보 수신 동의 조회'],
  [TermsType.RevenuePartnerTerms, '수익 파트너 약관 조회'],
  [TermsType.RevenuePartnerPrivacy, '수익 파트너 개인정보처리방침 조회'],
]);

/** The operation label under which the current version of a document is requested by this app. */
export function termsRequestLabel(type: TermsType): string | undefined {
  return REQUEST_LABELS.get(type);
}
