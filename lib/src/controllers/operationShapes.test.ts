/**
 * The operation shapes that go beyond one row each: the chat message type of an attachment,
 * defaults and left-out optional arguments, and ids that are refused before sending.
 */
import { describe, expect, it } from 'vitest';
import { ZunaroValidationException } from '../../exceptions/ZunaroException';
import type { MultipartFile } from '../api/endpoint';
import { createHttpClient } from '../api/httpClient';
import { fakeAdapter, okReply } from '../../testing/fakeHttp';
import { CreateCommunityPostRequest } from '../models/CreateCommunityPostRequest';
import { MyVoucherType } from '../models/MyVoucherType';
import { ZunaroLib } from '../ZunaroLib';

/**
 * Builds a new adapter and client for each test, so the first recorded request is the one that
 * test sent. The array is returned before anything is sent and fills up as the operations run.
 */
function setup() {
  // No data fits every envelope.
  const fake = fakeAdapter(() => okReply(null));
  // The adapter takes the place of the network, so the host name is never looked up; it serves to
  // make the recorded addresses complete.
  const lib = new ZunaroLib(
    createHttpClient({ baseURL: 'https://api.test', headers: { Accept: 'application/json' }, adapter: fake.adapter }),
  );
  return { lib, requests: fake.requests };
}

/**
 * The type is given twice, as a field of its own and on the Blob, so both places a sender could
 * read it from agree.
 */
const file = (filename: string, contentType: string): MultipartFile => ({
  filename,
  contentType,
  content: new Blob(['x'], { type: contentType }),
});

describe('chat message send', () => {
  // The message type follows from the content type: an image type gives image, a video type gives
  // video, and the rest falls back to file. That includes audio and an empty content type.
  it.each([
    ['a photo', file('IMG_1.JPG', 'image/jpeg'), 'image'],
    ['a video', file('clip.mp4', 'video/mp4'), 'video'],
    ['a document', file('menu.pdf', 'application/pdf'), 'file'],
    ['a voice memo', file('memo.m4a', 'audio/mp4'), 'file'],
    ['a file of unknown kind', file('data.bin', ''), 'file'],
  ])('sends %s as its own message type, after the texts and before the file', async (_, media, type) => {
    const { lib, requests } = setup();
    await lib.getChatApi().apiV1ChatRoomsRoomIdMessagesPost('r-1', undefined, 'm-0', media);
    const form = requests[0]!.body as FormData;
    // The keys are compared as a list, so their order counts. The text was left undefined and
    // leaves no part.
    expect([...form.keys()]).toEqual(['replyToMessageId', 'messageType', 'mediaFile']);
    expect(form.get('messageType')).toBe(type);
    expect((form.get('mediaFile') as File).name).toBe(media.filename);
  });

  it('a message without a file is text, and parts not given are left out', async () => {
    const { lib, requests } = setup();
    await lib.getChatApi().apiV1ChatRoomsRoomIdMessagesPost('r-1');
    const form = requests[0]!.body as FormData;
    expect([...form.entries()]).toEqual([['messageType', 'text']]);
    // A message with a single text field still goes out as a form, so the server meets one format
    // with or without a file.
    expect(requests[0]!.header('content-type')).toMatch(/^multipart\/form-data/);
  });
});

describe('arguments a caller leaves out', () => {
  // Each row pairs a call with its full query string. The last one expects an empty text, because
  // a URL without a query has no question mark in its search either.
  it.each([
    [
      'the optional filters of the post list',
      (l: ZunaroLib) => l.getCommunityApi().apiV1CommunityPostsGet(1, 20),
      '?page=1&pageSize=20',
    ],
    [
      'both instants of the message history',
      (l: ZunaroLib) => l.getChatApi().apiV1ChatRoomsRoomIdMessagesGet('r-1', 1),
      '?page=1&pageSize=1',
    ],
    [
      'the search of the follower list',
      (l: ZunaroLib) => l.getUserRelationApi().apiV1UserrelationFollowersGet(2, 20),
      '?page=2&pageSize=20',
    ],
    [
      'the report details',
      (l: ZunaroLib) => l.getUserRelationApi().apiV1UserrelationReportTargetUserIdPost('u-2', '기타'),
      `?reason=${encodeURIComponent('기타')}`,
    ],
    [
      'the group of a new post',
      (l: ZunaroLib) =>
        l.getCommunityApi().apiV1CommunityPostsPost(
          undefined,
          CreateCommunityPostRequest.create((b) => {
            b.title = '제목';
          }),
        ),
      '',
    ],
  ])('%s leave no trace in the query', async (_, send, search) => {
    const { lib, requests } = setup();
    await send(lib);
    expect(requests[0]!.url.search).toBe(search);
  });

  it.each([
    [undefined, 'false'],
    [false, 'false'],
    [true, 'true'],
  ])('"onlyAvailable" is always sent: given %s, it is %s', async (given, sent) => {
    const { lib, requests } = setup();
    await lib.getZunAROApi().apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet('store-001', given);
    // Reading all values of the name shows that the flag is there exactly once. A left-out
    // argument and false come out the same.
    expect(requests[0]!.url.searchParams.getAll('onlyAvailable')).toEqual([sent]);
  });

  it('wallet filters given alone are sent alone, before the page', async () => {
    const { lib, requests } = setup();
    await lib.getVoucherApi().apiV1VoucherMyGet(undefined, MyVoucherType.Gifted, 1, 100);
    // Gifted travels as its number 1, and the status that was not given leaves no empty parameter
    // behind.
    expect(requests[0]!.url.search).toBe('?VoucherType=1&Page=1&PageSize=100');
  });
});

describe('ids that would name another endpoint', () => {
  // An empty id would shorten the path: deleting a card would address the whole collection of
  // cards, and removing a member would address the group's member list.
  it.each([
    [
      'deleting a saved card without an id',
      (l: ZunaroLib) => l.getUserPaymentApi().apiV1UserpaymentBillingKeysBillingKeyIdDelete(''),
    ],
    [
      'making a saved card without an id the default',
      (l: ZunaroLib) => l.getUserPaymentApi().apiV1UserpaymentBillingKeysBillingKeyIdSetDefaultPatch(''),
    ],
    [
      'removing the second id of a group member',
      (l: ZunaroLib) => l.getCommunityApi().apiV1CommunityGroupsGroupIdMembersUserIdDelete('g-1', ''),
    ],
  ])('%s is refused before anything is sent', async (_, send) => {
    const { lib, requests } = setup();
    // The refusal has to arrive as a rejected promise. An exception thrown straight out of the
    // call would end the test before this expectation could take it.
    await expect(send(lib)).rejects.toBeInstanceOf(ZunaroValidationException);
    expect(requests).toHaveLength(0);
  });

  it('an id that holds a path is sent as one segment', async () => {
    const { lib, requests } = setup();
    await lib.getVoucherApi().apiV1VoucherMyMyVoucherIdRefundPost('../withdraw');
    // The slash is escaped and the dots are left as they are. Unescaped, the two dots would climb
    // out of "my" and the request would reach /api/v1/voucher/withdraw/refund.
    expect(requests[0]!.path).toBe('/api/v1/voucher/my/..%2Fwithdraw/refund');
  });
});
