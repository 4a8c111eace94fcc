/** What the group page reaches outside itself: its service, the dialogs and pages it opens. */
import { Box, Button, Dialog, DialogActions, DialogTitle, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import { GuestLoginService } from '@lib/services/GuestLoginService';
import type { AppServices } from '@lib/services/AppServices';
import { useState } from 'react';
import { getAppLifecycle } from '@lib/platform/appLifecycle';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { checkMemberGate } from '@lib/services/guestCheck';
import { ReportHelper } from '@lib/services/ReportHelper';
import { UserActions } from '@lib/services/UserActions';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { GroupMember } from '@lib/src/models/GroupMember';
import { GroupPermit, groupPermitLabel } from '@lib/src/models/GroupPermit';
import { showChoiceDialog } from '@lib/widgets/dialogs/choiceDialogs';
import { pushOverlayRoute } from '@lib/widgets/overlay/overlayRoute';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { UserSelectionBottomSheet } from '@lib/widgets/user_selection/UserSelectionBottomSheet';
import { loadCommunityUnreadCounts, readCommunityUnreadCounts } from '../../services/communityUnreadCounts';
import { GroupService } from '../../services/GroupService';
import { writePostArgs } from '../../routes/pageArgs';
import { ROUTES } from '../../routes/routeNames';
import { groupPostConfig } from '../write_post/WritePostScreenState';
import type { GroupDetailDeps } from './GroupDetailScreenState';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Offers the permits as radio buttons and has no confirm button: picking one closes the dialog
 * with it. The group reports a name, which is looked up in `offered` to get the `GroupPermit`
 * object back; choosing 'Blocked' thus returns `GroupPermit.Blocked`, fit for comparison with
 * `===`.
 */
function PermitDialog({
  member,
  offered,
  close,
}: {
  member: GroupMember;
  offered: readonly GroupPermit[];
  /**
   * Called without a permit when the dialog is cancelled or dismissed, so undefined means no
   * change.
   */
  close: (permit?: GroupPermit) => void;
}) {
  // Marks the present permit and has no setter, since the first choice ends the dialog. A member
  // without a permit starts with nothing marked. Pressing the radio that is already marked fires
  // no change event, so the dialog then stays open.
  const [value] = useState(member.groupPermit?.name ?? '');
  return (
    <Dialog open onClose={() => close()} aria-labelledby="permit-dialog-title">
      <DialogTitle id="permit-dialog-title">권한 변경</DialogTitle>
      <Box sx={{ px: ZA_SPACE.xxl }}>
        <RadioGroup
          value={value}
          aria-labelledby="permit-dialog-title"
          onChange={(e) => close(offered.find((p) => p.name === e.target.value))}
        >
          {offered.map((p) => (
            <FormControlLabel key={p.name} value={p.name} control={<Radio />} label={groupPermitLabel(p)} />
          ))}
        </RadioGroup>
      </Box>
      <DialogActions>
        <Button onClick={() => close()}>취소</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Ties the page's state to the real services, dialogs and routes, so the state itself needs to
 * import none of them. Call it once for each opened page: the `mounted` flag below belongs to one
 * result and, once cleared, is never set again.
 */
export function defaultGroupDetailDeps(
  services: AppServices,
  navigator: ZANavigator,
  close: (result?: boolean) => void,
): GroupDetailDeps {
  const service = services.get(GroupService);
  // Shared by `close`, which clears it, and by the user actions, which ask for it through
  // `isMounted`.
  let mounted = true;
  const isMounted = () => mounted;
  // For `confirm`, only an answer of exactly true counts as agreement; any other outcome of the
  // dialog becomes false.
  return {
    service,
    // A function and not a stored value, so each call sees who is signed in at that moment.
    currentUserId: () => service.currentUserId,
    memberGate: () => checkMemberGate(services.get(GuestLoginService)),
    confirm: async ({ title, content, confirmText }) =>
      (await showChoiceDialog({ title, content, cancelText: '취소', confirmText, confirmTone: 'error' })) === true,
    // `closed` is the promise of the overlay's result: the chosen permit, or undefined after a
    // cancel.
    choosePermit: (member, offered) =>
      pushOverlayRoute<GroupPermit>((done) => <PermitDialog member={member} offered={offered} close={done} />).closed,
    pickUser: (markOf) =>
      UserSelectionBottomSheet.show({ title: '멤버 초대', searchHint: '닉네임 또는 Account ID로 검색', markOf }),
    // Resolves with what the settings page hands back when it is left, typed as a boolean.
    editSettings: (group) => navigator.pushNamed<boolean>(ROUTES.editGroup, { group }),
    writePost: (groupId, notice) =>
      navigator.pushNamed<CommunityPost>(ROUTES.writePost, writePostArgs(groupPostConfig(groupId, notice, false))),
    close: (result) => {
      // Cleared before the page is closed, so an action still waiting finds it unmounted as soon
      // as closing begins.
      mounted = false;
      close(result);
    },
    // The community tab's badge reads the counts wherever it is shown.
    refreshCommunityBadge: () =>
      void loadCommunityUnreadCounts(() => readCommunityUnreadCounts(), services.get(ChatUnreadCounts)),
    success: (text) => ZASnackBar.success(text),
    warning: (text) => ZASnackBar.warning(text),
    error: (error) => ZunaroSnackBar.showError(error),
    user: {
      // The actions get the function, not its present value, so they can ask again after a wait
      // during which the page may have closed.
      follow: (userId) => UserActions.followUser(userId, { isMounted }),
      chat: (userId, nickname) => UserActions.startDirectMessage(userId, nickname, { isMounted }),
      report: (userId) => ReportHelper.reportUser(userId, { isMounted }),
      block: (userId) =>
        UserActions.blockUser(userId, {
          isMounted,
          message: '이 사용자를 차단하시겠습니까?\n\n차단하면 이 사용자의 게시글과 메시지를 볼 수 없습니다.',
          successText: '차단했습니다.',
        }),
    },
    // The clock and the lifecycle come in as functions too, which lets a test supply its own.
    now: () => Date.now(),
    lifecycle: getAppLifecycle,
  };
}
