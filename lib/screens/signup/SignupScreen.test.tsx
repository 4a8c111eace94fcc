// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { StoredFile } from '../../platform/localFile';
import { ZANavigatorView } from '../../route/ZANavigatorView';
import { TermsService } from '../../services/TermsService';
import { NavigatorKey } from '../../states/NavigatorKey';
import { okReply } from '../../testing/fakeHttp';
import { accountHarness, recordingUi, type AccountHarness } from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { SignupScreen } from './SignupScreen';
import { SignupScreenState } from './SignupScreenState';

/**
 * Built anew for each test; open() takes the users and the API from it.
 */
let a: AccountHarness;

beforeEach(async () => {
  setLogSink(() => {});
  // The one route given a reply here is sending the code, which is as far as these tests go.
  a = await accountHarness({ 'POST /api/v1/sms/otp/send': () => okReply({ success: true }) });
});
// Removes the rendered page, so that the label and role queries of the next test do not find
// fields left from this one.
afterEach(() => {
  cleanup();
  setLogSink(undefined);
});

/**
 * Renders the page inside a navigator, because it calls useNavigator. What the tests do not
 * exercise, such as the image picker and the terms viewer, is a stub that does nothing.
 */
function open() {
  const makeState = () =>
    new SignupScreenState({
      users: a.users,
      ui: recordingUi(),
      terms: new TermsService(() => a.h.api),
      useMarketing: () => false,
      refreshProfile: async () => true,
      viewTerms: async () => {},
      showImagePicker: async () => {},
      cropImage: async () => undefined,
      fileAt: (path) => new StoredFile(path, new MemoryFileStore()),
      showCompleted: async () => {},
      leave: () => {},
    });
  render(
    <ZANavigatorView
      navigatorKey={new NavigatorKey('test')}
      systemBack={{ listen: () => () => {}, goBack: () => {} }}
      home={<SignupScreen isUserApp makeState={makeState} />}
    />,
  );
}

/** Whether `first` comes before `second` in the page, as a reader and the focus order meet them. */
const before = (first: Element, second: Element) =>
  (first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

describe('the sign-up page', () => {
  it('has the code button and then the code field right under the phone number, before the referrer box', async () => {
    open();
    const phone = screen.getByLabelText('전화번호 *');
    const referrer = screen.getByRole('heading', { name: '추천인 (선택)' });
    const send = screen.getByRole('button', { name: '인증번호 발송' });
    expect([before(phone, send), before(send, referrer)]).toEqual([true, true]);
    fireEvent.change(phone, { target: { value: '01055550000' } });
    // The code field is rendered only after a code was sent, so the test sends one first and then
    // waits for the field with findByLabelText.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '인증번호 발송' })));
    const code = await screen.findByLabelText('인증번호 *');
    // Matched by its start only, since the label is made from the running cooldown and may go on
    // after the word.
    const resend = screen.getByRole('button', { name: /^재발송/ });
    expect([before(phone, code), before(code, resend), before(resend, referrer)]).toEqual([true, true, true]);
  });

  it('the nickname field stops at its limit between characters: an emoji that does not fit goes whole', () => {
    open();
    // 19 syllables of one UTF-16 unit each plus an emoji of two make 21 units. A plain cut after
    // 20 would keep half of the emoji's surrogate pair; the expected value drops the whole emoji.
    fireEvent.change(screen.getByLabelText('닉네임 *'), { target: { value: '가'.repeat(19) + '😀' } });
    expect((screen.getByLabelText('닉네임 *') as HTMLInputElement).value).toBe('가'.repeat(19));
  });
});
