// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZATheme } from '../../theme/ZATheme';
import { InfiniteScrollListState } from './InfiniteScrollListState';
import { ZASimpleInfiniteScrollList } from './ZASimpleInfiniteScrollList';

/** A loader whose answers the test hands out one call at a time. */
function deferredLoader<A extends unknown[]>() {
  // One entry per request, in the order asked, so `calls[1]` is the second request whichever of
  // them is answered first.
  const calls: { args: A; resolve: (items: number[]) => void; reject: (e: unknown) => void }[] = [];
  const fn = vi.fn(
    (...args: A) =>
      new Promise<number[]>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as the loader is called:
        // a test can read `calls[0]` straight after `loadMoreData()` without awaiting it. The
        // request stays open until the test calls `resolve` or `reject`.
        calls.push({ args, resolve, reject });
      }),
  );
  return { fn, calls };
}

/**
 * Consecutive numbers, so an item's value tells which page it came from: `page(20, 3)` is [20, 21,
 * 22].
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Lets loader promises that are already settled reach the state, and flushes the redraw that
 * follows, before the next assertion. A loader that is still pending stays pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('paging state', () => {
  // The state alone, without a view. With a page size of 20, an answer of 20 items keeps `hasMore`
  // true and a shorter one ends the paging.
  function setup() {
    const refresh = deferredLoader<[]>();
    const more = deferredLoader<[number, number]>();
    const state = new InfiniteScrollListState<number>({ onRefresh: refresh.fn, onLoadMore: more.fn }, 20);
    return { state, refresh, more };
  }

  it('drops a page that was asked for before a refresh started, and asks for page 2 again', async () => {
    const { state, refresh, more } = setup();
    const first = state.loadInitialData();
    refresh.calls[0]!.resolve(page(0, 20));
    await first;

    // The request is left open across the refresh below. It carries generation 0, and `refresh`
    // raises the state's generation to 1 as soon as it is called.
    const loading = state.loadMoreData();
    expect(more.calls[0]!.args).toEqual([2, 20]);
    const refreshing = state.refresh();
    // The initial load used `calls[0]` of the same loader, so the refresh is `calls[1]`.
    refresh.calls[1]!.resolve(page(100, 20));
    await refreshing;
    // The late answer no longer matches the generation, so its items are dropped, yet `isLoading`
    // is still cleared. If it stayed set, the next `loadMoreData` would return at its guard and
    // paging would stop.
    more.calls[0]!.resolve(page(20, 20));
    await loading;

    expect(state.items).toEqual(page(100, 20));
    expect(state.currentPage).toBe(1);
    expect(state.isLoading).toBe(false);
    // Left unanswered on purpose: the loader is called before the first await, so its arguments
    // can be checked at once. The refresh set `currentPage` to 1, hence page 2.
    void state.loadMoreData();
    expect(more.calls[1]!.args).toEqual([2, 20]);
  });

  it('asks for one page at a time and retries the same page after a failure', async () => {
    const { state, refresh, more } = setup();
    const first = state.loadInitialData();
    refresh.calls[0]!.resolve(page(0, 20));
    await first;

    const failing = state.loadMoreData();
    // Returns at the `isLoading` guard, which the call above set before its first await.
    void state.loadMoreData();
    expect(more.fn).toHaveBeenCalledTimes(1);
    more.calls[0]!.reject(new Error('offline'));
    // The state catches the loader's rejection, so this promise resolves and the failure has to be
    // read from the fields.
    await failing;
    expect(state.items).toHaveLength(20);
    expect(state.hasMore).toBe(true);
    void state.loadMoreData();
    expect(more.calls[1]!.args).toEqual([2, 20]);
  });

  it('ignores a pull while a refresh runs, and restarts paging at page 2 after three pages', async () => {
    const { state, refresh, more } = setup();
    const first = state.loadInitialData();
    refresh.calls[0]!.resolve(page(0, 20));
    await first;
    // Each page must be awaited, because a call made while one is loading is ignored. The answers
    // are 20 to 39 and then 40 to 59, for pages 2 and 3.
    for (let n = 0; n < 2; n++) {
      const loading = state.loadMoreData();
      more.calls[n]!.resolve(page(20 * (n + 1), 20));
      await loading;
    }
    expect(state.currentPage).toBe(3);

    const refreshing = state.refresh();
    // Returns before raising the generation. Were it raised here, the answer to the running
    // refresh would count as outdated and be dropped.
    void state.refresh();
    // Two calls: the initial load and one refresh.
    expect(refresh.fn).toHaveBeenCalledTimes(2);
    refresh.calls[1]!.resolve(page(0, 20));
    await refreshing;
    expect(state.currentPage).toBe(1);
    void state.loadMoreData();
    // Pages 2 and 3 were `calls[0]` and `calls[1]`, so this is the third request, counted again
    // from `currentPage` 1.
    expect(more.calls[2]!.args).toEqual([2, 20]);
  });

  it('a failed first page is kept as the failure, and the retry loads page 1 again', async () => {
    const { state, refresh, more } = setup();
    const first = state.loadInitialData();
    refresh.calls[0]!.reject(new Error('offline'));
    await first;
    // The failure becomes `loadError` only because there are no items; errors are compared here by
    // their message, not by identity.
    expect([state.items, state.loadError, state.isLoading]).toEqual([[], new Error('offline'), false]);
    const again = state.retry();
    // Checked before awaiting: `retry` clears the failure and sets `isLoading` in the same turn,
    // so the view can leave the failure at once.
    expect([state.loadError, state.isLoading]).toEqual([undefined, true]);
    refresh.calls[1]!.resolve(page(0, 20));
    await again;
    expect([state.items.length, state.loadError, state.currentPage]).toEqual([20, undefined, 1]);
    expect(more.fn).not.toHaveBeenCalled();
  });

  it('a failed later page is kept as the page failure until the retry brings it', async () => {
    const { state, refresh, more } = setup();
    const first = state.loadInitialData();
    refresh.calls[0]!.resolve(page(0, 20));
    await first;
    const failing = state.loadMoreData();
    more.calls[0]!.reject(new Error('offline'));
    await failing;
    // The two failures are kept apart because `retry` chooses by them: a set `loadError` reloads
    // page 1, otherwise the later page is asked for again.
    expect([state.pageError, state.hasMore, state.loadError]).toEqual([new Error('offline'), true, undefined]);
    const again = state.retry();
    expect(more.calls[1]!.args).toEqual([2, 20]);
    expect(state.pageError).toBeUndefined();
    // Five items are fewer than the page size of 20, so `hasMore` turns false, and 20 + 5 gives
    // 25.
    more.calls[1]!.resolve(page(20, 5));
    await again;
    expect([state.items.length, state.pageError, state.hasMore]).toEqual([25, undefined, false]);
  });

  it('redraws for a later page only when it brings something: asking under shown rows is no redraw, clearing a failure row is', async () => {
    const { state, refresh, more } = setup();
    const first = state.loadInitialData();
    refresh.calls[0]!.resolve(page(0, 20));
    await first;
    let redraws = 0;
    // Subscribed after the first page has arrived, so that page's own notifications are not
    // counted.
    state.subscribe(() => redraws++);
    // The cases share one state and depend on their order: the first leaves the failure that the
    // second clears, and the last two bring pages 2 and 3. `atAsk` is the number of redraws before
    // the answer arrives.
    const cases: { ask: () => Promise<void>; answer: (call: (typeof more.calls)[number]) => void; atAsk: number }[] = [
      // The spinner already stands at the end: asking changes nothing drawn.
      { ask: () => state.loadMoreData(), answer: (call) => call.reject(new Error('offline')), atAsk: 0 },
      // The failure row leaves for the spinner as the retry asks.
      { ask: () => state.retry(), answer: (call) => call.resolve(page(20, 20)), atAsk: 1 },
      { ask: () => state.loadMoreData(), answer: (call) => call.resolve(page(40, 20)), atAsk: 0 },
    ];
    for (const [i, { ask, answer, atAsk }] of cases.entries()) {
      redraws = 0;
      const loading = ask();
      // The index is part of the comparison so that a failed assertion names its case.
      expect([i, redraws, state.isLoading]).toEqual([i, atAsk, true]);
      answer(more.calls[i]!);
      await loading;
      // Settling adds exactly one redraw whether the page came or failed: 0 + 1, 1 + 1 and 0 + 1.
      expect([i, redraws, state.isLoading]).toEqual([i, atAsk + 1, false]);
    }
    expect([state.items.length, state.pageError]).toEqual([60, undefined]);
  });

  it('keeps the old items when a refresh fails', async () => {
    const { state, refresh } = setup();
    const first = state.loadInitialData();
    refresh.calls[0]!.resolve(page(0, 5));
    await first;
    const refreshing = state.refresh();
    // With five items held, the state records no `loadError`, so the list keeps showing them.
    refresh.calls[1]!.reject(new Error('offline'));
    await refreshing;
    expect(state.items).toEqual(page(0, 5));
    expect(state.isRefreshing).toBe(false);
  });
});

describe('ZASimpleInfiniteScrollList', () => {
  // The queries search the whole document, so a list left mounted by an earlier test would be
  // found as well.
  afterEach(cleanup);

  function mount(options: {
    first: number[] | Promise<number[]>;
    skeleton?: boolean;
    onLoadMore?: (p: number, s: number) => Promise<number[]>;
    onRefresh?: () => Promise<number[]>;
    failureText?: string;
    emptyText?: string;
  }) {
    // A given `onRefresh` takes the place of `first`, which then goes unused.
    const onRefresh = vi.fn(options.onRefresh ?? (() => Promise.resolve(options.first)));
    // The default answer is an empty page, which ends the paging since 0 is less than 20.
    const onLoadMore = vi.fn(options.onLoadMore ?? (() => Promise.resolve([] as number[])));
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <div style={{ height: 600 }}>
          <ZASimpleInfiniteScrollList<number>
            onRefresh={onRefresh}
            onLoadMore={onLoadMore}
            itemBuilder={(item) => <div data-testid="row">{`항목 ${item}`}</div>}
            skeletonBuilder={options.skeleton ? (i) => <div data-testid="skeleton">{i}</div> : undefined}
            emptyBuilder={() => (options.emptyText ? <div>{options.emptyText}</div> : null)}
            skeletonCount={5}
            pageSize={20}
            failureText={options.failureText}
          />
        </div>
      </ThemeProvider>,
    );
    return { onRefresh, onLoadMore };
  }

  function scrollToEnd(): void {
    const list = screen.getByTestId('za-list');
    // jsdom does no layout and reports 0 for both sizes, so they are defined on the element
    // itself. `configurable` lets a second call in the same test define them again.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    // The furthest scroll position is 2000 - 600 = 1400, so 1250 is 150 from the end, inside the
    // reach of 200.
    list.scrollTop = 1250;
    fireEvent.scroll(list);
  }

  it('shows 20 rows and a progress row for a full first page, and asks for page 2 near the end', async () => {
    const { onLoadMore } = mount({ first: page(0, 20) });
    await settle();
    // The list announces every row and draws those near the screen, from the first.
    expect(screen.getAllByRole('listitem')[0]!.getAttribute('aria-setsize')).toBe('20');
    expect(screen.getAllByTestId('row')[0]!.textContent).toBe('항목 0');
    expect(screen.getByTestId('za-list-progress')).toBeTruthy();
    scrollToEnd();
    // Comparing the whole call list also rules out a second request for the same page.
    expect(onLoadMore.mock.calls).toEqual([[2, 20]]);
  });

  it('shows 19 rows and no progress row for a short first page, and asks for nothing more', async () => {
    const { onLoadMore } = mount({ first: page(0, 19) });
    await settle();
    // The list announces every row and draws those near the screen, from the first.
    expect(screen.getAllByRole('listitem')[0]!.getAttribute('aria-setsize')).toBe('19');
    expect(screen.getAllByTestId('row')[0]!.textContent).toBe('항목 0');
    // 19 items are fewer than the page size, so `hasMore` is false: the footer is left out and
    // `loadMoreData` returns at its guard.
    expect(screen.queryByTestId('za-list-progress')).toBeNull();
    scrollToEnd();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('a failed first page shows what failed with its own text and "다시 시도", never the empty view; the retry shows the rows', async () => {
    // Read by the loader at each call, so the same loader fails first and answers after the flag
    // is turned.
    let fail = true;
    const { onRefresh } = mount({
      first: [],
      emptyText: '아직 없습니다',
      failureText: '게시글을 불러오지 못했습니다.',
      onRefresh: async () => (fail ? Promise.reject(new Error('서버에 연결할 수 없습니다')) : page(0, 3)),
    });
    await settle();
    const failure = screen.getByTestId('za-list-failure');
    expect(failure.textContent).toContain('게시글을 불러오지 못했습니다.');
    expect(failure.textContent).toContain('서버에 연결할 수 없습니다');
    // `emptyText` is passed so that the empty view would be found here if it were drawn.
    expect(screen.queryByText('아직 없습니다')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    expect(screen.queryByTestId('za-list-failure')).toBeNull();
  });

  it('a failed later page shows a retry row in place of the progress row; scrolling asks no more until the retry', async () => {
    let fail = true;
    const { onLoadMore } = mount({
      first: page(0, 20),
      onLoadMore: async (p) => (fail ? Promise.reject(new Error('offline')) : page(p * 100, 20)),
    });
    await settle();
    scrollToEnd();
    await settle();
    expect(screen.getByTestId('za-list-page-failure').textContent).toContain('다시 시도');
    expect(screen.queryByTestId('za-list-progress')).toBeNull();
    // Nothing is loading and `hasMore` is still true, so only the list's check of `pageError`
    // holds this scroll back.
    scrollToEnd();
    await settle();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await settle();
    // Page 2 twice: a failed page does not advance `currentPage`.
    expect(onLoadMore.mock.calls).toEqual([
      [2, 20],
      [2, 20],
    ]);
    expect(screen.queryByTestId('za-list-page-failure')).toBeNull();
    // The retried page is full, so there may be more and the spinner row returns.
    expect(screen.getByTestId('za-list-progress')).toBeTruthy();
  });

  it('shows the default empty view for an empty answer, and a pull at the top loads again', async () => {
    // Without `emptyText` the builder returns null, which makes the list fall back to its default
    // empty view.
    const { onRefresh } = mount({ first: [] });
    await settle();
    expect(screen.getByText('데이터가 없습니다')).toBeTruthy();
    expect(screen.getByText('새로고침하여 데이터를 불러오세요')).toBeTruthy();
    const list = screen.getByTestId('za-list');
    // A downward drag of 200 px on a list that has not been scrolled. The events bubble from the
    // list to the wrapper that holds the pull handlers.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows five placeholders and offers no pull while the first page loads', () => {
    // The promise never settles, so the first load stays open. `render` flushes the effect that
    // starts it, so the placeholders are there without `settle`.
    mount({ first: new Promise(() => {}), skeleton: true });
    expect(screen.getAllByTestId('skeleton')).toHaveLength(5);
    // The placeholder branch returns before the pull wrapper is reached, so no list means no pull
    // either.
    expect(screen.queryByTestId('za-list')).toBeNull();
  });

  it('shows a single progress row while the first page loads without a placeholder builder', () => {
    // With no placeholder builder the normal list is drawn without rows; `isLoading` keeps the
    // empty view away and lets the footer show the spinner.
    mount({ first: new Promise(() => {}) });
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(screen.getAllByTestId('za-list-progress')).toHaveLength(1);
  });
});
