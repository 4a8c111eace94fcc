// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZAHttpException, ZunaroBusinessException } from '../../exceptions';
import { AA_TEXT, composite, contrastRatio } from '../../theme/contrast';
import { ZA_NOTICE_COLORS, ZA_NOTICE_TEXT } from '../../theme/themeTokens';
import { ZATheme } from '../../theme/ZATheme';
import { ManualFrameClock } from '../../testing/ManualFrameClock';
import { setFrameClock } from '../../util/animation/FrameClock';
import { ZAOverlayHost } from '../overlay/ZAOverlayHost';
import { TransientRecord } from '../TransientRecord';
import { phoneVerificationText } from '../../services/memberGateText';
import { NOTIFICATION_MAX_DURATION_MS, ParallelNotificationManager } from './ParallelNotificationManager';
import { ZASnackBar } from './ZASnackBar';
import { ZunaroSnackBar } from './ZunaroSnackBar';

/**
 * Reads the cards in document order, which is the stacking order, oldest first. A card still
 * playing its closing animation counts, and with no card the result is an empty list instead of an
 * error.
 */
function toastTexts(): string[] {
  return screen.queryAllByTestId('za-toast').map((card) => card.textContent ?? '');
}

/**
 * Timers fire inside `act`, so the renders they cause are finished before the next expectation
 * reads the page.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Leaving `act` flushes the new card's effect, which requests the frame that `drawFrame` later
 * runs.
 */
function show(fn: () => void): void {
  act(fn);
}

/** The page's frames, run by the test: a toast's time starts at the frame that first draws it. */
let frames: ManualFrameClock;

/**
 * Runs the frames requested by newly mounted cards, which starts each one's removal timer and
 * records it. A test that skips this after `show` leaves the toast on screen however far the
 * timers advance.
 */
function drawFrame(): void {
  act(() => frames.frame());
}

// The manager and the record are shared instances, so both are replaced to keep toasts and
// sequence numbers from leaking between tests. The snack bar's frame scheduler becomes a 16 ms
// timeout, which the fake timers control.
beforeEach(() => {
  vi.useFakeTimers();
  frames = new ManualFrameClock();
  setFrameClock(frames);
  ParallelNotificationManager.resetInstance();
  TransientRecord.resetInstance();
  ZASnackBar.setFrameScheduler((callback) => setTimeout(callback, 16));
});

afterEach(() => {
  cleanup();
  setFrameClock(undefined);
  vi.useRealTimers();
});

