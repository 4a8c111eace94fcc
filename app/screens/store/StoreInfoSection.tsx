/**
 * The "매장 정보" block of the store page: description, address (with its options and the map
 * page), phone (with its options), rating (to the reviews), distance, operating and account
 * states, hours, last order and holidays.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DirectionsIcon from '@mui/icons-material/Directions';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import NavigationIcon from '@mui/icons-material/Navigation';
import PhoneIcon from '@mui/icons-material/Phone';
import StoreIcon from '@mui/icons-material/Store';
import TimerOffOutlinedIcon from '@mui/icons-material/TimerOffOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  ButtonBase,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
  alpha,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { StoreOperatingStatusService } from '@lib/services/StoreOperatingStatusService';
import { useServices } from '@lib/services/useServices';
import { inkFor, readableOnLight, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { HolidayPatternFormatter } from '@lib/services/HolidayPatternFormatter';
import { argbToHex } from '../../card/storeCardLogic';
import { formatKm } from '@lib/util/numberFormat';
import { ROUTES } from '../../routes/routeNames';
import type { StoreDetailScreenState } from './StoreDetailScreenState';
import {
  lastOrderText,
  movableCoordinatesText,
  pageHoursText,
  pageRatingText,
  showsStoreStatusRow,
  storeStatusText,
} from './storeDetailLogic';

// The map library loads with the map page, not with the store page.

const rowText = {
  variant: 'bodyMedium',
  sx: {
    // A theme callback, because this object is built once at module level, outside any component,
    // so the colour has to be resolved against the current theme on each draw. The minWidth of 0
    // below lets a long address shrink and wrap inside the flex row instead of pushing its
    // neighbours out.
    color: (t: { palette: { text: { primary: string } } }) => alpha(t.palette.text.primary, 0.8),
    flex: 1,
    minWidth: 0,
  },
} as const;

/** A fact of the store beside its icon (its address, hours, distance). */
function IconTextRow({ icon: Icon, text, testId }: { icon: SvgIconComponent; text: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, py: ZA_SPACE.sm }}>
      <Icon sx={{ fontSize: ZA_ICON_SIZE[18], color: 'text.secondary' }} />
      <Typography {...rowText}>{text}</Typography>
    </Box>
  );
}

/**
 * Lays out its children and a trailing arrow as one full-width button, for facts that lead
 * somewhere. The negative side margin cancels the left padding, so the leading icon lines up with
 * the one in IconTextRow although the pressed area reaches a little further out.
 */
function TapRow({
  label,
  onTap,
  children,
  testId,
  alignTop,
}: {
  /**
   * Becomes the button's aria-label, which screen readers announce in place of the children. It
   * therefore has to carry the fact itself, as "주소 …" or "리뷰 …" do, and not just name the action.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
  /**
   * Keeps the leading icon beside the first line when the content can run over several lines. The
   * arrow stays vertically centred either way, since it sets its own alignSelf.
   */
  alignTop?: boolean;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: alignTop ? 'flex-start' : 'center',
        gap: ZA_SPACE.sm,
        py: ZA_SPACE.sm,
        px: ZA_SPACE.xs,
        mx: -ZA_SPACE.xs,
        borderRadius: 2,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      {children}
      <ArrowForwardIosIcon sx={{ fontSize: ZA_ICON_SIZE[14], color: 'text.secondary', alignSelf: 'center' }} />
    </ButtonBase>
  );
}

/**
 * Draws an icon, a lead text and a pill-shaped label in which a single colour sets the icon, the
 * label's text, its 10% fill and its 30% border.
 */
