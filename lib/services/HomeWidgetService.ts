/**
 * The home-screen widget of the current claim: writes its values for the widget host and asks
 * the host to redraw. Failures are logged and never passed on: the widget is a mirror, and a
 * claim works without it. Runs in the page and in the service worker alike.
 */
import { getHomeWidget, type HomeWidgetHost } from '../platform/homeWidget';
import { applicationId } from '../platform/screenshotNotices';
import { componentLogger, errText } from '../util/logger';

const log = componentLogger('HomeWidgetService');

export const DEFAULT_WIDGET_STORE_NAME = '매장';
export const DEFAULT_WIDGET_ZUNARO_NAME = '당일 할인';
export const WIDGET_PROVIDER = 'ZunaroPreoccupyWidget';

/** The app group the widget shares with the app: named after the application id. */
export function widgetAppGroupId(appId: string = applicationId()): string {
  return `group.${appId}`;
}

export interface PreoccupyWidgetStatus {
  /** A claim is shown. */
  hasPreoccupy: boolean;
  closeTimeFormatted?: string;
  expiryDate?: Date;
  imageUrl?: string;
  zunaroName?: string;
  status?: string;
  storeName?: string;
  /** "preoccupy" unless a pickup kind is given. */
  type?: string;
}

async function updateEmptyState(host: HomeWidgetHost): Promise<void> {
  try {
    const empty: [string, string | number][] = [
      ['has_preoccupy', 'false'],
      ['time_text', ''],
      ['store_name', ''],
      ['zunaro_name', ''],
      ['remaining_seconds', 0],
      ['expiry_date', ''],
      ['image_url', ''],
      ['distance_km', 0.0],
    ];
    for (const [key, value] of empty) await host.saveWidgetData(key, value);
    log('📦', '홈 위젯 데이터 저장 완료: has_preoccupy=false (빈 상태)');
    await host.updateWidget(WIDGET_PROVIDER);
    log('✅', '홈 위젯 빈 상태로 업데이트 완료');
  } catch (e) {
    log('❌', `홈 위젯 빈 상태 업데이트 실패: ${errText(e)}`);
  }
}

export const HomeWidgetService = {
  async initialize(host: HomeWidgetHost = getHomeWidget()): Promise<void> {
    const group = widgetAppGroupId();
    try {
      await host.setAppGroupId(group);
      log('✅', `홈 위젯 초기화 완료 (App Group: ${group})`);
    } catch (e) {
      log('⚠️', `홈 위젯 초기화 실패: ${errText(e)}`);
      log('💡', 'Widget Extension이 제대로 빌드되었는지 확인하세요.');
    }
  },

  async updatePreoccupyStatus(s: PreoccupyWidgetStatus, host: HomeWidgetHost = getHomeWidget()): Promise<void> {
    if (!s.hasPreoccupy) return updateEmptyState(host);
    try {
      const timeText = s.closeTimeFormatted ? `마감 ${s.closeTimeFormatted}` : '';
      const storeName = s.storeName || DEFAULT_WIDGET_STORE_NAME;
      const zunaroName = s.zunaroName || DEFAULT_WIDGET_ZUNARO_NAME;
      const values: [string, string | undefined][] = [
        ['has_preoccupy', 'true'],
        ['time_text', timeText],
        ['store_name', storeName],
        ['zunaro_name', zunaroName],
        // No status given: the key goes, so the widget shows no stale one.
        ['preoccupy_status', s.status],
        ['preoccupy_type', s.type ?? 'preoccupy'],
        ['image_url', s.imageUrl ?? ''],
      ];
      if (s.expiryDate) values.push(['expiry_date', s.expiryDate.toISOString()]);
      for (const [key, value] of values) await host.saveWidgetData(key, value);
      log(
        '📦',
        `홈 위젯 데이터 저장 완료: has_preoccupy=true, time_text=${timeText}, store_name=${storeName}, zunaro_name=${zunaroName}`,
      );
      await host.updateWidget(WIDGET_PROVIDER);
      log('✅', `홈 위젯 업데이트 완료: ${timeText} ${storeName}`);
      log('🔍', `홈 위젯 저장 확인: has_preoccupy=${String(await host.getWidgetData('has_preoccupy', 'false'))}`);
    } catch (e) {
      log('❌', `홈 위젯 업데이트 실패: ${errText(e)}`);
    }
  },
};
