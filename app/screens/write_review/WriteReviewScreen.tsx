/** The review editor: the post editor set up for one store's review. */
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { PostCategory } from '@lib/src/models/PostCategory';
import { WritePostScreen, type WritePostConfig } from '../write_post/WritePostScreen';

export interface WriteReviewScreenProps {
  storeId: string;
  storeName: string;
  visitDate?: Date;
  existingPost?: CommunityPost;
  close: (saved?: CommunityPost) => void;
}

/** A review of the store: rating, store header and visibility shown; the title is the store name. */
export function reviewEditorConfig(storeId: string, storeName: string, visitDate: Date | undefined, editing: boolean): WritePostConfig {
  const title = editing ? '리뷰 수정' : '리뷰 작성';
  return {
    screenTitle: title,
    submitLabel: title,
    showTitleField: false,
    showRatingInput: true,
    showStoreHeader: true,
    category: PostCategory.Review,
    storeId,
    storeName,
    groupId: undefined,
    visitDate,
    titleHint: '제목을 입력하세요',
    contentHint: '리뷰 내용을 입력하세요',
    showVisibilityOption: true,
  };
}

export function WriteReviewScreen({ storeId, storeName, visitDate, existingPost, close }: WriteReviewScreenProps) {
  return <WritePostScreen config={reviewEditorConfig(storeId, storeName, visitDate, existingPost !== undefined)} post={existingPost} close={close} />;
}
