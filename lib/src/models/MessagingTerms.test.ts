import { describe, expect, it } from 'vitest';
import { NullFieldError } from '../kernel';
import { standardSerializers as s } from '../serializers';
import { AlimtalkBulkSendRequest } from './AlimtalkBulkSendRequest';
import { AlimtalkReceiver } from './AlimtalkReceiver';
import { AlimtalkSendRequest } from './AlimtalkSendRequest';
import { AlimtalkSendResult, AlimtalkSendResultListZAResponse } from './AlimtalkSendResult';
import { BulkEmailRequest } from './BulkEmailRequest';
import { BulkSendEmailsRequest } from './BulkSendEmailsRequest';
import { CreateTermsRequest } from './CreateTermsRequest';
import { EmailRecord, EmailRecordPaginatedResponse, EmailRecordZAResponse } from './EmailRecord';
import { EmailSchedule } from './EmailSchedule';
import { EmailStatsResponse } from './EmailStatsResponse';
import { PushNotificationRequest } from './PushNotificationRequest';
import { PushNotificationResponse, PushNotificationResponseZAResponse } from './PushNotificationResponse';
import { ScheduleEmailRequest } from './ScheduleEmailRequest';
import { SendBulkSmsRequest } from './SendBulkSmsRequest';
import { SendEmailToUserRequest } from './SendEmailToUserRequest';
import { SendSmsRequest } from './SendSmsRequest';
import { SendSmsResponseZAResponse } from './SendSmsResponse';
import { SendTemplatedEmailToUserRequest } from './SendTemplatedEmailToUserRequest';
import { SendTemplatedEmailWithObjectRequest } from './SendTemplatedEmailWithObjectRequest';
import { SmsMessage } from './SmsMessage';
import { TermsType } from './TermsType';
import { UpdateEmailTemplateRequest } from './UpdateEmailTemplateRequest';
import { UpdateScheduleEmailRequest } from './UpdateScheduleEmailRequest';
import { UpdateTermsRequest } from './UpdateTermsRequest';

const missing = (cls: string, field: string) =>
  `Tried to construct class "${cls}" with null for non-nullable field "${field}".`;
const thrown = (fn: () => unknown): unknown => {
  try {
    fn();
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
};

describe('text-message requests', () => {
  it.each([
    [{}, 'type'],
    [{ type: 'SMS', content: '안녕하세요' }, 'from'],
    [{ type: 'SMS', from: '0212345678', content: null }, 'content'],
  ])('fails to read %j, naming %s', (body, field) => {
    expect(() => s.deserialize(body, SendSmsRequest)).toThrow(
      `Deserializing to 'SendSmsRequest' failed due to: ${missing('SendSmsRequest', field)}`,
    );
  });

  it('names the first unset required field when building', () => {
    const err = thrown(() => SendSmsRequest.create((b) => (b.content = '본문')));
    expect(err).toBeInstanceOf(NullFieldError);
    expect((err as Error).message).toBe(missing('SendSmsRequest', 'type'));
    expect((thrown(() => SmsMessage.create((b) => (b.subject = '제목'))) as Error).message).toBe(
      missing('SmsMessage', 'to'),
    );
  });

  it('always carries a list of messages, written as [] when empty', () => {
    const built = SendSmsRequest.create((b) => {
      b.type = 'SMS';
      b.from = '0212345678';
      b.content = '오늘의 준아로가 열렸어요';
    });
    expect(built.messages).toEqual([]);
    expect(s.serialize(built, SendSmsRequest)).toEqual({
      type: 'SMS',
      from: '0212345678',
      content: '오늘의 준아로가 열렸어요',
      messages: [],
    });
    const read = s.deserialize(
      { type: 'SMS', from: '0212345678', content: '오늘의 준아로가 열렸어요', messages: null },
      SendSmsRequest,
    );
    expect(read.equals(built)).toBe(true);
  });

  it('fails the whole request when one message has no recipient', () => {
    const body = {
      type: 'LMS',
      from: '0212345678',
      content: '본문',
      messages: [{ to: '01011112222' }, { subject: '제목' }],
    };
    expect(() => s.deserialize(body, SendSmsRequest)).toThrow(
      `Deserializing to 'SendSmsRequest' failed due to: Deserializing to 'BuiltList' failed due to: Deserializing to 'SmsMessage' failed due to: ${missing('SmsMessage', 'to')}`,
    );
  });

  it('writes every field in declaration order and keeps the reserve time as text', () => {
    const body = {
      reserveTimeZone: 'Asia/Seoul',
      reserveTime: '2024-05-01 09:00',
      messages: [{ content: '개별 본문', to: '01011112222' }],
      content: '본문',
      subject: '알림',
      from: '0212345678',
      countryCode: '82',
      contentType: 'COMM',
      type: 'LMS',
    };
    const json = s.serialize(s.deserialize(body, SendSmsRequest), SendSmsRequest) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'type',
      'contentType',
      'countryCode',
      'from',
      'subject',
      'content',
      'messages',
      'reserveTime',
      'reserveTimeZone',
    ]);
    expect(json.reserveTime).toBe('2024-05-01 09:00');
    expect(json.messages).toEqual([{ to: '01011112222', content: '개별 본문' }]);
  });

  it('tells an unset recipient list from an empty one', () => {
    const unset = SendBulkSmsRequest.create((b) => (b.content = '본문'));
    const empty = SendBulkSmsRequest.create((b) => {
      b.content = '본문';
      b.recipients.clear();
    });
    expect(s.serialize(unset, SendBulkSmsRequest)).toEqual({ content: '본문' });
    expect(s.serialize(empty, SendBulkSmsRequest)).toEqual({ content: '본문', recipients: [] });
    expect(unset.equals(empty)).toBe(false);
  });

  it('reads a reply with "data": null as an envelope without data and a request time in UTC', () => {
    expect(
      s.deserialize({ success: false, data: null, error: '발송 실패' }, SendSmsResponseZAResponse).data,
    ).toBeUndefined();
    const ok = s.deserialize(
      { data: { requestId: 'r1', requestTime: '2024-05-01T09:00:00+09:00' } },
      SendSmsResponseZAResponse,
    );
    expect(s.serialize(ok, SendSmsResponseZAResponse)).toEqual({
      data: { requestId: 'r1', requestTime: '2024-05-01T00:00:00.000Z' },
    });
  });
});

