import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/urlLauncher.fake';
import { Company } from '../../src/models/Company';
import { Terms } from '../../src/models/Terms';
import { TermsType } from '../../src/models/TermsType';
import { AppType } from '../../services/ZAAppManager';
import { MoreScreenState, type MoreScreenDeps } from './MoreScreenState';

/**
 * Builds a state with working defaults. `overrides` is spread last, so a case replaces just the
 * dependency it is about. The launcher is a separate parameter because it is also returned, for
 * reading `opened` afterwards.
 */
function state(overrides: Partial<MoreScreenDeps> = {}, launcher = new FakeUrlLauncher()) {
  const shown: string[] = [];
  const s = new MoreScreenState(
    AppType.user,
    { kakaoChannelUrl: 'https://pf.kakao.test/_zunaro', officialCafeUrl: 'zunaro-cafe://home' },
    {
      company: async () => Company.create((b) => void (b.customerServicePhone = '1588-1234')),
      terms: async () => undefined,
      showTerms: async (d, title) => void shown.push(`terms ${title}: ${d.contentOrNotice}`),
      showCustomerService: async (c) => void shown.push(`customer ${c.customerServicePhone ?? ''}`),
      showBusinessInfo: async () => void shown.push('business'),
      launcher: () => launcher,
      showError: (e) => shown.push(`error: ${String(e)}`),
      ...overrides,
    },
  );
  return { s, shown, launcher };
}

describe('more menu', () => {
  // Covers both ways to an absent subtitle: an empty number is hidden by the getter itself, a
  // missing one by `companyLoaded`.
  it.each([
    ['a number', Company.create((b) => void (b.customerServicePhone = '1588-1234')), '1588-1234'],
    ['an empty number', Company.create((b) => void (b.customerServicePhone = '')), undefined],
    ['no number once loaded', Company.create(() => {}), undefined],
  ])('the customer-service tile with %s', async (_, company, subtitle) => {
    const { s } = state({ company: async () => company });
    expect(s.customerServiceSubtitle).toBe('정보 불러오는 중...');
    await s.loadCompanyInfo();
    expect(s.customerServiceSubtitle).toBe(subtitle);
  });

  // The rejection is swallowed by `loadCompanyInfo`, so awaiting it doesn't throw and
  // `companyLoaded` stays false.
  it('a failed company load keeps the loading subtitle', async () => {
    const { s } = state({ company: async () => Promise.reject(new Error('offline')) });
    await s.loadCompanyInfo();
    expect(s.customerServiceSubtitle).toBe('정보 불러오는 중...');
  });

  it('terms: the label is the title and " 조회"; a missing document and one without content', async () => {
    const labels: string[] = [];
    const { s, shown } = state({
      // The comma expression notes the label, then answers with an empty document for the user
      // terms and with none for the privacy policy.
      terms: async (type, label) => (
        labels.push(label),
        type === TermsType.UserTerms ? Terms.create(() => {}) : undefined
      ),
    });
    await s.showTerms(s.getTermsType(), '이용약관');
    await s.showTerms(s.getPrivacyType(), '개인정보처리방침');
    expect(labels).toEqual(['이용약관 조회', '개인정보처리방침 조회']);
    expect(shown).toEqual(['terms 이용약관: 약관 내용이 없습니다.', 'error: 약관을 불러올 수 없습니다.']);
  });

  it('links: a call goes to "tel:" with the number as received; a link the platform cannot open says so', async () => {
    const { s, shown, launcher } = state();
    await s.callPhone('1588-1234');
    await s.openKakaoChannel();
    await s.openOfficialCafe();
    // The café address is absent here, since the launcher didn't open it; its refusal is the
    // single error below.
    expect(launcher.opened).toEqual(['tel:1588-1234', 'https://pf.kakao.test/_zunaro']);
    expect(shown).toEqual(['error: 카페를 열 수 없습니다.']);
  });

  // With no company, neither dialog function is called, and each action reports a text of its own.
  it('the dialogs read the company afresh; without one they say so', async () => {
    const { s, shown } = state({ company: async () => undefined });
    await s.showCustomerService();
    await s.showBusinessInfo();
    expect(shown).toEqual(['error: 고객센터 정보를 불러올 수 없습니다.', 'error: 사업자 정보를 불러올 수 없습니다.']);
  });
});
