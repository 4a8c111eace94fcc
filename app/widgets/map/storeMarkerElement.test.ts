// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { StoreMarkerFace } from './MapViewState';
import { fillStoreMarker, placeStoreMarkerName, warmStoreMarkerFaces } from './storeMarkerElement';

/**
 * Each call returns a new object, so fillStoreMarker can only find two looks equal by comparing
 * their fields. The spread comes last, so an explicit undefined in fields, such as thumbnail:
 * undefined, overrides the default and takes that picture out of the look.
 */
const face = (fields: Partial<StoreMarkerFace> = {}): StoreMarkerFace => ({
  kind: 'store',
  name: '별빛 카페',
  rating: '\u2B50\uFE0F 4.5',
  thumbnail: '/thumb.png',
  category: '/cafe.png',
  greyCategory: false,
  ...fields,
});

/**
 * Fills root and reads back what a user would see. Passing the root of an earlier call redraws
 * that same marker, which is how the tests below reach the path that keeps the words.
 */
function drawn(look: StoreMarkerFace, root = document.createElement('div')) {
  fillStoreMarker(root, look);
  const thumb = root.querySelector<HTMLElement>('.za-marker-thumb')!;
  const category = root.querySelector<HTMLElement>('.za-marker-category')!;
  // A category picture is a rule of the page's marker style sheet, by class.
  const rules = [
    ...(document.getElementById('za-marker-pictures') as HTMLStyleElement).sheet!.cssRules,
  ] as CSSStyleRule[];
  // The category picture is not an inline style, so it is found through the rule whose selector is
  // one of the square's own classes. Without a picture the square has only its base class, no rule
  // matches and category comes back undefined.
  const categoryRule = rules.find((rule) => [...category.classList].some((name) => rule.selectorText === `.${name}`));
  return {
    root,
    name: root.querySelector('.za-marker-name')?.textContent,
    rating: root.querySelector('.za-marker-rating')?.textContent,
    thumbnail: thumb.style.backgroundImage,
    category: categoryRule?.style.backgroundImage,
    grey: root.classList.contains('za-marker-grey'),
  };
}

describe('fillStoreMarker', () => {
  it('draws the name, the rating line, the thumbnail in its frame and the category picture', () => {
    expect(drawn(face())).toMatchObject({
      name: '별빛 카페',
      rating: '\u2B50\uFE0F 4.5',
      thumbnail: 'url("/thumb.png")',
      category: 'url("/cafe.png")',
      grey: false,
    });
  });

  it('leaves the grey square, the rating line and the category picture out when the look has none', () => {
    const { root, thumbnail, rating, category } = drawn(
      face({ thumbnail: undefined, rating: undefined, category: undefined }),
    );
    // The thumbnail is an empty string because its frame is drawn without a background, while the
    // rating is undefined because its span is not made at all.
    expect([thumbnail, rating, category]).toEqual(['', undefined, undefined]);
    // The square stays even without a picture, since the marker's anchor is measured from it.
    expect(root.querySelector('.za-marker-category')).not.toBeNull();
  });

  it('greys the category picture of an inactive store, and writes one rule per picture however many markers show it', () => {
    expect(drawn(face({ greyCategory: true })).grey).toBe(true);
    drawn(face());
    drawn(face({ category: '/flower.png' }));
    // The style element and the map of known addresses outlive a single test, so the count covers
    // every address drawn up to here: /cafe.png and /flower.png, two rules for all the markers. A
    // test placed earlier that draws another category address would raise it.
    expect((document.getElementById('za-marker-pictures') as HTMLStyleElement).sheet!.cssRules).toHaveLength(2);
  });

  it('keeps an outside address inside its own picture address', () => {
    // The text tries to close the quote, the url and the rule, then to add rules of its own. It
    // holds because cssUrl writes each double quote as the escape \22 followed by a space, which
    // CSS reads as a character of the address.
    const hostile = '/a.png"); } .za-marker-card { display: none; } .x { background: url("';
    expect(drawn(face({ thumbnail: hostile, category: hostile }))).toMatchObject({
      thumbnail: expect.stringContaining('url('),
      category: expect.stringContaining('url('),
    });
    const rules = [
      ...(document.getElementById('za-marker-pictures') as HTMLStyleElement).sheet!.cssRules,
    ] as CSSStyleRule[];
    // Had the quote ended the address, a selector such as .za-marker-card could stand in the
    // sheet; each one must still be a generated picture class.
    expect(rules.every((rule) => rule.selectorText.startsWith('.za-marker-pic-'))).toBe(true);
  });

  // The fourth column tells whether the text element survives. Only the first two rows change
  // nothing but the thumbnail; the name row brings a thumbnail too, so it also shows that a full
  // redraw carries the new picture.
  it.each([
    ['the thumbnail comes in', face({ thumbnail: undefined }), face(), true, 'url("/thumb.png")'],
    ['the thumbnail fails on a later look', face(), face({ thumbnail: undefined }), true, ''],
    ['the name changes', face({ thumbnail: undefined }), face({ name: '달빛 카페' }), false, 'url("/thumb.png")'],
    ['the rating changes', face(), face({ rating: '\u2B50\uFE0F 3.0' }), false, 'url("/thumb.png")'],
    ['the category greys', face(), face({ greyCategory: true }), false, 'url("/thumb.png")'],
  ])('a new look where %s keeps the words only when they are the same', (_, first, next, kept, thumbnail) => {
    const { root } = drawn(first);
    const words = root.querySelector('.za-marker-text');
    const after = drawn(next, root);
    // Compared by identity, because a redrawn card would hold equal words in a new element.
    expect(root.querySelector('.za-marker-text') === words).toBe(kept);
    expect(after).toMatchObject({ name: next.name, rating: next.rating, thumbnail, grey: next.greyCategory });
    expect(root.querySelector('.za-marker-thumb')!.classList.contains('za-marker-shown')).toBe(
      next.thumbnail !== undefined,
    );
  });

  it('draws the words again for another text column width, and for a card emptied by its marker', () => {
    const root = document.createElement('div');
    fillStoreMarker(root, face(), 100);
    const words = root.querySelector('.za-marker-text');
    // The look is equal field by field and only the width differs, 100 against 120, which is
    // enough to replace the card.
    fillStoreMarker(root, face(), 120);
    expect(root.querySelector<HTMLElement>('.za-marker-text')!.style.width).toBe('120px');
    expect(root.querySelector('.za-marker-text') === words).toBe(false);
    // The map library empties a reused marker box before it is drawn into again.
    root.replaceChildren();
    // The record of the last look is kept by root and survives the emptying, so look and width
    // both match here. Only the missing thumbnail frame tells fillStoreMarker to draw again.
    fillStoreMarker(root, face(), 120);
    expect(root.querySelector('.za-marker-name')?.textContent).toBe('별빛 카페');
  });

  it('takes a new look in place, holding one card', () => {
    const { root } = drawn(face({ thumbnail: undefined }));
    expect(drawn(face({ name: '새 이름', greyCategory: true }), root)).toMatchObject({
      name: '새 이름',
      thumbnail: 'url("/thumb.png")',
      grey: true,
    });
    expect(root.querySelectorAll('.za-marker-card')).toHaveLength(1);
  });
});

