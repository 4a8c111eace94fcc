/**
 * The app's one polite live region: what a screen announces (how many results a search or a
 * filter left) is read by screen readers when they are idle, without moving the focus. The
 * region is mounted once at the app's root; screens only call `announce`.
 */
import { ResourceStore } from '../../states/ResourceStore';
import { singleton } from '../../util/singleton';

export class LiveAnnouncer {
  private static readonly shared = singleton(() => new LiveAnnouncer());

  static get instance(): LiveAnnouncer {
    return LiveAnnouncer.shared.instance;
  }

  static resetInstance(next?: LiveAnnouncer): void {
    LiveAnnouncer.shared.reset(next);
  }

  /** The region's text; the same words again differ by an invisible mark, so they are read again. */
  readonly message = new ResourceStore<string>('');

  announce(text: string): void {
    const same = this.message.value.replace(/\u200b$/, '') === text;
    this.message.set(same && !this.message.value.endsWith('\u200b') ? `${text}\u200b` : text);
  }
}
