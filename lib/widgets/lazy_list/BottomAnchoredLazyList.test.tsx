// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomAnchoredLazyList } from './BottomAnchoredLazyList';

const items = (count: number): string[] => Array.from({ length: count }, (_, i) => `m${i}`);

afterEach(cleanup);

describe('BottomAnchoredLazyList', () => {
  it('draws the newest rows from its first render, never the oldest first', () => {
    const drawn: number[] = [];
    const list = items(60);
    render(
      <BottomAnchoredLazyList<string>
        testId="list"
        items={list}
        itemKey={(item) => item}
        renderItem={(item, index) => {
          drawn.push(index);
          return <div data-testid="row">{item}</div>;
        }}
      />,
    );
    // The first screenful (the rows beyond it follow a frame later): the end of the list, as it opens there.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toContain(59);
    expect(Math.min(...drawn)).toBeGreaterThan(30);
  });
});
