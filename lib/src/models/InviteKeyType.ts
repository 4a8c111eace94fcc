import { enumeration, type EnumValue } from '../kernel';

/** How a head store's invite key is handed out. */
export const InviteKeyType = enumeration('InviteKeyType', ['QR', 'STRING']);
export type InviteKeyType = EnumValue<typeof InviteKeyType>;
