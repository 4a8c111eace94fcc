import { enumeration, type EnumValue } from '../kernel';

/** The app-store platform of an in-app purchase. */
export const IapPlatform = enumeration('IapPlatform', ['Android', 'IOS']);
export type IapPlatform = EnumValue<typeof IapPlatform>;
