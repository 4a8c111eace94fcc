/**
 * What the page fetches while the launch gate holds, by who opens the app: a signed-in user's
 * main screen, or a new user's login screen and its logo. A signed-out start leaves the main
 * screen's code alone until the login screen's own code is in and the page has an idle moment,
 * or until the user first touches the page or signs in, so nothing competes with the login
 * screen on a slow line.
 */
import { whenIdle } from '@lib/util/whenIdle';

export interface AuthView {
  readonly initialized: boolean;
  readonly authed: boolean;
  subscribe(listener: () => void): () => void;
}

export interface FirstScreenPrefetch {
  /** The main screen's code and the calls it makes first. */
  main: () => void;
  /** The login screen's code and pictures. */
  login: () => void;
  /**
   * Calls `cue` once, at the user's first touch or key press on the page, or once the login
   * screen's code is in and the page idle; answers the removal.
   */
  onFirstInput: (cue: () => void) => () => void;
}

/**
 * Fetches the first screen's code as soon as the stored sign-in is read: the main screen's
 * when there is one, else the login screen's, and the main screen's at sign-in or at the input
 * cue. Each fetch starts at most once. Answers the removal of what it listens to.
 */
export function prefetchFirstScreen(auth: AuthView, fetch: FirstScreenPrefetch): () => void {
  let mainFetched = false;
  let loginFetched = false;
  let stopInput: (() => void) | undefined;
  const main = () => {
    if (mainFetched) return;
    mainFetched = true;
    stopInput?.();
    fetch.main();
  };
  const check = () => {
    if (!auth.initialized || mainFetched) return;
    if (auth.authed) {
      main();
      return;
    }
    if (loginFetched) return;
    loginFetched = true;
    fetch.login();
    stopInput = fetch.onFirstInput(main);
  };
  const unsubscribe = auth.subscribe(check);
  check();
  return () => {
    unsubscribe();
    stopInput?.();
  };
}

/**
 * The page's first pointer or key press, or the first text put into a field without either (a
 * password manager's fill, a paste from the keyboard's suggestions), once.
 */
export function onFirstPageInput(cue: () => void): () => void {
  const events = ['pointerdown', 'keydown', 'input'] as const;
  const once = () => {
    stop();
    cue();
  };
  const stop = () => {
    for (const name of events) window.removeEventListener(name, once, true);
  };
  for (const name of events) window.addEventListener(name, once, { capture: true, passive: true });
  return stop;
}

/** How long the main screen's code waits for an idle moment once the login screen's is in. */
export const MAIN_AFTER_LOGIN_IDLE_MS = 500;

/**
 * Cues once: at the page's first input (`onFirstPageInput`), or else in the first idle moment
 * after `ready` (the login screen's code is in). A user who taps at once, their account filled
 * in by a password manager, then finds the main screen drawn ahead too, not only one who types
 * it. Answers the removal of both.
 */
export function onFirstInputOrIdleAfter(
  ready: Promise<unknown>,
  cue: () => void,
  idle: (run: () => void) => () => void = (run) => whenIdle(run, MAIN_AFTER_LOGIN_IDLE_MS, MAIN_AFTER_LOGIN_IDLE_MS),
): () => void {
  let done = false;
  let stopIdle = () => {};
  const once = () => {
    if (done) return;
    stop();
    cue();
  };
  const stopInput = onFirstPageInput(once);
  const stop = () => {
    done = true;
    stopInput();
    stopIdle();
  };
  void ready.then(
    () => {
      if (!done) stopIdle = idle(once);
    },
    () => {},
  );
  return stop;
}

/**
 * Asks the browser for a picture early and at high priority (the screen that shows it is
 * coming); with a type, only a browser that reads that type fetches it.
 */
export function preloadImage(src: string, type?: string): void {
  if (document.head.querySelector(`link[rel="preload"][href="${CSS.escape(src)}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  if (type) link.type = type;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/**
 * Runs the steps in order, each in a task of its own: starting a fetch is cheap, but naming
 * one module's files to the browser at a time keeps any one task short while the page boots.
 */
export function inTurns(
  steps: readonly (() => void)[],
  next: (run: () => void) => void = (run) => void setTimeout(run, 0),
): void {
  const [first, ...rest] = steps;
  if (!first) return;
  try {
    first();
  } finally {
    if (rest.length > 0) next(() => inTurns(rest, next));
  }
}
