/**
 * What follows a user's action on the back end, in one place per action: the activity the
 * history shows, the trust points, the reward box a used discount promises, the quest progress
 * (and a finished quest's reward) and the points. The routes do the action itself and then call
 * the one method of it here; nothing else writes these effects.
 */
import type { DevState } from '../DevState';
import { playDataOf } from '../routes/playData';
import { storePageDataOf, type ClaimRecord } from '../routes/storePageData';
import type { SeedAccount } from '../seed/accounts';
import type { DiscountState, NearbyStoreState } from '../seed/nearbySeed';
import { PACKAGING_SETTINGS } from '../seed/packagingSeed';
import { SEED_QUESTS, type QuestTrigger, type SeedQuest } from '../seed/rewardQuestSeed';
import type { SeedWalletEntry } from '../seed/storePageSeed';
import type { RefundRecord } from '../routes/purchaseData';
import { honorificName } from '../../lib/util/koreanParticles';

/** The trust score counted for an account without one, as the app counts it. */
export const DEFAULT_TRUST_SCORE = 180;
// ZunAROUsageType wire numbers.
const USAGE_PREEMPTIVE = 0;
/**
 * Stored with a usage when a pickup order is collected; a scanned visit claim is stored with
 * USAGE_PREEMPTIVE.
 */
const USAGE_PACKAGING = 3;
// QuestRewardType wire numbers.
const REWARD_CREDIT = 0;
/**
 * A finished quest with this reward opens a shipment, since a tag has to be sent to the user.
 */
const REWARD_TAG = 3;
/**
 * Needs the quest to name its gifticon as well; without a name, completeQuest logs a plain
 * completion.
 */
const REWARD_GIFTICON = 4;

/**
 * One shared formatter for won and points: commas between thousands and no decimals, so 5220
 * becomes 5,220.
 */
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/** "8,000원". */
export const wonText = (won: number) => `${grouped.format(Math.round(won))}원`;

/** The payment of a voucher: what the card paid, what the points paid (in won) and the points taken. */
export interface PaymentSplit {
  /**
   * In won. With pointWon it makes the full price: 4,220 by card and 1,000 in points is a voucher
   * of 5,220.
   */
  cardWon: number;
  pointWon: number;
  /**
   * The same share as pointWon, counted in points: 100 points for 1,000 won in the tests'
   * purchase.
   */
  points: number;
  /**
   * The balance before the points were taken. The caller has to note it, because the account
   * already holds the new balance when the purchase is logged.
   */
  creditBefore: number;
}

/**
 * Keeps no data of its own: accounts, play data and store page data are reached through the
 * DevState on use. Public methods take either a user id or the account itself; with an id, the
 * account is looked up, and trust points are skipped when none matches.
 */
export class ActionEffects {
  constructor(private readonly state: DevState) {}

  /**
   * Read through the state at each use and not stored, so it follows whatever account data the
   * state holds at that time.
   */
  private get log() {
    return this.state.account;
  }

  /**
   * Gives undefined for an unknown id. Callers then leave out trust points and rewards, while the
   * activity is still logged.
   */
  private accountById(id: string): SeedAccount | undefined {
    return this.state.auth.accounts.find((a) => a.id === id);
  }

  /** Moves an account's trust score, never above the settings' full score. */
  adjustTrust(account: SeedAccount, delta: number): void {
    // An account without a score starts from the default, so its first gain of 2 stores 182 and
    // not 2.
    const score = (account.packagingScore ?? DEFAULT_TRUST_SCORE) + delta;
    // Capped first, then rounded to one decimal, which keeps floating-point remainders from
    // building up over many small changes.
    account.packagingScore = Math.round(Math.min(PACKAGING_SETTINGS.maxScore, score) * 10) / 10;
  }

  /** Adds points to an account and logs the reward with the balance before and after. */
  private credit(
    account: SeedAccount,
    points: number,
    activity: { activityType: string; description: string; storeId?: string; relatedId?: string },
  ): void {
    // Must be read before the next line changes the balance, or the log would show the same figure
    // before and after.
    const before = account.zunAROCredit;
    account.zunAROCredit += points;
    // The caller's fields come first in the spread, and the value and metadata are set here, so
    // logged amounts match the points really added.
    this.log.addActivity(account.id, {
      ...activity,
      value: `+${grouped.format(points)}P`,
      metadata: { creditAdded: points, userCreditBefore: before, userCreditAfter: account.zunAROCredit },
    });
  }

