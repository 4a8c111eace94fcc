/**
 * The user's saved payment cards (billing keys), held once: the bag's payment section, the
 * checkout's card choice and the card registration page read and change the same list, so a
 * card registered from the checkout shows in the bag and a card deleted in the bag is gone from
 * the checkout. A load publishes exactly what it loaded: a failed or refused load leaves no cards
 * that may be gone. Emptied when the user signs out.
 */
import { addSignOutHook } from '../session/SignOut';
import type { IssueBillingKeyRequest } from '../src/models/IssueBillingKeyRequest';
import type {
  UserBillingKey,
  UserBillingKeyListZAResponse,
  UserBillingKeyZAResponse,
} from '../src/models/UserBillingKey';
import { ResourceStore } from '../states/ResourceStore';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';

export class BillingKeyService {
  private static readonly shared = singleton(
    () => new BillingKeyService(),
    (made) => addSignOutHook('billingKeys', () => made.cards.reset()),
  );

  static get I(): BillingKeyService {
    return BillingKeyService.shared.instance;
  }

  static resetInstance(next?: BillingKeyService): void {
    BillingKeyService.shared.reset(next);
  }

  /** The saved cards as last loaded; none before the first load. */
  readonly cards = new ResourceStore<readonly UserBillingKey[] | undefined>(undefined);

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** "빌링키 조회": publishes the cards (none unless the reply is a success with data); a failure empties them and is passed on. */
  async loadBillingKeys(): Promise<UserBillingKeyListZAResponse> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getUserPaymentApi().apiV1UserpaymentBillingKeysGet(),
        '빌링키 조회',
      );
      this.cards.set(reply.success === true && reply.data ? reply.data : []);
      return reply;
    } catch (error) {
      this.cards.set([]);
      throw error;
    }
  }

  /** "빌링키 발급": a registered card joins the held list at once. */
  async issue(request: IssueBillingKeyRequest): Promise<UserBillingKeyZAResponse> {
    const reply = await this.api().request(
      (lib) => lib.getUserPaymentApi().apiV1UserpaymentBillingKeysIssuePost(request),
      '빌링키 발급',
    );
    const card = reply.success === true ? reply.data : undefined;
    if (card)
      this.cards.update((cards) => (cards === undefined ? cards : [...cards.filter((c) => c.id !== card.id), card]));
    return reply;
  }

  /** "빌링키 삭제": the card leaves the held list at once. */
  async deleteBillingKey(id: string): Promise<void> {
    await this.api().request(
      (lib) => lib.getUserPaymentApi().apiV1UserpaymentBillingKeysBillingKeyIdDelete(id),
      '빌링키 삭제',
    );
    this.cards.update((cards) => cards?.filter((c) => c.id !== id));
  }

  /** "기본 카드 설정"; the callers reload the list, which carries the server's default marks. */
  async setDefault(id: string): Promise<void> {
    await this.api().request(
      (lib) => lib.getUserPaymentApi().apiV1UserpaymentBillingKeysBillingKeyIdSetDefaultPatch(id),
      '기본 카드 설정',
    );
  }
}
