import { model, t, zaResponse, listResponse, paginated } from '../kernel';
import { ZunAROTagType } from './ZunAROTagType';
import { entityHeader } from './entityHeader';

/** One NFC product tag and the user it is paired with. */
export class ZunAROTag extends model('ZunAROTag', {
  ...entityHeader,
  tagUniqId: t.string,
  tagType: t.enumeration(ZunAROTagType),
  tagName: t.string,
  userId: t.string,
  pairedDate: t.dateTime,
  unpairedDate: t.dateTime,
  isActive: t.bool,
  imageUrl: t.string,
  thumbnailUrl: t.string,
  description: t.string,
  brand: t.string,
  registeredBy: t.string,
  isCustomRegistered: t.bool,
}) {
  /** The picture to show: the thumbnail when it is not empty, else the full image, else none. */
  get pictureUrl(): string | undefined {
    if (this.thumbnailUrl) return this.thumbnailUrl;
    return this.imageUrl || undefined;
  }
}
export class ZunAROTagZAResponse extends zaResponse(ZunAROTag) {}
export class ZunAROTagListZAResponse extends listResponse(ZunAROTag) {}
export class ZunAROTagPaginatedResponse extends paginated(ZunAROTag) {}
export class ZunAROTagPaginatedResponseZAResponse extends zaResponse(ZunAROTagPaginatedResponse) {}
