/**
 * The store page's information rows: calling the store, copying its number or address, and
 * the route to it in a map app (its app where the platform can tell it is there, else its web
 * page outside the app).
 */
import { allowedExternalUrl } from '@lib/platform/urlLauncher';
import { componentLogger, errText } from '@lib/util/logger';
import type { NearbyStore } from '../../models/NearbyStore';
import type { StoreDetailScreenDeps, StoreDetailUi } from './storeDetailDeps';
import { dialText, kakaoMapLink, tmapLink } from './storeDetailLogic';

const log = componentLogger('StoreDetailScreen');

export const TEXT_PHONE_COPIED = '전화번호가 복사되었습니다';
export const TEXT_ADDRESS_COPIED = '주소가 복사되었습니다';
export const TEXT_COPY_FAILED = '복사하지 못했습니다.';
export const TEXT_CALL_FAILED = '전화를 걸 수 없습니다.';
export const TEXT_ROUTE_APP_FAILED = '길찾기 앱을 실행할 수 없습니다';

/** What the rows use of the page. */
export interface StorePageHost {
  readonly store: NearbyStore;
  readonly mounted: boolean;
  readonly deps: StoreDetailScreenDeps;
  readonly ui: StoreDetailUi;
}

export class StorePageInfoActions {
  constructor(private readonly page: StorePageHost) {}

  async makePhoneCall(): Promise<void> {
    const phone = this.page.store.phoneNumber;
    if (!phone) return;
    const tel = `tel:${dialText(phone)}`;
    try {
      const placed = await this.page.deps.launcher().openExternal(tel, { allowTel: true });
      if (!placed && this.page.mounted) this.page.ui.showError(TEXT_CALL_FAILED);
    } catch (e) {
      log('❌', `전화 걸기 실패: ${errText(e)}`);
      if (this.page.mounted) this.page.ui.showError(TEXT_CALL_FAILED);
    }
  }

  copyPhoneNumber(): Promise<void> {
    return this.copy(this.page.store.phoneNumber, TEXT_PHONE_COPIED);
  }

  copyAddress(): Promise<void> {
    return this.copy(this.page.store.address, TEXT_ADDRESS_COPIED);
  }

  private async copy(text: string | undefined, done: string): Promise<void> {
    if (!text) return;
    try {
      await this.page.deps.clipboard().setText(text);
      this.page.ui.showSuccess(done);
    } catch (e) {
      // Saying "copied" for a copy that failed would mislead.
      log('❌', `복사 실패: ${errText(e)}`);
      if (this.page.mounted) this.page.ui.showError(TEXT_COPY_FAILED);
    }
  }

  openKakaoMap(): Promise<void> {
    const link = kakaoMapLink(this.page.store, this.page.deps.settings().kakaoMapWeb);
    return this.launchUrl(link.app, link.web);
  }

  openTmap(): Promise<void> {
    const link = tmapLink(this.page.store, this.page.deps.settings().tmapWeb);
    return this.launchUrl(link.app, link.web);
  }

  /**
   * The app by its scheme where the platform can tell it is there, else the web page outside
   * the app; a web page that cannot be opened at all shows nothing, a failed opening the message.
   */
  async launchUrl(appAddress: string, webAddress: string): Promise<void> {
    const launcher = this.page.deps.launcher();
    try {
      if (launcher.openAppScheme && (await launcher.openAppScheme(appAddress))) return;
    } catch (e) {
      log('⚠️', `앱 실행 실패: ${errText(e)}`);
    }
    if (!allowedExternalUrl(webAddress)) {
      log('🚫', `열 수 없는 주소: ${webAddress}`);
      return;
    }
    try {
      if (!(await launcher.openExternal(webAddress))) throw new Error('web page not opened');
    } catch (e) {
      log('❌', `길찾기 실행 실패: ${errText(e)}`);
      if (this.page.mounted) this.page.ui.showError(TEXT_ROUTE_APP_FAILED);
    }
  }
}
