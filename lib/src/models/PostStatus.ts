import { enumeration, type EnumValue } from '../kernel';

/** Moderation state of a community post; a Hidden post is blocked by the platform's policy. */
export const PostStatus = enumeration('PostStatus', ['Active', 'Hidden', 'Deleted', 'Reported']);
export type PostStatus = EnumValue<typeof PostStatus>;

/** Hidden posts are not shown to other users; their author is told so. */
export function isPostBlocked(status: PostStatus | undefined): boolean {
  return status === PostStatus.Hidden;
}
