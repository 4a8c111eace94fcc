import { enumeration, type EnumValue } from '../kernel';

/** Kind of chat room; the app's one-to-one rooms are Private rooms. */
export const RoomType = enumeration('RoomType', ['Group', 'Private', 'Public']);
export type RoomType = EnumValue<typeof RoomType>;
