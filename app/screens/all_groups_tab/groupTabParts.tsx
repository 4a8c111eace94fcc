/** What the two group pages of the community tab share: their services, placeholders, empty view and page key. */
import { Box, Card, Skeleton, Stack, Typography } from '@mui/material';
import type { AppServices } from '@lib/services/AppServices';
import { useEffect, useState } from 'react';
import { lazyView } from '@lib/route/lazyView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { Group } from '@lib/src/models/Group';
import { showChoiceDialog } from '@lib/widgets/dialogs/choiceDialogs';
import { pushOverlayRoute } from '@lib/widgets/overlay/overlayRoute';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { GroupService } from '../../services/GroupService';
import type { PageKey } from '../community/CommunityScreenState';
import { groupDetailArgs } from '../../routes/pageArgs';
import { ROUTES } from '../../routes/routeNames';
import type { GroupTabDeps } from './AllGroupsTabState';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/** The creation dialog, with its own code loaded on first use; without it (no network) the dialog says so. */
const CreateGroupDialog = lazyView(async () => (await import('./CreateGroupDialog')).CreateGroupDialog, {
  fallback: 'none',
  failure: 'dialog',
  close: (props) => props.close,
});

/**
 * Settles when the overlay route's `closed` does, not when a group is created; the new group
 * travels through `onGroupCreated` alone. The dialog's `close` is wrapped so that it passes no
 * result to the route.
 */
async function showCreateGroupDialog(onGroupCreated: (group: Group) => void): Promise<void> {
  await pushOverlayRoute<void>((close) => <CreateGroupDialog onGroupCreated={onGroupCreated} close={() => close()} />)
    .closed;
}

/**
 * Binds the tab state's dependencies to the real services, dialogs and snack bars, so the state
 * itself needs no import of them.
 */
export function defaultGroupTabDeps(services: AppServices, navigator: ZANavigator): GroupTabDeps {
  return {
    service: services.get(GroupService),
    // Comparing with `true` turns any other outcome of the dialog into a plain false, so the
    // action goes ahead only on an explicit confirmation.
    confirm: async (title, content, confirmText) =>
      (await showChoiceDialog({ title, content, cancelText: '취소', confirmText, confirmTone: 'error' })) === true,
    openGroup: (group) => navigator.pushNamed<boolean>(ROUTES.groupDetail, groupDetailArgs(group)),
    // Nothing is returned to wait for: the caller learns of a new group through `onCreated`.
    createGroup: (onCreated) => void showCreateGroupDialog(onCreated),
    success: (text) => ZASnackBar.success(text),
    error: (error) => ZunaroSnackBar.showError(error),
  };
}

/** True from the first time the page is shown: a page beside the shown one loads nothing yet. */
export function useShownOnce(active: boolean): boolean {
  // Starts as true for a page that is active on its first render, and nothing here sets it back to
  // false.
  const [shown, setShown] = useState(active);
  useEffect(() => {
    if (active) setShown(true);
  }, [active]);
  // The effect sets `shown` only after the render in which `active` turns true. Including `active`
  // here makes that same render answer true already, and `shown` keeps the answer true once the
  // page is left.
  return shown || active;
}

/** Lets the community tab reach the page's `refreshData`. */
export function usePageKey(pageKey: PageKey | undefined, state: { refreshData(): void }): void {
  useEffect(() => {
    if (!pageKey) return;
    // A fresh object for each run of the effect, so the cleanup can recognise its own
    // registration.
    const handle = { refreshData: () => state.refreshData() };
    pageKey.current = handle;
    return () => {
      // Clears the key only while it still holds this handle. If another page has registered
      // itself in the meantime, its handle stays.
      if (pageKey.current === handle) pageKey.current = undefined;
    };
  }, [pageKey, state]);
}

/**
 * Placeholder for one group card: a round picture, three text lines and a button. `aria-hidden`
 * keeps these shapes from screen readers.
 */
export function GroupCardSkeleton() {
  return (
    <Card sx={{ mx: ZA_SPACE.lg, my: ZA_SPACE.sm, p: ZA_SPACE.lg, borderRadius: 3 }} aria-hidden>
      <Stack direction="row" spacing={ZA_SPACE.md} alignItems="center">
        <Skeleton variant="circular" width={50} height={50} />
        <Stack spacing={ZA_SPACE.sm} sx={{ flex: 1 }}>
          <Skeleton variant="rounded" width={120} height={16} />
          <Skeleton variant="rounded" height={12} />
          <Skeleton variant="rounded" width={200} height={12} />
        </Stack>
        <Skeleton variant="rounded" width={60} height={32} />
      </Stack>
    </Card>
  );
}

/**
 * Each line's text is also its React key, so the lines passed in must differ from one another. An
 * empty array leaves just the padded box.
 */
export function GroupListEmpty({ lines }: { lines: string[] }) {
  return (
    <Box sx={{ p: ZA_SPACE.xl3, textAlign: 'center' }}>
      {lines.map((line) => (
        <Typography key={line} sx={{ color: 'text.secondary' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
