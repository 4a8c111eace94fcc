// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorKey } from '../states/NavigatorKey';
import { ZARoute, type ZANavigator } from './ZANavigator';
import { useIsCurrentRoute, useNavigator, useRoute, ZANavigatorView } from './ZANavigatorView';

// `screen` searches the whole document, so a navigator left mounted would let a later test find
// its texts.
afterEach(cleanup);

/**
 * Back never fires here; the tests change the stack through the navigator alone.
 */
const noBack = { listen: () => () => {}, goBack: () => {} };

/** A page that counts its drawings; it reads its navigator and route as most pages do. */
function CountingPage({ name, drawn }: { name: string; drawn: Record<string, number> }) {
  // The results are unused, but the calls matter: they tie the page to what the navigator
  // provides, so a value that changed with every push would draw it again and raise the count.
  useNavigator();
  useRoute();
  // Counted while drawing, in an object the test owns, so the number survives whatever happens to
  // the component.
  drawn[name] = (drawn[name] ?? 0) + 1;
  return <p>{name}</p>;
}

function OnTop({ name }: { name: string }) {
  // Unlike the counting page, this one depends on the top of the stack and has to be drawn again
  // when that changes.
  return <p>{`${name}: ${useIsCurrentRoute() ? '맨 위' : '아래'}`}</p>;
}

function setup(home: React.ReactNode) {
  const key = new NavigatorKey('redraw-test');
  // `view` is returned so that a test can render the navigator again with other props.
  const view = render(<ZANavigatorView navigatorKey={key} systemBack={noBack} home={home} />);
  return { nav: () => key.currentState as ZANavigator, view, key };
}

describe('the pages beneath a dialog', () => {
  it('are not drawn again as a dialog opens and closes over them, the home page nor a pushed one', async () => {
    const drawn: Record<string, number> = {};
    const { nav } = setup(<CountingPage name="home" drawn={drawn} />);
    await act(async () => void nav().push(new ZARoute(() => <CountingPage name="page" drawn={drawn} />)));
    // A copy, because the pages go on counting in the same object; comparing `drawn` with itself
    // would pass whatever happened.
    const before = { ...drawn };
    const dialog = new ZARoute(() => <p>화면 수정 요청</p>, { kind: 'dialog' });
    await act(async () => void nav().push(dialog));
    // Proves the dialog really was on screen, without which equal counts would mean nothing.
    expect(screen.getByText('화면 수정 요청')).toBeTruthy();
    await act(async () => nav().removeRoute(dialog));
    expect(drawn).toEqual(before);
  });

  it('a page uncovered by the page above it leaving is drawn as it leaves, with what the leaving page answered', async () => {
    // The page beneath acts on the answer as the page above goes (a scanner's card in its fields).
    const answered = { text: '빈 칸' };
    // Reads a plain object and holds no state, so changing the text draws nothing by itself. The
    // new text can appear only if the navigator draws this page again when it is uncovered.
    function Beneath() {
      return <p>{answered.text}</p>;
    }
    const { nav } = setup(<p>첫 화면</p>);
    await act(async () => void nav().push(new ZARoute(() => <Beneath />)));
    // Declared outside `act` because the route is needed again below, to remove it with its
    // answer.
    let scanner: ZARoute<string> | undefined;
    await act(async () => {
      scanner = new ZARoute<string>(() => <p>스캐너</p>);
      void nav()
        .push(scanner)
        .then((text) => void (answered.text = text ?? '빈 칸'));
    });
    // The second argument is what the push promise settles with. Its handler changes the text
    // within this `act`, and the page beneath has to show it by the end.
    await act(async () => nav().removeRoute(scanner as ZARoute, '4242 4242 4242 4242'));
    expect(screen.queryByText('스캐너')).toBeNull();
    expect(screen.getByText('4242 4242 4242 4242')).toBeTruthy();
  });

  it('views that follow the stack still follow it', async () => {
    const { nav } = setup(<OnTop name="home" />);
    expect(screen.getByText('home: 맨 위')).toBeTruthy();
    const dialog = new ZARoute(() => <p>대화 상자</p>, { kind: 'dialog' });
    // A dialog counts as the top of the stack too, so the home page stops being the current route
    // although it stays visible.
    await act(async () => void nav().push(dialog));
    expect(screen.getByText('home: 아래')).toBeTruthy();
    await act(async () => nav().removeRoute(dialog));
    expect(screen.getByText('home: 맨 위')).toBeTruthy();
  });

  it("a new home view from the navigator's owner is drawn", async () => {
    const { view, key } = setup(<p>첫 화면</p>);
    // The key stays the same and only the home element differs. Sparing covered pages a redraw
    // must not go so far as to keep the old element.
    view.rerender(<ZANavigatorView navigatorKey={key} systemBack={noBack} home={<p>새 화면</p>} />);
    expect(screen.getByText('새 화면')).toBeTruthy();
  });
});

describe('a covered page', () => {
  const shown = (text: string) => {
    // Climbs from the text to the navigator's wrapper around the page, which is where hiding is
    // looked for; the text's own element is not checked.
    const page = screen.getByText(text).closest('[data-route]')!;
    const style = getComputedStyle(page);
    // Joins both properties into one string, so "visible visible" requires the two to agree.
    return [style.visibility, style.getPropertyValue('content-visibility')].join(' ');
  };

  it('is not rendered while a page lies over it, and is again once that page goes; a dialog over it leaves it drawn', async () => {
    const { nav } = setup(<p>첫 화면</p>);
    const dialog = new ZARoute(() => <p>대화 상자</p>, { kind: 'dialog' });
    await act(async () => void nav().push(dialog));
    // The dialog comes first to show that what hides a page is the kind of route above it, not
    // merely being covered.
    expect(shown('첫 화면')).toBe('visible visible');
    await act(async () => nav().removeRoute(dialog));
    const page = new ZARoute(() => <p>게시글</p>);
    await act(async () => void nav().push(page));
    // Both pages are read at the same moment: the lower one is hidden but still in the document,
    // or the lookup by text would throw.
    expect([shown('첫 화면'), shown('게시글')]).toEqual(['hidden hidden', 'visible visible']);
    await act(async () => nav().removeRoute(page));
    expect(shown('첫 화면')).toBe('visible visible');
  });
});
