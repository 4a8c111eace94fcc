// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ZAFile } from '../platform/localFile';
import { FIELD_LIMITS } from '../util/fieldLimits';
import { ReportDialog, type UserReport } from './ReportHelper';

/**
 * Every read agrees on three bytes. The dialog itself tests only whether a file was passed; its
 * bytes are read when the preview is opened, which no test here does.
 */
const file: ZAFile = {
  path: '/tmp/capture.png',
  exists: async () => true,
  length: async () => 3,
  readAsBytes: async () => new Uint8Array(3),
  readAsBlob: async () => new Blob([new Uint8Array(3)]),
  delete: async () => {},
};

afterEach(cleanup);

/**
 * Returns the live array that each close call appends to, so comparing it with a one-element list
 * also proves that the dialog closed once.
 */
function open(screenshotFile?: ZAFile) {
  const closed: (UserReport | undefined)[] = [];
  render(<ReportDialog screenshotFile={screenshotFile} close={(r) => closed.push(r)} />);
  return closed;
}

describe('the report dialog', () => {
  it('reports only once a reason is chosen, with the description as typed and the capture attached', () => {
    const closed = open(file);
    const send = screen.getByRole('button', { name: '신고' });
    expect(send.hasAttribute('disabled')).toBe(true);
    // The description field is rendered only after a reason is chosen, so the click on a reason
    // has to come before the typing.
    expect(screen.queryByLabelText('상세 내용 (선택사항)')).toBeNull();
    fireEvent.click(screen.getByLabelText('욕설/비방'));
    fireEvent.change(screen.getByLabelText('상세 내용 (선택사항)'), { target: { value: ' 반복된 욕설 ' } });
    fireEvent.click(send);
    expect(closed).toEqual([{ reason: '욕설/비방', description: ' 반복된 욕설 ', attachScreenshot: true }]);
  });

  it('without a capture there is no switch and nothing to attach; with the switch off nothing is attached', () => {
    const without = open();
    expect(screen.queryByLabelText('화면 캡처 첨부')).toBeNull();
    fireEvent.click(screen.getByLabelText('스팸'));
    fireEvent.click(screen.getByRole('button', { name: '신고' }));
    expect(without).toEqual([{ reason: '스팸', description: undefined, attachScreenshot: false }]);
    // afterEach runs only between tests. Without this the first dialog would stay mounted and the
    // lookup of the '신고' button would find two.
    cleanup();

    const off = open(file);
    fireEvent.click(screen.getByLabelText('화면 캡처 첨부'));
    expect(screen.queryByText('미리보기 보기')).toBeNull();
    fireEvent.click(screen.getByLabelText('기타'));
    fireEvent.click(screen.getByRole('button', { name: '신고' }));
    expect(off).toEqual([{ reason: '기타', description: undefined, attachScreenshot: false }]);
  });

  it('holds the description at what a report carries, with its counter, and sends it whole', () => {
    const closed = open();
    fireEvent.click(screen.getByLabelText('기타'));
    const field = () => screen.getByLabelText('상세 내용 (선택사항)') as HTMLTextAreaElement;
    expect(screen.getByText(`0/${FIELD_LIMITS.reportDescription}`)).toBeTruthy();
    // A change event sets the value directly, and maxLength restrains only a user's typing, so the
    // cut has to come from the component's own code. The 5000 characters must exceed the limit for
    // this to show anything.
    fireEvent.change(field(), { target: { value: '가'.repeat(5000) } });
    expect([field().value.length, field().maxLength]).toEqual([
      FIELD_LIMITS.reportDescription,
      FIELD_LIMITS.reportDescription,
    ]);
    expect(screen.getByText(`${FIELD_LIMITS.reportDescription}/${FIELD_LIMITS.reportDescription}`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '신고' }));
    expect(closed).toEqual([
      { reason: '기타', description: '가'.repeat(FIELD_LIMITS.reportDescription), attachScreenshot: false },
    ]);
  });

  it('cancel closes with nothing', () => {
    const closed = open(file);
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    // One undefined entry means close was called without a report; an empty list would mean it was
    // never called.
    expect(closed).toEqual([undefined]);
  });
});
