/**
 * The more menu's state: the customer-service number for its tile, and the dialogs and outside
 * links it opens. The company and terms records are read without the bearer token.
 */
import { getUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import type { Company } from '../../src/models/Company';
import type { Terms } from '../../src/models/Terms';
import { TermsType } from '../../src/models/TermsType';
import { TermsService } from '../../services/TermsService';
import { AppType } from '../../services/ZAAppManager';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { showTermsDialog } from '../../widgets/markup_dialog/showTermsDialog';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import type { AppServices } from '../../services/AppServices';

const log = componentLogger('MoreScreen');

/**
 * Everything the state reaches outside itself for, so that it can run without services, dialogs or
 * a platform.
 */
export interface MoreScreenDeps {
  /**
   * Undefined means there is no record, which the callers treat apart from a rejection.
   */
  company: () => Promise<Company | undefined>;
  /**
   * `label` is the page title followed by " 조회".
   */
  terms: (type: TermsType, label: string) => Promise<Terms | undefined>;
  showTerms: (document: Terms, title: string) => Promise<void>;
  showCustomerService: (company: Company) => Promise<void>;
  showBusinessInfo: (company: Company) => Promise<void>;
  launcher: () => UrlLauncher;
  showError: (error: unknown) => void;
}

/**
 * The terms service is looked up once, here, and answers for both company and terms. The launcher
 * is passed as a function and so fetched at each opening.
 */
export function defaultMoreDeps(
  services: AppServices,
  dialogs: Pick<MoreScreenDeps, 'showCustomerService' | 'showBusinessInfo'>,
): MoreScreenDeps {
  const terms = services.get(TermsService);
  return {
    company: () => terms.company(),
    terms: (type, label) => terms.currentTerms(type, label),
    showTerms: (document, title) => showTermsDialog(document, title),
    launcher: getUrlLauncher,
    showError: (error) => ZunaroSnackBar.showError(error),
    ...dialogs,
  };
}

export class MoreScreenState extends ViewState {
  /**
   * Undefined both before the load and when the loaded record has no number; `companyLoaded` tells
   * the two apart.
   */
  customerServicePhone: string | undefined;
  /** The company record has come; a record without a number then shows no subtitle. */
  companyLoaded = false;

  constructor(
    readonly appType: AppType,
    private readonly links: { kakaoChannelUrl: string; officialCafeUrl: string },
    private readonly deps: MoreScreenDeps,
  ) {
    super();
  }

  /** The customer-service tile's subtitle; undefined shows none. */
  get customerServiceSubtitle(): string | undefined {
    // "1588-1234" is shown as it is and "" gives no subtitle. While the number is undefined, the
    // loading text shows until `companyLoaded` is set.
    if (this.customerServicePhone !== undefined)
      return this.customerServicePhone === '' ? undefined : this.customerServicePhone;
    return this.companyLoaded ? undefined : '정보 불러오는 중...';
  }

  getTermsType(): TermsType {
    return TermsType.UserTerms;
  }

  getPrivacyType(): TermsType {
    return TermsType.UserPrivacy;
  }

  /**
   * Works in the background for a subtitle alone, so a failure is just logged and a missing
   * company passes silently. In both cases the tile keeps its loading text.
   */
  async loadCompanyInfo(): Promise<void> {
    try {
      const company = await this.deps.company();
      if (this.disposed || !company) return;
      // Number and flag are set together before `notify`, so a redraw never finds one without the
      // other.
      this.customerServicePhone = company.customerServicePhone;
      this.companyLoaded = true;
      this.notify();
    } catch (error) {
      log('❌', `회사 정보 조회 실패: ${errText(error)}`);
    }
  }

  /**
   * Fetches the document, then shows it. A missing document gets a fixed text, while a rejection
   * hands the error itself to `showError`. Nothing is shown if the screen went away during the
   * fetch.
   */
  async showTerms(type: TermsType, title: string): Promise<void> {
    try {
      const document = await this.deps.terms(type, `${title} 조회`);
      if (this.disposed) return;
      if (!document) return this.deps.showError('약관을 불러올 수 없습니다.');
      // Awaited inside the `try`, so a dialog that fails is logged and reported like a failed
      // fetch.
      await this.deps.showTerms(document, title);
    } catch (error) {
      log('❌', `약관 조회 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    }
  }

  async showCustomerService(): Promise<void> {
    await this.withCompany('고객센터 정보를 불러올 수 없습니다.', (company) => this.deps.showCustomerService(company));
  }

  async showBusinessInfo(): Promise<void> {
    await this.withCompany('사업자 정보를 불러올 수 없습니다.', (company) => this.deps.showBusinessInfo(company));
  }

  /**
   * Shared path of both company dialogs. It requests the company at every tap and doesn't use what
   * `loadCompanyInfo` got, so a dialog can still open after that first load failed. `missing` is
   * the text for an absent record.
   */
  private async withCompany(missing: string, show: (company: Company) => Promise<void>): Promise<void> {
    try {
      const company = await this.deps.company();
      if (this.disposed) return;
      if (!company) return this.deps.showError(missing);
      await show(company);
    } catch (error) {
      // Logged before the disposed check, so a failure leaves a trace even when the screen is
      // gone.
      log('❌', `회사 정보 조회 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    }
  }

  /** The number exactly as received, behind "tel:". */
  async callPhone(phone: string): Promise<void> {
    // The one caller that sets `allowTel`; the two configured links are opened without it.
    await this.open(`tel:${phone}`, '전화를 걸 수 없습니다.', true);
  }

  async openKakaoChannel(): Promise<void> {
    await this.open(this.links.kakaoChannelUrl, '카카오톡 채널을 열 수 없습니다.');
  }

  async openOfficialCafe(): Promise<void> {
    await this.open(this.links.officialCafeUrl, '카페를 열 수 없습니다.');
  }

  /**
   * Two kinds of failure end here: the launcher answering false, reported with the caller's
   * `refused` text, and a throw, reported with the error itself. Neither reaches the caller, so
   * the tiles can drop the promise.
   */
  private async open(address: string, refused: string, allowTel = false): Promise<void> {
    try {
      const opened = await this.deps.launcher().openExternal(address, { allowTel });
      if (!opened && !this.disposed) this.deps.showError(refused);
    } catch (error) {
      log('❌', `링크 열기 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    }
  }
}

/**
 * Passed on so that the screen can take `AppType` from the same module as its state.
 */
export { AppType };
