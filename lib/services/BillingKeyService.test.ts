/*
 * Runs the billing key service against faked HTTP replies and watches the card list it holds.
 * Every test starts with a new harness and service, so no list carries over. A test first sets
 * `answer`, then calls the service, then compares the held ids or the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IssueBillingKeyRequest } from '../src/models/IssueBillingKeyRequest';
import { harness, type Harness } from '../testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '../testing/fakeHttp';
import { BillingKeyService } from './BillingKeyService';

let h: Harness;
let answer: (r: FakeRequest) => FakeReply;
let service: BillingKeyService;

beforeEach(() => {
  answer = () => okReply([{ id: 'bk-1', cardLastFourDigits: '4242', isDefault: true }]);
  // The wrapper looks up `answer` on each request, so a test can swap the reply after the service
  // is built.
  h = harness((r) => answer(r));
  service = new BillingKeyService(() => h.api);
});

const request = () =>
  IssueBillingKeyRequest.create((b) => {
    b.cardNumber = '4111111111111111';
    b.expiryYear = '29';
    b.expiryMonth = '12';
    b.birthOrBusinessNumber = '900101';
    b.passwordTwoDigits = '12';
  });

/**
 * Gives undefined while no list has been loaded, which differs from an empty list.
 */
const ids = () => service.cards.value?.map((c) => c.id);

describe('BillingKeyService', () => {
  it('a card registered on the registration page joins the list the bag and the checkout show; a deleted one leaves it', async () => {
    await service.loadBillingKeys();
    answer = (r) => (r.path.endsWith('/issue') ? okReply({ id: 'bk-2', cardLastFourDigits: '1111' }) : okReply(true));
    await service.issue(request());
    expect(ids()).toEqual(['bk-1', 'bk-2']);
    await service.deleteBillingKey('bk-1');
    expect(ids()).toEqual(['bk-2']);
    // The single GET shows that issuing and deleting changed the held list without a reload.
    expect(h.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/userpayment/billing-keys',
      'POST /api/v1/userpayment/billing-keys/issue',
      'DELETE /api/v1/userpayment/billing-keys/bk-1',
    ]);
  });

  it('a failed or refused load leaves no cards that may be gone, and the failure reaches the caller', async () => {
    await service.loadBillingKeys();
    answer = () => failReply(500, '서버 오류');
    await expect(service.loadBillingKeys()).rejects.toBeDefined();
    // The first load had put bk-1 in the list, so an empty result proves the failure cleared it.
    expect(ids()).toEqual([]);
  });

  it('a card issued before any list was loaded makes no list of its own', async () => {
    answer = () => okReply({ id: 'bk-9' });
    await service.issue(request());
    // A list of just bk-9 would pass for the complete set of saved cards, so the store stays
    // undefined until a load.
    expect(service.cards.value).toBeUndefined();
  });
});
