// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  inTurns,
  onFirstInputOrIdleAfter,
  onFirstPageInput,
  prefetchFirstScreen,
  type AuthView,
} from './firstScreenPrefetch';

/**
 * Sign-in state driven by hand. A set() notifies the listeners even when no value changes, which
 * lets tests send repeated notices.
 */
class Auth implements AuthView {
  initialized = false;
  authed = false;
  private listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(change: Partial<Pick<Auth, 'initialized' | 'authed'>>) {
    Object.assign(this, change);
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const l of [...this.listeners]) l();
  }
  get listening() {
    return this.listeners.size;
  }
}

/**
 * Starts the prefetch with fetchers that only record their names. The cue is kept after its
 * removal, so touch() can still fire it late and test the guard against a second fetch.
 */
function run(auth: Auth) {
  const fetched: string[] = [];
  let cue: (() => void) | undefined;
  let inputListening = false;
  const stop = prefetchFirstScreen(auth, {
    main: () => fetched.push('main'),
    login: () => fetched.push('login'),
    onFirstInput: (next) => {
      cue = next;
      inputListening = true;
      return () => (inputListening = false);
    },
  });
  return { fetched, touch: () => cue?.(), stop, inputListening: () => inputListening };
}

describe('what the page fetches while the launch gate holds', () => {
  it.each([
    ['a stored sign-in read before', { initialized: true, authed: true }, ['main']],
    ['no sign-in read before', { initialized: true, authed: false }, ['login']],
    ['the sign-in not read yet', { initialized: false, authed: false }, []],
  ])('with %s: %j', (_, state, expected) => {
    const auth = new Auth();
    // Sets the fields without notifying anyone, so what is fetched comes from the check the
    // prefetch makes itself right after subscribing.
    Object.assign(auth, state);
    expect(run(auth).fetched).toEqual(expected);
  });

  it('waits for the stored sign-in, then fetches the main screen once however often the state changes', () => {
    const auth = new Auth();
    const r = run(auth);
    // The authed value does not count until initialized is true, so this notice fetches nothing.
    auth.set({ authed: true });
    expect(r.fetched).toEqual([]);
    auth.set({ initialized: true });
    auth.set({ authed: true });
    expect(r.fetched).toEqual(['main']);
    // A signed-in start goes straight to the main screen, so the input cue was never asked for.
    expect(r.inputListening()).toBe(false);
  });

  it('a new user: the login screen first, the main screen at the first input, and nothing more at sign-in', () => {
    const auth = new Auth();
    const r = run(auth);
    auth.set({ initialized: true });
    expect(r.fetched).toEqual(['login']);
    expect(r.inputListening()).toBe(true);
    r.touch();
    expect(r.inputListening()).toBe(false);
    auth.set({ authed: true });
    // Fires the removed cue once more; the main screen's own flag keeps it from being fetched
    // again.
    r.touch();
    expect(r.fetched).toEqual(['login', 'main']);
  });

  it('a new user who signs in before any input (a saved password): the main screen at sign-in, and the input cue is removed', () => {
    const auth = new Auth();
    const r = run(auth);
    auth.set({ initialized: true });
    // A repeated signed-out notice must neither fetch the login screen again nor register a second
    // cue, whose predecessor could then no longer be removed.
    auth.set({ initialized: true });
    auth.set({ authed: true });
    expect(r.fetched).toEqual(['login', 'main']);
    expect(r.inputListening()).toBe(false);
  });

  it('the removal stops listening to the state and to input', () => {
    const auth = new Auth();
    const r = run(auth);
    auth.set({ initialized: true });
    r.stop();
    expect(auth.listening).toBe(0);
    expect(r.inputListening()).toBe(false);
    // Without the removal this sign-in would add 'main'.
    auth.set({ authed: true });
    expect(r.fetched).toEqual(['login']);
  });
});

describe('steps run in turns', () => {
  /** A task queue the test runs one task at a time. */
  function turns() {
    const queue: (() => void)[] = [];
    // Nothing queued runs until runOne() takes it, oldest first.
    return { queue, next: (run: () => void) => void queue.push(run), runOne: () => queue.shift()!() };
  }

  it('runs the first step at once and each later one in a task of its own, in order', () => {
    const ran: string[] = [];
    const { queue, next, runOne } = turns();
    inTurns(
      ['views', 'main', 'nearby'].map((name) => () => void ran.push(name)),
      next,
    );
    expect(ran).toEqual(['views']);
    // Two steps remain but one task is queued: it runs 'main' and only then queues the task for
    // 'nearby'.
    expect(queue).toHaveLength(1);
    runOne();
    expect(ran).toEqual(['views', 'main']);
    runOne();
    expect(ran).toEqual(['views', 'main', 'nearby']);
    expect(queue).toHaveLength(0);
  });

  it('a step that throws still leaves the later steps their turns', () => {
    const ran: string[] = [];
    const { next, runOne } = turns();
    // The error reaches the caller, yet the rest is already queued by then, because that happens
    // in a finally block.
    expect(() =>
      inTurns(
        [
          () => {
            throw new Error('실패');
          },
          () => void ran.push('second'),
        ],
        next,
      ),
    ).toThrow('실패');
    runOne();
    expect(ran).toEqual(['second']);
  });
});