describe('placeStoreMarkerName', () => {
  it('fixes the text column at the width the names were placed by', () => {
    const root = document.createElement('div');
    fillStoreMarker(root, face(), 121);
    expect(root.querySelector<HTMLElement>('.za-marker-text')!.style.width).toBe('121px');
  });

  it("keeps one place class at a time, hides the card for no place, and keeps the look's classes", () => {
    const root = document.createElement('div');
    fillStoreMarker(root, face({ greyCategory: true }));
    const placeClasses = () => [...root.classList].filter((c) => c.startsWith('za-name-'));
    // Places 0, 1 and 2 index the class list; -1 and 7 fall outside it and hide the card. A shown
    // place follows a hidden one, so the hidden class must also be taken off again.
    const steps = [
      [0, ['za-name-above']],
      [2, ['za-name-left']],
      [-1, ['za-name-hidden']],
      [1, ['za-name-right']],
      [7, ['za-name-hidden']],
    ] as const;
    for (const [place, classes] of steps) {
      placeStoreMarkerName(root, place);
      expect(placeClasses()).toEqual(classes);
    }
    expect(root.classList.contains('za-marker-grey') && root.classList.contains('za-marker-face')).toBe(true);
  });
});

describe('warmStoreMarkerFaces', () => {
  it('lays the cards out hidden a dozen per task and leaves nothing on the page', async () => {
    // Collects the follow-up tasks instead of using timers, so that the test decides when each
    // batch runs.
    const tasks: (() => void)[] = [];
    const seen: number[] = [];
    // Each box is added and removed within one task, so it is already off the page when the
    // records arrive. The record still holds the box with its cards, which can be counted then.
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement) seen.push(n.querySelectorAll('.za-marker-card').length);
    });
    observer.observe(document.body, { childList: true });
    // The first batch runs inside this call, so the observer has to be watching the body
    // beforehand.
    const done = warmStoreMarkerFaces(
      Array.from({ length: 20 }, (_, i) => face({ name: `매장 ${i}` })),
      (run) => tasks.push(run),
    );
    while (tasks.length > 0) tasks.shift()!();
    await done;
    // Records are delivered in a microtask, and disconnect drops those not yet delivered, so the
    // test yields before disconnecting.
    await Promise.resolve();
    observer.disconnect();
    // The sample card and the twenty stores' cards, in two tasks.
    expect(seen).toEqual([12, 9]);
    expect(document.body.querySelectorAll('.za-marker-card')).toHaveLength(0);
  });
});
