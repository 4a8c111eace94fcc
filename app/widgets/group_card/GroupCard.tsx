/**
 * One group in a list: its picture, name, badges ("초대됨", "그룹장"), description, member count,
 * visibility and age, and up to two text buttons on its right. The card's tap area and its buttons
 * are separate controls.
 */
import GroupIcon from '@mui/icons-material/Group';
import PeopleIcon from '@mui/icons-material/People';
import PublicIcon from '@mui/icons-material/Public';
import { Box, Button, ButtonBase, Card, Stack, Typography } from '@mui/material';
import type { Group } from '@lib/src/models/Group';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Actions and texts work in pairs: a button needs both its callback and its text, and the
 * secondary one also needs a complete primary pair.
 */
export interface GroupCardProps {
  group: Group;
  /**
   * Without it the card's tap area is still rendered, but a tap does nothing.
   */
  onTap?: () => void;
  onAction?: () => void;
  actionText?: string;
  /**
   * Falls back to primary when absent.
   */
  actionColor?: 'success' | 'error' | 'primary';
  /**
   * Only permits the owner badge; the group's owner must still be the signed-in user.
   */
  showOwnerBadge: boolean;
  /**
   * Adds the invitation badge and nothing else: the buttons follow from the action props alone, so
   * the caller has to pass accept and refuse itself.
   */
  isInvited: boolean;
  onSecondaryAction?: () => void;
  secondaryActionText?: string;
  /**
   * Falls back to error when absent, unlike the primary button's colour.
   */
  secondaryActionColor?: 'success' | 'error' | 'primary';
  /** The signed-in user's id, read at each build. */
  currentUserId: string | undefined;
  /**
   * The clock for the age, in milliseconds since the epoch; Date.now is used when absent. It is
   * read once per render, so the age shown does not advance by itself.
   */
  now?: () => number;
}

/**
 * Milliseconds, the unit of the difference between two getTime values.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "n일 전", "n시간 전", "n분 전" or "방금 전"; no unit above the day. */
export function groupAgeText(createdAt: Date | undefined, now: number): string {
  // An absent date is replaced by now itself, giving a span of 0. A date in the future gives a
  // negative span; both fail the three comparisons below and end at the last return.
  const span = now - (createdAt?.getTime() ?? now);
  // The largest unit is tried first: 25 hours also passes the hour and minute tests, and in
  // another order would read as 25 hours or 1500 minutes instead of 1 day. The fraction is cut, so
  // 47 hours is still 1 day.
  if (span >= DAY) return `${Math.trunc(span / DAY)}일 전`;
  if (span >= HOUR) return `${Math.trunc(span / HOUR)}시간 전`;
  if (span >= MINUTE) return `${Math.trunc(span / MINUTE)}분 전`;
  return '방금 전';
}

/** The badges shown, in order. */
export function groupCardBadges(
  group: Group,
  { isInvited, showOwnerBadge, currentUserId }: Pick<GroupCardProps, 'isInvited' | 'showOwnerBadge' | 'currentUserId'>,
): string[] {
  // The order of the pushes is the order on the card and in its spoken label.
  const badges: string[] = [];
  if (isInvited) badges.push('초대됨');
  // The undefined check keeps a group without an owner from matching when nobody is signed in,
  // since undefined equals undefined.
  if (showOwnerBadge && currentUserId !== undefined && group.ownerUserId === currentUserId) badges.push('그룹장');
  return badges;
}

/** The buttons shown: the primary pair decides whether any shows. */
export function groupCardButtons(
  p: Pick<GroupCardProps, 'onAction' | 'actionText' | 'onSecondaryAction' | 'secondaryActionText'>,
): ('secondary' | 'primary')[] {
  // An empty text counts as missing, and a complete secondary pair is dropped as well when the
  // primary pair is not complete.
  if (!p.onAction || !p.actionText) return [];
  // The array order is the drawing order, so in the vertical stack the secondary button stands
  // above the primary one.
  return p.onSecondaryAction && p.secondaryActionText ? ['secondary', 'primary'] : ['primary'];
}

