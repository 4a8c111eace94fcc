// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZANavigatorView } from '../../route/ZANavigatorView';
import { NavigatorKey } from '../../states/NavigatorKey';
import { failReply, okReply } from '../../testing/fakeHttp';
import { accountHarness, recordingUi, type AccountHarness, type RecordingUi } from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { FindPasswordScreen } from './FindPasswordScreen';
import { FindPasswordScreenState } from './FindPasswordScreenState';

/**
 * Rebuilt before each test, so a route changed on one harness and the messages recorded by one ui
 * do not reach the next test.
 */
let a: AccountHarness;
let ui: RecordingUi;

beforeEach(async () => {
  setLogSink(() => {});
  ui = recordingUi();
  // The code request succeeds by default. The page is already rendered when a test replaces or
  // adds a route, so a new reply has to be in place before the tap that sends the request.
  a = await accountHarness({ 'POST /api/v1/sms/otp/send': () => okReply({ success: true }) });
  render(
    <ZANavigatorView
      navigatorKey={new NavigatorKey('test')}
      systemBack={{ listen: () => () => {}, goBack: () => {} }}
      home={<FindPasswordScreen makeState={() => new FindPasswordScreenState(a.users, ui)} />}
    />,
  );
});
afterEach(() => {
  cleanup();
  setLogSink(undefined);
});

/**
 * Fills both fields before the tap, since an empty account id is refused by the state's own check.
 * The click runs inside an async act so that updates from promises settled there are applied
 * before the test goes on.
 */
async function askForCode(): Promise<void> {
  fireEvent.change(screen.getByLabelText('아이디'), { target: { value: 'zunaro01' } });
  fireEvent.change(screen.getByLabelText('전화번호'), { target: { value: '01012345678' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '인증번호 발송' })));
}

describe('the find-password page', () => {
  it('tells a number refused more codes for the hour with its wait in minutes', async () => {
    // The wait is rounded up to whole minutes: 61 seconds is just over one minute, so the message
    // says 2.
    a.routes['POST /api/v1/sms/otp/send'] = () => ({
      ...failReply(429, 'Too many codes'),
      headers: { 'Retry-After': '61' },
    });
    await askForCode();
    await vi.waitFor(() => expect(ui.events).toEqual(['error: 요청이 너무 많습니다. 2분 후 다시 시도해주세요.']));
    expect(screen.queryByLabelText('인증번호')).toBeNull();
  });

  it('tells a spent code as the server words it, and asks for no reset page', async () => {
    a.routes['POST /api/v1/sms/otp/verify'] = () =>
      failReply(429, '인증번호 입력 횟수를 초과했습니다. 인증번호를 다시 요청해주세요.');
    await askForCode();
    // The code field appears once the send has been answered, hence the awaited find. Six digits
    // pass the length check in verifyOtp, so the request really goes out.
    fireEvent.change(await screen.findByLabelText('인증번호'), { target: { value: '123456' } });
    await vi.waitFor(() =>
      expect(ui.events).toContain('error: 인증번호 입력 횟수를 초과했습니다. 인증번호를 다시 요청해주세요.'),
    );
    // A refused check returns before the reset address is requested, so this list stays empty.
    expect(a.sent('/api/v1/user/reset-password/request')).toEqual([]);
    // The code is spent: a new one may be asked for at once.
    expect(screen.getByRole('button', { name: '재발송' })).toBeTruthy();
  });
});
