/*
 * Draws the user's notifications as a paged list whose rows open on a tap and are deleted by a
 * swipe or the Delete key. The screen's state object loads the pages, holds the removed keys and
 * talks to the service, while each row keeps only its own drag and closing animation. A deletion
 * passes from the row's gesture through two timed phases to the state, which hides the row and
 * asks the server. Rows are left out while drawing, by removed key or blocked actor, so either
 * takes effect without loading a page. A change of `listKey` remounts the list and starts it from
 * its first page.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import { memo, useRef, useState, type PointerEvent } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import type { UserNotification } from '@lib/src/models/UserNotification';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { NotificationService } from '../../services/NotificationService';
import { PageAppBar } from '../../widgets/PageAppBar';
import {
  NOTIFICATION_PAGE_SIZE,
  NotificationListScreenState,
  notificationActor,
  notificationIcon,
  notificationKey,
  relativeTime,
  type NotificationListDeps,
} from './NotificationListScreenState';
import { useServices } from '@lib/services/useServices';
import { useBlockedUsers } from '@lib/services/useBlockedUsers';
import { UserRelationService } from '@lib/services/UserRelationService';
import { ZARouter } from '@lib/route/ZARouter';

/** How far a row must be swiped (a share of its width) to be deleted. */
const SWIPE_DELETE_SHARE = 0.35;
/**
 * Both the slide's CSS transition and the wait before the row starts to close, so the two stay in
 * step.
 */
const SWIPE_MS = 200;
/**
 * The collapse of height, margin and opacity. `onDelete` waits for it as well, so the row has
 * closed up before the list drops it.
 */
const CLOSE_MS = 300;

/**
 * What the screen hands a row. The row reports gestures through the callbacks and changes no list
 * data itself.
 */
interface RowProps {
  item: UserNotification;
  /**
   * The key the screen looks up in `removed`. It goes back unchanged with `onDelete`, so that the
   * row hidden is the row swiped.
   */
  rowKey: string;
  /**
   * One instant for all rows of a drawing, so their relative times agree with each other.
   */
  now: Date;
  onOpen: (n: UserNotification) => void;
  /**
   * Called once the row has slid out and closed, 500 ms after the deleting gesture ends.
   */
  onDelete: (n: UserNotification, key: string) => void;
}