export function GroupCard(props: GroupCardProps) {
  const { group } = props;
  // Stands in for a missing name only; an empty one is kept. The value is also part of the spoken
  // labels of the card and of both buttons.
  const name = group.groupName ?? '그룹';
  // Without an image the circle is filled with the primary colour and shows the group icon
  // instead.
  const image = group.imageUrlShown;
  const badges = groupCardBadges(group, props);
  const buttons = groupCardButtons(props);
  // Only an explicit false reads as private; a group whose visibility is not set is labelled
  // public.
  const visibility = group.isPublic === false ? '비공개' : '공개';
  const age = groupAgeText(group.createdAt, (props.now ?? Date.now)());
  // The action buttons are siblings of the tap area, not children: nested inside it, a press on
  // one would bubble up and run onTap too, and a button within a button is invalid HTML. The tap
  // area's aria-label replaces its inner text for a screen reader, so badges, member count and
  // visibility are repeated there, while description and age are not. Each button's label starts
  // with the group's name, which tells equal buttons in a list of cards apart. The minimum widths
  // of 0 let a long name be cut with an ellipsis.
  return (
    <Card
      data-testid={`group-card-${group.id ?? ''}`}
      sx={{ mx: ZA_SPACE.lg, my: ZA_SPACE.sm, display: 'flex', alignItems: 'center', borderRadius: 3 }}
    >
      <ButtonBase
        onClick={props.onTap}
        aria-label={`${name}${badges.length > 0 ? `, ${badges.join(', ')}` : ''}, 멤버 ${group.joinedMemberCount}, ${visibility}`}
        sx={{ flex: 1, minWidth: 0, p: ZA_SPACE.lg, justifyContent: 'flex-start', textAlign: 'start', borderRadius: 3 }}
      >
        <Stack direction="row" spacing={ZA_SPACE.md} alignItems="center" sx={{ width: '100%', minWidth: 0 }}>
          <Box
            sx={{
              width: 64,
              height: 64,
              flexShrink: 0,
              borderRadius: '50%',
              overflow: 'hidden',
              border: 1,
              borderColor: 'divider',
              bgcolor: image ? 'transparent' : 'primary.main',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {image ? (
              <ZANetworkImage src={image} alt="" sx={{ width: '100%', height: '100%' }} />
            ) : (
              <GroupIcon sx={{ fontSize: ZA_ICON_SIZE[32], color: 'primary.contrastText' }} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Stack direction="row" spacing={ZA_SPACE.xs} alignItems="center">
              <Typography noWrap sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[16], flex: 1, minWidth: 0 }}>
                {name}
              </Typography>
              {badges.map((b) => (
                <Box
                  key={b}
                  component="span"
                  sx={{
                    px: ZA_SPACE.sm,
                    py: ZA_SPACE.xxs,
                    borderRadius: 2,
                    fontWeight: 700,
                    fontSize: ZA_FONT_SIZE[10],
                    flexShrink: 0,
                    ...(b === '초대됨'
                      ? { bgcolor: (t) => t.palette.scheme.primaryContainer, color: 'text.primary' }
                      : { bgcolor: 'primary.main', color: 'primary.contrastText' }),
                  }}
                >
                  {b}
                </Box>
              ))}
            </Stack>
            {group.description ? (
              <Typography
                sx={{
                  mt: ZA_SPACE.xs,
                  fontSize: ZA_FONT_SIZE[12],
                  color: 'text.secondary',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {group.description}
              </Typography>
            ) : (
              <Typography
                noWrap
                sx={{ mt: ZA_SPACE.xs, fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', fontStyle: 'italic' }}
              >
                설명이 없습니다
              </Typography>
            )}
            <Stack
              direction="row"
              alignItems="center"
              spacing={ZA_SPACE.xs}
              sx={{ mt: ZA_SPACE.sm, fontSize: ZA_FONT_SIZE[12], color: 'text.secondary' }}
            >
              <PeopleIcon sx={{ fontSize: ZA_ICON_SIZE[12] }} />
              <Box component="span">{`멤버 ${group.joinedMemberCount}`}</Box>
              <PublicIcon sx={{ fontSize: ZA_ICON_SIZE[12], ml: ZA_SPACE.sm }} />
              <Box component="span">{visibility}</Box>
              <Box sx={{ flex: 1 }} />
              <Box component="span">{age}</Box>
            </Stack>
          </Box>
        </Stack>
      </ButtonBase>
      {buttons.length > 0 && (
        <Stack spacing={ZA_SPACE.xs} sx={{ pr: ZA_SPACE.sm }}>
          {buttons.map((b) =>
            b === 'secondary' ? (
              <Button
                key={b}
                size="small"
                color={props.secondaryActionColor ?? 'error'}
                onClick={props.onSecondaryAction}
                aria-label={`${name} ${props.secondaryActionText}`}
              >
                {props.secondaryActionText}
              </Button>
            ) : (
              <Button
                key={b}
                size="small"
                color={props.actionColor ?? 'primary'}
                onClick={props.onAction}
                aria-label={`${name} ${props.actionText}`}
              >
                {props.actionText}
              </Button>
            ),
          )}
        </Stack>
      )}
    </Card>
  );
}
