/**
 * Colours of the group screens that name a meaning: each member permit's chip, each group
 * level's chip, the check of automatic approval and the notice button. A chip's ground is its
 * colour at a low opacity; its text is the shade of that colour that reads on the ground.
 */
import { AA_TEXT, composite, shadeToContrast } from './contrast';
import { withOpacity } from './themeTokens';

const WHITE = '#FFFFFF';
/** The darkest ground a chip sits on: a shaded card (a join request) on the light surface. */
const SHADED_CARD = '#E6E6E6';

export interface ChipColours {
  ground: string;
  text: string;
  border: string;
}

function chip(base: string, ground: number, border = 0): ChipColours {
  const fill = withOpacity(base, ground);
  return {
    ground: fill,
    text: shadeToContrast(base, [composite(fill, WHITE), composite(fill, SHADED_CARD), WHITE], AA_TEXT + 0.3),
    border: withOpacity(base, border),
  };
}

/** By permit name; an absent permit reads as "사용자" in grey. */
export const GROUP_PERMIT_COLORS: Readonly<Record<string, ChipColours>> = {
  Admin: chip('#F44336', 0.2),
  SubAdmin: chip('#FF9800', 0.2),
  User: chip('#2196F3', 0.2),
  Pending: chip('#FFC107', 0.2),
  Blocked: chip('#9E9E9E', 0.2),
  Invited: chip('#9C27B0', 0.2),
  none: chip('#9E9E9E', 0.2),
};

/** By level name: the level's colour at 10 % under the name, a border at 30 %. */
export const GROUP_LEVEL_COLORS: Readonly<Record<string, ChipColours>> = {
  브론즈: chip('#CD7F32', 0.1, 0.3),
  실버: chip('#C0C0C0', 0.1, 0.3),
  골드: chip('#FFD700', 0.1, 0.3),
  플래티넘: chip('#E5E4E2', 0.1, 0.3),
  다이아몬드: chip('#B9F2FF', 0.1, 0.3),
};

/** The check of "가입 자동 승인". */
export const GROUP_AUTO_APPROVE = shadeToContrast('#4CAF50', [WHITE], 3);
/** The notice button of a group's posts, under a white mark. */
export const GROUP_NOTICE_BUTTON = shadeToContrast('#FF9800', [WHITE], 3);
