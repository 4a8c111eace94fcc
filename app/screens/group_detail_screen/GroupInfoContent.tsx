/**
 * What a group page says of the group on its information tab, and to one who may join it: its
 * picture, name and description, its facts (members, penalty, creation date) and its rules.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import GroupIcon from '@mui/icons-material/Group';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PublicIcon from '@mui/icons-material/Public';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Card, CardContent, Divider, Stack, Typography } from '@mui/material';
import type { Group } from '@lib/src/models/Group';
import { GROUP_AUTO_APPROVE } from '@lib/theme/groupTokens';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { formatGroupDate } from './groupFormat';
import { visibilityText } from './groupRoles';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { InfoRow } from '@lib/widgets/InfoRow';

/**
 * Draws from the group prop alone, with no state or effects of its own, so a changed group shows
 * only when the parent renders again. The values used in more than one place or tested before
 * drawing are read once at the top. A missing name leaves the heading empty, while the picture's
 * alt text falls back to '그룹'. A missing or empty description drops its paragraph; otherwise
 * pre-line keeps the line breaks typed into it.
 */
export function GroupInfoContent({ group }: { group: Group }) {
  // Both cards print this one value, so they cannot disagree. It is not the length of the member
  // list: with one Admin, one Invited and one Pending entry it is 1, not 3.
  const count = group.joinedMemberCount;
  // Tested for truthiness, so an undefined or empty address shows the group icon inside the same
  // 160 px circle.
  const image = group.imageUrlShown;
  // Compared with undefined rather than tested for truthiness: undefined hides the penalty row,
  // but 0 would still draw it as "0 점". A plain truthy test in the JSX would lose that row and
  // print a bare 0.
  const penalty = group.shownPenaltyPoints;
  // Without a limit the slash part is left out. With count 1 and limit 50 the cards read "멤버 1 /
  // 50" and "1 / 50명"; with no limit they read "멤버 1" and "1", because the 명 suffix belongs to the
  // limit part.
  const limit = group.maxMembers;
  // The fact rows sit in a Stack that puts a divider between the children it really draws, so a
  // hidden penalty or auto-approval row leaves no stray line. The auto-approval row needs
  // autoApproveMembers to be exactly true; false and undefined both hide it.
  return (
    <Stack spacing={ZA_SPACE.xxl}>
      <Card>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: ZA_SPACE.xxl }}>
          <Box
            sx={{
              width: 160,
              height: 160,
              borderRadius: '50%',
              overflow: 'hidden',
              bgcolor: 'action.hover',
              border: 2,
              borderColor: 'divider',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {image ? (
              <ZANetworkImage
                src={image}
                alt={`${group.groupName ?? '그룹'} 사진`}
                sx={{ width: '100%', height: '100%' }}
              />
            ) : (
              <GroupIcon sx={{ fontSize: ZA_ICON_SIZE[80], color: 'text.disabled' }} />
            )}
          </Box>
          <Typography
            variant="headlineSmall"
            component="h2"
            sx={{ fontWeight: 700, mt: ZA_SPACE.xl, textAlign: 'center' }}
          >
            {group.groupName ?? ''}
          </Typography>
          {group.description ? (
            <Typography
              sx={{
                mt: ZA_SPACE.md,
                color: 'text.secondary',
                textAlign: 'center',
                lineHeight: 1.5,
                whiteSpace: 'pre-line',
              }}
            >
              {group.description}
            </Typography>
          ) : null}
          <Stack
            direction="row"
            spacing={ZA_SPACE.lg}
            alignItems="center"
            sx={{ mt: ZA_SPACE.lg, color: 'text.secondary' }}
          >
            <Stack direction="row" spacing={ZA_SPACE.xs} alignItems="center">
              <PeopleIcon fontSize="small" />
              <Typography variant="bodyMedium">{`멤버 ${count}${limit !== undefined ? ` / ${limit}` : ''}`}</Typography>
            </Stack>
            <Stack direction="row" spacing={ZA_SPACE.xs} alignItems="center">
              <PublicIcon fontSize="small" />
              <Typography variant="bodyMedium">{visibilityText(group)}</Typography>
            </Stack>
          </Stack>
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center" sx={{ mb: ZA_SPACE.lg }}>
            <InfoOutlinedIcon />
            <Typography sx={{ fontWeight: 700 }}>그룹 정보</Typography>
          </Stack>
          <Stack divider={<Divider sx={{ my: ZA_SPACE.md }} />}>
            <InfoRow
              icon={<PeopleIcon />}
              label="멤버"
              value={`${count}${limit !== undefined ? ` / ${limit}명` : ''}`}
            />
            {penalty !== undefined && (
              <InfoRow icon={<WarningIcon />} label="벌점" value={`${penalty} 점`} colour="error.main" />
            )}
            <InfoRow
              icon={<CalendarTodayIcon />}
              label="생성일"
              value={formatGroupDate(group.createdAt ?? new Date())}
            />
            {group.autoApproveMembers === true && (
              <Stack direction="row" spacing={ZA_SPACE.md} alignItems="center">
                <CheckCircleIcon sx={{ color: GROUP_AUTO_APPROVE }} />
                <Box>
                  <Typography sx={{ fontWeight: 500 }}>가입 자동 승인</Typography>
                  <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                    새로운 멤버가 가입 시 자동으로 승인됩니다
                  </Typography>
                </Box>
              </Stack>
            )}
          </Stack>
        </CardContent>
      </Card>
    </Stack>
  );
}
