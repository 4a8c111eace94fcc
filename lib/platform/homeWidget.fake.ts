/** The recording stand-in that tests install in place of the widget host; the app never imports it. */
import type { HomeWidgetHost, HomeWidgetValue } from './homeWidget';

export class FakeHomeWidget implements HomeWidgetHost {
  /** The last value saved under each key. */
  readonly values = new Map<string, HomeWidgetValue>();
  /** Every save in order, as "key=value". */
  readonly saves: string[] = [];
  redraws = 0;
  /** When set, every call fails with it. */
  failWith: unknown = undefined;

  async saveWidgetData(key: string, value: HomeWidgetValue): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    this.values.set(key, value);
    this.saves.push(`${key}=${String(value)}`);
    return true;
  }

  async updateWidget(): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    this.redraws++;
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
  }
}
