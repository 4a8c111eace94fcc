/**
 * The home-screen widget's host: the app group it shares with the app, the values the widget
 * draws, saved by key, and the request to redraw one provider's widgets. A browser has no home
 * screen; its stand-in keeps the values in the device mirrors (IndexedDB, each key under
 * "home_widget."), which the service worker writes too, so that a page or a test reads them back.
 */
import { getMirrorStore, type MirrorStore } from './deviceMirrors';

export type HomeWidgetValue = string | number;

export interface HomeWidgetHost {
  setAppGroupId(id: string): Promise<boolean>;
  /** True when the value was kept; an undefined value removes the key. */
  saveWidgetData(key: string, value: HomeWidgetValue | undefined): Promise<boolean>;
  getWidgetData(key: string, defaultValue: HomeWidgetValue): Promise<HomeWidgetValue>;
  /** Asks the host to redraw the widgets of one provider from the saved values. */
  updateWidget(provider: string): Promise<boolean>;
}

/** Where the browser stand-in keeps a widget key. */
export const HOME_WIDGET_KEY_PREFIX = 'home_widget.';
/** The count of redraws asked for, per provider. */
export const HOME_WIDGET_REDRAWS_KEY = 'home_widget_redraws.';
export const HOME_WIDGET_GROUP_KEY = 'home_widget_group';

export class MirrorHomeWidget implements HomeWidgetHost {
  constructor(private readonly store: () => MirrorStore = getMirrorStore) {}

  async setAppGroupId(id: string): Promise<boolean> {
    await this.store().set(HOME_WIDGET_GROUP_KEY, id);
    return true;
  }

  async saveWidgetData(key: string, value: HomeWidgetValue | undefined): Promise<boolean> {
    await this.store().set(HOME_WIDGET_KEY_PREFIX + key, value);
    return true;
  }

  async getWidgetData(key: string, defaultValue: HomeWidgetValue): Promise<HomeWidgetValue> {
    const value = await this.store().get(HOME_WIDGET_KEY_PREFIX + key);
    return typeof value === 'string' || typeof value === 'number' ? value : defaultValue;
  }

  async updateWidget(provider: string): Promise<boolean> {
    await this.store().update(HOME_WIDGET_REDRAWS_KEY + provider, (n) => (typeof n === 'number' ? n + 1 : 1));
    return true;
  }
}

let current: HomeWidgetHost | undefined;

export function getHomeWidget(): HomeWidgetHost {
  return (current ??= new MirrorHomeWidget());
}

/** Installs another host (tests, a native shell); `undefined` goes back to the browser's. */
export function setHomeWidget(next: HomeWidgetHost | undefined): void {
  current = next;
}
