import { enumeration, type EnumValue } from '../kernel';

/** The kind of a community post; the wire number is the position. */
export const PostCategory = enumeration('PostCategory', [
  'Notice',
  'General',
  'ShortForm',
  'Question',
  'Review',
  'Event',
  'Promotion',
  'News',
  'Tips',
  'Discussion',
  'Gallery',
  'Profile',
  'Video',
]);
export type PostCategory = EnumValue<typeof PostCategory>;

const POST_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  Notice: '공지사항',
  General: '일반',
  ShortForm: '숏폼',
  Question: '질문',
  Review: '리뷰',
  Event: '이벤트',
  Promotion: '프로모션',
  News: '뉴스',
  Tips: '팁',
  Discussion: '토론',
  Gallery: '갤러리',
  Profile: '프로필',
  Video: '동영상',
};

/** The name under which a category is shown; a post without one shows as "일반". */
export function postCategoryLabel(category: PostCategory | undefined): string {
  return POST_CATEGORY_LABELS[(category ?? PostCategory.General).name]!;
}
