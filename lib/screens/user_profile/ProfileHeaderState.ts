/** The profile header's follow button: the follow state read once, and its toggle. */
import type { User } from '../../src/models/User';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { errorMessageOf } from '../../widgets/snackbar/ZunaroSnackBar';
import type { UserProfileDeps } from './UserProfileScreenState';

const log = componentLogger('UserProfileScreen');

export class ProfileHeaderState extends ViewState {
  following = false;
  followLoading = false;
  toggling = false;

  constructor(
    private readonly userId: string,
    private readonly deps: Pick<UserProfileDeps, 'api' | 'me' | 'showError' | 'showSuccess'>,
  ) {
    super();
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
      const reply = await this.deps.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationFollowCheckTargetUserIdGet(this.userId), '팔로우 상태 확인');
      if (this.disposed) return;
      this.following = reply.data ?? false;
    } catch (error) {
      log('⚠️', `팔로우 상태 확인 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    this.followLoading = false;
    this.notify();
  }

  /** The mark changes only once the server answered; the counts only with the next load. */
  async toggleFollow(): Promise<void> {
    const me = this.deps.me()?.id;
    if (this.toggling || !me) return;
    this.toggling = true;
    this.notify();
    const wasFollowing = this.following;
    try {
      if (wasFollowing) await this.deps.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationFollowTargetUserIdDelete(this.userId), '언팔로우');
      else await this.deps.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationFollowTargetUserIdPost(this.userId), '팔로우');
      if (this.disposed) return;
      this.following = !wasFollowing;
      this.toggling = false;
      this.notify();
      this.deps.showSuccess(wasFollowing ? '언팔로우했습니다.' : '팔로우했습니다.');
    } catch (error) {
      log('⚠️', `팔로우/언팔로우 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.toggling = false;
      this.notify();
      this.deps.showError(`${wasFollowing ? '언팔로우에 실패했습니다: ' : '팔로우에 실패했습니다: '}${errorMessageOf(error)}`);
    }
  }
}

/** A count shown as its whole part, absent as 0, without separators. */
export function profileCount(value: User['followerCount']): string {
  return String(Math.trunc(value ?? 0));
}
