/** The names a profile shows: the first present value, a present but empty one taken; a withdrawn user is "탈퇴한 사용자". */
import type { User } from '../../src/models/User';
import { checkedSrc } from '../../widgets/checkedSrc';

type Named = Pick<User, 'nickname' | 'name'> | undefined;

/** What stands for a withdrawn user's name, wherever they are shown. */
export const WITHDRAWN_NAME = '탈퇴한 사용자';

export function isWithdrawn(user: Partial<Pick<User, 'isDeleted'>>): boolean {
  return user.isDeleted === true;
}

export function profileTitle(
  user: (Named & Partial<Pick<User, 'isDeleted'>>) | undefined,
  initialName: string | undefined,
): string {
  if (user && isWithdrawn(user)) return WITHDRAWN_NAME;
  return user?.nickname ?? user?.name ?? initialName ?? '프로필';
}

export function profileHeaderName(user: Named): string {
  return user?.nickname ?? user?.name ?? '사용자';
}

export function profileDialogName(user: Named): string {
  return user?.nickname ?? user?.name ?? '이 사용자';
}

/** The avatar's address: the thumbnail, the picture, the third reference; a present empty one means none. */
export function profileImageUrl(
  user: Pick<User, 'profileThumbnailImageUrl' | 'profileImageUrl' | 'profileImage'>,
): string | undefined {
  const first = user.profileThumbnailImageUrl ?? user.profileImageUrl ?? user.profileImage;
  return checkedSrc(first);
}
