/** The recording stand-in that tests install in place of the widget host; the app never imports it. */
import type { HomeWidgetHost, HomeWidgetValue } from './homeWidget';

export class FakeHomeWidget implements HomeWidgetHost {
  /** The last value saved under each key. */
  readonly values = new Map<string, HomeWidgetValue>();
  /** Every save in order, as "key=value" ("key=∅" for a removal). */
  readonly saves: string[] = [];
  redraws = 0;
  readonly providers: string[] = [];
  appGroup: string | undefined;
  /** When set, every call fails with it. */
  failWith: unknown = undefined;
  /** When set, saves fail once this many have succeeded. */
  failAfterSaves: number | undefined;

  async setAppGroupId(id: string): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    this.appGroup = id;
    return true;
  }

  async saveWidgetData(key: string, value: HomeWidgetValue | undefined): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    if (this.failAfterSaves !== undefined && this.saves.length >= this.failAfterSaves) throw new Error('host refused');
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.saves.push(`${key}=${value === undefined ? '∅' : String(value)}`);
    return true;
  }

  async getWidgetData(key: string, defaultValue: HomeWidgetValue): Promise<HomeWidgetValue> {
    return this.values.get(key) ?? defaultValue;
  }

  async updateWidget(provider: string): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    this.redraws++;
    this.providers.push(provider);
    return true;
  }

  /** The saved values as a plain object, for comparing whole states. */
  snapshot(): Record<string, HomeWidgetValue> {
    return Object.fromEntries(this.values);
  }

  clear(): void {
    this.values.clear();
    this.saves.length = 0;
    this.redraws = 0;
    this.providers.length = 0;
  }
}
