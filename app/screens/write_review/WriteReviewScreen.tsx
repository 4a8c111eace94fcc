/** The review editor: the post editor set up for one store's review. */
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { declareScreenName } from '@lib/route/screenName';
import { reviewConfig, WritePostScreen } from '../write_post/WritePostScreen';

export interface WriteReviewScreenProps {
  storeId: string;
  storeName: string;
  visitDate?: Date;
  existingPost?: CommunityPost;
  close: (saved?: CommunityPost) => void;
}

/**
 * existingPost serves twice: it is passed on as the post to edit, and whether it is defined picks
 * the config's texts, 리뷰 수정 with it and 리뷰 작성 without. Both must follow the same value, or title
 * and post would disagree.
 */
function WriteReviewView({ storeId, storeName, visitDate, existingPost, close }: WriteReviewScreenProps) {
  return (
    <WritePostScreen
      config={reviewConfig(storeId, storeName, visitDate, existingPost !== undefined)}
      post={existingPost}
      close={close}
    />
  );
}

export const WriteReviewScreen = declareScreenName(WriteReviewView, 'WriteReviewScreen');
