import { enumeration, type EnumValue } from '../kernel';

/** Who may see a post or comment. */
export const PostVisibility = enumeration('PostVisibility', ['Public', 'Private', 'FollowersOnly']);
export type PostVisibility = EnumValue<typeof PostVisibility>;

/** The heading of the visibility choice in the post editor. */
export const POST_VISIBILITY_HEADING = '공개 범위';

const POST_VISIBILITY_LABELS: Readonly<Record<string, string>> = {
  Public: '공개',
  Private: '비공개',
  FollowersOnly: '내가 팔로우한 사람만',
};

/** The text of a visibility choice in the post editor. */
export function postVisibilityLabel(visibility: PostVisibility): string {
  return POST_VISIBILITY_LABELS[visibility.name]!;
}
