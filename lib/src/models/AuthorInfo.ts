import { model, t } from '../kernel';

/** The short summary of a person that posts, comments and wallet entries embed. */
export class AuthorInfo extends model('AuthorInfo', {
  userId: t.string,
  nickname: t.string,
  profileImageUrl: t.string,
  profileThumbnailUrl: t.string,
}) {
  /** The picture an avatar draws: a non-empty thumbnail, else the full picture. */
  get avatarUrl(): string | undefined {
    const thumb = this.profileThumbnailUrl;
    return thumb !== undefined && thumb !== '' ? thumb : this.profileImageUrl;
  }

  /** The name comments show; "Unknown" when the author has none. */
  get commentDisplayName(): string {
    return this.nickname ?? 'Unknown';
  }

  /** What a post card draws without a picture: the name's first character upper-cased, else "?". */
  get avatarInitial(): string {
    const first = [...(this.nickname ?? '')][0];
    return first === undefined ? '?' : first.toUpperCase();
  }

  /** Whether this is the signed-in user, by id. */
  isUser(userId: string | undefined): boolean {
    return this.userId !== undefined && userId !== undefined && this.userId === userId;
  }
}
