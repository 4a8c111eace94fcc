/** What a row of the user lists shows of a `User`. */
import type { User } from '@lib/src/models/User';
import { isWithdrawn, WITHDRAWN_NAME } from '@lib/screens/user_profile/userProfileNames';

export { isWithdrawn };

/** "탈퇴한 사용자" for a withdrawn user; otherwise the nickname, the name, then `fallbacks` in order. */
export function rowDisplayName(
  user: Pick<User, 'isDeleted' | 'nickname' | 'name'>,
  ...fallbacks: (string | undefined)[]
): string {
  if (isWithdrawn(user)) return WITHDRAWN_NAME;
  return user.nickname ?? user.name ?? fallbacks.find((f) => f !== undefined) ?? '사용자';
}

/** The first present picture address; a present but empty one means no picture. */
export function rowPicture(
  user: Pick<User, 'profileThumbnailImageUrl' | 'profileImageUrl' | 'profileImage'>,
): string | undefined {
  const first = user.profileThumbnailImageUrl ?? user.profileImageUrl ?? user.profileImage;
  return first === '' ? undefined : first;
}

/** The name under the title, when it differs from it. */
export function rowSubtitleName(user: Pick<User, 'name'>, displayName: string): string | undefined {
  return user.name !== undefined && user.name !== displayName ? user.name : undefined;
}
