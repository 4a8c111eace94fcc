/**
 * The page of one group. A member (the owner, an admin, a deputy or a user) sees four tabs:
 * information, members, posts and chat; an invited user the invitation; anyone else the
 * information with the join button (disabled as "대기 중" while a request waits, absent for a
 * blocked entry).
 */
import ArticleIcon from '@mui/icons-material/Article';
import { useServices } from '@lib/services/useServices';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import GroupIcon from '@mui/icons-material/Group';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MailIcon from '@mui/icons-material/Mail';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PublicIcon from '@mui/icons-material/Public';
import SettingsIcon from '@mui/icons-material/Settings';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Badge,
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  Fab,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { useState } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { Group } from '@lib/src/models/Group';
import type { GroupMember } from '@lib/src/models/GroupMember';
import { groupPermitLabel } from '@lib/src/models/GroupPermit';
import { useOwnedViewState, useViewState } from '@lib/states/useViewState';
import { GROUP_AUTO_APPROVE, GROUP_NOTICE_BUTTON, GROUP_PERMIT_COLORS } from '@lib/theme/groupTokens';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { PullToRefresh } from '@lib/widgets/PullToRefresh';
import { ZAAvatar } from '@lib/widgets/ZAAvatar';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { PostListView } from '../post_list/PostListView';
import { GroupChatTab } from './GroupChatTab';
import { defaultGroupDetailDeps } from './groupDetailDeps';
import { unreadBadgeText } from '@lib/widgets/chat/chatMessageFormat';
import { GroupDetailScreenState, memberName, POSTS_TAB, TABS } from './GroupDetailScreenState';
import { formatGroupDate, memberDateText } from './groupFormat';
import { visibilityText } from './groupRoles';
import { showMemberMenu } from './MemberMenu';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { InfoRow } from '@lib/widgets/InfoRow';

export function roleChip(member: Pick<GroupMember, 'groupPermit'>): { label: string; ground: string; text: string } {
  const colours = GROUP_PERMIT_COLORS[member.groupPermit?.name ?? 'none']!;
  return { label: member.groupPermit ? groupPermitLabel(member.groupPermit) : '사용자', ...colours };
}

export function GroupInfoContent({ group }: { group: Group }) {
  const count = group.joinedMemberCount;
  const image = group.imageUrlShown;
  const penalty = group.shownPenaltyPoints;
  const limit = group.maxMembers;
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

function JoinView({ state }: { state: GroupDetailScreenState }) {
  const view = state.view;
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: ZA_SPACE.lg,
        pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))`,
      }}
    >
      <GroupInfoContent group={state.shownGroup} />
      <Box sx={{ mt: ZA_SPACE.xxl }}>
        {view === 'invited' ? (
          <Stack spacing={ZA_SPACE.md}>
            <Stack
              direction="row"
              spacing={ZA_SPACE.sm}
              alignItems="center"
              sx={{
                p: ZA_SPACE.lg,
                borderRadius: 3,
                bgcolor: (t) => t.palette.scheme.primaryContainer,
                color: 'text.primary',
              }}
            >
              <MailIcon />
              <Typography>이 그룹으로부터 초대를 받았습니다</Typography>
            </Stack>
            <Stack direction="row" spacing={ZA_SPACE.md}>
              <Button
                fullWidth
                variant="contained"
                startIcon={<CheckIcon />}
                disabled={state.joining}
                onClick={() => void state.acceptInvitation()}
              >
                수락
              </Button>
              <Button
                fullWidth
                variant="outlined"
                color="error"
                startIcon={<CloseIcon />}
                onClick={() => void state.rejectInvitation()}
              >
                거부
              </Button>
            </Stack>
          </Stack>
        ) : view === 'pending' ? (
          <Button fullWidth variant="contained" size="large" disabled startIcon={<PersonAddIcon />}>
            대기 중
          </Button>
        ) : view === 'join' ? (
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<PersonAddIcon />}
            disabled={state.joining}
            onClick={() => void state.joinGroup()}
          >
            그룹 가입
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

function MemberCard({ state, member }: { state: GroupDetailScreenState; member: GroupMember }) {
  const navigator = useNavigator();
  const own = state.isOwnCard(member);
  const name = member.nickname ?? member.userId ?? 'Unknown';
  const chip = roleChip(member);
  const dateLine = memberDateText(member);
  const pending = member.groupPermit?.name === 'Pending';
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

function MembersTab({ state }: { state: GroupDetailScreenState }) {
  const pending = state.pendingMembers;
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
    </Box>
  );
}

function InfoTab({ state }: { state: GroupDetailScreenState }) {
  return (
    <PullToRefresh onRefresh={() => state.refreshAll()} sx={{ height: '100%' }}>
      <Box sx={{ p: ZA_SPACE.lg, pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))` }}>
        <GroupInfoContent group={state.shownGroup} />
      </Box>
    </PullToRefresh>
  );
}

