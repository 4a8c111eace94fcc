/**
 * The home-screen widget of the current claim: writes its values for the widget host and asks
 * the host to redraw. Failures are logged and never passed on: the widget is a mirror, and a
 * claim works without it.
 */
import { getHomeWidget, type HomeWidgetHost } from '../platform/homeWidget';
import { componentLogger, errText } from '../util/logger';

const log = componentLogger('HomeWidgetService');

export const DEFAULT_WIDGET_STORE_NAME = '매장';
export const DEFAULT_WIDGET_ZUNARO_NAME = '당일 할인';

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

async function write(host: HomeWidgetHost, values: readonly [string, string | number][]): Promise<void> {
  for (const [key, value] of values) await host.saveWidgetData(key, value);
  await host.updateWidget();
}

export const HomeWidgetService = {
  async initialize(): Promise<void> {
    log('🏠', '홈 위젯 준비');
  },

  async updatePreoccupyStatus(s: PreoccupyWidgetStatus, host: HomeWidgetHost = getHomeWidget()): Promise<void> {
    try {
      if (!s.hasPreoccupy) {
        await write(host, [
          ['has_preoccupy', 'false'],
          ['time_text', ''],
          ['store_name', ''],
          ['zunaro_name', ''],
          ['expiry_date', ''],
          ['image_url', ''],
          ['remaining_seconds', 0],
          ['distance_km', 0.0],
        ]);
        return;
      }
      const values: [string, string][] = [
        ['has_preoccupy', 'true'],
        ['time_text', s.closeTimeFormatted ? `마감 ${s.closeTimeFormatted}` : ''],
        ['store_name', s.storeName || DEFAULT_WIDGET_STORE_NAME],
        ['zunaro_name', s.zunaroName || DEFAULT_WIDGET_ZUNARO_NAME],
        ['preoccupy_status', s.status ?? ''],
        ['preoccupy_type', s.type ?? 'preoccupy'],
        ['image_url', s.imageUrl ?? ''],
      ];
      if (s.expiryDate) values.push(['expiry_date', s.expiryDate.toISOString()]);
      await write(host, values);
    } catch (e) {
      log('❌', `홈 위젯 업데이트 실패: ${errText(e)}`);
    }
  },
};
