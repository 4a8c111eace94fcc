import { enumeration, type EnumValue } from '../kernel';

/** State of an invitation into a chat room. */
export const InvitationStatus = enumeration('InvitationStatus', ['Pending', 'Accepted', 'Rejected']);
export type InvitationStatus = EnumValue<typeof InvitationStatus>;