  // --- same-day discounts ---------------------------------------------------------------------

  claimMade(userId: string, store: NearbyStoreState, discount: DiscountState, claim: ClaimRecord): void {
    // Making a claim only leaves an activity. Trust points, box and quests wait for discountUsed.
    this.log.addActivity(userId, {
      activityType: 'zunaro.preoccupy',
      description: `${store.seed.name} 당일 할인 선점`,
      storeId: store.seed.id,
      relatedId: claim.id,
      metadata: { storeContents: discount.storeContents, status: '선점 중' },
    });
  }

  /**
   * The store may be gone from the state by now: the text then falls back to a general word, and
   * the store id is taken from the claim.
   */
  claimCancelled(userId: string, store: NearbyStoreState | undefined, claim: ClaimRecord, by: 'user' | 'store'): void {
    this.log.addActivity(userId, {
      activityType: 'zunaro.cancel',
      description: `${store?.seed.name ?? '매장'} 당일 할인 선점 취소`,
      storeId: claim.storeId,
      relatedId: claim.id,
      metadata: { status: by === 'store' ? '매장 취소' : '선점 취소' },
    });
  }

  /** A visit claim shown and scanned at the store. */
  discountUsed(
    userId: string,
    store: NearbyStoreState | undefined,
    discount: DiscountState | undefined,
    claim: ClaimRecord,
  ): void {
    // Recorded before the quests advance, because the sameStore quest counts the stored usages; in
    // the other order this use would be left out.
    this.useRecorded(userId, claim, USAGE_PREEMPTIVE);
    this.log.addActivity(userId, {
      activityType: 'zunaro.use',
      description: `${store?.seed.name ?? '매장'} 당일 할인 사용`,
      ...(discount ? { value: `${discount.percent}% 할인` } : {}),
      storeId: claim.storeId,
      relatedId: claim.id,
      metadata: { ...(discount ? { storeContents: discount.storeContents } : {}), status: '사용 완료' },
    });
    // The remaining effects follow the log entry, so a quest finished by this use shows as newer
    // than the use itself.
    const account = this.accountById(userId);
    if (account) this.adjustTrust(account, PACKAGING_SETTINGS.zunaroUseReward);
    this.rewardBoxFor(userId, store, discount);
    // One scan counts for three kinds of quest: using a discount, visiting a store, and returning
    // to the same one.
    this.advanceQuests(userId, ['zunaroUse', 'visit', 'sameStore']);
  }

  pickupOrdered(userId: string, store: NearbyStoreState, order: ClaimRecord, setName: string | undefined): void {
    // The same activity type is logged again when the order is collected; the status in the
    // metadata separates the two entries.
    this.log.addActivity(userId, {
      activityType: 'packaging.order',
      description: `${store.seed.name} 포장 주문`,
      storeId: store.seed.id,
      relatedId: order.id,
      metadata: { ...(setName ? { itemName: setName } : {}), quantity: 1, status: '주문 요청' },
    });
  }

  pickupCancelled(
    userId: string,
    store: NearbyStoreState | undefined,
    order: ClaimRecord,
    setName: string | undefined,
    by: 'user' | 'store',
  ): void {
    // The party that cancels decides both the wording and the status: a store refuses an order, a
    // user cancels it.
    this.log.addActivity(userId, {
      activityType: 'packaging.cancel',
      description: `${store?.seed.name ?? '매장'} 포장 주문 ${by === 'store' ? '거절' : '취소'}`,
      storeId: order.storeId,
      relatedId: order.id,
      metadata: { ...(setName ? { itemName: setName } : {}), status: by === 'store' ? '매장 거절' : '주문 취소' },
    });
  }

  /** A pickup order collected at the store: the discount is used as well. */
  pickedUp(
    userId: string,
    store: NearbyStoreState | undefined,
    discount: DiscountState | undefined,
    order: ClaimRecord,
    setName: string | undefined,
  ): void {
    // Comes before the quests for the same reason as in discountUsed: this pickup must be among
    // the usages when they are counted.
    this.useRecorded(userId, order, USAGE_PACKAGING);
    this.log.addActivity(userId, {
      activityType: 'packaging.order',
      description: `${store?.seed.name ?? '매장'} 포장 수령`,
      storeId: order.storeId,
      relatedId: order.id,
      metadata: { ...(setName ? { itemName: setName } : {}), quantity: 1, status: '수령 완료' },
    });
    const account = this.accountById(userId);
    // A pickup earns its own reward in place of the one for a visit claim; the two are not added
    // together.
    if (account) this.adjustTrust(account, PACKAGING_SETTINGS.pickupReward);
    this.rewardBoxFor(userId, store, discount);
    this.advanceQuests(userId, ['zunaroUse', 'visit', 'sameStore']);
  }

