// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZATheme } from '@lib/theme/ZATheme';
import { PUBLIC_PICTURE } from '@lib/testing/outsidePictures';
import { ItemPicture, type ItemPictureProps } from './ItemPicture';

function show(props: ItemPictureProps) {
  return render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ItemPicture {...props} />
    </ThemeProvider>,
  );
}

/** What the square draws: the picture's address, or which mark stands in for it. */
function drawn(container: HTMLElement): string {
  const img = container.querySelector('img');
  if (img) return `img ${img.getAttribute('src')}`;
  // Material icons carry their component name as data-testid, which tells the bag from the picture
  // mark.
  const mark = container.querySelector('svg')?.getAttribute('data-testid');
  return mark === undefined || mark === null ? 'nothing' : mark;
}

afterEach(cleanup);

describe('an item picture', () => {
  // The bag means there is no address at all; an address that is present but refused gives the
  // picture mark.
  it.each<[string, string | undefined, string]>([
    ['an item without a picture', undefined, 'ShoppingBagOutlinedIcon'],
    ['an empty address', '', 'ShoppingBagOutlinedIcon'],
    ['a picture it may draw', PUBLIC_PICTURE, `img ${PUBLIC_PICTURE}`],
    ['an address the picture rule refuses', 'https://10.0.0.1/a.png', 'ImageIcon'],
  ])('draws %s', (_what, url, expected) => {
    const { container } = show({ url, size: 48 });
    expect(drawn(container)).toBe(expected);
  });

  it('shows the picture mark once the picture fails to load, and keeps the square its size', () => {
    const { container } = show({ url: PUBLIC_PICTURE, size: 64 });
    // The failure is fired by hand, so the test needs no network.
    fireEvent.error(container.querySelector('img')!);
    expect(drawn(container)).toBe('ImageIcon');
    const square = container.firstElementChild as HTMLElement;
    expect([getComputedStyle(square).width, getComputedStyle(square).height]).toEqual(['64px', '64px']);
  });

  it('is a button named after the item when it opens the picture, and plain otherwise', () => {
    const onOpen = vi.fn();
    show({ url: PUBLIC_PICTURE, size: 64, name: '아메리카노', onOpen });
    fireEvent.click(screen.getByRole('button', { name: '아메리카노 사진 보기' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Without this the first render's button would still be in the document and the last check
    // would find it.
    cleanup();
    show({ url: PUBLIC_PICTURE, size: 64 });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
