import { model, t } from '../kernel';

/** Creates a comment, or a reply when "parentCommentId" names the top-level comment answered. */
export class CreateCommentRequest extends model('CreateCommentRequest', {
  content: t.string,
  postId: t.string,
  parentCommentId: t.string,
  mediaUrls: t.list(t.string),
  hashTags: t.list(t.string),
  mentions: t.list(t.string),
  isStoreManager: t.bool,
}) {}

export interface CommentDraft {
  readonly content: string;
  readonly postId: string;
  /** For a reply, the top-level comment answered (answering a reply names its top-level comment). */
  readonly parentCommentId?: string;
  /** The ids mentioned, the answered writer first; each is sent once. */
  readonly mentions?: readonly string[];
  /** Given only when the post names a store. */
  readonly isStoreManager?: boolean;
}

/** The request for a typed comment, or undefined when the trimmed text is empty. */
export function createCommentRequest(d: CommentDraft): CreateCommentRequest | undefined {
  const content = d.content.trim();
  if (content === '') return undefined;
  return CreateCommentRequest.create((b) => {
    b.content = content;
    b.postId = d.postId;
    b.parentCommentId = d.parentCommentId === '' ? undefined : d.parentCommentId;
    // Always sent, as an empty array when nobody is mentioned.
    b.mentions.replace([...new Set(d.mentions ?? [])]);
    b.isStoreManager = d.isStoreManager;
  });
}
