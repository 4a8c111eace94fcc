// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyList } from './LazyList';

interface Item {
  readonly id: string;
  readonly text: string;
}

const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: `i${i}`, text: `항목 ${i}` }));
const draws = new Map<string, number>();
const Row = memo(function Row({ item }: { item: Item }) {
  draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
  return <div data-testid="row">{item.text}</div>;
});

function List(props: { items: readonly Item[]; onEndReached?: () => void }) {
  return (
    <div style={{ height: 600 }}>
      <LazyList<Item>
        testId="list"
        items={props.items}
        itemKey={(item) => item.id}
        renderItem={(item) => <Row item={item} />}
        header={<div data-testid="header">배너</div>}
        empty={<div data-testid="empty">없음</div>}
        onEndReached={props.onEndReached}
      />
    </div>
  );
}

/**
 * Lets the list draw the rows beyond the screen, which follow a frame after a new list: waits
 * for the frame and the turn after it the list asked for (in order, however late the timers
 * run on a busy machine), then a little longer.
 */
const settle = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 50), 0))));

afterEach(() => {
  cleanup();
  draws.clear();
});

describe('LazyList', () => {
  it('announces every row but draws only those near the screen, from the first, under its header', async () => {
    render(<List items={items(500)} />);
    await settle();
    const rows = screen.getAllByTestId('row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(20);
    expect(rows[0]!.textContent).toBe('항목 0');
    expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-setsize'))).toEqual(rows.map(() => '500'));
    expect(screen.getByTestId('header').compareDocumentPosition(rows[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('redraws only the row whose item changed', async () => {
    const first = items(10);
    const view = render(<List items={first} />);
    await settle();
    const before = new Map(draws);
    const next = first.map((item, i) => (i === 1 ? { ...item, text: '바뀐 항목' } : item));
    view.rerender(<List items={next} />);
    await settle();
    expect(screen.getByText('바뀐 항목')).toBeTruthy();
    const redrawn = [...draws].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
    expect(redrawn).toEqual(['i1']);
  });

  it('shows the empty view under the header while there are no items', () => {
    render(<List items={[]} />);
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('asks for more only when a scroll comes near the end', async () => {
    const onEndReached = vi.fn();
    render(<List items={items(50)} onEndReached={onEndReached} />);
    await settle();
    const list = screen.getByTestId('list');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 10_000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    list.scrollTop = 5000;
    fireEvent.scroll(list);
    expect(onEndReached).not.toHaveBeenCalled();
    list.scrollTop = 9250;
    fireEvent.scroll(list);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