describe('stacked toasts', () => {
  beforeEach(() => {
    render(<ZAOverlayHost root />);
  });

  // The repeat comes 2000 ms into the first toast's time. The card is gone 1000 ms later, at 3000
  // ms, so the repeat neither added a card nor extended the first.
  it('shows a text once while it is listed, also with spaces around it, without restarting its timer', async () => {
    show(() => ZASnackBar.success('저장되었습니다'));
    drawFrame();
    await advance(2000);
    show(() => ZASnackBar.success('  저장되었습니다 '));
    expect(toastTexts()).toEqual(['저장되었습니다']);
    await advance(1000);
    expect(toastTexts()).toEqual([]);
  });

  // The first toast is drawn at 0 ms and the second at 1000 ms, so they leave at 3000 and 4000 ms.
  // The steps of 999 and 1 ms pin the second removal to the exact millisecond.
  it('stacks different texts oldest first and removes each three seconds after its first frame', async () => {
    show(() => ZASnackBar.info('첫째'));
    drawFrame();
    await advance(1000);
    show(() => ZASnackBar.warning('둘째'));
    drawFrame();
    expect(toastTexts()).toEqual(['첫째', '둘째']);
    await advance(2000);
    expect(toastTexts()).toEqual(['둘째']);
    await advance(999);
    expect(toastTexts()).toEqual(['둘째']);
    await advance(1);
    expect(toastTexts()).toEqual([]);
  });

  // Past 30 characters each one adds 80 ms. The 500-character text would need 3000 + 470 × 80 =
  // 40,600 ms and is held to 9000. The refusal must outlast 6000 ms and be gone by 8999, which
  // holds for a text of 68 to 104 characters; rewording it outside that range fails here.
  it('a refusal that also says what to do stays long enough to read its four lines, a longer text up to a limit', async () => {
    const refusal = phoneVerificationText('신고할');
    show(() => ZASnackBar.warning(refusal));
    show(() => ZASnackBar.warning('가'.repeat(500)));
    drawFrame();
    await advance(6000);
    expect(toastTexts()).toEqual([refusal, '가'.repeat(500)]);
    await advance(NOTIFICATION_MAX_DURATION_MS - 6000 - 1);
    expect(toastTexts()).toEqual(['가'.repeat(500)]);
    await advance(1);
    expect(toastTexts()).toEqual([]);
  });

  // Removal by text goes straight to the manager's list, so the card disappears at once, without
  // the 300 ms closing animation of a tap. The text is compared trimmed, as when showing.
  it('takes a progress notice off when its work ends, leaving the others; a text not shown changes nothing', async () => {
    show(() => ZASnackBar.info('이미지를 업로드하는 중...'));
    show(() => ZASnackBar.warning('다른 알림'));
    drawFrame();
    show(() => ZASnackBar.dismiss(' 이미지를 업로드하는 중... '));
    show(() => ZASnackBar.dismiss('없는 알림'));
    show(() => ZASnackBar.success('이미지 업로드가 완료되었습니다.'));
    drawFrame();
    expect(toastTexts()).toEqual(['다른 알림', '이미지 업로드가 완료되었습니다.']);
  });

  // The tap starts a 300 ms timer, and the manager drops the toast when it ends. Until then the
  // card stays both on the page and in the list, which is why it is still found at 299 ms.
  it('removes a tapped card after its closing animation; the later timer changes nothing', async () => {
    show(() => ZASnackBar.info('탭하면 닫힘'));
    show(() => ZASnackBar.info('남는 알림'));
    fireEvent.click(screen.getByText('탭하면 닫힘'));
    await advance(299);
    expect(toastTexts()).toEqual(['탭하면 닫힘', '남는 알림']);
    await advance(1);
    expect(toastTexts()).toEqual(['남는 알림']);
    expect(ParallelNotificationManager.instance.notifications.map((n) => n.message)).toEqual(['남는 알림']);
  });

  it('drops the overlay entry with the last card and inserts a new one for the next toast', async () => {
    const manager = ParallelNotificationManager.instance;
    show(() => ZASnackBar.error('하나'));
    expect(manager.hasOverlayEntry).toBe(true);
    drawFrame();
    await advance(3000);
    expect(manager.hasOverlayEntry).toBe(false);
    show(() => ZASnackBar.error('둘'));
    expect(manager.hasOverlayEntry).toBe(true);
    expect(toastTexts()).toEqual(['둘']);
  });

  // Had the time run from `show`, the toast would have left during the five seconds without a
  // frame. The record too waits for the frame, so it lists what was drawn and not what was merely
  // asked for.
  it('counts its three seconds from a first frame that comes late, and the record notes it once drawn', async () => {
    show(() => ZASnackBar.info('늦게 그려진 알림'));
    // A busy page: no frame for five seconds.
    await advance(5000);
    expect(toastTexts()).toEqual(['늦게 그려진 알림']);
    expect(TransientRecord.I.state.value.snacks).toEqual([]);
    drawFrame();
    expect(TransientRecord.I.state.value.snacks).toEqual([{ seq: 1, kind: 'info', message: '늦게 그려진 알림' }]);
    await advance(2999);
    expect(toastTexts()).toEqual(['늦게 그려진 알림']);
    await advance(1);
    expect(toastTexts()).toEqual([]);
    expect(TransientRecord.I.state.value.snacks).toHaveLength(1);
  });

  // No time is advanced, so all 22 toasts are drawn before any expires. Sequence numbers go on
  // counting when old entries drop out: the twenty kept are 3 to 22, and odd numbers are
  // successes, even ones errors.
  it('keeps the last twenty toasts drawn in the record, oldest first, with their kinds', async () => {
    for (let i = 1; i <= 22; i++) {
      show(() => (i % 2 === 0 ? ZASnackBar.error(`알림 ${i}`) : ZASnackBar.success(`알림 ${i}`)));
      drawFrame();
    }
    const snacks = TransientRecord.I.state.value.snacks;
    expect(snacks).toHaveLength(20);
    expect(snacks[0]).toEqual({ seq: 3, kind: 'success', message: '알림 3' });
    expect(snacks.at(-1)).toEqual({ seq: 22, kind: 'error', message: '알림 22' });
  });

  // The same input gives two results: `error` strips every "Exception: " from the text, while the
  // other three kinds show it unchanged.
  it.each([
    ['error', (t: string) => ZASnackBar.error(t), '오류: 실패'],
    ['success', (t: string) => ZASnackBar.success(t), 'Exception: 오류: Exception: 실패'],
    ['warning', (t: string) => ZASnackBar.warning(t), 'Exception: 오류: Exception: 실패'],
    ['info', (t: string) => ZASnackBar.info(t), 'Exception: 오류: Exception: 실패'],
  ])('%s shows "Exception: " texts as %s', (_kind, showKind, expected) => {
    show(() => showKind('Exception: 오류: Exception: 실패'));
    expect(toastTexts()).toEqual([expected]);
  });
});