describe('terms requests', () => {
  it('writes a create request with its type as the number 1 to 8', () => {
    const r = CreateTermsRequest.create((b) => {
      b.type = TermsType.StorePrivacy;
      b.title = '가맹점 개인정보처리방침';
      b.content = '# 제1조';
    });
    expect(s.serialize(r, CreateTermsRequest)).toEqual({
      type: 4,
      title: '가맹점 개인정보처리방침',
      content: '# 제1조',
    });
  });

  it('reads the type by number and by name alike', () => {
    const byNumber = s.deserialize({ type: 7, title: 't', content: 'c' }, CreateTermsRequest);
    const byName = s.deserialize({ type: 'RevenuePartnerTerms', title: 't', content: 'c' }, CreateTermsRequest);
    expect(byNumber.equals(byName)).toBe(true);
    expect(s.serialize(byName, CreateTermsRequest)).toEqual({ type: 7, title: 't', content: 'c' });
  });

  it.each([
    [{ type: 0, title: 't', content: 'c' }, "Deserializing to 'TermsType' failed"],
    [{ type: 9, title: 't', content: 'c' }, "Deserializing to 'TermsType' failed"],
    [{ type: 'userTerms', title: 't', content: 'c' }, "Deserializing to 'TermsType' failed due to: userTerms"],
    [{ type: 1, title: null, content: 'c' }, missing('CreateTermsRequest', 'title')],
    [{ title: 't' }, missing('CreateTermsRequest', 'type')],
    [{ type: 1, title: 't', content: 'c', isActive: 'true' }, "Deserializing to 'bool' failed"],
  ])('fails to read the create request %j', (body, text) => {
    expect(() => s.deserialize(body, CreateTermsRequest)).toThrow(text);
  });

  it('writes only what an update sets and ignores a type or version sent with it', () => {
    const u = s.deserialize({ type: 3, version: 2, isActive: false }, UpdateTermsRequest);
    expect(s.serialize(u, UpdateTermsRequest)).toEqual({ isActive: false });
    expect(s.serialize(UpdateTermsRequest.create(), UpdateTermsRequest)).toEqual({});
  });
});

