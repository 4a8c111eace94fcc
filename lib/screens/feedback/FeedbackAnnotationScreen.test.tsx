// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { FakeImageComposer } from '../../platform/imageComposer.fake';
import { StoredFile } from '../../platform/localFile';
import { FIELD_LIMITS } from '../../util/fieldLimits';
import { FeedbackAnnotationScreen } from './FeedbackAnnotationScreen';
import type { AnnotationDeps } from './FeedbackAnnotationScreenState';

const W = 400;
const H = 800;
const restore: (() => void)[] = [];

beforeAll(() => {
  // jsdom lays nothing out: the picture is 400 by 800 at the page's origin.
  const proto = HTMLElement.prototype;
  const rect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect');
  Element.prototype.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    x: 0,
    y: 0,
    width: W,
    height: H,
    right: W,
    bottom: H,
    toJSON: () => ({}),
  });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => W });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => H });
  const observer = globalThis.ResizeObserver;
  globalThis.ResizeObserver = class {
    constructor(private readonly callback: () => void) {}
    observe() {
      this.callback();
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  restore.push(() => {
    if (rect) Object.defineProperty(Element.prototype, 'getBoundingClientRect', rect);
    delete (proto as { clientWidth?: number }).clientWidth;
    delete (proto as { clientHeight?: number }).clientHeight;
    globalThis.ResizeObserver = observer;
  });
});
afterAll(() => restore.forEach((r) => r()));
afterEach(cleanup);

function show() {
  const files = new MemoryFileStore();
  files.files.set('/tmp/s.png', new Uint8Array([1]));
  const toasts: string[] = [];
  const deps: AnnotationDeps = {
    api: () => ({ createFeedback: async () => ({ id: '1' }) }),
    composer: () => new FakeImageComposer(),
    files: () => files,
    now: () => 1,
    toast: { warning: (t) => toasts.push(t), error: (t) => toasts.push(t), success: (t) => toasts.push(t) },
    wait: async () => {},
  };
  render(
    <FeedbackAnnotationScreen
      screenshotFile={new StoredFile('/tmp/s.png', files)}
      screenName="NearbyScreen"
      deps={deps}
    />,
  );
  return { picture: screen.getByTestId('feedback-screenshot'), toasts };
}

describe('FeedbackAnnotationScreen', () => {
  it('pin tool: a tap adds a numbered pin with its memo field; a tap on the marker adds none', () => {
    const { picture } = show();
    fireEvent.click(picture, { clientX: 100, clientY: 200 });
    expect(screen.getByLabelText('핀 1 메모')).toBeTruthy();
    const card = () => getComputedStyle(screen.getByTestId('pin-memo-card'));
    expect([card().left, card().top]).toEqual(['118px', '182px']);
    fireEvent.change(screen.getByLabelText('핀 1 메모'), { target: { value: '여기요' } });
    fireEvent.click(screen.getByRole('button', { name: '핀 1' }));
    expect(screen.queryByLabelText('핀 1 메모')).toBeNull();
    expect(screen.getByRole('button', { name: '핀 1 메모: 여기요' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '핀 2' })).toBeNull();
    fireEvent.click(picture, { clientX: 300, clientY: 700 });
    expect(screen.getByRole('button', { name: '핀 2' })).toBeTruthy();
    // Near the right edge the memo stands on the left; near the bottom it stays inside the picture.
    expect([card().left, card().top]).toEqual(['102px', '682px']);
    fireEvent.click(picture, { clientX: 10, clientY: 10 });
    fireEvent.click(picture, { clientX: 50, clientY: 799 });
    expect(card().top).toBe('750px');
  });

  it('blur tool: no scrolling, a drag draws a box, undo shows only while boxes exist; drags do nothing under the pin tool', () => {
    const { picture } = show();
    const scroll = screen.getByTestId('feedback-scroll');
    fireEvent.pointerDown(picture, { clientX: 300, clientY: 600, pointerId: 1 });
    fireEvent.pointerUp(picture, { clientX: 100, clientY: 200, pointerId: 1 });
    expect(screen.queryAllByTestId('feedback-cover-box')).toHaveLength(0);
    expect(getComputedStyle(scroll).overflowY).toBe('auto');

    fireEvent.click(screen.getByRole('button', { name: '블러' }));
    expect(screen.getByRole('button', { name: '블러' }).getAttribute('aria-pressed')).toBe('true');
    expect(getComputedStyle(scroll).overflowY).toBe('hidden');
    expect(screen.getByText('이미지 위를 드래그하여 블러 영역을 지정하세요.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '블러 되돌리기' })).toBeNull();
    fireEvent.pointerDown(picture, { clientX: 300, clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(picture, { clientX: 100, clientY: 200, pointerId: 1 });
    fireEvent.pointerUp(picture, { clientX: 100, clientY: 200, pointerId: 1 });
    const box = getComputedStyle(screen.getByTestId('feedback-cover-box'));
    expect([box.left, box.top, box.width, box.height]).toEqual(['100px', '200px', '200px', '400px']);
    // A tap under the blur tool adds no pin.
    fireEvent.click(picture, { clientX: 50, clientY: 50 });
    expect(screen.queryByRole('button', { name: '핀 1' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '블러 되돌리기' }));
    expect(screen.queryAllByTestId('feedback-cover-box')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '블러 되돌리기' })).toBeNull();
  });

  it('the type chips are one choice; a blank title is refused with the warning', async () => {
    const { toasts } = show();
    expect(screen.getByRole('radio', { name: '🐛 버그' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: '💬 기타' }));
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '제출' })));
    expect(toasts).toEqual(['제목을 입력해주세요.']);
  });

  it.each([
    ['제목', FIELD_LIMITS.feedbackTitle],
    ['설명', FIELD_LIMITS.feedbackDescription],
  ])("the %s field holds the back end's limit as the user types, with its counter", (label, max) => {
    show();
    const field = () => screen.getByLabelText(label) as HTMLInputElement;
    fireEvent.change(field(), { target: { value: 'a'.repeat(5000) } });
    expect([field().value.length, field().maxLength]).toEqual([max, max]);
    expect(screen.getByText(`${max}/${max}`)).toBeTruthy();
  });
});
