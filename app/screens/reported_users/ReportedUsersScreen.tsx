/** The reported users page: each entry with its latest report's state, details on expanding, and withdrawal. */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import CancelIcon from '@mui/icons-material/Cancel';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import ReportIcon from '@mui/icons-material/Report';
import {
  Box,
  Button,
  Card,
  Collapse,
  IconButton,
  ListItemAvatar,
  ListItemButton,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { useState, type ReactNode } from 'react';
import type { ReportedUserDto } from '@lib/src/models/ReportedUserDto';
import { ReportStatus } from '@lib/src/models/ReportStatus';
import { useOwnedViewState } from '@lib/states/useViewState';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { defaultUserListDeps } from '../blocked_users/BlockedUsersScreenState';
import { profileOpener } from '../../routes/profileOpener';
import { SearchableListPage, UserListEmptyView, UserRowAvatar, VerifiedMark } from '../user_lists/UserListParts';
import { isWithdrawn, rowSubtitleName } from '../user_lists/userRowInfo';
import {
  canWithdrawEntry,
  reportedDisplayName,
  ReportedUsersScreenState,
  reportTimeText,
} from './ReportedUsersScreenState';
import { declareScreenName } from '@lib/route/screenName';

/**
 * Reads the theme, so it is a hook and must be called unconditionally from a component. It returns
 * a colour from the palette rather than a token such as 'error.main', because StatusChip feeds the
 * result to withOpacity.
 */
function useStatusColor(status: ReportStatus): string {
  const palette = useTheme().palette;
  if (status === ReportStatus.Pending) return palette.accent.warning;
  if (status === ReportStatus.Processing) return palette.accent.info;
  if (status === ReportStatus.Resolved) return palette.success.main;
  // The remaining case: a status without a line above takes the error colour, and so would a newly
  // added one.
  return palette.error.main;
}

/**
 * The status picks only the colour; the words come from the report's own statusLabel. One colour
 * serves three strengths: full for the text, 0.3 for the border and 0.1 for the fill.
 */
function StatusChip({ status, label }: { status: ReportStatus; label: string }) {
  const color = useStatusColor(status);
  return (
    <Box
      component="span"
      sx={{
        px: ZA_SPACE.sm,
        py: ZA_SPACE.xxs,
        borderRadius: 10,
        fontSize: ZA_FONT_SIZE[12],
        fontWeight: 600,
        color,
        bgcolor: withOpacity(color, 0.1),
        border: 1,
        borderColor: withOpacity(color, 0.3),
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Layout only. Entry leaves the whole row out when the report lacks the value, so the value here
 * is a plain string and needs no placeholder.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Stack direction="row" spacing={ZA_SPACE.md} alignItems="flex-start">
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography variant="labelMedium">{label}</Typography>
        <Typography variant="bodyMedium">{value}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * One reported user as a card that folds open. Whether it is open belongs to the entry alone,
 * while withdrawal and the profile go through the state shared by the entries. The parts after the
 * user check each depend on what the latest report holds, so an entry without a report still shows
 * its user.
 */
function Entry({ state, entry }: { state: ReportedUsersScreenState; entry: ReportedUserDto }) {
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  const user = entry.user;
  // Placed after the hooks, so they run in the same order on each render whether or not the entry
  // has a user. Such an entry takes up no height instead of showing a card without a name.
  if (!user) return <Box sx={{ height: 0 }} />;
  // A withdrawn user gets a dimmed name and a fixed text in place of the subtitle, and loses the
  // verified mark and the profile button. canWithdrawEntry also refuses such a user, so the report
  // can be read but not taken back here.
  const withdrawn = isWithdrawn(user);
  // Used beyond the title: rowSubtitleName receives it along with the user, the withdraw button
  // carries it in its aria-label, and cancelReport puts it into the question it asks.
  const name = reportedDisplayName(user);
  const report = entry.latestReport;
  // Undefined without a report. The chip needs both a status and a label, and the report count
  // sits in the same row, so the count does not show without the chip.
  const status = report?.status;
  // Splits two ways, on the same test as the icon in the message box below, so icon and tint stay
  // in step. It is used only there; the chip takes its colour from useStatusColor.
  const outcomeColor = status === ReportStatus.Resolved ? theme.palette.success.main : theme.palette.error.main;
  // The withdraw button stands beside the ListItemButton, not inside it, so pressing it does not
  // also fold the card, and no button is nested in another. Its report!.id! relies on
  // canWithdrawEntry having found an id; loosening that check would let undefined reach
  // cancelReport.
  return (
    <Card data-testid={`reported-user-${user.id ?? ''}`} sx={{ mx: ZA_SPACE.lg, my: ZA_SPACE.xsPlus }}>
      <Stack direction="row" alignItems="center">
        <ListItemButton
          onClick={() => setOpen(!open)}
          aria-expanded={open}
          sx={{ flex: 1, alignItems: 'flex-start', py: ZA_SPACE.md }}
        >
          <ListItemAvatar sx={{ mr: ZA_SPACE.sm }}>
            <UserRowAvatar user={user} />
          </ListItemAvatar>
          <Stack spacing={ZA_SPACE.xs} sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: withdrawn ? 'text.disabled' : 'text.primary' }}>
              {name}
            </Typography>
            {withdrawn ? (
              <Typography variant="bodySmall" sx={{ fontStyle: 'italic' }}>
                탈퇴한 사용자입니다
              </Typography>
            ) : rowSubtitleName(user, name) ? (
              <Typography variant="bodySmall">{rowSubtitleName(user, name)}</Typography>
            ) : null}
            {status !== undefined && report?.statusLabel ? (
              <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center">
                <StatusChip status={status} label={report.statusLabel} />
                {entry.reportCountText ? <Typography variant="bodySmall">{entry.reportCountText}</Typography> : null}
              </Stack>
            ) : null}
            {report?.reason ? <Typography variant="bodySmall">사유: {report.reason}</Typography> : null}
          </Stack>
        </ListItemButton>
        <Stack direction="row" alignItems="center" spacing={ZA_SPACE.xs} sx={{ pr: ZA_SPACE.md }}>
          {!withdrawn && user.isPhoneNumberVerified === true ? <VerifiedMark /> : null}
          {canWithdrawEntry(entry) ? (
            <LateTooltip title="신고 철회">
              <IconButton
                aria-label={`${name} 신고 철회`}
                onClick={() => void state.cancelReport(report!.id!, name)}
                sx={{ color: 'accent.warning' }}
              >
                <CancelOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />
              </IconButton>
            </LateTooltip>
          ) : null}
          <ReportIcon titleAccess="신고함" sx={{ fontSize: ZA_ICON_SIZE[20], color: 'accent.warning' }} />
        </Stack>
      </Stack>
      <Collapse in={open}>
        <Stack spacing={ZA_SPACE.md} sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.lg }}>
          {report?.reportedAt ? (
            <DetailRow
              icon={<AccessTimeIcon fontSize="small" />}
              label="신고 일시"
              value={reportTimeText(report.reportedAt)}
            />
          ) : null}
          {report?.processedAt ? (
            <DetailRow
              icon={<CheckCircleOutlineIcon fontSize="small" />}
              label="처리 일시"
              value={reportTimeText(report.processedAt)}
            />
          ) : null}
          {report?.result ? (
            <DetailRow icon={<DescriptionOutlinedIcon fontSize="small" />} label="처리 결과" value={report.result} />
          ) : null}
          {report?.statusMessage ? (
            <Stack
              direction="row"
              spacing={ZA_SPACE.sm}
              alignItems="center"
              sx={{ p: ZA_SPACE.md, borderRadius: 2, bgcolor: withOpacity(outcomeColor, 0.1) }}
            >
              {status === ReportStatus.Resolved ? (
                <CheckCircleIcon titleAccess="처리 완료" sx={{ color: outcomeColor }} />
              ) : (
                <CancelIcon titleAccess="거절" sx={{ color: outcomeColor }} />
              )}
              <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
                {report.statusMessage}
              </Typography>
            </Stack>
          ) : null}
          {!withdrawn ? (
            <Button
              variant="outlined"
              fullWidth
              startIcon={<PersonOutlineIcon />}
              onClick={() => state.navigateToProfile(user)}
            >
              프로필 보기
            </Button>
          ) : null}
        </Stack>
      </Collapse>
    </Card>
  );
}

/**
 * A caller may pass makeState to supply a state built with its own dependencies; otherwise one is
 * built from the app's services.
 */
function ReportedUsersScreenView({ makeState }: { makeState?: () => ReportedUsersScreenState }) {
  const services = useServices();
  const navigator = useNavigator();
  // The dependencies have the same shape as those of the blocked users list, which is why the
  // helper comes from there. The profile opener is bound to this view's navigator, so profiles
  // open on the navigator that holds this page.
  const state = useOwnedViewState(
    makeState ?? (() => new ReportedUsersScreenState(defaultUserListDeps(services, profileOpener(navigator)))),
  );
  // The list frame comes from SearchableListPage; given here are the title, the entry and the view
  // for an empty list. Each Entry receives the same state as the page, so a withdrawal made in one
  // card restarts the list they are all part of.
  return (
    <SearchableListPage<ReportedUserDto>
      title="신고한 사용자"
      state={state}
      renderItem={(entry) => <Entry state={state} entry={entry} />}
      empty={() => (
        <UserListEmptyView
          icon={<FlagOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: 'text.disabled' }} />}
          title="신고한 사용자가 없습니다"
          text="사용자를 신고하면 여기에 표시됩니다"
        />
      )}
    />
  );
}

/**
 * The name is a literal of its own, so renaming the view function does not change it.
 */
export const ReportedUsersScreen = declareScreenName(ReportedUsersScreenView, 'ReportedUsersScreen');
