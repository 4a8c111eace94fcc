/**
 * The members tab of a group page: one card per member with their role, the menu of what the
 * viewer may do about them, and the approval or refusal of one who asked to join.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Card, IconButton, Stack, Typography } from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { GroupMember } from '@lib/src/models/GroupMember';
import { groupPermitLabel } from '@lib/src/models/GroupPermit';
import { GROUP_PERMIT_COLORS } from '@lib/theme/groupTokens';
import { ZAAvatar } from '@lib/widgets/ZAAvatar';
import { GroupDetailScreenState, memberName } from './GroupDetailScreenState';
import { memberDateText } from './groupFormat';
import { showMemberMenu } from './MemberMenu';
import { spacePx, ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { ScrollEndRoom } from '@lib/widgets/floating/ScrollEndRoom';

/**
 * Joins the permit's label with its pair of colours. A member without a permit gets the label
 * '사용자' and the colours stored under 'none'. Only `groupPermit` is read, so anything that carries
 * one can be passed.
 */
export function roleChip(member: Pick<GroupMember, 'groupPermit'>): { label: string; ground: string; text: string } {
  // The `!` promises the compiler that the table has an entry for each permit name and for 'none'.
  // A new permit needs its colours added there: without them the spread below adds nothing, and
  // the chip is drawn without ground or text colour.
  const colours = GROUP_PERMIT_COLORS[member.groupPermit?.name ?? 'none']!;
  return { label: member.groupPermit ? groupPermitLabel(member.groupPermit) : '사용자', ...colours };
}

/**
 * Draws one entry in either list. The approval buttons stand beside the body, not in it, because
 * the body may itself be a button and HTML does not allow one button inside another. Pressing
 * approve or refuse therefore doesn't open the menu.
 */
function MemberCard({ state, member }: { state: GroupDetailScreenState; member: GroupMember }) {
  const navigator = useNavigator();
  // The user's own card carries the '나' mark and is never a button, whatever `menuFor` answers.
  const own = state.isOwnCard(member);
  // Nickname first, then user id, then 'Unknown'. This name is also read out in the label of the
  // menu button.
  const name = member.nickname ?? member.userId ?? 'Unknown';
  const chip = roleChip(member);
  // Undefined when the entry has no date, and the line is then left out.
  const dateLine = memberDateText(member);
  // Only tints the card. Whether the approve and refuse buttons appear is asked separately,
  // through `state.showsApproval`.
  const pending = member.groupPermit?.name === 'Pending';
  // Built once and placed below either bare or inside the menu button, so both forms of the card
  // look the same. The `minWidth: 0` on the flex items lets them shrink below their text's width;
  // without it a long name would widen the card instead of being cut off.
  const body = (
    <Stack
      direction="row"
      spacing={ZA_SPACE.lg}
      alignItems="center"
      sx={{ p: ZA_SPACE.lg, flex: 1, minWidth: 0, textAlign: 'start' }}
    >
      <ZAAvatar
        src={member.avatarUrl || undefined}
        alt=""
        sx={{
          width: 56,
          height: 56,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          fontWeight: 700,
          fontSize: ZA_FONT_SIZE[18],
        }}
      >
        {member.avatarInitial || 'U'}
      </ZAAvatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center">
          <Typography noWrap sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[16] }}>
            {name}
          </Typography>
          {own && (
            <Box
              component="span"
              sx={{
                px: ZA_SPACE.sm,
                borderRadius: 3,
                bgcolor: (t) => t.palette.scheme.primaryContainer,
                color: 'text.primary',
                fontWeight: 700,
                fontSize: ZA_FONT_SIZE[12],
              }}
            >
              나
            </Box>
          )}
        </Stack>
        <Stack spacing={ZA_SPACE.xs} sx={{ mt: ZA_SPACE.xs }} alignItems="flex-start">
          <Box
            component="span"
            sx={{
              px: ZA_SPACE.sm,
              py: ZA_SPACE.xxs,
              borderRadius: 2,
              bgcolor: chip.ground,
              color: chip.text,
              fontSize: ZA_FONT_SIZE[12],
              fontWeight: 600,
            }}
          >
            {chip.label}
          </Box>
          {member.statusMessage ? (
            <Typography noWrap sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', maxWidth: '100%' }}>
              {member.statusMessage}
            </Typography>
          ) : null}
          {dateLine ? (
            <Typography sx={{ fontSize: ZA_FONT_SIZE[11], color: 'text.secondary' }}>{dateLine}</Typography>
          ) : null}
        </Stack>
      </Box>
    </Stack>
  );
  // Serves as both the condition and the data: without a menu the card is plain, and otherwise
  // this same object goes to `showMemberMenu`. The sheet therefore offers what was allowed when
  // the card was last drawn.
  const menu = state.menuFor(member);
  return (
    <Card
      data-testid={`member-${member.userId ?? ''}`}
      sx={{ mb: ZA_SPACE.sm, display: 'flex', alignItems: 'center', bgcolor: pending ? 'action.hover' : undefined }}
    >
      {own || !menu ? (
        body
      ) : (
        <Box
          component="button"
          type="button"
          aria-label={`${name} 메뉴`}
          onClick={() => showMemberMenu(navigator, state, menu)}
          sx={{
            all: 'unset',
            display: 'flex',
            flex: 1,
            minWidth: 0,
            cursor: 'pointer',
            '&:focus-visible': { outline: 2, outlineColor: 'primary.main' },
          }}
        >
          {body}
        </Box>
      )}
      {state.showsApproval(member) && (
        <Stack direction="row" sx={{ pr: ZA_SPACE.sm }}>
          <LateTooltip title="승인">
            <IconButton
              aria-label={`${memberName(member)} 승인`}
              onClick={() => void state.approveMember(member)}
              sx={{ color: 'success.main' }}
            >
              <CheckIcon />
            </IconButton>
          </LateTooltip>
          <LateTooltip title="거부">
            <IconButton
              aria-label={`${memberName(member)} 거부`}
              onClick={() => void state.rejectMember(member)}
              sx={{ color: 'error.main' }}
            >
              <CloseIcon />
            </IconButton>
          </LateTooltip>
        </Stack>
      )}
    </Card>
  );
}

/**
 * Lists the waiting requests above everyone else. With two requests and five other entries the
 * headings read '승인 대기 중 (2)' and '멤버 (5)'. The first section disappears when nobody waits, while
 * the second heading stays even at 0.
 */
export function GroupMembersTab({ state }: { state: GroupDetailScreenState }) {
  // Read once per render, so the count in the heading and the cards below it come from the same
  // list.
  const pending = state.pendingMembers;
  // An entry here may lack a user id, and its position then makes the React key: the third card
  // would get 'm2'.
  const others = state.otherMembers;
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: ZA_SPACE.lg,
        pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))`,
      }}
    >
      {pending.length > 0 && (
        <Box sx={{ mb: ZA_SPACE.xxl }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 700, color: 'primary.main', mb: ZA_SPACE.sm }}
          >{`승인 대기 중 (${pending.length})`}</Typography>
          {pending.map((m) => (
            <MemberCard key={m.userId} state={state} member={m} />
          ))}
        </Box>
      )}
      <Typography component="h2" sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>{`멤버 (${others.length})`}</Typography>
      {others.map((m, i) => (
        <MemberCard key={m.userId ?? `m${i}`} state={state} member={m} />
      ))}
      <ScrollEndRoom />
    </Box>
  );
}
