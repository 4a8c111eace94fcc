import { enumeration, type EnumValue } from '../kernel';

/** The form in which an advertisement is shown. */
export const AdvertisementType = enumeration('AdvertisementType', ['BANNER', 'CARD', 'POPUP', 'SIDEBAR']);
export type AdvertisementType = EnumValue<typeof AdvertisementType>;
