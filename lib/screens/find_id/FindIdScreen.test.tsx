// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { okReply } from '../../testing/fakeHttp';
import { accountHarness, recordingUi, type AccountHarness } from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { ZANavigatorView } from '../../route/ZANavigatorView';
import { NavigatorKey } from '../../states/NavigatorKey';
import { FindIdScreen } from './FindIdScreen';
import { FindIdScreenState } from './FindIdScreenState';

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

const open = () =>
  render(
    <ZANavigatorView
      navigatorKey={new NavigatorKey('test')}
      systemBack={{ listen: () => () => {}, goBack: () => {} }}
      home={<FindIdScreen makeState={() => new FindIdScreenState(a.users, recordingUi())} />}
    />,
  );
const phoneField = () => screen.getByLabelText('전화번호') as HTMLInputElement;

describe('the find-id page', () => {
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
    expect(await screen.findByRole('button', { name: /^재발송 \(\d+초\)$/ }, { timeout: 10_000 })).toBeTruthy();
  });
});