  /** A cancellation after the store's free minutes. */
  lateCancellation(account: SeedAccount): void {
    // The setting holds the size of the loss, and the sign is turned here. No activity is logged
    // by this step.
    this.adjustTrust(account, -PACKAGING_SETTINGS.cancelAfterAcceptPenalty);
  }

  private useRecorded(userId: string, claim: ClaimRecord, usageType: number): void {
    const data = storePageDataOf(this.state);
    // The claim's own time of use wins; otherwise the auth clock is read, not the system clock, so
    // usages follow the clock the rest of the state runs on.
    data.usages.push({
      id: data.nextId(),
      userId,
      storeId: claim.storeId,
      zunAROId: claim.zunAROId,
      usedAt: claim.usedAt ?? new Date(this.state.auth.now()).toISOString(),
      usageType,
    });
  }

  /** The box the store page promises for a used discount that carries reward points. */
  private rewardBoxFor(userId: string, store: NearbyStoreState | undefined, discount: DiscountState | undefined): void {
    // A discount that is no longer known, or that carries no points, gives no box.
    if (!discount || discount.rewardPoint <= 0) return;
    const play = playDataOf(this.state);
    // Put at the front so the newest box is listed first. The points are only promised here; they
    // reach the balance through rewardBoxOpened.
    play.rewardBoxes.unshift({
      id: play.id(),
      userId,
      zunaroId: discount.id,
      source: `${store?.seed.name ?? '매장'} 당일 할인 보상`,
      rewardPoint: discount.rewardPoint,
      createdAt: new Date(this.state.auth.now()),
    });
  }

  // --- vouchers -------------------------------------------------------------------------------

  /** A reservation discount claimed for free. */
  voucherClaimed(userId: string, entry: SeedWalletEntry): void {
    // The price is left out of the metadata when the entry has none, so no key with an undefined
    // value is logged.
    this.log.addActivity(userId, {
      activityType: 'voucher.claim',
      description: `${entry.name} 예약 할인 받기`,
      storeId: entry.storeId,
      relatedId: entry.id,
      metadata: { voucherName: entry.name, ...(entry.price !== undefined ? { price: entry.price } : {}), quantity: 1 },
    });
  }

  voucherBought(account: SeedAccount, entry: SeedWalletEntry, paid: PaymentSplit): void {
    // Both parts are in won, so they can be added; paid.points is a count of points and must stay
    // out of the sum.
    const total = paid.cardWon + paid.pointWon;
    // The points have to be off the account before this runs, since the balance after is read from
    // it while the one before comes with the payment.
    this.log.addActivity(account.id, {
      activityType: 'voucher.purchase',
      description: `${entry.name} 바우처 구매`,
      value: wonText(total),
      storeId: entry.storeId,
      relatedId: entry.id,
      metadata: {
        itemName: entry.name,
        price: total,
        quantity: 1,
        cardPaymentAmount: paid.cardWon,
        pointDeductionAmount: paid.pointWon,
        ...(paid.points > 0 ? { creditDeducted: paid.points } : {}),
        userCreditBefore: paid.creditBefore,
        userCreditAfter: account.zunAROCredit,
      },
    });
  }

  /** A bought voucher refunded to its buyer: where each part of the payment went, and the points it added. */
  voucherRefunded(
    buyer: SeedAccount,
    entry: SeedWalletEntry,
    refund: RefundRecord,
    paid: { pointWon: number; cardWon: number; creditBefore: number },
  ): void {
    // Points can come back in two ways: those that were spent, and a card payment returned as
    // points. With 100 restored and 422 for the card, 522 are added.
    const added = refund.pointsRestored + refund.cardAsPoints;
    // The refund amount is the whole payment in won, while the card refund is what went back to
    // the card, so the two can differ. The buyer must already hold the returned points when this
    // is logged.
    this.log.addActivity(buyer.id, {
      activityType: 'voucher.refund',
      description: `${entry.name} 바우처 환불`,
      value: `${wonText(paid.pointWon + paid.cardWon)} 환불`,
      storeId: entry.storeId,
      relatedId: entry.id,
      metadata: {
        voucherName: entry.name,
        ...(entry.price !== undefined ? { price: entry.price } : {}),
        refundType: refund.refundType,
        refundAmount: paid.pointWon + paid.cardWon,
        pointDeductionRefund: paid.pointWon,
        cardPaymentRefund: refund.cardWon,
        creditRestored: refund.pointsRestored,
        ...(added > 0 ? { creditAdded: added } : {}),
        userCreditBefore: paid.creditBefore,
        userCreditAfter: buyer.zunAROCredit,
      },
    });
  }

