// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadedAddresses, PUBLIC_PICTURE, REFUSED_PICTURES } from '../testing/outsidePictures';
import { ZAAvatar } from './ZAAvatar';

afterEach(cleanup);

describe('ZAAvatar', () => {
  // A refused address reaches MUI's Avatar as undefined, so it falls back to the children and no
  // element asks for the address.
  it.each(REFUSED_PICTURES)('draws the initials, not the picture, for %s', (address) => {
    const { container } = render(<ZAAvatar src={address}>빵</ZAAvatar>);
    expect(loadedAddresses(container)).toEqual([]);
    expect(screen.getByText('빵')).toBeTruthy();
  });

  it('draws a public picture and a picked one', () => {
    for (const address of [PUBLIC_PICTURE, 'blob:http://localhost:3000/1']) {
      const { container } = render(
        <ZAAvatar src={address} alt="">
          빵
        </ZAAvatar>,
      );
      expect(loadedAddresses(container)).toEqual([address]);
      // The hook above runs only after the whole test, so each avatar is taken down here before
      // the next address is drawn.
      cleanup();
    }
  });
});
