import { model, t, zaResponse } from '../kernel';

/** The Korean address of one coordinate (reverse geocoding). */
export class AddressFromCoordinatesResponse extends model('AddressFromCoordinatesResponse', {
  addressName: t.string,
  roadAddressName: t.string,
  region1DepthName: t.string,
  region2DepthName: t.string,
  region3DepthName: t.string,
  hasAddress: t.bool,
  hasRoadAddress: t.bool,
}) {
  /** The neighbourhood to show: the third region level, else the address; nothing when empty. */
  get neighbourhoodName(): string | undefined {
    const name = this.region3DepthName ?? this.addressName;
    return name === undefined || name === '' ? undefined : name;
  }
}
export class AddressFromCoordinatesResponseZAResponse extends zaResponse(AddressFromCoordinatesResponse) {}
