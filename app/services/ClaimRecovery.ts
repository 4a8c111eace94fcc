/**
 * The claim rebuilt from the server's list of the user's claims: at start and on a change of
 * user (restore), when a store or a QR scan changed a claim (refresh), and when a store list
 * says the user holds a claim at one of its stores (hydrate). Each step leaves the claim as the
 * list says and never fails; the claim service is its host and owns the value.
 */
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import type { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { componentLogger, errText } from '@lib/util/logger';
import type { DetailMode } from './ClaimDetails';
import type { ClaimHost } from './ClaimHost';
import { chooseCurrentClaim } from './ClaimState';

const log = componentLogger('ZunaroService');

export class ClaimRecovery {
  constructor(private readonly host: ClaimHost) {}

  private async myClaims(label: string): Promise<Preoccupancy[]> {
    const reply = await this.host.api().request((lib) => lib.getZunAROApi().apiV1ZunaroMyPreoccupanciesGet(), label);
    return [...(reply.data?.items ?? [])];
  }

  /** Reads the claim's discount and store for a claim just adopted, as `mode` says. */
  private async fillDetails(claim: Preoccupancy, mode: Exclude<DetailMode, 'hydrate'>): Promise<void> {
    if (mode === 'restore') {
      if (claim.storeId !== undefined) await this.host.details.readStore(claim.storeId, mode);
      await this.host.details.zunaroDetails(claim.zunAROId!, mode);
      if (claim.isPackaging) await this.host.details.recoverPackagingSet(claim);
      return;
    }
    await this.host.details.zunaroDetails(claim.zunAROId!, mode);
    if (claim.storeId) await this.host.details.readStore(claim.storeId, mode);
    await this.host.fetchAvailability(claim.zunAROId!);
  }

  /** Brings the claim in line with the server's list; never fails. */
  async refresh(label = '내 선점 목록 조회 (갱신)'): Promise<void> {
    log('🔄', '선점 상태 갱신');
    try {
      await this.sync(label);
    } catch (e) {
      log('❌', `ZunaroService: 선점 상태 갱신 실패: ${errText(e)}`);
    }
  }

  /**
   * Brings the claim in line with the server's list; throws when the list cannot be read, so a
   * caller that must know what the server holds (after a lost answer) can tell.
   */
  async sync(label: string): Promise<void> {
    if (!this.host.signedInUserId()) {
      log('⏭️', '선점 상태 갱신: 로그인 없음');
      return;
    }
    const items = await this.myClaims(label);
    const chosen = chooseCurrentClaim(items, this.host.now());
    const held = this.host.state.preoccupancy;
    if (!chosen) {
      this.host.clear();
      this.host.mirrors.updateHomeWidget(this.host.state);
      this.host.mirrors.stopLiveActivity();
      return;
    }
    if (held && items.some((p) => p.zunAROId === held.zunAROId && p.isUsed === true)) {
      this.host.mirrors.liveActivityStatus('used');
      this.host.clear();
      this.host.mirrors.updateHomeWidget(this.host.state, 'used');
      return;
    }
    const newClaim = chosen.zunAROId !== held?.zunAROId;
    const changed =
      newClaim ||
      (chosen.isUsed ?? false) !== (held?.isUsed ?? false) ||
      chosen.packagingStatus !== held?.packagingStatus;
    if (!changed) {
      log('✅', '선점 상태 변경 없음');
      this.host.mirrors.liveActivityStatus(
        held?.isPackaging && held.packagingStatus === PackagingOrderStatus.Ready ? 'ready' : 'active',
      );
      return;
    }
    this.host.adopt(chosen);
    if (newClaim) {
      // A claim the user has not seen yet shows collapsed.
      this.host.set({ isExpanded: false });
      await this.fillDetails(chosen, 'refresh');
    }
    this.host.set({ isVisible: true });
    this.host.show();
  }

  /** Rebuilds the claim at start and on a change of user; never fails. */
  async restore(): Promise<void> {
    log('🚀', '선점 상태 복원');
    try {
      if (!this.host.signedInUserId()) {
        log('⏭️', '선점 상태 복원: 로그인 없음');
        this.host.clear();
        this.host.mirrors.updateHomeWidget(this.host.state);
        this.host.mirrors.stopLiveActivity();
        return;
      }
      // The previous user's claim must not stay on screen.
      if (this.host.state.preoccupancy !== undefined) {
        log('🧹', '이전 선점 상태 초기화');
        this.host.clear();
      }
      const items = await this.myClaims('내 선점 목록 조회 (앱 시작)');
      log('📋', `내 선점 ${items.length}개`);
      const chosen = chooseCurrentClaim(items, this.host.now());
      if (!chosen) {
        log('ℹ️', '복원할 선점 없음');
        this.host.mirrors.updateHomeWidget(this.host.state);
        return;
      }
      this.host.adopt(chosen);
      await this.fillDetails(chosen, 'restore');
      // A store list that hydrated the same claim meanwhile may have shown it: it stays as the user left it.
      this.host.set({ isVisible: true, isExpanded: this.host.isShowing(chosen) ? this.host.state.isExpanded : false });
      this.host.show();
      log('✅', `선점 복원: ${chosen.zunAROId ?? ''}`);
    } catch (e) {
      log('❌', `선점 상태 복원 실패: ${errText(e)}`);
    }
  }

  /** Adopts the claim a store overview says the user holds at that store; never fails. */
  async hydrate(
    zunaroId: string,
    imageUrl: string | undefined,
    displayText: string | undefined,
    storeId: string,
  ): Promise<void> {
    try {
      const items = await this.myClaims('내 선점 목록 조회');
      const chosen = chooseCurrentClaim(
        items,
        this.host.now(),
        (p) => p.zunAROId === zunaroId && (p.storeId === undefined || p.storeId === storeId),
      );
      if (!chosen) return;
      // The claim already shown stays as the user left it: every load of the store list hydrates.
      const shownAlready = this.host.isShowing(chosen);
      this.host.adopt(chosen);
      const sid = chosen.storeId ?? storeId;
      this.host.set({ storeId: sid, zunaroName: displayText, imageUrl: this.host.state.imageUrl ?? imageUrl });
      if (sid !== '') await this.host.details.readStore(sid, 'hydrate');
      this.host.set({ isVisible: true, isExpanded: shownAlready ? this.host.state.isExpanded : false });
      this.host.countdown.start();
      await this.host.fetchAvailability(zunaroId);
      this.host.mirrors.updateHomeWidget(this.host.state);
      this.host.mirrors.startLiveActivity(this.host.state);
    } catch (e) {
      log('⚠️', `선점 상태 hydrate 실패: ${errText(e)}`);
    }
  }
}
