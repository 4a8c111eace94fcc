/**
 * The home-screen widget's host: the values the widget draws, saved by key, and the request to
 * redraw it. A browser has no home screen; its stand-in keeps the last values in the plain
 * preferences (each key under "home_widget.") so that a page or a test can read them back.
 */
import { getPreferencesPlatform, type PreferencesPlatform } from './preferences';

export type HomeWidgetValue = string | number | boolean;

export interface HomeWidgetHost {
  /** True when the value was kept. */
  saveWidgetData(key: string, value: HomeWidgetValue): Promise<boolean>;
  /** Asks the host to redraw the widget from the saved values. */
  updateWidget(): Promise<boolean>;
}

/** Where the browser stand-in keeps a widget key. */
export const HOME_WIDGET_KEY_PREFIX = 'home_widget.';

export class PreferencesHomeWidget implements HomeWidgetHost {
  /** How many redraws were asked for; nothing draws them in a browser. */
  redraws = 0;

  constructor(private readonly preferences: PreferencesPlatform = getPreferencesPlatform()) {}

  async saveWidgetData(key: string, value: HomeWidgetValue): Promise<boolean> {
    const store = await this.preferences.load();
    return store.setString(HOME_WIDGET_KEY_PREFIX + key, String(value));
  }

  async updateWidget(): Promise<boolean> {
    this.redraws++;
    return true;
  }
}

let current: HomeWidgetHost | undefined;

export function getHomeWidget(): HomeWidgetHost {
  return (current ??= new PreferencesHomeWidget());
}

/** Installs another host (tests, a native shell); `undefined` goes back to the browser's. */
export function setHomeWidget(next: HomeWidgetHost | undefined): void {
  current = next;
}