function StatusChipRow({
  icon: Icon,
  lead,
  label,
  colour: given,
  testId,
}: {
  icon: SvgIconComponent;
  lead: string;
  label: string;
  colour: string;
  testId: string;
}) {
  // The given colour is adapted to light or dark mode once, and everything below uses the result.
  // It goes through alpha(), which parses the string, so callers must pass a form such as hex
  // rather than a CSS colour name.
  const colour = inkFor(useTheme().palette.mode, given);
  // The sx given to the lead text replaces the one spread from rowText, hence the inner spread
  // that keeps its colour. Setting flex to none undoes the flex of 1, which would otherwise
  // stretch the lead and push the chip to the far edge.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, py: ZA_SPACE.sm }}>
      <Icon sx={{ fontSize: ZA_ICON_SIZE[18], color: colour }} />
      <Typography {...rowText} sx={{ ...rowText.sx, flex: 'none' }}>
        {lead}
      </Typography>
      <Box
        component="span"
        sx={{
          px: ZA_SPACE.sm,
          py: ZA_SPACE.xxs,
          borderRadius: '12px',
          bgcolor: alpha(colour, 0.1),
          border: `1px solid ${alpha(colour, 0.3)}`,
          color: colour,
          fontSize: ZA_FONT_SIZE[12],
          fontWeight: 600,
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/**
 * One line of an options sheet. The title doubles as the React key, so titles must differ within a
 * sheet.
 */
interface SheetOption {
  icon: SvgIconComponent;
  title: string;
  run: () => void;
}

/**
 * Opens a bottom sheet and returns at once. Tapping a line closes the sheet with that option as
 * its result, and only then is the option's run called. Closing through the backdrop or Escape
 * passes no option, so nothing runs.
 */
function showOptions(navigator: ZANavigator, title: string, options: readonly SheetOption[]): void {
  // The action hangs on the sheet's result and not on the button's click handler, so an action
  // that pushes another page starts after the sheet has settled its answer.
  void showBottomSheetRoute<SheetOption>(navigator, (close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: { 'aria-labelledby': 'store-options-title', sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
      }}
    >
      <Box data-testid="store-options-sheet" sx={{ pt: ZA_SPACE.md, pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'grey.400', mx: 'auto' }} />
        <Typography
          id="store-options-title"
          variant="titleLarge"
          component="h2"
          sx={{ px: ZA_SPACE.xl, pt: ZA_SPACE.xl, pb: ZA_SPACE.md }}
        >
          {title}
        </Typography>
        {/* Buttons, not list items: the list is a plain group. */}
        <List component="div">
          {options.map(({ icon: Icon, title: optionTitle }, i) => (
            <ListItemButton key={optionTitle} onClick={() => close(options[i])}>
              <ListItemIcon>
                <Icon color="primary" />
              </ListItemIcon>
              <ListItemText primary={optionTitle} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Drawer>
  )).result.then((chosen) => chosen?.run());
}

/**
 * Holds no state of its own: each draw derives the texts from state.store, and taps call back into
 * state or the navigator. Address, phone, distance and operating state keep their row when a value
 * is missing, while description, store status, hours and holidays drop out.
 */
export function StoreInfoSection({ state, navigator }: { state: StoreDetailScreenState; navigator: ZANavigator }) {
  // Serves this draw only. The tap handlers that navigate read state.store again, so they pass on
  // the store as it is at the moment of the tap.
  const store = state.store;
  const status = useServices().get(StoreOperatingStatusService);
  // The dash is both the text shown and the marker tested below: a store that is not movable and
  // has no address gets a plain row with no options.
  const address = store.address ?? '-';
  // Works like the address: a dash here gives a plain row, so the phone options can only be opened
  // when there is a number.
  const phone = store.phoneNumber ?? '-';
  const hours = pageHoursText(store);
  const lastOrder = lastOrderText(store);
  // Has three outcomes. With both fields undefined it stays undefined and the block is left out.
  // If either is present, even as an empty list, the formatter runs, and an empty text from it
  // hides the row but keeps the spacing box.
  const holidays =
    store.recurringHolidayPatterns !== undefined || store.specificHolidays !== undefined
      ? HolidayPatternFormatter.formatAllHolidays(store.recurringHolidayPatterns, store.specificHolidays)
      : undefined;
  const rating = pageRatingText(store.rating, store.reviewCount);

  // The same four choices serve fixed and movable stores. A movable store reaches them even
  // without an address, because its row stays tappable and shows coordinates instead.
  const addressOptions = () =>
    showOptions(navigator, '주소 옵션', [
      { icon: ContentCopyIcon, title: '주소 복사', run: () => void state.copyAddress() },
      {
        icon: MapIcon,
        title: '지도에서 보기',
        // Hands over the whole store object, not an id, which gives the map page the name and
        // coordinates it draws.
        run: () => void navigator.pushNamed(ROUTES.storeMap, { store: state.store }),
      },
      { icon: DirectionsIcon, title: '카카오맵으로 길찾기', run: () => void state.openKakaoMap() },
      { icon: NavigationIcon, title: '티맵으로 길찾기', run: () => void state.openTmap() },
    ]);
  const phoneOptions = () =>
    showOptions(navigator, '전화번호 옵션', [
      { icon: PhoneIcon, title: '전화 걸기', run: () => void state.makePhoneCall() },
      { icon: ContentCopyIcon, title: '전화번호 복사', run: () => void state.copyPhoneNumber() },
    ]);

  // Only isMovable === true counts as movable, so an undefined value is treated as a fixed store.
  // showsStoreStatusRow guards the non-null assertion on store.status and has to stay in front of
  // it. The hours block appears when either the opening or the closing time is known, and inside
  // it the hours and last order rows are each left out when their text is empty.
  return (
    <Box component="section" aria-labelledby="store-info-title" data-testid="store-info" sx={{ p: ZA_SPACE.xxl }}>
      <Typography
        id="store-info-title"
        variant="headlineLarge"
        component="h2"
        sx={{ fontWeight: 700, mb: ZA_SPACE.lg }}
      >
        매장 정보
      </Typography>
      {store.description ? (
        <Typography
          variant="bodyMedium"
          sx={{ color: (t) => alpha(t.palette.text.primary, 0.7), lineHeight: 1.5, mb: ZA_SPACE.lg }}
        >
          {store.description}
        </Typography>
      ) : null}
      {store.isMovable !== true && address === '-' ? (
        <IconTextRow icon={LocationOnIcon} text="-" testId="store-address" />
      ) : (
        <TapRow
          label={store.isMovable === true ? '이동 가능한 매장 위치' : `주소 ${address}`}
          onTap={addressOptions}
          testId="store-address"
          alignTop
        >
          <LocationOnIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: 'text.secondary', mt: ZA_SPACE.xxs }} />
          {store.isMovable === true ? (
            <Box sx={{ flex: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, color: STORE_PAGE_COLORS.movable }}>
                <DirectionsCarIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />
                <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[15] }}>이동 가능한 매장</Typography>
              </Box>
              <Typography
                sx={{
                  mt: ZA_SPACE.xsPlus,
                  fontSize: ZA_FONT_SIZE[11],
                  // Fainter than the 0.8 of the ordinary row text, so the coordinates read as
                  // secondary to the heading above them.
                  color: (t) => alpha(t.palette.text.primary, 0.6),
                }}
              >
                {movableCoordinatesText(store.latitude, store.longitude)}
              </Typography>
            </Box>
          ) : (
            <Typography {...rowText}>{address}</Typography>
          )}
        </TapRow>
      )}
      {phone === '-' ? (
        <IconTextRow icon={PhoneIcon} text="-" testId="store-phone" />
      ) : (
        <TapRow label={`전화번호 ${phone}`} onTap={phoneOptions} testId="store-phone">
          <PhoneIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: 'text.secondary' }} />
          <Typography {...rowText}>{phone}</Typography>
        </TapRow>
      )}
      <TapRow
        label={`리뷰 ${rating}`}
        onTap={() => void navigator.pushNamed(ROUTES.storeReviews, { id: state.store.id, name: state.store.name })}
        testId="store-rating"
      >
        <Box component="span" aria-hidden sx={{ fontSize: ZA_FONT_SIZE[18], lineHeight: 1 }}>
          ⭐
        </Box>
        <Typography {...rowText}>{rating}</Typography>
      </TapRow>
      <IconTextRow icon={DirectionsWalkIcon} text={formatKm(store.distanceKm)} testId="store-distance" />
      {store.operatingStatus === undefined ? (
        <IconTextRow icon={StoreIcon} text="운영 상태 정보 없음" testId="store-operating" />
      ) : (
        <StatusChipRow
          icon={status.getStatusIcon(store.operatingStatus)}
          lead="운영상태: "
          label={status.getStatusLabel(store.operatingStatus)}
          colour={readableOnLight(argbToHex(status.getStatusColor(store.operatingStatus)))}
          testId="store-operating"
        />
      )}
      {showsStoreStatusRow(store) && (
        <Box sx={{ mt: ZA_SPACE.sm }}>
          <ErrorStatusRow label={storeStatusText(store.status!)} />
        </Box>
      )}
      {(store.openTime !== undefined || store.closeTime !== undefined) && (
        <Box sx={{ mt: ZA_SPACE.sm }}>
          {hours !== '' && <IconTextRow icon={AccessTimeIcon} text={hours} testId="store-hours" />}
          <Box sx={{ mt: ZA_SPACE.sm }}>
            {lastOrder && <IconTextRow icon={TimerOffOutlinedIcon} text={lastOrder} testId="store-last-order" />}
          </Box>
        </Box>
      )}
      {holidays !== undefined && (
        <Box sx={{ mt: ZA_SPACE.sm }}>
          {holidays !== '' && <IconTextRow icon={EventBusyIcon} text={holidays} testId="store-holidays" />}
        </Box>
      )}
    </Box>
  );
}

/**
 * The error colour is set once on the outer box, and the icon, the lead text and the chip's label
 * inherit it. StatusChipRow takes a colour from its caller instead.
 */
function ErrorStatusRow({ label }: { label: string }) {
  return (
    <Box
      data-testid="store-status"
      sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, py: ZA_SPACE.sm, color: 'error.main' }}
    >
      <WarningAmberRoundedIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />
      <Typography variant="bodyMedium">매장 상태: </Typography>
      <Box
        component="span"
        sx={{
          px: ZA_SPACE.sm,
          py: ZA_SPACE.xxs,
          borderRadius: '12px',
          // alpha() needs a real colour value and cannot resolve a palette path such as
          // 'error.main', so the theme is read through a callback.
          bgcolor: (t) => alpha(t.palette.error.main, 0.1),
          border: 1,
          // Must come after border, whose shorthand would otherwise reset the border colour.
          borderColor: (t) => alpha(t.palette.error.main, 0.3),
          fontSize: ZA_FONT_SIZE[12],
          fontWeight: 600,
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