function ChatTabLabel({ count }: { count: number }) {
  const badge = unreadBadgeText(count);
  return (
    <Stack alignItems="center" spacing={ZA_SPACE.xxs}>
      <Badge
        badgeContent={badge}
        color="error"
        sx={{
          '& .MuiBadge-badge': {
            fontWeight: 700,
            fontSize: ZA_FONT_SIZE[10],
            border: 2,
            borderColor: 'background.paper',
          },
        }}
      >
        <ChatIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />
      </Badge>
      <Box component="span" sx={{ fontSize: ZA_FONT_SIZE[12] }}>
        대화
      </Box>
    </Stack>
  );
}

const TAB_ICONS = [
  <InfoOutlinedIcon key="i" sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  <PeopleIcon key="p" sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  <ArticleIcon key="a" sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
];

function MemberView({ state }: { state: GroupDetailScreenState }) {
  const tab = state.selectedTab;
  return (
    <Stack sx={{ height: '100%' }}>
      <Tabs
        value={tab}
        onChange={(_, v: number) => state.selectTab(v)}
        variant="fullWidth"
        aria-label="그룹 메뉴"
        sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
      >
        {TABS.map((label, i) => (
          <Tab
            key={label}
            value={i}
            aria-label={
              i === 3 && state.unreadCount > 0 ? `대화, 안 읽은 메시지 ${unreadBadgeText(state.unreadCount)}` : label
            }
            sx={{ minHeight: 60, py: ZA_SPACE.xs }}
            label={
              i === 3 ? (
                <ChatTabLabel count={state.unreadCount} />
              ) : (
                <Stack alignItems="center" spacing={ZA_SPACE.xxs}>
                  {TAB_ICONS[i]}
                  <Box component="span" sx={{ fontSize: ZA_FONT_SIZE[12] }}>
                    {label}
                  </Box>
                </Stack>
              )
            }
          />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }} role="tabpanel" aria-label={TABS[tab]}>
        {tab === 0 && <InfoTab state={state} />}
        {tab === 1 && <MembersTab state={state} />}
        {tab === 2 && (
          <PostListView
            key={state.listStamp}
            groupId={state.shownGroup.id}
            group={state.shownGroup}
            showCardAdvertisements={false}
            showCategory={false}
            listStamp={state.listStamp}
          />
        )}
        {tab === 3 && <GroupChatTab group={state.shownGroup} onUnreadCountChanged={(n) => state.setUnreadCount(n)} />}
      </Box>
    </Stack>
  );
}

function Actions({ state }: { state: GroupDetailScreenState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (state.view !== 'member') return null;
  const caps = state.capabilities;
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <>
      {caps.invite && (
        <LateTooltip title="멤버 초대">
          <IconButton aria-label="멤버 초대" onClick={() => void state.inviteMember()}>
            <PersonAddIcon />
          </IconButton>
        </LateTooltip>
      )}
      {(caps.settings || caps.leave) && (
        <IconButton
          aria-label="그룹 메뉴 열기"
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          edge="end"
        >
          <MoreVertIcon />
        </IconButton>
      )}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {caps.settings && (
          <MenuItem onClick={choose(() => void state.editGroupSettings())}>
            <ListItemIcon>
              <SettingsIcon />
            </ListItemIcon>
            <ListItemText>그룹 설정</ListItemText>
          </MenuItem>
        )}
        {caps.leave && (
          <MenuItem onClick={choose(() => void state.leaveGroup())} sx={{ color: 'error.main' }}>
            <ListItemIcon sx={{ color: 'error.main' }}>
              <ExitToAppIcon />
            </ListItemIcon>
            <ListItemText>그룹 탈퇴</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

function GroupDetailScreenView({
  group,
  close,
  makeState,
}: {
  group: Group;
  close: (result?: boolean) => void;
  makeState?: () => GroupDetailScreenState;
}) {
  const navigator = useNavigator();
  const services = useServices();
  const state = useOwnedViewState(
    makeState ?? (() => new GroupDetailScreenState(group, defaultGroupDetailDeps(services, navigator, close))),
    (s) => s.start(),
  );
  useViewState(state);
  const onPosts = state.view === 'member' && state.selectedTab === POSTS_TAB;
  return (
    <KeyboardDismissibleScaffold
      appBar={
        <ZAPageAppBar
          title={state.shownGroup.groupName ?? '그룹 상세'}
          onBack={() => close()}
          actions={<Actions state={state} />}
        />
      }
      backgroundColor="background.default"
      body={state.view === 'member' ? <MemberView state={state} /> : <JoinView state={state} />}
      floatingActionButton={
        onPosts ? (
          <Stack
            spacing={ZA_SPACE.md}
            alignItems="flex-end"
            sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
          >
            {state.capabilities.notice && (
              <Fab
                aria-label="공지 작성"
                onClick={() => void state.createGroupPost(true)}
                sx={{
                  bgcolor: GROUP_NOTICE_BUTTON,
                  color: 'common.white',
                  '&:hover': { bgcolor: GROUP_NOTICE_BUTTON },
                }}
              >
                <CampaignIcon />
              </Fab>
            )}
            <Fab color="primary" aria-label="게시글 작성" onClick={() => void state.createGroupPost(false)}>
              <EditIcon />
            </Fab>
          </Stack>
        ) : undefined
      }
    />
  );
}

export const GroupDetailScreen = declareScreenName(GroupDetailScreenView, 'GroupDetailScreen');
