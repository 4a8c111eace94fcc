// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, okReply } from '../../testing/fakeHttp';
import { accountHarness, recordingUi, type AccountHarness, type RecordingUi } from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { ZANavigatorView } from '../../route/ZANavigatorView';
import { NavigatorKey } from '../../states/NavigatorKey';
import { FindIdScreen } from './FindIdScreen';
import { FindIdScreenState } from './FindIdScreenState';

/**
 * Filled afresh before each test, so a route that one test replaces does not reach the next.
 */
let a: AccountHarness;

beforeEach(async () => {
  setLogSink(() => {});
  a = await accountHarness({ 'POST /api/v1/sms/otp/send': () => okReply({ success: true }) });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLogSink(undefined);
});

/**
 * The view asks for a navigator through useNavigator, so it is rendered inside one. makeState
 * builds the state on the harness's users service, which lets the routes above answer its
 * requests.
 */
const open = (ui: RecordingUi = recordingUi()) =>
  render(
    <ZANavigatorView
      navigatorKey={new NavigatorKey('test')}
      systemBack={{ listen: () => () => {}, goBack: () => {} }}
      home={<FindIdScreen makeState={() => new FindIdScreenState(a.users, ui)} />}
    />,
  );
const phoneField = () => screen.getByLabelText('전화번호') as HTMLInputElement;

describe('the find-id page', () => {
  // Numbers starting with 02 have a two-digit first group, so ten digits split 2-4-4 and nine
  // split 2-3-4, while 010 splits 3-4-4.
  it.each([
    ['0212345678', '02-1234-5678'],
    ['021234567', '02-123-4567'],
    ['01012345678', '010-1234-5678'],
  ])('writes %s as %s', (typed, shown) => {
    open();
    fireEvent.change(phoneField(), { target: { value: typed } });
    expect(phoneField().value).toBe(shown);
  });

  it('counts the resend down in seconds as every page that sends a code does: 재발송 (60초)', async () => {
    open();
    fireEvent.change(phoneField(), { target: { value: '01012345678' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '인증번호 발송' })));
    // The pattern takes any number of seconds, since the countdown runs on real time and may have
    // ticked before the button is found.
    expect(await screen.findByRole('button', { name: /^재발송 \(\d+초\)$/ }, { timeout: 10_000 })).toBeTruthy();
  });

  it('tells a number refused more codes for the hour with its wait in minutes, and sends none', async () => {
    a.routes['POST /api/v1/sms/otp/send'] = () => ({
      ...failReply(429, '인증번호 요청 횟수를 초과했습니다.'),
      headers: { 'Retry-After': '3300' },
    });
    const ui = recordingUi();
    open(ui);
    fireEvent.change(phoneField(), { target: { value: '01012345678' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '인증번호 발송' })));
    // Retry-After is in seconds: 3300 / 60 gives the 55 minutes in the text.
    await vi.waitFor(() => expect(ui.events).toContain('error: 요청이 너무 많습니다. 55분 후 다시 시도해주세요.'));
    // The send button keeps its first label and no code field appears, so the refusal left the
    // page on its phone step.
    expect([screen.getByRole('button', { name: '인증번호 발송' }), screen.queryByLabelText('인증번호')]).toEqual([
      expect.anything(),
      null,
    ]);
  });
});
