// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/urlLauncher.fake';
import { getUrlLauncher, setUrlLauncher } from '../../platform/urlLauncher';
import { ManualFrames, setFrameScheduler } from '../../util/frame';
import { appendPiece } from './markupHtml';
import { markupPieces } from './markupPieces';
import { MARKUP_SHOWN_MARK, prepareMarkup, showMarkup } from './markupRendering';
import { HandResizeObserver } from '../../testing/HandResizeObserver';
import { MarkupViewer } from './MarkupViewer';

const TERMS = Array.from(
  { length: 1000 },
  (_, i) => `## 제${i + 1}조\n이 약관은 **주나로** 서비스의 [이용](https://zunaro.example/${i}) 조건을 정합니다.\n`,
).join('\n');

afterEach(() => {
  setFrameScheduler(undefined);
  vi.restoreAllMocks();
});

const aTask = () => new Promise((done) => setTimeout(done, 0));

/** One frame, then the task after it, where the next slice runs. */
async function frameAndSlice(frames: ManualFrames): Promise<void> {
  frames.runFrame();
  await aTask();
}

describe('a long text shown a slice a frame', () => {
  it('shows its first part at once, the rest a slice each frame, and all of it in the end', async () => {
    const frames = new ManualFrames();
    setFrameScheduler(frames.schedule);
    // Each look at the clock finds a millisecond gone: a slice holds a few pieces.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const box = document.createElement('div');
    showMarkup(box, TERMS, 'markdown');
    await waitFor(() => expect(box.querySelectorAll('h2').length).toBeGreaterThan(0));

    const first = box.querySelectorAll('h2').length;
    expect(first).toBeLessThan(1000);
    expect(frames.pending).toBe(1);
    frames.runFrame();
    // Not in the frame itself: in a task of its own after it.
    expect(box.querySelectorAll('h2').length).toBe(first);
    await aTask();
    expect(box.querySelectorAll('h2').length).toBeGreaterThan(first);
    while (frames.pending > 0) await frameAndSlice(frames);

    const pieces = markupPieces(TERMS, 'markdown');
    const whole = document.createElement('div');
    for (let i = 0; i < pieces.ends.length; i++) appendPiece(whole, pieces, i);
    // In sections, blocks of the text's own elements only.
    expect(box.children.length).toBeGreaterThan(1);
    expect([...box.children].every((section) => section.localName === 'div')).toBe(true);
    expect([...box.children].map((section) => section.innerHTML).join('')).toBe(whole.innerHTML);
    expect(performance.getEntriesByName(MARKUP_SHOWN_MARK)).not.toHaveLength(0);
  });

  it('puts less in place in a frame whose slice before took longer to draw', async () => {
    /**
     * The text the second slice puts in place, after the first took `drawingMs` to draw: with
     * `beforeCallbacks`, drawn where the frame lays the page out before its callbacks run, its
     * own start given by the document's timeline.
     */
    const secondSlice = async (drawingMs: number, beforeCallbacks = false) => {
      // The slices other texts left run first, so that none of them reads this clock.
      await aTask();
      const frames = new ManualFrames();
      setFrameScheduler(frames.schedule);
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
      const box = document.createElement('div');
      await prepareMarkup(TERMS, 'markdown');
      showMarkup(box, TERMS, 'markdown');
      // The prepared pieces are taken in a turn of the microtasks, before any timer.
      while (!box.firstChild) await Promise.resolve();
      const first = box.textContent!.length;
      if (beforeCallbacks) {
        Object.defineProperty(document, 'timeline', { configurable: true, value: { currentTime: clock + 1 } });
        clock += drawingMs;
      }
      try {
        // The frame draws the first slice before the task of the next one runs.
        frames.runFrame();
        if (!beforeCallbacks) clock += drawingMs;
        await aTask();
      } finally {
        Reflect.deleteProperty(document, 'timeline');
      }
      return box.textContent!.length - first;
    };
    const quick = await secondSlice(0);
    for (const slow of [await secondSlice(20), await secondSlice(20, true)]) {
      expect(slow).toBeGreaterThan(0);
      expect(quick).toBeGreaterThan(slow * 2);
    }
  });

  it('puts a long text of no tags in place over several frames, however quick its slices', async () => {
    const frames = new ManualFrames();
    setFrameScheduler(frames.schedule);
    // A clock that stands still: only the text's length ends a slice.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const text = `# 약관\n\n${'<'.repeat(64 * 1024)}`;
    const box = document.createElement('div');
    showMarkup(box, text, 'markdown');
    await waitFor(() => expect(box.textContent).toContain('<'));
    const shown = [box.textContent!.length];
    while (frames.pending > 0) {
      await frameAndSlice(frames);
      shown.push(box.textContent!.length);
    }
    expect(shown.length).toBeGreaterThan(3);
    expect(shown[0]).toBeLessThan(16 * 1024);
    // One paragraph still, in blocks drawn with no margin between, its text whole and in order.
    const blocks = [...box.querySelectorAll('p')];
    expect(blocks.length).toBeGreaterThan(8);
    expect(blocks.map((p) => p.textContent).join('')).toBe('<'.repeat(64 * 1024));
    expect(blocks.map((p) => [p.style.marginTop, p.style.marginBottom])).toEqual(
      blocks.map((_, k) => [k === 0 ? '' : '0px', k === blocks.length - 1 ? '' : '0px']),
    );
    // Its blocks in sections, each laid out on its own as the text grows.
    expect(new Set(blocks.map((p) => p.parentElement)).size).toBeGreaterThan(3);
  });

  it('begins a section with each block of a long paragraph, within a slice too, reading no margins at their edges', async () => {
    const frames = new ManualFrames();
    setFrameScheduler(frames.schedule);
    // A clock that stands still: a slice holds several blocks, ended by its length only.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const read = vi.spyOn(window, 'getComputedStyle');
    const box = document.createElement('div');
    showMarkup(box, `# 약관\n\n${'<'.repeat(64 * 1024)}`, 'markdown');
    await waitFor(() => expect(box.textContent).toContain('<'));
    while (frames.pending > 0) await frameAndSlice(frames);
    const blocks = [...box.querySelectorAll('p')];
    expect(blocks.length).toBeGreaterThan(8);
    // The heading and the first block in the first section, each later block in one of its own.
    expect([...box.children].map((section) => [...section.children].map((child) => child.localName))).toEqual([
      ['h1', 'p'],
      ...blocks.slice(1).map(() => ['p']),
    ]);
    // The blocks go on from one another with no margin between: nothing to read at those edges.
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps the margins across the edge of each section as in one block, reading the styles of each edge once', async () => {
    const frames = new ManualFrames();
    setFrameScheduler(frames.schedule);
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const MARGINS: Record<string, { top: number; bottom: number }> = {
      h2: { top: 24, bottom: 4 },
      p: { top: 0, bottom: 8 },
    };
    const sheet = document.createElement('style');
    // The window here has no style sheet of its own: a block's kind and flow are given too.
    sheet.textContent =
      'h2, p { display: block; float: none } h2 { margin-top: 24px; margin-bottom: 4px } p { margin-bottom: 8px }';
    const box = document.createElement('div');
    document.head.appendChild(sheet);
    document.body.appendChild(box);
    const read = vi.spyOn(window, 'getComputedStyle');
    try {
      showMarkup(box, TERMS, 'markdown');
      await waitFor(() => expect(box.firstChild).not.toBeNull());
      while (frames.pending > 0) await frameAndSlice(frames);

      const sections = [...box.children] as HTMLElement[];
      expect(sections.length).toBeGreaterThan(2);
      const kept = sections.slice(1).map((section, k) => {
        const above = MARGINS[sections[k]!.lastElementChild!.localName]!.bottom;
        const below = MARGINS[section.firstElementChild!.localName]!.top;
        // Two adjoining margins collapse into the larger one: the section takes back the smaller.
        const overlap = Math.min(above, below);
        expect(section.style.marginTop).toBe(overlap === 0 ? '' : `-${overlap}px`);
        return overlap;
      });
      expect(kept.some((overlap) => overlap > 0)).toBe(true);
      // Read as each section's edge is placed, not again with each slice that grows it.
      const reads = new Map<Element, number>();
      for (const [element] of read.mock.calls) reads.set(element, (reads.get(element) ?? 0) + 1);
      expect(reads.size).toBeGreaterThan(0);
      expect(Math.max(...reads.values())).toBe(1);
    } finally {
      sheet.remove();
      box.remove();
    }
  });

  it('puts its first slice in place in a task after the first size report of its box, and nothing once stopped before it', async () => {
    vi.stubGlobal('ResizeObserver', HandResizeObserver);
    try {
      setFrameScheduler(new ManualFrames().schedule);
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
      const watcher = async (box: Element) => {
        await waitFor(() => expect(HandResizeObserver.all.some((o) => o.targets.has(box))).toBe(true));
        const observer = HandResizeObserver.all.find((o) => o.targets.has(box))!;
        return { observer, report: () => observer.callback([], observer as unknown as ResizeObserver) };
      };
      const [shown, closed] = [document.createElement('div'), document.createElement('div')];
      showMarkup(shown, TERMS, 'markdown');
      const stop = showMarkup(closed, TERMS, 'markdown');
      const [watchingShown, watchingClosed] = [await watcher(shown), await watcher(closed)];
      expect([shown.childNodes.length, closed.childNodes.length]).toEqual([0, 0]);
      stop();
      expect(watchingClosed.observer.targets.size).toBe(0);
      for (const watching of [watchingShown, watchingClosed]) watching.report();
      expect(watchingShown.observer.targets.size).toBe(0);
      // Stopped after its report, before the task it posted: nothing is placed.
      const late = document.createElement('div');
      const stopLate = showMarkup(late, TERMS, 'markdown');
      (await watcher(late)).report();
      stopLate();
      await waitFor(() => expect(shown.querySelectorAll('h2').length).toBeGreaterThan(0));
      expect(closed.childNodes).toHaveLength(0);
      expect(late.childNodes).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
      HandResizeObserver.reset();
    }
  });

  it('puts nothing more in place once stopped', async () => {
    const frames = new ManualFrames();
    setFrameScheduler(frames.schedule);
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const box = document.createElement('div');
    const stop = showMarkup(box, TERMS, 'markdown');
    await waitFor(() => expect(box.childNodes.length).toBeGreaterThan(0));
    const shown = box.innerHTML;
    stop();
    while (frames.pending > 0) await frameAndSlice(frames);
    expect(box.innerHTML).toBe(shown);
  });
});

