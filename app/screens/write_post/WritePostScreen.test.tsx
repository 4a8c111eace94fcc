// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { CommunityPost } from '@lib/src/models/CommunityPost';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { setLogSink } from '@lib/util/logger';
import { ZAOverlayHost } from '@lib/widgets/overlay/ZAOverlayHost';
import { WritePostScreen } from './WritePostScreen';
import { editPostConfig, newPostConfig, type WritePostConfig } from './WritePostScreenState';

/**
 * One entry per `close` call, holding its argument: `[undefined]` means the editor closed once
 * without a saved post, `[]` that it is still open.
 */
let closed: unknown[];
/**
 * The listener the navigator hands to `back.listen`; calling it plays the system back action. It
 * is reset before each test so a listener from an earlier, unmounted tree is not called by
 * mistake.
 */
let systemBack: () => void;

beforeEach(() => {
  setLogSink(() => {});
  closed = [];
  systemBack = () => {};
});
afterEach(() => {
  cleanup();
  setLogSink(undefined);
});

/** The editor as the page of a navigator whose system back action the test makes; its questions are the app's own dialog. */
function open(config: WritePostConfig = newPostConfig(), post?: CommunityPost) {
  const back = {
    listen: (onBack: () => void) => {
      systemBack = onBack;
      return () => {};
    },
    goBack: () => {},
  };
  render(
    <ZAOverlayHost root>
      <ZANavigatorView
        navigatorKey={new NavigatorKey('test')}
        systemBack={back}
        home={
          <WritePostScreen
            config={config}
            post={post}
            close={(saved) => closed.push(saved)}
            deps={{ isGuestLoggedIn: async () => false }}
          />
        }
      />
    </ZAOverlayHost>,
  );
}

/**
 * Replaces the field's whole value in one change event rather than adding keystrokes to what is
 * there.
 */
const type = (name: RegExp, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
/**
 * `queryByRole` gives null instead of throwing, which lets a test assert that no question is on
 * screen.
 */
const question = () => screen.queryByRole('dialog', { name: '저장하지 않고 나가시겠습니까?' });

describe('leaving the post editor', () => {
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '뒤로' }))],
    ['the system back action', () => systemBack()],
  ])('%s leaves an empty editor at once', async (_, leave) => {
    open();
    // The async `act` lets the awaited leave check and the `close` after it settle before the
    // expectation reads `closed`.
    await act(async () => leave());
    expect([closed, question()]).toEqual([[undefined], null]);
  });

  it.each([
    ['a title', () => type(/제목/, '오늘의 맛집')],
    ['a text', () => type(/내용/, '골목 끝 국숫집이 맛있어요')],
  ])(
    'with %s, the back arrow asks; "계속 수정" keeps it, and the system back action asks again and "나가기" leaves',
    async (_, fill) => {
      open();
      fill();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '뒤로' })));
      const asked = await screen.findByRole('dialog', { name: '저장하지 않고 나가시겠습니까?' });
      expect(
        within(asked).getByText("작성한 내용은 '게시하기'를 눌러야 저장됩니다. 지금 나가면 저장되지 않습니다."),
      ).toBeTruthy();
      await act(async () => fireEvent.click(within(asked).getByRole('button', { name: '계속 수정' })));
      // Declining must both keep the editor open and take the dialog away, or the system back step
      // below could find the old dialog instead of a new one.
      expect([closed, question()]).toEqual([[], null]);

      await act(async () => systemBack());
      const again = await screen.findByRole('dialog', { name: '저장하지 않고 나가시겠습니까?' });
      await act(async () => fireEvent.click(within(again).getByRole('button', { name: '나가기' })));
      expect(closed).toEqual([undefined]);
    },
  );

  it('an edited post asks only once its text differs from what it opened with', async () => {
    const post = CommunityPost.fromJson({ id: 'p-1', title: '동네 빵집', content: '소금빵이 맛있어요' });
    open(editPostConfig(post), post);
    // The new value differs from the opened text by one trailing space, and the editor still
    // closes without asking: outer whitespace does not count as a change.
    type(/내용/, '소금빵이 맛있어요 ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '뒤로' })));
    expect([closed, question()]).toEqual([[undefined], null]);
  });
});