  voucherGiven(from: SeedAccount, to: SeedAccount, entry: SeedWalletEntry): void {
    // Shared by both entries, so sender and receiver see the same voucher name and price.
    const details = { voucherName: entry.name, ...(entry.price !== undefined ? { price: entry.price } : {}) };
    this.log.addActivity(from.id, {
      activityType: 'voucher.gift.send',
      description: `${honorificName(to.nickname)}에게 선물`,
      storeId: entry.storeId,
      relatedId: entry.id,
      metadata: details,
    });
    // Logged under the receiver's id with the sender's name. Both entries carry the voucher's id,
    // which ties them together.
    this.log.addActivity(to.id, {
      activityType: 'voucher.gift.receive',
      description: `${honorificName(from.nickname)}이 보낸 선물`,
      storeId: entry.storeId,
      relatedId: entry.id,
      metadata: details,
    });
  }

  /** A voucher's code scanned at the store; a claimed reservation discount earns its trust point. */
  voucherUsed(userId: string, entry: SeedWalletEntry): void {
    this.log.addActivity(userId, {
      activityType: 'voucher.use',
      description: `${entry.name} 사용`,
      storeId: entry.storeId,
      relatedId: entry.id,
      metadata: { voucherName: entry.name, status: '사용 완료' },
    });
    const account = this.accountById(userId);
    // An orderId marks a voucher that was bought. Without one it was claimed for free, and turning
    // up to use it is what earns the point.
    if (account && !entry.orderId) this.adjustTrust(account, PACKAGING_SETTINGS.couponUseReward);
    // Counts as a visit and nothing more: no usage is recorded for a voucher, so the quest for
    // uses at one store does not move.
    this.advanceQuests(userId, ['visit']);
  }

  /** Points spent on a discount at the store's counter. */
  pointDiscountUsed(account: SeedAccount, points: number, discountWon: number, creditBefore: number): void {
    // The points are already taken when this is called, so the caller passes the earlier balance
    // and the account gives the later one.
    this.log.addActivity(account.id, {
      activityType: 'payment.point_discount',
      description: '포인트 할인 사용',
      value: `${wonText(discountWon)} 할인`,
      metadata: { creditDeducted: points, userCreditBefore: creditBefore, userCreditAfter: account.zunAROCredit },
    });
  }

  // --- play and rewards -----------------------------------------------------------------------

  boxDrawn(
    account: SeedAccount,
    boxName: string,
    pricePoints: number,
    isFree: boolean,
    wonItem: string | undefined,
  ): void {
    // Logs the draw without touching the balance. A free draw leaves out the points spent, and no
    // won item is written as a loss in both the item and the status.
    this.log.addActivity(account.id, {
      activityType: 'zunarobox.draw',
      description: `${boxName} 응모${isFree ? ' (무료)' : ''}`,
      metadata: {
        ...(isFree ? {} : { creditConsumed: pricePoints }),
        itemName: wonItem ?? '꽝',
        status: wonItem ? '당첨' : '꽝',
      },
    });
  }

  rewardBoxOpened(account: SeedAccount, boxId: string, source: string | undefined, points: number): void {
    // Unlike a draw, this moves the points itself, so a caller that also added them would pay
    // twice. A box without a source gets a general description.
    this.credit(account, points, {
      activityType: 'user.credit.reward',
      description: source ?? '주나로 상자 보상',
      relatedId: boxId,
    });
  }

  treasureFound(
    account: SeedAccount,
    treasure: { id: string; name: string },
    points: number,
    gifticonName?: string,
  ): void {
    // A gifticon takes the place of the points: when a name is given, the points argument is not
    // used and the balance stays as it is.
    if (gifticonName) {
      this.log.addActivity(account.id, {
        activityType: 'treasure.gifticon',
        description: `보물 찾기: ${treasure.name}`,
        relatedId: treasure.id,
        metadata: { gifticonName },
      });
      return;
    }
    this.credit(account, points, {
      activityType: 'user.credit.reward',
      description: `보물 찾기: ${treasure.name}`,
      relatedId: treasure.id,
    });
  }

