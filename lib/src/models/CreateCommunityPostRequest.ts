import { model, t } from '../kernel';
import { PostCategory } from './PostCategory';
import { PostVisibility } from './PostVisibility';

/** Creates a post; the group of a group post travels as the query parameter "groupId". */
export class CreateCommunityPostRequest extends model('CreateCommunityPostRequest', {
  title: t.string,
  content: t.string,
  category: t.enumeration(PostCategory),
  mediaUrls: t.list(t.string),
  thumbnailUrls: t.list(t.string),
  hashTags: t.list(t.string),
  postVisibility: t.enumeration(PostVisibility),
  rating: t.int,
  visitDate: t.dateTime,
  storeId: t.string,
  isStoreManager: t.bool,
}) {}

/** Uploaded videos add no thumbnail to a post request. */
export function isVideoFileName(fileName: string): boolean {
  return /\.(mp4|mov|avi)$/i.test(fileName);
}