describe('a toast shown before any overlay exists', () => {
  // With no overlay recorded, the manager lists the toast but inserts no entry. The host is
  // rendered afterwards, and the retry scheduled 16 ms out finds it and draws the waiting toast.
  it('is listed at once and drawn as soon as a retry finds the overlay', async () => {
    show(() => ZASnackBar.info('기다리는 알림'));
    expect(ParallelNotificationManager.instance.notifications).toHaveLength(1);
    render(<ZAOverlayHost root />);
    await advance(16);
    expect(toastTexts()).toEqual(['기다리는 알림']);
  });
});

describe('ZASnackBar.error', () => {
  beforeEach(() => {
    render(<ZAOverlayHost root />);
  });

  // A technical message is replaced by the general network text, while a Korean sentence meant for
  // the user passes through unchanged.
  it('puts every text it is handed through the one rule for failure texts', () => {
    show(() => ZASnackBar.error('TypeError: x is not a function'));
    show(() => ZASnackBar.error('쿠폰을 사용할 수 없습니다.'));
    expect(toastTexts()).toEqual([
      '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
      '쿠폰을 사용할 수 없습니다.',
    ]);
  });
});

describe('ZunaroSnackBar.showError', () => {
  beforeEach(() => {
    render(<ZAOverlayHost root />);
  });

  // Which text each kind of failure reads is the rule's own table (failureText.test.ts).
  it('shows the user text of any failure', () => {
    const request = { url: '/api/v1/vouchers', headers: {} } as unknown as InternalAxiosRequestConfig;
    // The business exception sits inside the HTTP one, and its own message must reach the user,
    // not a text about the failed response.
    const wrapping = new ZAHttpException({
      type: 'badResponse',
      requestOptions: request,
      error: new ZunaroBusinessException('이미 사용된 쿠폰입니다.', 409),
    });
    show(() => ZunaroSnackBar.showError(wrapping));
    show(() => ZunaroSnackBar.showError(new TypeError("Cannot read properties of undefined (reading 'id')")));
    expect(toastTexts()).toEqual([
      '이미 사용된 쿠폰입니다.',
      '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
    ]);
  });
});

/**
 * The ground a card's text is read on, as the browser paints it: the card's colour with any
 * layer of its background image (a surface tint, "linear-gradient(c, c)") laid over it.
 */
function paintedGround(card: HTMLElement): string {
  const style = getComputedStyle(card);
  let layer = style.backgroundImage;
  // The image may be given as a CSS variable, which is looked up first in the card's inline style
  // and then in its computed style.
  const variable = /^var\((--[\w-]+)\)$/.exec(layer);
  if (variable)
    layer = card.style.getPropertyValue(variable[1]!) || getComputedStyle(card).getPropertyValue(variable[1]!);
  // The back-reference demands the same colour at both ends of the gradient, so the layer is a
  // flat tint that can be blended as one colour.
  const tint = /^linear-gradient\((rgba?\([^)]*\)),\s*\1\)$/.exec(layer.trim());
  // An unknown layer stops the test; ignoring it would let the contrast be measured on a ground
  // that is not the one painted.
  if (!tint && layer.trim() !== '' && layer !== 'none') throw new Error(`a background the test cannot read: ${layer}`);
  return tint ? composite(tint[1]!, style.backgroundColor) : composite(style.backgroundColor, '#FFFFFF');
}

describe('the cards of the four kinds read in both schemes', () => {
  const kinds = [
    ['error', (t: string) => ZASnackBar.error(t)],
    ['success', (t: string) => ZASnackBar.success(t)],
    ['warning', (t: string) => ZASnackBar.warning(t)],
    ['info', (t: string) => ZASnackBar.info(t)],
  ] as const;

  // Two schemes by four kinds make eight cases, each with its own theme and a fresh host.
  it.each(
    (['light', 'dark'] as const).flatMap((mode) => kinds.map(([kind, showKind]) => [mode, kind, showKind] as const)),
  )('%s scheme, %s: its text on its ground as drawn meets AA', (mode, kind, showKind) => {
    const theme = mode === 'light' ? ZATheme.lightThemeWithFont('system') : ZATheme.darkThemeWithFont('system');
    render(
      <ThemeProvider theme={theme}>
        <ZAOverlayHost root />
      </ThemeProvider>,
    );
    show(() => showKind(`${kind} 알림`));
    const card = screen.getByTestId('za-toast');
    const text = getComputedStyle(screen.getByText(`${kind} 알림`)).color;
    const ground = paintedGround(card);
    // Drawn in its kind's colour, nothing laid over it, with the theme's text colour.
    expect(ground).toBe(ZA_NOTICE_COLORS[kind]);
    // Blending the computed text colour over the ground also brings it to the notation of the
    // theme constants, so the two can be compared as strings. The contrast check below can then
    // use the constant itself.
    expect(composite(text, ground)).toBe(ZA_NOTICE_TEXT);
    expect(contrastRatio(ZA_NOTICE_TEXT, ground)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
