/**
 * The nearby tab's sheets and dialogs: the sort options, the treasure legend, the experience
 * sheet of a locked treasure hunt and the claim sheet of one treasure.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import InventoryIcon from '@mui/icons-material/Inventory';
import NearMeIcon from '@mui/icons-material/NearMe';
import NewReleasesIcon from '@mui/icons-material/NewReleases';
import RedeemIcon from '@mui/icons-material/Redeem';
import ReviewsOutlinedIcon from '@mui/icons-material/ReviewsOutlined';
import StarOutlineIcon from '@mui/icons-material/StarOutline';
import StoreIcon from '@mui/icons-material/Store';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Dialog, Drawer, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useRef, type KeyboardEvent } from 'react';
import { showBottomSheetRoute, showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { TreasureClaim } from '@lib/src/models/TreasureClaim';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { assetImage } from '../../utils/assetImages';
import { RESET_SORT, type SortKey } from './nearbyFilter';
import type { TreasureXpUnlockArgs } from './NearbyScreenState';
import { TreasureClaimSheet } from '../../widgets/treasure_claim_sheet/TreasureClaimSheet';
import { TreasureXpUnlockSheet } from '../../widgets/treasure_xp_unlock_sheet/TreasureXpUnlockSheet';
import { spacePx, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The order here is the order on the sheet, and the first entry takes the tab stop when no option
 * is chosen. The type rejects a key the filter has no sort for, but does not notice a sort key
 * left out of this list.
 */
export const SORT_OPTIONS: readonly { key: SortKey; icon: SvgIconComponent; title: string }[] = [
  { key: 'distance', icon: NearMeIcon, title: '가까운 순' },
  { key: 'operating', icon: StoreIcon, title: '운영중인 매장 우선' },
  { key: 'rating', icon: StarOutlineIcon, title: '평점 높은 순' },
  { key: 'review', icon: ReviewsOutlinedIcon, title: '리뷰 많은 순' },
  { key: 'remaining', icon: InventoryIcon, title: '당일 할인 잔여 많은 순' },
  { key: 'reward', icon: CardGiftcardIcon, title: '보상 포인트 높은 순' },
  { key: 'latest', icon: NewReleasesIcon, title: '신규 매장 우선' },
];

/** The sort options as one radio group: arrows move between them, Enter or Space chooses. */
function SortOptions({ current, choose }: { current: string | undefined; choose: (key: string) => void }) {
  // Holds the group's element, so that a key press can look up the radios as they are drawn at
  // that moment.
  const group = useRef<HTMLDivElement>(null);
  // The chosen option (else the first) is the group's one stop in the tab order.
  const stop = SORT_OPTIONS.some((o) => o.key === current) ? current : SORT_OPTIONS[0]!.key;
  // Arrows move only the focus and do not choose, because choosing closes the sheet: a user could
  // otherwise never get past the neighbouring option.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step =
      event.key === 'ArrowDown' || event.key === 'ArrowRight'
        ? 1
        : event.key === 'ArrowUp' || event.key === 'ArrowLeft'
          ? -1
          : 0;
    // Other keys leave before `preventDefault`, so Tab still moves on and Enter or Space still
    // presses the focused option.
    if (step === 0) return;
    // Keeps the arrow key from also scrolling the sheet, whose content can overflow.
    event.preventDefault();
    // The query answers in document order, which is the order of SORT_OPTIONS. The reset row lies
    // outside the group and has no radio role, so the arrows do not reach it.
    const radios = [...(group.current?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [])];
    const at = radios.indexOf(document.activeElement as HTMLElement);
    // Adding the length keeps the index from going below 0, so the focus wraps. With seven
    // options, up from the first gives (0 - 1 + 7) % 7 = 6, the last; down from the last gives (6
    // + 1 + 7) % 7 = 0, the first.
    radios[(at + step + radios.length) % radios.length]?.focus();
  };
  // The group takes its name from the element with id `sort-sheet-title`, which `showSortSheet`
  // draws, so the two ids must stay the same. The check mark is hidden from screen readers because
  // `aria-checked` already tells the choice.
  return (
    <Box ref={group} role="radiogroup" aria-labelledby="sort-sheet-title" onKeyDown={onKeyDown}>
      {SORT_OPTIONS.map(({ key, icon: Icon, title }) => (
        <ListItemButton
          key={key}
          role="radio"
          aria-checked={current === key}
          tabIndex={key === stop ? 0 : -1}
          onClick={() => choose(key)}
        >
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
          <ListItemText primary={title} />
          {current === key && <CheckIcon color="primary" aria-hidden />}
        </ListItemButton>
      ))}
    </Box>
  );
}

