/**
 * The requests that make and end a visit claim: claiming a store's first available discount
 * (its availability checked first, the burst shown over a screen still open), the claim itself,
 * and its withdrawal. Each fills the claim's value through the claim service, its host.
 */
import { ZunaroBusinessException, ZunaroException } from '@lib/exceptions';
import { runUserAction, type UserActionKind } from '@lib/services/UserAction';
import type { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { ZunaroRequest } from '@lib/src/models/ZunaroRequest';
import { componentLogger, errText } from '@lib/util/logger';
import type { ClaimHost } from './ClaimHost';
import { chooseCurrentClaim, zunaroImageOf } from './ClaimState';

const log = componentLogger('ZunaroService');

export const TEXT_NO_CLAIMABLE_DISCOUNT = '선점 가능한 당일 할인이 없습니다. (활성/가용 당일 할인 없음)';
export const TEXT_LOGIN_NEEDED = '로그인이 필요합니다.';
export const TEXT_CLAIM_FAILED = '선점에 실패했습니다.';
export const noUnitsLeftText = (left: number) => `사용 가능한 당일 할인이 없습니다. (남은 개수: ${left})`;
/** The label of the read of the user's claims after a claim that failed. */
export const LABEL_CLAIMS_AFTER_FAILURE = '내 선점 목록 조회 (선점 실패 후)';

/** The server's status of a refusal that says the user's claims stand otherwise than the page showed (one already held). */
const CONFLICT = 409;
/** The server's status of a withdrawal of a claim it does not hold. */
const NOT_HELD = 404;

export const TEXT_CHECKING_CLAIM = '선점 확인 중…';
export const TEXT_CHECKING_CANCEL = '선점 취소 확인 중…';

/** What the claim request ended with: the server's answer, or the claim found after a lost answer. */
type ClaimOutcome =
  | { readonly kind: 'answered'; readonly claim: Preoccupancy | undefined }
  | { readonly kind: 'found'; readonly claim: Preoccupancy };

/** The screen a claim starts from: the burst plays over it only while it is still shown. */
export interface ClaimContext {
  readonly mounted: boolean;
}

export class ClaimRequests {
  constructor(
    private readonly host: ClaimHost,
    private readonly showBurst: (context: ClaimContext) => void,
    /** Tells the user that an answer did not come and the server is being asked. */
    private readonly tellChecking: (text: string) => void,
  ) {}

  /** Claims the store's first active, available discount; answers the new claim. */
  async preoccupyByStore(
    context: ClaimContext,
    storeId: string,
    fallbackImageUrl: string | undefined,
  ): Promise<Preoccupancy> {
    try {
      log('🎯', `매장 당일 할인 선점 시작: ${storeId}`);
      const zunaro = (await this.host.discounts().firstOfStore(storeId, '매장 ZunARO 조회', true))?.zunARO;
      // Shown even when a later step fails.
      this.host.set({ zunaroName: zunaro?.storeContents, imageUrl: zunaroImageOf(zunaro) ?? fallbackImageUrl });
      const id = zunaro?.id;
      if (!id) {
        log('⚠️', `선점 가능한 당일 할인 없음: ${storeId}`);
        throw new ZunaroException(TEXT_NO_CLAIMABLE_DISCOUNT);
      }
      const availability = await this.host.fetchAvailability(id);
      const left = availability?.actuallyAvailable;
      if (left !== undefined && left <= 0) {
        log('⚠️', `남은 당일 할인 없음: ${id} (${left})`);
        throw new ZunaroException(noUnitsLeftText(left));
      }
      const claim = await this.preoccupy(context.mounted ? context : undefined, id, storeId);
      try {
        const synced = await this.host.discounts().byId(id, '당일 할인 정보 조회 (선점 후 동기화)');
        this.host.set({
          zunaroName: synced?.storeContents ?? this.host.state.zunaroName,
          imageUrl: zunaroImageOf(synced) ?? this.host.state.imageUrl,
        });
      } catch (e) {
        log('⚠️', `선점 후 동기화 실패: ${errText(e)}`);
      }
      return claim;
    } catch (e) {
      log('❌', `매장 당일 할인 선점 실패: ${errText(e)}`);
      throw e;
    }
  }

  /** The claim itself; the server takes the user from the token and checks the id it is sent. */
  async preoccupy(context: ClaimContext | undefined, zunaroId: string, storeId: string): Promise<Preoccupancy> {
    const userId = this.host.signedInUserId();
    if (!userId) {
      log('⚠️', '로그인 없이 선점 시도');
      throw new ZunaroException(TEXT_LOGIN_NEEDED);
    }
    const request = ZunaroRequest.forClaim(userId, zunaroId, storeId);
    // An empty id is never sent.
    if (!request) throw new ZunaroException(TEXT_NO_CLAIMABLE_DISCOUNT);
    log('📤', `당일 할인 선점 요청: ${zunaroId}`);
    let outcome: ClaimOutcome;
    try {
      outcome = await runUserAction(
        this.claim,
        { request: request.toJSON(), zunaroId },
        { onChecking: () => this.tellChecking(TEXT_CHECKING_CLAIM) },
      );
    } catch (e) {
      // A refusal because of the claims the server holds: the one it holds is shown.
      if (e instanceof ZunaroBusinessException && e.statusCode === CONFLICT)
        await this.recoverQuietly(e, LABEL_CLAIMS_AFTER_FAILURE);
      throw e;
    }
    if (outcome.kind === 'found') {
      log('✅', `응답이 없던 선점을 서버에서 확인: ${zunaroId}`);
      this.burst(context);
      return outcome.claim;
    }
    const claim = outcome.claim;
    if (!claim) {
      log('❌', '선점 응답에 선점 정보 없음');
      throw new ZunaroException(TEXT_CLAIM_FAILED);
    }
    this.burst(context);
    this.host.set({ preoccupancy: claim, storeId, expiryAt: claim.expiryDate });
    await this.host.details.zunaroDetails(zunaroId, 'preoccupy');
    if (storeId !== '') await this.host.details.readStore(storeId, 'preoccupy');
    this.host.set({ isVisible: true, isExpanded: false });
    this.host.countdown.start();
    await this.host.fetchAvailability(zunaroId);
    this.host.mirrors.updateHomeWidget(this.host.state);
    this.host.mirrors.startLiveActivity(this.host.state);
    return claim;
  }

  /** "당일 할인 선점" as the one mechanism carries it out: the claim the server holds of the discount tells it. */
  readonly claim: UserActionKind<{ request: unknown; zunaroId: string }, null, ClaimOutcome> = {
    name: 'claim',
    target: (input) => input.zunaroId,
    send: async (input, key) => {
      const reply = await this.host
        .api()
        .request(
          (lib) => lib.getZunAROApi().apiV1ZunaroPreoccupyPost(ZunaroRequest.fromJson(input.request)),
          '당일 할인 선점',
          { idempotencyKey: key },
        );
      return { kind: 'answered', claim: reply.data ?? undefined };
    },
    readBack: async (input) => {
      const held = await this.heldAfter(input.zunaroId, LABEL_CLAIMS_AFTER_FAILURE);
      return held ? { kind: 'found', claim: held } : undefined;
    },
    doneText: () => '지난 당일 할인 선점이 완료되었습니다.',
    notDoneText: () => '지난 당일 할인 선점은 처리되지 않았습니다.',
  };

  /**
   * "선점 취소" as the one mechanism carries it out: a claim the server held before and no longer
   * holds was withdrawn (one already gone before, used by the store, was not).
   */
  readonly cancelClaim: UserActionKind<{ zunaroId: string }, { held: boolean }, boolean> = {
    name: 'cancel-claim',
    target: (input) => input.zunaroId,
    readBefore: async (input) => {
      // Read without changing the card: the withdrawal itself comes next.
      const reply = await this.host
        .api()
        .request((lib) => lib.getZunAROApi().apiV1ZunaroMyPreoccupanciesGet(), '내 선점 목록 조회 (취소 전)');
      return { held: chooseCurrentClaim([...(reply.data?.items ?? [])], this.host.now())?.zunAROId === input.zunaroId };
    },
    send: async (input, key) => {
      const reply = await this.host
        .api()
        .request((lib) => lib.getZunAROApi().apiV1ZunaroPreoccupyZunaroIdDelete(input.zunaroId), '선점 취소', {
          idempotencyKey: key,
        });
      return reply.success === true && (reply.data === undefined || reply.data === null || reply.data === true);
    },
    readBack: async (input, before) =>
      before.held && (await this.heldAfter(input.zunaroId, '내 선점 목록 조회 (취소 확인)')) === undefined
        ? true
        : undefined,
    doneText: () => '지난 당일 할인 선점 취소가 완료되었습니다.',
    notDoneText: () => '지난 당일 할인 선점 취소는 처리되지 않았습니다.',
  };

  private burst(context: ClaimContext | undefined): void {
    if (!context?.mounted) return;
    try {
      this.showBurst(context);
    } catch (e) {
      log('⚠️', `선점 효과 표시 실패: ${errText(e)}`);
    }
  }

  /** The claim of this discount the server holds, read again and shown; throws when the claims cannot be read. */
  private async heldAfter(zunaroId: string, label: string): Promise<Preoccupancy | undefined> {
    await this.host.recover(label);
    const held = this.host.state.isVisible ? this.host.state.preoccupancy : undefined;
    return held?.zunAROId === zunaroId ? held : undefined;
  }

  private async recoverQuietly(error: unknown, label: string): Promise<void> {
    log('🔍', `거절 후 내 선점 다시 확인: ${errText(error)}`);
    try {
      await this.host.recover(label);
    } catch (e) {
      log('⚠️', `내 선점 다시 확인 실패: ${errText(e)}`);
    }
  }

  /**
   * Withdraws a visit claim; true when the server did. When the answer did not come, the user's
   * claims are read again: a claim the server no longer holds was withdrawn. Failures pass to
   * the caller, a refusal after the card was brought in line with the server.
   */
  async cancelPreoccupy(): Promise<boolean> {
    const id = this.host.state.preoccupancy?.zunAROId;
    if (!id) return false;
    log('🗑️', `선점 취소 요청: ${id}`);
    let done: boolean;
    try {
      done = await runUserAction(
        this.cancelClaim,
        { zunaroId: id },
        { onChecking: () => this.tellChecking(TEXT_CHECKING_CANCEL) },
      );
    } catch (e) {
      // A refusal (nothing to withdraw: an earlier attempt did, or a store used the claim):
      // the card follows what the server holds, and the refusal says why.
      if (e instanceof ZunaroBusinessException && (e.statusCode === NOT_HELD || e.statusCode === CONFLICT))
        await this.recoverQuietly(e, '내 선점 목록 조회 (취소 거절 후)');
      throw e;
    }
    if (done) {
      this.host.mirrors.liveActivityStatus('cancelled');
      this.host.clear();
      this.host.mirrors.updateHomeWidget(this.host.state, 'cancelled');
    }
    return done;
  }
}