describe('maps and JSON values of the message requests', () => {
  it.each([
    [PushNotificationRequest, { data: { roomId: 'r1', badge: null } }],
    [PushNotificationRequest, { data: { count: 3 } }],
    [AlimtalkReceiver, { phone: '01012345678', variables: { name: '김민수', point: 500 } }],
    [BulkEmailRequest, { to: 'a@b.kr', additionalParams: { code: null } }],
    [ScheduleEmailRequest, { additionalParams: ['a'] }],
  ])('%o fails to read a map value that is no text: %j', (type, body) => {
    expect(() => s.deserialize<unknown>(body, type)).toThrow("Deserializing to 'BuiltMap' failed");
  });

  it('reads a null top-level key as absent but keeps an empty map present', () => {
    const r = s.deserialize({ title: null, message: '새 댓글', data: {} }, PushNotificationRequest);
    expect(r.title).toBeUndefined();
    expect(r.data?.size).toBe(0);
    expect(s.serialize(r, PushNotificationRequest)).toEqual({ message: '새 댓글', data: {} });
    expect(r.equals(s.deserialize({ message: '새 댓글' }, PushNotificationRequest))).toBe(false);
  });

  it('carries a map touched through the builder, and compares maps regardless of order', () => {
    const touched = PushNotificationRequest.create((b) => void b.data);
    expect(s.serialize(touched, PushNotificationRequest)).toEqual({ data: {} });
    const a = s.deserialize({ data: { type: 'chat', roomId: 'r1' } }, PushNotificationRequest);
    const b = s.deserialize({ data: { roomId: 'r1', type: 'chat' } }, PushNotificationRequest);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(Object.keys((s.serialize(b, PushNotificationRequest) as { data: object }).data)).toEqual(['roomId', 'type']);
  });

  it.each([[{ name: '민수', items: [1, null, { a: null }] }], [['a', 1]], ['text'], [42], [false]])(
    'carries the data object %j unchanged',
    (dataObject) => {
      const r = s.deserialize({ to: 'a@b.kr', dataObject }, SendTemplatedEmailWithObjectRequest);
      expect(s.serialize(r, SendTemplatedEmailWithObjectRequest)).toEqual({ to: 'a@b.kr', dataObject });
    },
  );

  it('equates data objects with the same members in another order', () => {
    const a = s.deserialize({ dataObject: { a: 1, b: { c: [1, 2] } } }, BulkEmailRequest);
    const b = s.deserialize({ dataObject: { b: { c: [1, 2] }, a: 1 } }, BulkEmailRequest);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(s.deserialize({ dataObject: { b: { c: [2, 1] }, a: 1 } }, BulkEmailRequest))).toBe(false);
  });

  it("keeps a schedule's JSON texts as plain text and refuses an object there", () => {
    const sch = s.deserialize({ dataObjectJson: '{not json', additionalParamsJson: '{}' }, EmailSchedule);
    expect(sch.dataObjectJson).toBe('{not json');
    expect(() => s.deserialize({ dataObjectJson: { a: 1 } }, EmailSchedule)).toThrow(
      "Deserializing to 'String' failed",
    );
  });

  it('reads a scheduled time with an offset as UTC', () => {
    const r = s.deserialize({ scheduledAt: '2024-05-01T08:00:00+09:00', additionalParams: {} }, ScheduleEmailRequest);
    expect(s.serialize(r, ScheduleEmailRequest)).toEqual({
      additionalParams: {},
      scheduledAt: '2024-04-30T23:00:00.000Z',
    });
  });
});

