/**
 * The profile header's follow button: the follow state read once, and its toggle. The state is
 * the users' owner's, so a follow or unfollow made here shows on every screen (the following
 * list drops an unfollowed user) and one made elsewhere shows here.
 */
import type { User } from '../../src/models/User';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { failureText } from '../../exceptions/failureText';
import { GUEST_TEXTS, memberGateText } from '../../services/memberGateText';
import type { UserProfileDeps } from './UserProfileScreenState';

const log = componentLogger('UserProfileScreen');

export class ProfileHeaderState extends ViewState {
  followLoading = false;
  toggling = false;

  constructor(
    private readonly userId: string,
    private readonly deps: Pick<
      UserProfileDeps,
      'relations' | 'me' | 'showError' | 'showSuccess' | 'showWarning' | 'memberGate'
    >,
  ) {
    super();
  }

  get following(): boolean {
    return this.deps.relations().isFollowing(this.userId) ?? false;
  }

  /** Follows the owner's follow state of the user; the answer ends it. */
  start(): () => void {
    const subscription = this.deps
      .relations()
      .relations.select((r) => r.following.get(this.userId))
      .subscribe(() => this.notify());
    return () => subscription.unsubscribe();
  }

  private get other(): string | undefined {
    const me = this.deps.me()?.id;
    return me && me !== this.userId ? me : undefined;
  }

  async checkFollowStatus(): Promise<void> {
    if (!this.other) return;
    this.followLoading = true;
    this.notify();
    try {
      await this.deps.relations().checkFollow(this.userId);
    } catch (error) {
      log('⚠️', `팔로우 상태 확인 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    this.followLoading = false;
    this.notify();
  }

  /** The mark changes only once the server answered; the counts as the owner reads the user again. */
  async toggleFollow(): Promise<void> {
    const me = this.deps.me()?.id;
    if (this.toggling || !me) return;
    this.toggling = true;
    this.notify();
    const wasFollowing = this.following;
    // A follow the server would refuse is told as a refusal, with what to do, not as a failure.
    const gate = wasFollowing ? undefined : await this.deps.memberGate();
    if (gate) {
      if (this.disposed) return;
      this.toggling = false;
      this.notify();
      this.deps.showWarning(memberGateText(gate, GUEST_TEXTS.follow, '팔로우할'));
      return;
    }
    try {
      if (wasFollowing) await this.deps.relations().unfollow(this.userId, '언팔로우');
      else await this.deps.relations().follow(this.userId, '팔로우');
      if (this.disposed) return;
      this.toggling = false;
      this.notify();
      this.deps.showSuccess(wasFollowing ? '언팔로우했습니다.' : '팔로우했습니다.');
    } catch (error) {
      log('⚠️', `팔로우/언팔로우 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.toggling = false;
      this.notify();
      this.deps.showError(
        failureText(error, { leadIn: wasFollowing ? '언팔로우에 실패했습니다: ' : '팔로우에 실패했습니다: ' }),
      );
    }
  }
}

/** A count shown as its whole part, absent as 0, without separators. */
export function profileCount(value: User['followerCount']): string {
  return String(Math.trunc(value ?? 0));
}