  stepGoalReached(account: SeedAccount, achievementId: string, points: number): void {
    // The points are added here along with the entry, which is tied to the achievement by its id.
    this.credit(account, points, {
      activityType: 'user.credit.reward',
      description: '걸음 수 목표 달성',
      relatedId: achievementId,
    });
  }

  reviewWritten(account: SeedAccount): void {
    // The review itself leaves no activity here; the history shows one only if the review finishes
    // a quest.
    this.adjustTrust(account, PACKAGING_SETTINGS.reviewReward);
    this.advanceQuests(account.id, ['review']);
  }

  // --- quests ---------------------------------------------------------------------------------

  /** One step of every quest the action counts for; a quest that reaches its target gives its reward once. */
  private advanceQuests(userId: string, triggers: readonly QuestTrigger[]): void {
    const play = playDataOf(this.state);
    for (const quest of SEED_QUESTS) {
      // A quest has one trigger at most, so an action moves it by a single step even when it
      // passes several triggers.
      if (!quest.advancedBy || !triggers.includes(quest.advancedBy)) continue;
      // Counts are kept per user and quest; completeQuest builds the same key for the completion
      // time, so the two must stay alike.
      const key = `${userId}|${quest.id}`;
      const before = play.questCounts.get(key) ?? 0;
      // The sameStore count is worked out anew from the usages and never falls below the stored
      // one. With 2 stored and a third use at one store it becomes 3; a first use at another store
      // leaves it at 2.
      const after = quest.advancedBy === 'sameStore' ? Math.max(before, this.mostUsesAtOneStore(userId)) : before + 1;
      // Stored before the reward is given, and allowed to pass the target, which is what keeps the
      // check below from firing again.
      play.questCounts.set(key, after);
      // True only on the step that crosses the target: with a target of 3, going from 2 to 3 gives
      // the reward, and going from 3 to 4 does not.
      if (before < quest.targetCount && after >= quest.targetCount) this.completeQuest(userId, quest);
    }
  }

  private mostUsesAtOneStore(userId: string): number {
    const counts = new Map<string, number>();
    // Goes over the usages of every user, so others are skipped, as are usages without a store.
    for (const u of storePageDataOf(this.state).usages)
      if (u.userId === userId && u.storeId) counts.set(u.storeId, (counts.get(u.storeId) ?? 0) + 1);
    // The leading 0 covers a user without usages, for whom Math.max over an empty list would give
    // minus infinity.
    return Math.max(0, ...counts.values());
  }

  private completeQuest(userId: string, quest: SeedQuest): void {
    const play = playDataOf(this.state);
    // Set before the account is looked up, so the quest counts as completed even when there is no
    // account to reward.
    play.questCompletedAt.set(`${userId}|${quest.id}`, new Date(this.state.auth.now()));
    const account = this.accountById(userId);
    if (!account) return;
    // A points reward of 0 falls through to the plain entry at the end, so the completion still
    // shows in the history.
    if (quest.rewardType === REWARD_CREDIT && quest.rewardValue > 0) {
      this.credit(account, quest.rewardValue, {
        activityType: 'quest.complete',
        description: `${quest.name} 퀘스트 완료`,
        relatedId: quest.id,
      });
      // Returns because credit has already logged the completion; going on would log it twice.
      return;
    }
    // The gifticon has its own activity type, and this entry stands in for the plain completion.
    if (quest.rewardType === REWARD_GIFTICON && quest.gifticonName) {
      this.log.addActivity(userId, {
        activityType: 'quest.reward.gifticon',
        description: `${quest.name} 퀘스트 보상`,
        relatedId: quest.id,
        metadata: { gifticonName: quest.gifticonName },
      });
      return;
    }
    // There is no return here: a tag reward both opens a shipment, starting at status 0, and goes
    // on to the plain completion entry.
    if (quest.rewardType === REWARD_TAG)
      play.shipments.push({ id: play.id(), userId, questDefinitionId: quest.id, status: 0 });
    this.log.addActivity(userId, {
      activityType: 'quest.complete',
      description: `${quest.name} 퀘스트 완료`,
      relatedId: quest.id,
    });
  }
}
