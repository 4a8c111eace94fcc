import { enumeration, type EnumValue } from '../kernel';

/** The kind of target that likes and dislikes apply to. */
export const LikeTargetType = enumeration('LikeTargetType', ['Post', 'Comment', 'Reply']);
export type LikeTargetType = EnumValue<typeof LikeTargetType>;