describe('lists, envelopes and kinds of e-mail and business-messenger records', () => {
  it('tells an absent list from an empty one', () => {
    const noStats = s.deserialize({ totalSent: 3 }, EmailStatsResponse);
    const emptyStats = s.deserialize({ totalSent: 3, templateStats: [] }, EmailStatsResponse);
    expect(s.serialize(noStats, EmailStatsResponse)).toEqual({ totalSent: 3 });
    expect(s.serialize(emptyStats, EmailStatsResponse)).toEqual({ totalSent: 3, templateStats: [] });
    expect(
      s
        .deserialize({}, AlimtalkSendResultListZAResponse)
        .equals(s.deserialize({ data: [] }, AlimtalkSendResultListZAResponse)),
    ).toBe(false);
    expect(s.deserialize({ totalCount: 0 }, EmailRecordPaginatedResponse).items).toBeUndefined();
    expect(s.serialize(BulkSendEmailsRequest.create(), BulkSendEmailsRequest)).toEqual({});
    expect(
      s.serialize(
        BulkSendEmailsRequest.create((b) => b.requests.clear()),
        BulkSendEmailsRequest,
      ),
    ).toEqual({ requests: [] });
  });

  it('keeps buttons, receivers and bulk items in order', () => {
    const body = {
      templateCode: 'ZUNARO_OPEN',
      buttons: [{ name: '바로가기', type: 'WL' }, { name: '취소' }],
      receivers: [{ phone: '01011112222', variables: { name: '가', store: '나' } }, { phone: '01033334444' }],
    };
    expect(s.serialize(s.deserialize(body, AlimtalkBulkSendRequest), AlimtalkBulkSendRequest)).toEqual(body);
    const items = { requests: [{ to: 'b@x.kr' }, { to: 'a@x.kr', templateType: 'welcome' }] };
    expect(s.serialize(s.deserialize(items, BulkSendEmailsRequest), BulkSendEmailsRequest)).toEqual(items);
  });

  it.each([
    [AlimtalkSendRequest, { buttons: 'none' }, 'BuiltList'],
    [AlimtalkSendRequest, { buttons: [null] }, 'BuiltList'],
    [EmailRecord, { retryCount: 1.5 }, 'int'],
    [EmailRecord, { to: 7 }, 'String'],
    [UpdateEmailTemplateRequest, { isHtml: 'false' }, 'bool'],
    [AlimtalkSendResult, { success: 1 }, 'bool'],
  ])('%o fails to read %j', (type, body, typeName) => {
    expect(() => s.deserialize<unknown>(body, type)).toThrow(`Deserializing to '${typeName}' failed`);
  });

  it('reads reals in the success rate and writes the special values as texts', () => {
    expect(s.deserialize({ successRate: 1 }, EmailStatsResponse).successRate).toBe(1);
    const nan = s.deserialize({ successRate: 'NaN' }, EmailStatsResponse);
    expect(nan.successRate).toBeNaN();
    expect(
      s.serialize(
        EmailStatsResponse.create((b) => (b.successRate = -Infinity)),
        EmailStatsResponse,
      ),
    ).toEqual({ successRate: '-INF' });
  });

  it('writes false flags and leaves unset ones out', () => {
    expect(
      s.serialize(
        UpdateEmailTemplateRequest.create((b) => (b.isHtml = false)),
        UpdateEmailTemplateRequest,
      ),
    ).toEqual({ isHtml: false });
    expect(
      s.serialize(
        PushNotificationResponse.create((b) => (b.isSuccess = false)),
        PushNotificationResponse,
      ),
    ).toEqual({ isSuccess: false });
    expect(
      s.serialize(
        AlimtalkSendResult.create((b) => (b.success = false)),
        AlimtalkSendResult,
      ),
    ).toEqual({ success: false });
    expect(s.serialize(UpdateEmailTemplateRequest.create(), UpdateEmailTemplateRequest)).toEqual({});
  });

  it('never equates records of different kinds holding the same fields', () => {
    const sched = ScheduleEmailRequest.create((b) => (b.to = 'a@b.kr'));
    const upd = UpdateScheduleEmailRequest.create((b) => (b.to = 'a@b.kr'));
    expect(sched.equals(upd)).toBe(false);
    expect(s.serialize(upd, UpdateScheduleEmailRequest)).toEqual(s.serialize(sched, ScheduleEmailRequest));
    const toUser = SendEmailToUserRequest.create((b) => (b.userId = 'u1'));
    const templated = SendTemplatedEmailToUserRequest.create((b) => (b.userId = 'u1'));
    expect(toUser.equals(templated)).toBe(false);
  });

  it('reads an envelope whose data is an empty object as a record with nothing set', () => {
    const env = s.deserialize({ success: true, data: {} }, EmailRecordZAResponse);
    expect(env.data?.equals(EmailRecord.create())).toBe(true);
    expect(s.deserialize({ success: true }, PushNotificationResponseZAResponse).data).toBeUndefined();
  });
});

describe('push secrets', () => {
  it('keeps device tokens out of the text form but sends them', () => {
    const req = s.deserialize(
      { deviceToken: 'fcm:APA91bSECRET', title: '새 소식', deeplink: 'zunaro://post/p1' },
      PushNotificationRequest,
    );
    expect(req.toString()).not.toContain('APA91bSECRET');
    expect(req.toString()).toContain('title=새 소식');
    expect(s.serialize(req, PushNotificationRequest)).toEqual({
      deviceToken: 'fcm:APA91bSECRET',
      title: '새 소식',
      deeplink: 'zunaro://post/p1',
    });
    const res = s.deserialize({ isSuccess: true, deviceToken: 'fcm:APA91bSECRET' }, PushNotificationResponse);
    expect(res.toString()).not.toContain('APA91bSECRET');
  });

  it('leaves receiver phone numbers in the text form', () => {
    expect(AlimtalkReceiver.create((b) => (b.phone = '01012345678')).toString()).toContain('01012345678');
  });
});