/** One notification: a tap opens it; a swipe from the end towards the start (or Delete on the keyboard) deletes it. */
const NotificationRow = memo(function NotificationRow({ item, rowKey, now, onOpen, onDelete }: RowProps) {
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  // A missing `isRead` counts as unread, the same test the state uses when it decides whether to
  // mark.
  const unread = item.isRead !== true;
  // The row's sideways offset in pixels: 0 at rest, negative towards the left, not positive.
  const [dx, setDx] = useState(0);
  // Runs one way, from idle to leaving (sliding out) to closing (collapsing). Nothing sets it back
  // to idle, since the screen stops drawing the row once `onDelete` has run.
  const [phase, setPhase] = useState<'idle' | 'leaving' | 'closing'>('idle');
  // Where the current press began and by which pointer. The drawing reads it too: while it is set
  // the row follows the finger without a transition.
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  // Outlives the end of the press on purpose: the browser sends the click after pointerup, and the
  // click handler must still know that a drag came before it. The next press resets it.
  const dragged = useRef(false);
  // The outer box, which stays put while the button inside it moves; its width is the measure for
  // the swipe.
  const box = useRef<HTMLDivElement>(null);

  // Shared by the swipe and the Delete key. The row moves left by its full width, at 200 ms starts
  // to collapse, and at 500 ms is reported as deleted. The 400 serves only when there is no
  // element to measure.
  const remove = () => {
    setPhase('leaving');
    setDx(-(box.current?.offsetWidth ?? 400));
    window.setTimeout(() => setPhase('closing'), SWIPE_MS);
    // Counted from the same moment as the timer above, hence the sum and not `CLOSE_MS` alone.
    window.setTimeout(() => onDelete(item, rowKey), SWIPE_MS + CLOSE_MS);
  };

  const onPointerDown = (e: PointerEvent) => {
    // A row on its way out takes no new press, so it can't be dragged back or deleted twice.
    if (phase !== 'idle') return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    // Drops moves with no press behind them, such as a mouse passing over, and those of a second
    // finger.
    if (!s || s.id !== e.pointerId) return;
    const moved = e.clientX - s.x;
    // A drag begins after more than 8 px and only when the move is more sideways than vertical: 12
    // px across and 5 down starts one, 12 across and 20 down is left to scrolling. Once begun it
    // isn't tested again, so the finger may then stray up or down.
    if (!dragged.current && Math.abs(moved) > 8 && Math.abs(moved) > Math.abs(e.clientY - s.y)) {
      dragged.current = true;
      // With the capture, moves and the release still reach this row when the finger leaves it.
      // The optional call covers a DOM that lacks the method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    // Only towards the start: a swipe the other way does nothing.
    if (dragged.current) setDx(Math.min(0, moved));
  };
  // Ends a press for both pointerup and pointercancel, so a cancelled drag is judged by its
  // distance too.
  const onPointerEnd = () => {
    const s = start.current;
    // Cleared before the offset is set, so the next drawing has its transition back and the row
    // glides to its end position instead of jumping.
    start.current = undefined;
    // A press that never became a drag is a tap, which the click handler deals with.
    if (!s || !dragged.current) return;
    const width = box.current?.offsetWidth ?? 400;
    // On a row 360 px wide the limit is 126 px: an offset of -130 deletes, one of -100 slides back
    // to 0.
    if (-dx >= width * SWIPE_DELETE_SHARE) remove();
    else setDx(0);
  };

  return (
    <Box
      ref={box}
      data-testid="notification-row"
      data-unread={unread ? 'true' : 'false'}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        mx: ZA_SPACE.lg,
        my: phase === 'closing' ? 0 : ZA_SPACE.xsPlus,
        maxHeight: phase === 'closing' ? 0 : 200,
        opacity: phase === 'closing' ? 0 : 1,
        transition:
          phase === 'closing'
            ? `max-height ${CLOSE_MS}ms ease, margin ${CLOSE_MS}ms ease, opacity ${CLOSE_MS}ms ease`
            : undefined,
        borderRadius: ZA_RADIUS.md,
      }}
    >
      {(dx !== 0 || phase !== 'idle') && (
        <Box
          aria-hidden
          sx={{
            ...atoms.overlay,
            bgcolor: 'error.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: ZA_SPACE.xl,
          }}
        >
          <DeleteIcon sx={{ color: 'common.white' }} />
        </Box>
      )}
      <ButtonBase
        focusRipple
        onClick={() => {
          // The click that follows a drag is swallowed; otherwise a half-finished swipe would open
          // the notification.
          if (!dragged.current) onOpen(item);
        }}
        onKeyDown={(e) => {
          // The phase check keeps a held key, which repeats, from starting the deletion again.
          if (e.key === 'Delete' && phase === 'idle') remove();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        aria-label={`${unread ? '읽지 않은 알림' : '알림'}: ${item.title}`}
        aria-description="옆으로 밀거나 Delete 키로 삭제"
        sx={{
          position: 'relative',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: ZA_SPACE.md,
          p: ZA_SPACE.md,
          textAlign: 'left',
          touchAction: 'pan-y',
          borderRadius: ZA_RADIUS.md,
          border: 1,
          borderColor: unread ? 'primary.main' : 'divider',
          // Opaque, so the delete mark under the row shows only where the row has moved away.
          bgcolor: 'background.paper',
          backgroundImage: unread
            ? `linear-gradient(${withOpacity(scheme.primary, 0.06)}, ${withOpacity(scheme.primary, 0.06)})`
            : 'none',
          transform: `translateX(${dx}px)`,
          transition: start.current ? 'none' : `transform ${SWIPE_MS}ms ease`,
          '&:focus-visible': { outline: `2px solid ${scheme.primary}`, outlineOffset: -2 },
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flex: '0 0 auto',
            borderRadius: ZA_RADIUS.sm,
            bgcolor: withOpacity(scheme.primary, 0.1),
            ...atoms.centred,
            fontSize: ZA_FONT_SIZE[22],
          }}
        >
          {notificationIcon(item.type)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: ZA_FONT_SIZE[15], fontWeight: unread ? 700 : 400, ...atoms.ellipsis }}
          >
            {item.title}
          </Typography>
          <Typography
            component="span"
            sx={{ fontSize: ZA_FONT_SIZE[13], color: 'text.secondary', mt: ZA_SPACE.xxs, ...atoms.lineClamp(2) }}
          >
            {item.message}
          </Typography>
          <Typography
            component="span"
            data-testid="notification-time"
            sx={{ display: 'block', fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', mt: ZA_SPACE.xs }}
          >
            {relativeTime(item.createdAt, now)}
          </Typography>
        </Box>
        {unread && (
          <Box
            data-testid="notification-unread-dot"
            aria-hidden
            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'primary.main', flex: '0 0 auto' }}
          />
        )}
      </ButtonBase>
    </Box>
  );
});

