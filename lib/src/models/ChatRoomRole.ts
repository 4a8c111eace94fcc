import { enumeration, type EnumValue } from '../kernel';

/** A participant's role in a chat room. */
export const ChatRoomRole = enumeration('ChatRoomRole', ['Owner', 'Admin', 'Member']);
export type ChatRoomRole = EnumValue<typeof ChatRoomRole>;
