/** Ending the app from inside it. */
export interface AppExit {
  /** The native side's own exit; fails where there is none (a browser). */
  forceExit(): Promise<void>;
  /** Closes the app the way the system navigator would. */
  close(): void;
}

export class BrowserAppExit implements AppExit {
  async forceExit(): Promise<void> {
    throw new Error('native exit channel unavailable');
  }

  close(): void {
    // Closes an installed app's window; an ordinary tab may refuse, and then stays open.
    window.close();
  }
}

const current: AppExit = new BrowserAppExit();

export function getAppExit(): AppExit {
  return current;
}