/**
 * Stands in for a row while a page loads. It repeats the row's margins, padding, border and 44 px
 * icon square, so the content shifts little when the real rows arrive.
 */
function PlaceholderRow() {
  return (
    <Box
      aria-hidden
      sx={{
        mx: ZA_SPACE.lg,
        my: ZA_SPACE.xsPlus,
        p: ZA_SPACE.md,
        display: 'flex',
        gap: ZA_SPACE.md,
        border: 1,
        borderColor: 'divider',
        borderRadius: ZA_RADIUS.md,
      }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: ZA_RADIUS.sm, bgcolor: 'action.hover' }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ height: 16, width: '60%', borderRadius: ZA_RADIUS.xs, bgcolor: 'action.hover' }} />
        <Box sx={{ height: 12, width: '90%', mt: ZA_SPACE.sm, borderRadius: ZA_RADIUS.xs, bgcolor: 'action.hover' }} />
      </Box>
    </Box>
  );
}

/**
 * Fills the list's height, but at least 360 px. The state answers a failed page with an empty one,
 * so the list can't tell the two apart.
 */
function EmptyView() {
  return (
    <Box
      data-testid="notification-empty"
      sx={{
        minHeight: 360,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ZA_SPACE.md,
      }}
    >
      <NotificationsNoneIcon sx={{ fontSize: ZA_ICON_SIZE[72], color: 'text.disabled' }} />
      <Typography sx={{ fontSize: ZA_FONT_SIZE[16], color: 'text.secondary' }}>알림이 없습니다</Typography>
    </Box>
  );
}

export interface NotificationListScreenProps {
  appType: string;
  /** Tests hand in their own service and router. */
  deps?: Partial<NotificationListDeps>;
}

/**
 * Ties the state object to the shared list widget: the state supplies the loaders and the list's
 * key, and this component decides which loaded items are drawn.
 */
function NotificationListScreenView({ deps }: NotificationListScreenProps) {
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new NotificationListScreenState({
        service: services.get(NotificationService),
        unread: services.get(NotificationService).unreadCount,
        // The routing isn't awaited: the state only hands the link over.
        route: (link) => void services.get(ZARouter).handleDeepLink(link),
        now: () => new Date(),
        // Each page load waits for this, so a blocked user's row doesn't flash up first. The
        // `deps` are spread last, so whatever a test hands in replaces the default and the rest
        // stays real.
        blocksKnown: () => services.get(UserRelationService).ensureBlocksKnown(),
        ...deps,
      }),
    (s) => s.initState(),
  );
  // What a blocked user did is left out, as the block promises.
  const blocked = useBlockedUsers();
  // Read at each drawing. No timer refreshes it, so "1분 전" moves on only when the screen is drawn
  // again.
  const now = new Date();
  return (
    <Box
      data-testid="notification-list-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar
        title="알림"
        actions={
          state.unreadCount > 0 ? (
            <Button
              size="small"
              startIcon={<DoneAllIcon />}
              onClick={() => void state.markAllAsRead()}
              sx={{ whiteSpace: 'nowrap' }}
            >
              모두 읽음
            </Button>
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }} role="region" aria-label="알림 목록">
        <ZASimpleInfiniteScrollList<UserNotification>
          key={state.listKey}
          onRefresh={state.refresh}
          onLoadMore={state.loadNotifications}
          pageSize={NOTIFICATION_PAGE_SIZE}
          skeletonCount={5}
          skeletonBuilder={() => <PlaceholderRow />}
          emptyBuilder={() => <EmptyView />}
          itemKey={notificationKey}
          estimatedRowHeight={96}
          padding={spacePx('sm', 0)}
          itemBuilder={(item, index) => {
            // Must come from the same function as the list's `itemKey`, as `removed` holds these
            // keys.
            const key = notificationKey(item, index);
            // The item stays in the list's data and is merely drawn as nothing, so the list still
            // sees pages of the length the server sent. A notification without an actor has no
            // user to be hidden for.
            return state.removed.has(key) || blocked.hides(notificationActor(item)) ? null : (
              <NotificationRow
                item={item}
                rowKey={key}
                now={now}
                onOpen={(n) => void state.open(n)}
                onDelete={(n, k) => void state.deleteNotification(n, k)}
              />
            );
          }}
        />
      </Box>
    </Box>
  );
}

/** The user's in-app notifications: unread rows, a tap opens one, a swipe deletes one, "모두 읽음" marks all. */
export const NotificationListScreen = declareScreenName(NotificationListScreenView, 'NotificationListScreen');