/** The sort sheet; it closes first and answers the chosen key, "reset", or nothing. */
export function showSortSheet(navigator: ZANavigator, current: string | undefined): Promise<string | undefined> {
  // Dismissing the drawer closes with no value, so the caller gets undefined and can tell it from
  // RESET_SORT, which asks for clearing. The reset row is drawn only while a sort option is set.
  // `open` stays true throughout: the sheet is closed through `close`, not by changing that prop.
  return showBottomSheetRoute<string>(navigator, (close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          'aria-labelledby': 'sort-sheet-title',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '80vh' },
        },
      }}
    >
      <Box
        sx={{ pb: `calc(${spacePx('sm')} + env(safe-area-inset-bottom))`, overflowY: 'auto' }}
        data-testid="sort-sheet"
      >
        <Typography
          id="sort-sheet-title"
          variant="titleMedium"
          component="h2"
          sx={{ px: ZA_SPACE.lg, pt: ZA_SPACE.lg, pb: ZA_SPACE.sm, fontWeight: 700 }}
        >
          정렬
        </Typography>
        <SortOptions current={current} choose={(key) => close(key)} />
        {current !== undefined && (
          <ListItemButton onClick={() => close(RESET_SORT)}>
            <ListItemIcon>
              <ClearIcon />
            </ListItemIcon>
            <ListItemText primary="필터 초기화" />
          </ListItemButton>
        )}
      </Box>
    </Drawer>
  )).result;
}

/**
 * Each entry is picture file, name and description. The picture also serves as the React key of
 * its row, so no two entries may share one.
 */
export const TREASURE_LEGEND: readonly [string, string, string][] = [
  ['box_close_silver.png', '내 주변 보물', '매일 개인에게 지급되는 보물'],
  ['box_close_gold.png', '공통 보물', '매장 근처에 생성되는 공유 보물'],
  ['box_close_blue.png', '매일 보물', '매일 초기화되는 이벤트 보물'],
  ['box_close_green.png', '상시 보물', '한번만 수령 가능한 이벤트 보물'],
  ['box_close_red.png', '선착순 (매일)', '먼저 수령한 사람만 보상 획득!'],
  ['box_close_purple.png', '선착순 (1회)', '단 한 명만 수령 가능!'],
  ['box_close_bright.png', '컬렉션', '모두 모으면 보너스 보상!'],
];

/**
 * The legend only informs: the button and a dismissal both close it without a value, and the
 * promise settles with undefined once it is closed.
 */
export function showTreasureLegend(navigator: ZANavigator): Promise<void> {
  // The pictures have an empty `alt`, because the name beside each one already says what it shows
  // and a screen reader would otherwise read it twice.
  return showDialogRoute<void>(navigator, (close) => (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="treasure-legend-title"
      slotProps={{ paper: { sx: { borderRadius: ZA_RADIUS.lg } } }}
    >
      <Box sx={{ p: ZA_SPACE.xl, minWidth: 280 }} data-testid="treasure-legend">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.md }}>
          <RedeemIcon color="primary" />
          <Typography id="treasure-legend-title" variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            보물상자 안내
          </Typography>
        </Box>
        {TREASURE_LEGEND.map(([picture, name, description]) => (
          <Box key={picture} sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.md, py: ZA_SPACE.xsPlus }}>
            <Box component="img" src={assetImage(picture)} alt="" sx={{ width: 48, height: 48 }} />
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {description}
              </Typography>
            </Box>
          </Box>
        ))}
        <Button fullWidth onClick={() => close()} sx={{ mt: ZA_SPACE.sm }}>
          닫기
        </Button>
      </Box>
    </Dialog>
  )).result.then(() => undefined);
}

/** The sheet of a treasure hunt that is not open to the user yet. */
export function showTreasureXpUnlockSheet(navigator: ZANavigator, args: TreasureXpUnlockArgs): Promise<void> {
  // Hands the arguments on unchanged, so the sheet is opened like the others here, with the
  // navigator first.
  return TreasureXpUnlockSheet.show(navigator, args);
}

/** One treasure's claim from the given position; answers the claim, or nothing when closed. */
export function showTreasureClaimSheet(
  navigator: ZANavigator,
  treasure: TreasureHunt,
  latitude: number,
  longitude: number,
): Promise<TreasureClaim | undefined> {
  // The position is two plain numbers fixed at the call, so a user who moves while the sheet is
  // open does not change them.
  return TreasureClaimSheet.show(navigator, treasure, latitude, longitude);
}
