// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorKey } from '../states/NavigatorKey';
import { isFirstRoute, ZARoute, type ZANavigator } from './ZANavigator';
import { ZANavigatorView } from './ZANavigatorView';

// The selection belongs to the document the cases share, not to the rendered tree, so unmounting
// alone does not empty it. A range left over would make `selected()` true in the next case by
// itself.
afterEach(() => {
  document.getSelection()?.removeAllRanges();
  cleanup();
});

const noBack = { listen: () => () => {}, goBack: () => {} };

function setup() {
  const key = new NavigatorKey('selection-test');
  render(
    <ZANavigatorView
      navigatorKey={key}
      systemBack={noBack}
      home={
        <div>
          <p>피드의 게시글</p>
          <textarea aria-label="댓글" defaultValue="작성 중인 댓글" />
        </div>
      }
    />,
  );
  // `currentState` is read at each call, so a case gets the navigator as it stands then.
  return () => key.currentState as ZANavigator;
}

/** A caret in the text, as a tap on it leaves one, or the whole text selected. */
function select(text: string, whole: boolean): void {
  // The text node, not the paragraph: offsets in a text node count characters, in an element they
  // count children.
  const node = screen.getByText(text).firstChild!;
  const range = document.createRange();
  // For the seven characters of '피드의 게시글' a caret is the empty range 1 to 1, and the selection
  // runs from 1 to 7.
  range.setStart(node, 1);
  range.setEnd(node, whole ? node.textContent!.length : 1);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

/**
 * A caret counts here too: a collapsed range is still a range, though its text is empty.
 */
const selected = () => document.getSelection()!.rangeCount > 0;
const page = (text: string) => new ZARoute(() => <p>{text}</p>);

describe('the selection as a page covers the one it lies in', () => {
  it.each([
    ['a caret', 'pushed', false, (nav: ZANavigator) => void nav.push(page('게시글 페이지'))],
    ['a selected text', 'pushed', true, (nav: ZANavigator) => void nav.push(page('게시글 페이지'))],
    [
      'a caret',
      'pushed over the first page',
      false,
      (nav: ZANavigator) => void nav.pushAndRemoveUntil(page('게시글 페이지'), isFirstRoute),
    ],
  ])('%s is dropped as a page is %s', async (_, __, whole, open) => {
    const nav = setup();
    select('피드의 게시글', whole);
    await act(async () => open(nav()));
    expect(selected()).toBe(false);
    expect(screen.getByText('게시글 페이지')).toBeTruthy();
  });

  it('is dropped in a pushed page that another page covers', async () => {
    const nav = setup();
    await act(async () => void nav().push(page('게시글 페이지')));
    select('게시글 페이지', true);
    await act(async () => void nav().push(page('프로필 페이지')));
    expect(selected()).toBe(false);
  });

  it('is kept where a dialog opens over the page, which covers no page', async () => {
    const nav = setup();
    await act(async () => void nav().push(page('게시글 페이지')));
    select('게시글 페이지', true);
    // The `dialog` kind is what sets this push apart from the case above, where the selection is
    // dropped.
    await act(async () => void nav().push(new ZARoute(() => <p role="dialog">신고</p>, { kind: 'dialog' })));
    expect(selected()).toBe(true);
  });

  it('is kept while the focus is in a field the user types in, whose caret comes back with the focus', async () => {
    const nav = setup();
    // The focus goes to the field first, then the caret into the paragraph. The first table row
    // drops the same caret, so the focused field alone makes the difference here.
    screen.getByRole('textbox', { name: '댓글' }).focus();
    select('피드의 게시글', false);
    await act(async () => void nav().push(page('게시글 페이지')));
    expect(selected()).toBe(true);
  });
});
