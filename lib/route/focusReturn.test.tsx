// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorKey } from '../states/NavigatorKey';
import { ZARoute, type ZANavigator } from './ZANavigator';
import { ZANavigatorView } from './ZANavigatorView';

afterEach(cleanup);

/**
 * A system back that never fires: `listen` takes no listener on and returns an unsubscribe with
 * nothing to undo.
 */
const noBack = { listen: () => () => {}, goBack: () => {} };

function page(label: string, extra?: () => void) {
  return new ZARoute(() => (
    <section>
      <button type="button" onClick={extra}>
        {label}
      </button>
    </section>
  ));
}

function setup() {
  const key = new NavigatorKey('focus-test');
  render(
    <ZANavigatorView
      navigatorKey={key}
      systemBack={noBack}
      home={
        <div>
          <button type="button">첫 번째 매장</button>
          <button type="button">두 번째 매장</button>
        </div>
      }
    />,
  );
  const nav = () => key.currentState as ZANavigator;
  /** Focuses a control and pushes a route from it, as a tap or Enter would. */
  const openFrom = async (name: string, route: ZARoute) => {
    // The focus has to be on the control before the push, because the navigator can only learn the
    // opener from where the focus is at that moment. The push is not run by a click on the button.
    screen.getByRole('button', { name }).focus();
    await act(async () => void nav().push(route));
  };
  return { nav, openFrom };
}

describe('focus returns to the control that opened a page', () => {
  it('a popped page gives the focus back to its opener, not to the page body', async () => {
    const { nav, openFrom } = setup();
    await openFrom('두 번째 매장', page('매장 페이지'));
    // Moves the focus into the pushed page, so that the pop removes the focused element. Without a
    // return the focus would then fall to the document body.
    screen.getByRole('button', { name: '매장 페이지' }).focus();
    await act(async () => void nav().pop());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '두 번째 매장' }));
  });

  it('a page that replaced another returns to what opened the first; popping several returns to the lowest opener', async () => {
    const { nav, openFrom } = setup();
    await openFrom('첫 번째 매장', page('매장 페이지'));
    // Pushed directly, not through `openFrom`: the replacement has no opener of its own on the
    // main page and must inherit that of the page it replaces.
    await act(async () => void nav().pushReplacement(page('리뷰 페이지')));
    screen.getByRole('button', { name: '리뷰 페이지' }).focus();
    await act(async () => void nav().pop());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '첫 번째 매장' }));

    await openFrom('두 번째 매장', page('매장 페이지'));
    await openFrom('매장 페이지', page('지도 페이지'));
    // Two pages go at once. The map page's opener sits in the store page, which goes too, so the
    // focus must land on the control that opened the store page.
    await act(async () => nav().popUntil((r) => r.isFirst));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '두 번째 매장' }));
  });

  it('leaves the focus where something else took it meanwhile', async () => {
    const { nav, openFrom } = setup();
    await openFrom('첫 번째 매장', page('매장 페이지'));
    await act(async () => {
      // Pop and focus share one `act`, so the other control has the focus before the pop's effects
      // are flushed. The opener was '첫 번째 매장', which makes a wrongly forced return visible.
      nav().pop();
      // A control of the page below takes the focus on its own (a search field, say).
      screen.getByText('두 번째 매장').focus();
    });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '두 번째 매장' }));
  });

  it('an overlay taken out from under the top moves no focus; the page it opened returns to what opened the overlay', async () => {
    const { nav, openFrom } = setup();
    const sheet = new ZARoute(() => <button type="button">시트 버튼</button>, { kind: 'sheet' });
    await openFrom('첫 번째 매장', sheet);
    await openFrom('시트 버튼', page('매장 페이지'));
    screen.getByRole('button', { name: '매장 페이지' }).focus();
    // The sheet lies under the store page by now, so its removal uncovers nothing and the focus
    // must stay in the top page.
    await act(async () => nav().removeRoute(sheet));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '매장 페이지' }));
    // The page's own opener was the sheet's button, which left with the sheet, so the return goes
    // one step further down, to the sheet's opener.
    await act(async () => void nav().pop());
    // The sheet and its button are gone: what opened the sheet takes the focus.
    expect(screen.queryByRole('button', { name: '시트 버튼' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '첫 번째 매장' }));
  });

  it('finds the opener again when its list drew the row anew while the page covered it', async () => {
    const key = new NavigatorKey('focus-redraw');
    // Set each time `List` draws, so it can be called only after the first render. Each call
    // raises `round`, which is part of the row keys: row 2 goes from key `0-2` to `1-2`, and React
    // builds a new element instead of keeping the old one.
    let redraw!: () => void;
    function List() {
      const [round, setRound] = useState(0);
      redraw = () => setRound((r) => r + 1);
      return (
        <div>
          {[1, 2].map((n) => (
            <div key={`${round}-${n}`} data-testid={`store-card-${n}`}>
              <div role="button" tabIndex={0} aria-label={`매장 ${n}`} />
            </div>
          ))}
        </div>
      );
    }
    render(<ZANavigatorView navigatorKey={key} systemBack={noBack} home={<List />} />);
    const opener = screen.getByRole('button', { name: '매장 2' });
    opener.focus();
    await act(async () => void key.currentState!.push(page('매장 페이지')));
    await act(async () => redraw());
    // Proves that the remembered element is out of the document. Focusing it would do nothing, so
    // the return has to find the new row by what both share, such as its label.
    expect(opener.isConnected).toBe(false);
    await act(async () => void key.currentState!.pop());
    const redrawn = screen.getByRole('button', { name: '매장 2' });
    expect(redrawn).not.toBe(opener);
    expect(document.activeElement).toBe(redrawn);
  });
});