describe('onFirstPageInput', () => {
  it('cues once, at a press or at text filled in without one (a password manager), and stops listening', () => {
    // The three rounds share one window, so listeners left over from a round would show up as
    // extra cues in its own later checks.
    for (const first of [
      new Event('pointerdown'),
      new KeyboardEvent('keydown', { key: 'a' }),
      new Event('input', { bubbles: true }),
    ]) {
      let cues = 0;
      const field = document.body.appendChild(document.createElement('input'));
      onFirstPageInput(() => cues++);
      // The text event goes to the field, as a browser would send it, and reaches the listener on
      // window in the capture phase.
      (first.type === 'input' ? field : window).dispatchEvent(first);
      expect(cues).toBe(1);
      // Other kinds of event follow the first, so a cue has to remove the listeners of all the
      // names, not just the one that fired.
      field.dispatchEvent(new Event('input', { bubbles: true }));
      window.dispatchEvent(new Event('pointerdown'));
      expect(cues).toBe(1);
      field.remove();
    }
  });

  it('answers a removal that stops the cue before any input', () => {
    let cues = 0;
    // Calls the returned removal at once, before any event.
    onFirstPageInput(() => cues++)();
    window.dispatchEvent(new Event('pointerdown'));
    expect(cues).toBe(0);
  });
});

describe('onFirstInputOrIdleAfter', () => {
  /** The login screen's code, an idle moment the test gives by hand, and what cued. */
  function setUp() {
    // The promise's executor runs synchronously, so both functions are assigned before setUp()
    // returns.
    let codeIn!: () => void;
    let codeFailed!: () => void;
    const ready = new Promise<void>((resolve, reject) => {
      codeIn = resolve;
      codeFailed = () => reject(new Error('offline'));
    });
    const idles: (() => void)[] = [];
    let cancelled = 0;
    let cues = 0;
    const stop = onFirstInputOrIdleAfter(
      ready,
      () => cues++,
      (run) => {
        // Keeps the callback instead of scheduling it; cancelling is only counted and does not
        // drop it from the list.
        idles.push(run);
        return () => cancelled++;
      },
    );
    // A zero timeout runs after the pending promise callbacks, so the reaction to the code
    // arriving or failing is over by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { codeIn, codeFailed, idles, stop, settle, cues: () => cues, cancelled: () => cancelled };
  }

  it("cues in the first idle moment after the login screen's code is in, once, input after it included", async () => {
    const t = setUp();
    await t.settle();
    expect(t.idles).toHaveLength(0);
    t.codeIn();
    await t.settle();
    // The arrival of the code only asks for an idle moment; the cue waits for that moment.
    expect(t.cues()).toBe(0);
    // The idle cue also removes the input listeners, so the press that follows adds nothing and
    // the count stays 1.
    t.idles[0]!();
    window.dispatchEvent(new Event('pointerdown'));
    expect(t.cues()).toBe(1);
  });

  it('cues at an input before the code is in, and asks for no idle moment after', async () => {
    const t = setUp();
    window.dispatchEvent(new Event('keydown'));
    expect(t.cues()).toBe(1);
    // The input has already marked the cue as done, so the code arriving now is ignored.
    t.codeIn();
    await t.settle();
    expect(t.idles).toHaveLength(0);
  });

  it('an input while the idle moment is awaited cues once and cancels the idle moment', async () => {
    const t = setUp();
    t.codeIn();
    await t.settle();
    window.dispatchEvent(new Event('pointerdown'));
    expect([t.cues(), t.cancelled()]).toEqual([1, 1]);
  });

  // The number is the count of cues after a later press: 0 once removed, but 1 after a failed
  // load, since the input listeners stay in place and the rejection is swallowed.
  it.each<[string, (t: ReturnType<typeof setUp>) => void, number]>([
    [
      'removed before the code is in',
      (t) => {
        t.stop();
        t.codeIn();
      },
      0,
    ],
    ['the code failed', (t) => t.codeFailed(), 1],
  ])('%s: no idle moment is asked for', async (_, happen, cuesAtInput) => {
    const t = setUp();
    happen(t);
    await t.settle();
    expect(t.idles).toHaveLength(0);
    window.dispatchEvent(new Event('pointerdown'));
    expect(t.cues()).toBe(cuesAtInput);
  });
});