describe('MarkupViewer', () => {
  it('shows Markdown in its kind, and a tapped link opens outside the app', async () => {
    const before = getUrlLauncher();
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    try {
      render(<MarkupViewer content={'# 제목\n\n[안내](https://zunaro.example/help)'} textColor="black" />);
      expect(await screen.findByRole('heading', { name: '제목' })).toBeTruthy();
      expect(screen.getByTestId('markup-content').dataset.kind).toBe('markdown');
      fireEvent.click(screen.getByRole('link', { name: '안내' }));
      await waitFor(() => expect(launcher.opened).toEqual(['https://zunaro.example/help']));
    } finally {
      setUrlLauncher(before);
    }
  });

  it('shows a new text in place of the one before', async () => {
    const { rerender } = render(<MarkupViewer content="# 첫째" textColor="black" />);
    await screen.findByRole('heading', { name: '첫째' });
    rerender(<MarkupViewer content="# 둘째" textColor="black" />);
    await screen.findByRole('heading', { name: '둘째' });
    expect(screen.queryByRole('heading', { name: '첫째' })).toBeNull();
  });
});

describe('texts where the markup worker cannot be had', () => {
  /** Stand-ins for the markup worker that fail as `fault` says, and how many were made. */
  function failingWorkers(fault: 'load' | 'make') {
    const made: object[] = [];
    class FailingWorker {
      onmessage: unknown = null;
      onerror: ((event: { message: string }) => void) | null = null;
      constructor() {
        made.push(this);
        if (fault === 'make') throw new DOMException('the page forbids this worker', 'SecurityError');
        // Its script never arrives: the browser says so in a later task, and answers no message.
        setTimeout(() => this.onerror?.({ message: 'the script did not load' }));
      }
      postMessage() {}
      terminate() {}
    }
    return { made, FailingWorker };
  }

  it.each([
    ['its script fails to load', 'load'],
    ['it cannot be made', 'make'],
  ] as const)('when %s, makes the text waiting and every later one on this thread', async (_case, fault) => {
    const { made, FailingWorker } = failingWorkers(fault);
    vi.stubGlobal('Worker', FailingWorker);
    // A module of its own, which has not made its worker yet.
    vi.resetModules();
    try {
      const { prepareMarkup, showMarkup } = await import('./markupRendering');
      const shown = async (title: string) => {
        const box = document.createElement('div');
        showMarkup(box, `# ${title}`, 'markdown');
        await waitFor(() => expect(box.querySelector('h1')?.textContent).toBe(title));
      };
      // The dialog's texts, prepared before it opens, then one the viewer asks for alone.
      for (const title of ['첫째', '둘째']) {
        await prepareMarkup(`# ${title}`, 'markdown');
        await shown(title);
      }
      await shown('셋째');
      expect(made).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
