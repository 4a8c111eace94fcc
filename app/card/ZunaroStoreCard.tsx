/**
 * The ticket-shaped card of one store in the nearby list and the map's store dialog: thumbnail,
 * name, description, rating, distance, hours, address or phone, status and service chips, and,
 * with a same-day discount, the discount section over a rotated stamp; reservation vouchers
 * that the discount does not include follow. A tap anywhere opens the store.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { useServices } from '@lib/services/useServices';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import FreeBreakfastIcon from '@mui/icons-material/FreeBreakfast';
import LocalParkingIcon from '@mui/icons-material/LocalParking';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import StarsIcon from '@mui/icons-material/Stars';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import { ButtonBase, alpha, useTheme } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMemo, useState, type ReactNode } from 'react';
import { StoreOperatingStatusService } from '@lib/services/StoreOperatingStatusService';
import type { StoreOperatingStatus } from '@lib/src/models/StoreOperatingStatus';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { debugLog } from '@lib/util/logger';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { atoms } from '@lib/theme/atoms';
import { fixedClasses, themeText } from '@lib/theme/fixedClasses';
import { PRESS_INK, PRESS_INK_PROPS } from '@lib/widgets/pressInk';
import {
  labelFill,
  spacePx,
  ZA_BONUS_GRADIENT,
  ZA_LABEL_STYLES,
  ZA_RADIUS,
  ZA_RADIUS_PX,
  ZA_SPACE,
} from '@lib/theme/themeTokens';
import type { VoucherInfo } from '../models/NearbyStore';
import { DashedDivider, TicketBackgroundCard } from './TicketBackgroundCard';
import {
  argbToHex,
  cardColours,
  storeCardName,
  formatOperatingHours,
  formatTimeOfDay,
  hasZunaro as hasZunaroOf,
  moreVouchersLine,
  ratingText,
  reservationVouchers,
  stampPlacement,
} from './storeCardLogic';
import { VoucherRowWithSlider, ZunaroTicketSection } from './ZunaroTicketSection';

/**
 * Most optional props stand for one part of the card, which is simply left out when they are
 * absent. The values come ready to show, except for the times, the colours, the rating and the
 * status, which are turned into text or paint here.
 */
export interface ZunaroStoreCardProps {
  storeName: string;
  description: string;
  imageUrl?: string;
  /**
   * Preferred over imageUrl for the 80-pixel picture. An empty string counts as missing, and
   * without either address the shop icon is drawn.
   */
  thumbnailUrl?: string;
  /**
   * Already formatted, such as "1.2km". It is shown as it is and is also part of the card's spoken
   * name.
   */
  distanceText: string;
  /**
   * The rating row is drawn even when this and reviewCount are absent, since it also carries the
   * distance; ratingText then decides what stands there.
   */
  rating?: number;
  reviewCount?: number;
  /**
   * Shown only when isMovable is not true.
   */
  address?: string;
  phoneNumber?: string;
  /**
   * Called through useSingleFlight from the one button that covers the card.
   */
  onTap: () => void | Promise<void>;
  /**
   * The discount's title. When undefined, the section falls back to "ZUNARO"; an empty string is
   * passed on unchanged.
   */
  storeContents?: string;
  totalPublished?: number;
  /**
   * Goes with totalPublished to the discount section, so neither has an effect on a card without a
   * discount.
   */
  actuallyAvailable?: number;
  remainingPreoccupyCount?: number;
  expiryDate?: Date;
  activeZunaroCount: number;
  /**
   * Also used to leave these vouchers out of the reservation section, so that one does not appear
   * in both.
   */
  zunaroVouchers?: readonly VoucherInfo[];
  storeVouchers?: readonly VoucherInfo[];
  /**
   * A number of its own, not taken from the length of storeVouchers. Only the line below the
   * reservation voucher is made from it.
   */
  storeVouchersCount: number;
  /**
   * The caption over the picture needs this and headStoreName, both non-empty.
   */
  headStoreId?: string;
  headStoreName?: string;
  headStoreImageUrl?: string;
  headStoreThumbnailImageUrl?: string;
  /**
   * Only whether it is above 0 matters: it switches on the gift badge beside the discount heading,
   * and the number itself is not shown.
   */
  rewardPoint?: number;
  /**
   * This colour, borderColor and gradientColors are the store's own wishes; cardColours weighs
   * them against the theme and the card's state.
   */
  backgroundColor?: string;
  borderColor?: string;
  /**
   * The picture inside the round stamp, so it is seen only with a discount.
   */
  iconUrl?: string;
  gradientColors?: readonly string[];
  operatingStatus?: StoreOperatingStatus;
  /**
   * At least one of openTime and closeTime must be set for the block with the hours, the break and
   * the last order time. A lastOrderTime alone draws nothing.
   */
  openTime?: Date;
  closeTime?: Date;
  lastOrderTime?: Date;
  /**
   * The break is shown only when both ends are known, and only as part of a non-empty hours line.
   */
  breakTimeStart?: Date;
  breakTimeEnd?: Date;
  /**
   * When true, a note that the shop can move takes the place of the address; the phone number
   * stays.
   */
  isMovable?: boolean;
  hasParking?: boolean;
  showPackagingChip: boolean;
  /**
   * Handed to formatOperatingHours, which decides how it changes the text of the hours.
   */
  is24Hours?: boolean;
  storeId: string;
}

/**
 * Given to cardColours as its callback for a colour that it cannot read, so a bad value leaves a
 * trace in the debug log.
 */
const logColour = (text: string) => debugLog(`⚠️ [ZunaroStoreCard] 색상 해석 실패: ${text}`);

// The card is drawn from plain elements whose classes are made once per theme: the nearby list
// mounts a screenful of cards in one go, and styled elements or `sx` props turn their styles
// into classes again for every element of every card.
const icon = (fontSize: number) => ({ fontSize }) as const;

/**
 * Holds what is the same for every card under one theme; what differs from card to card, such as
 * accent colours and the stamp's place, is set through `style`. Some entries depend on each other:
 * stampSpot (z-index 0) lies under content (1) and is placed against body, caption is placed
 * against thumb, and the side column, the picture and the chips share the width of 80. hoursRow
 * may wrap, while timeRange and breakUnit may not, so only whole ranges move down.
 */
const useCardClasses = fixedClasses((theme) => ({
  slot: { margin: spacePx('sm', 'lg') },
  tapArea: { ...PRESS_INK, display: 'block', width: '100%', textAlign: 'left', borderRadius: ZA_RADIUS.card },
  body: { position: 'relative', padding: spacePx('mdPlus', 'lg') },
  stampSpot: { position: 'absolute', pointerEvents: 'none', zIndex: 0 },
  content: { position: 'relative', zIndex: 1 },
  header: { display: 'flex', alignItems: 'flex-start', gap: spacePx('md') },
  side: { width: 80, flexShrink: 0 },
  column: { flex: 1, minWidth: 0 },
  row: { display: 'flex', alignItems: 'center', gap: spacePx('xs'), marginTop: spacePx('xxs'), minWidth: 0 },
  hoursRow: {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacePx('xs'),
    marginTop: spacePx('xxs'),
    minWidth: 0,
  },
  timeRange: { ...themeText(theme.typography.bodySmall), whiteSpace: 'nowrap' },
  breakUnit: { display: 'inline-flex', alignItems: 'center', gap: spacePx('xs'), whiteSpace: 'nowrap' },
  ratingRow: { display: 'flex', alignItems: 'center', marginTop: spacePx('xs') },
  section: { marginTop: spacePx('md') },
  sectionHead: { display: 'flex', alignItems: 'center', gap: spacePx('sm'), marginTop: spacePx('smPlus') },
  name: { ...themeText(theme.typography.titleLarge), fontWeight: 800, ...atoms.ellipsis },
  description: { ...themeText(theme.typography.bodyMedium), color: theme.palette.text.secondary, ...atoms.ellipsis },
  small: themeText(theme.typography.bodySmall),
  sectionTitle: { ...themeText(theme.typography.titleLarge), fontWeight: 800 },
  chipBox: {
    width: 80,
    marginTop: spacePx('xs'),
    padding: spacePx('xxs', 0),
    borderRadius: ZA_RADIUS.xs,
    color: theme.palette.text.onAccent,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacePx('xxs'),
  },
  chipText: { ...ZA_LABEL_STYLES.badge, color: 'inherit', whiteSpace: 'nowrap', unicodeBidi: 'isolate' },
  thumb: {
    position: 'relative',
    width: 80,
    height: 80,
    borderRadius: ZA_RADIUS.sm,
    overflow: 'hidden',
    background: theme.palette.action.hover,
    flexShrink: 0,
  },
  thumbPicture: {
    width: 80,
    height: 80,
    animation: 'zaFadeIn 200ms ease-in',
    '@keyframes zaFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
  },
  thumbFallback: { width: 80, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  thumbFallbackIcon: { color: theme.palette.primary.main, ...icon(36) },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacePx('xxs', 'xs'),
    background: theme.palette.scrim.caption,
    display: 'flex',
    alignItems: 'center',
    gap: spacePx('xs'),
  },
  captionText: { ...themeText(ZA_LABEL_STYLES.caption), color: theme.palette.text.onImage, ...atoms.ellipsis },
  headPicture: { width: 14, height: 14, borderRadius: ZA_RADIUS.round, objectFit: 'cover', flexShrink: 0 },
  headIcon: { ...icon(14), color: theme.palette.text.onImage },
  stamp: {
    width: 168,
    height: 168,
    borderRadius: ZA_RADIUS.round,
    overflow: 'hidden',
    opacity: 0.6,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stampPicture: { width: '100%', height: '100%', objectFit: 'cover' },
  stampIcon: icon(84),
  bonus: {
    padding: spacePx('xxs', 'sm'),
    borderRadius: ZA_RADIUS.pill,
    background: ZA_BONUS_GRADIENT,
    ...ZA_LABEL_STYLES.bonus,
  },
  icon12: icon(12),
  icon14: icon(14),
  distanceIcon: { ...icon(14), color: theme.palette.primary.main },
  breakIcon: { ...icon(14), marginLeft: theme.spacing(ZA_SPACE.xs) },
  arrow: {
    ...icon(16),
    marginTop: theme.spacing(ZA_SPACE.md),
    marginLeft: theme.spacing(ZA_SPACE.xs),
    marginRight: theme.spacing(ZA_SPACE.xs),
    color: theme.palette.action.active,
    flexShrink: 0,
  },
  skeletonCard: {
    margin: spacePx('sm', 'lg'),
    padding: spacePx('lg'),
    borderRadius: ZA_RADIUS.card,
    background: alpha(theme.palette.scheme.onSurface, 0.02),
    display: 'flex',
    gap: spacePx('md'),
    alignItems: 'flex-start',
  },
  skeletonBlock: {
    background: `linear-gradient(135deg, ${alpha(theme.palette.scheme.onSurface, 0.08)}, ${alpha(theme.palette.scheme.onSurface, 0.03)})`,
    borderRadius: ZA_RADIUS.xs,
  },
  skeletonArrow: {
    ...icon(16),
    color: alpha(theme.palette.scheme.onSurface, 0.15),
    marginTop: theme.spacing(ZA_SPACE.sm),
  },
}));

/**
 * The fill is set inline, as it depends on the status or service. Icon and text both take the
 * colour of chipBox, so a fill must be dark or strong enough for it; the callers pass theirs
 * through labelFill.
 */
function Chip({ fill, icon: Icon, text }: { fill: string; icon: SvgIconComponent; text: string }) {
  const c = useCardClasses();
  return (
    <div className={c.chipBox} style={{ background: fill }}>
      <Icon className={c.icon12} />
      <span className={c.chipText} dir="auto">
        {text}
      </span>
    </div>
  );
}

/**
 * One line with an icon, used for the last order time, the address and the phone number. The
 * colour on the row reaches the icon, which draws in the current text colour. A text that is too
 * long is cut with "…" instead of wrapping.
 */
function MetaRow({ icon: Icon, text, colour }: { icon: SvgIconComponent; text: string; colour: string }) {
  const c = useCardClasses();
  return (
    <div className={c.row} style={{ color: colour }}>
      <Icon className={c.icon14} />
      <p className={c.small} dir="auto" style={{ color: colour, ...atoms.ellipsis }}>
        {text}
      </p>
    </div>
  );
}

/**
 * The fallback serves two cases: no address at all, and a picture that fails to load. While it
 * loads nothing is drawn, so the grey of the box shows until the picture fades in. Children come
 * last and lie over the picture, as the head store's caption does.
 */
function ThumbBox({ url, fallback, children }: { url: string | undefined; fallback: ReactNode; children?: ReactNode }) {
  const c = useCardClasses();
  return (
    <div className={c.thumb} data-testid="store-thumb">
      {url ? (
        <ZANetworkImage src={url} fit="cover" className={c.thumbPicture} loading={() => null} error={fallback} />
      ) : (
        fallback
      )}
      {children}
    </div>
  );
}

/**
 * The stamp's round centre: the store's icon, or a star in the accent colour when there is no
 * usable address or the picture fails.
 */
function StampCore({ accent, iconUrl: given }: { accent: string; iconUrl: string | undefined }) {
  const c = useCardClasses();
  // Set by the picture's error event; the next render then swaps the broken image for the star.
  const [failed, setFailed] = useState(false);
  // Only the address that checkedSrc gives back reaches the img element; an empty result leads to
  // the star.
  const iconUrl = checkedSrc(given);
  return (
    <div className={c.stamp}>
      {iconUrl && !failed ? (
        <img className={c.stampPicture} src={iconUrl} alt="" onError={() => setFailed(true)} />
      ) : (
        <StarsIcon className={c.stampIcon} style={{ color: accent }} />
      )}
    </div>
  );
}

/**
 * The values are worked out first and the markup below only chooses between them. `withZunaro`
 * switches the stamp and the discount section, and `reservations` the section after it, so a card
 * can carry both, either or neither. Everything sits inside one button, so nothing placed in it
 * may be a control of its own; keyboard and screen reader users meet a single element.
 */
export function ZunaroStoreCard(p: ZunaroStoreCardProps) {
  const operating = useServices().get(StoreOperatingStatusService);
  const theme = useTheme();
  const c = useCardClasses();
  // Pointer and keyboard both come through the button's onClick, so this one guard covers them.
  const tap = useSingleFlight(p.onTap);
  // Depends on the store's id alone, so the stamp keeps its place and angle when other props
  // change, for example when the available count is updated.
  const stamp = useMemo(() => stampPlacement(p.storeId), [p.storeId]);
  // Also decides whether the discount's title joins the spoken name and is one of the inputs to
  // the card's colours.
  const withZunaro = hasZunaroOf(p);
  // The store's vouchers without those of the discount. The card shows only the first one, so
  // their order matters.
  const reservations = reservationVouchers(p.storeVouchers, p.zunaroVouchers);
  // `accent` paints the stamp, the voucher rows and the discount section, `accentText` is for
  // words in that colour, and `background` gives the ticket its fill and gradient.
  const { accent, accentText, background } = cardColours(
    theme,
    {
      hasZunaro: withZunaro,
      hasReservationVouchers: reservations.length > 0,
      backgroundColor: p.backgroundColor,
      borderColor: p.borderColor,
      gradientColors: p.gradientColors,
    },
    logColour,
  );
  // The border is this colour at 15% opacity. Only a value that starts with "#" or "rgb" is given
  // to alpha, and black stands in for other notations, such as a CSS variable, which alpha could
  // not parse.
  const outline = theme.palette.divider;
  const onSurface = theme.palette.scheme.onSurface;
  const muted = theme.palette.text.secondary;
  // Can be an empty string even when one of the times is set; the markup checks for that, so no
  // clock icon is left standing alone.
  const hours = formatOperatingHours(p.openTime, p.closeTime, p.is24Hours);
  // Holds the service and not the status: it is set only when the store has a status, and the chip
  // then asks it for the colour, icon and label.
  const status = p.operatingStatus === undefined ? undefined : operating;
  // An id without a name would give an empty caption, so both are required; undefined and an empty
  // string are treated alike.
  const franchise = p.headStoreId !== undefined && p.headStoreId !== '' && (p.headStoreName ?? '') !== '';
  // `||` lets an empty thumbnail address fall through to the full picture. With neither, HeadLogo
  // draws its building icon.
  const headLogo = p.headStoreThumbnailImageUrl || p.headStoreImageUrl;
  // Drawn only inside the reservation section and only when it is not empty, so a count without a
  // reservation voucher shows nothing.
  const more = moreVouchersLine(p.storeVouchersCount);

  // The button is a div because the card's content has blocks and paragraphs, which HTML does not
  // allow inside a button element; ButtonBase adds the role, the focus and the Enter and Space
  // keys. Its aria-label replaces all the text inside for screen readers, so it is kept short:
  // name, distance and, with a discount, its title.
  return (
    <div className={c.slot} data-testid={`store-card-${p.storeId}`}>
      <TicketBackgroundCard
        fill={background.color}
        gradient={background.gradient}
        borderColor={alpha(
          outline.startsWith('#') || outline.startsWith('rgb') ? outline : theme.palette.common.black,
          0.15,
        )}
        borderWidth={1.5}
        cornerRadius={ZA_RADIUS_PX.card}
        notchRadius={12}
        holeRadius={5.76}
        holeGap={16}
        shadows={[`0 2px 8px ${alpha(theme.palette.common.black, 0.08)}`]}
      >
        <ButtonBase
          component="div"
          {...PRESS_INK_PROPS}
          onClick={tap}
          aria-label={storeCardName(p.storeName, p.distanceText, withZunaro ? p.storeContents : undefined)}
          className={c.tapArea}
        >
          <div className={c.body}>
            {withZunaro && (
              <div
                className={c.stampSpot}
                style={{ top: stamp.top, right: stamp.right, transform: `rotate(${stamp.rotation}rad)` }}
              >
                <StampCore accent={accent} iconUrl={p.iconUrl} />
              </div>
            )}
            <div className={c.content}>
              <div className={c.header}>
                <div className={c.side}>
                  <ThumbBox
                    url={p.thumbnailUrl || p.imageUrl}
                    fallback={
                      <div className={c.thumbFallback}>
                        <StorefrontIcon className={c.thumbFallbackIcon} />
                      </div>
                    }
                  >
                    {franchise && (
                      <div className={c.caption}>
                        <HeadLogo url={headLogo} />
                        <p className={c.captionText} dir="auto">
                          {p.headStoreName}
                        </p>
                      </div>
                    )}
                  </ThumbBox>
                  {status && p.operatingStatus && (
                    <Chip
                      fill={labelFill(argbToHex(status.getStatusColor(p.operatingStatus)))}
                      icon={status.getStatusIcon(p.operatingStatus)}
                      text={status.getStatusLabel(p.operatingStatus)}
                    />
                  )}
                  {p.hasParking === true && (
                    <Chip fill={labelFill(theme.palette.accent.info)} icon={LocalParkingIcon} text="주차 가능" />
                  )}
                  {p.showPackagingChip && (
                    <Chip fill={labelFill(theme.palette.accent.warning)} icon={TakeoutDiningIcon} text="사전 포장" />
                  )}
                </div>

                <div className={c.column}>
                  <p className={c.name} dir="auto">
                    {p.storeName}
                  </p>
                  <p className={c.description} dir="auto">
                    {p.description}
                  </p>
                  <div className={c.ratingRow}>
                    <p className={c.small} dir="auto" style={{ whiteSpace: 'pre' }}>
                      {ratingText(p.rating, p.reviewCount)}
                    </p>
                    <LocationOnIcon className={c.distanceIcon} />
                    <p className={c.small} dir="auto" data-testid="store-distance">
                      {p.distanceText}
                    </p>
                  </div>
                  {(p.openTime || p.closeTime) && (
                    <>
                      {hours !== '' && (
                        // A range never breaks inside: where the line is short (the map's dialog), the break time moves down whole.
                        <div className={c.hoursRow} style={{ color: muted }}>
                          <AccessTimeIcon className={c.icon14} />
                          <p className={c.timeRange} dir="auto" style={{ color: muted }}>
                            {hours}
                          </p>
                          {p.breakTimeStart && p.breakTimeEnd && (
                            <span className={c.breakUnit}>
                              <FreeBreakfastIcon className={c.breakIcon} />
                              <p className={c.timeRange} dir="auto" style={{ color: muted }}>
                                {formatTimeOfDay(p.breakTimeStart)}-{formatTimeOfDay(p.breakTimeEnd)}
                              </p>
                            </span>
                          )}
                        </div>
                      )}
                      {p.lastOrderTime && (
                        <MetaRow
                          icon={TimerOffIcon}
                          text={`주문 마감 ${formatTimeOfDay(p.lastOrderTime)}`}
                          colour={muted}
                        />
                      )}
                    </>
                  )}
                  {p.isMovable === true ? (
                    <div className={c.row} style={{ color: theme.palette.text.warning }}>
                      <DirectionsCarIcon className={c.icon14} />
                      <p className={c.small} dir="auto" style={{ color: theme.palette.text.warning, fontWeight: 700 }}>
                        이동 가능한 매장
                      </p>
                    </div>
                  ) : (
                    p.address && <MetaRow icon={LocationOnIcon} text={p.address} colour={muted} />
                  )}
                  {p.phoneNumber && <MetaRow icon={PhoneIcon} text={p.phoneNumber} colour={muted} />}
                </div>

                {/* The card itself opens the store; the arrow only says so. */}
                <ArrowForwardIosIcon aria-hidden data-testid="card-open-arrow" className={c.arrow} />
              </div>

              {withZunaro && (
                <div className={c.section}>
                  <DashedDivider color={alpha(onSurface, 0.25)} />
                  <div className={c.sectionHead}>
                    <p className={c.sectionTitle} dir="auto" style={{ color: accentText }}>
                      오늘의 할인
                    </p>
                    {p.rewardPoint !== undefined && p.rewardPoint > 0 && (
                      <div className={c.bonus} style={{ color: theme.palette.text.onAccent }}>
                        +🎁
                      </div>
                    )}
                  </div>
                  <ZunaroTicketSection
                    title={p.storeContents ?? 'ZUNARO'}
                    accentColor={accent}
                    accentTextColor={accentText}
                    available={p.actuallyAvailable}
                    published={p.totalPublished}
                    vouchers={p.zunaroVouchers ?? []}
                    storeId={p.storeId}
                  />
                </div>
              )}

              {reservations.length > 0 && (
                <div className={c.section}>
                  <DashedDivider color={alpha(onSurface, 0.25)} />
                  <p className={c.sectionTitle} dir="auto" style={{ marginTop: spacePx('smPlus') }}>
                    예약 할인 담아두기
                  </p>
                  <VoucherRowWithSlider voucher={reservations[0]!} accentColor={accent} />
                  {more && (
                    <p
                      className={c.small}
                      dir="auto"
                      style={{ color: muted, textAlign: 'center', marginTop: spacePx('xs') }}
                    >
                      {more}
                    </p>
                  )}
                </div>
              )}
            </div>
          </div>
        </ButtonBase>
      </TicketBackgroundCard>
    </div>
  );
}

/**
 * The small round logo in the caption over the store's picture. It follows the same steps as
 * StampCore, with a building icon as the fallback. The alt text is empty because the head store's
 * name stands right beside it.
 */
function HeadLogo({ url: given }: { url: string | undefined }) {
  const c = useCardClasses();
  const [failed, setFailed] = useState(false);
  const url = checkedSrc(given);
  // This early return has to stay below the hooks, since React needs them called in the same order
  // on each render.
  if (!url || failed) return <ApartmentIcon className={c.headIcon} />;
  return <img className={c.headPicture} src={url} alt="" onError={() => setFailed(true)} />;
}

/** The grey placeholder of a card while the list loads; it does not animate. */
export function ZunaroStoreCardSkeleton() {
  // Shares the class set with the real card, so both follow the same theme values.
  const c = useCardClasses();
  // The outer margin, the corner radius and the 80 by 80 picture match the real card, so the list
  // keeps its shape when the cards arrive. The bars stand for the text lines and the two short
  // ones for chips. The inline radius of the picture block overrides the smaller default of
  // skeletonBlock.
  return (
    <div className={c.skeletonCard} data-testid="store-card-skeleton">
      <div className={c.skeletonBlock} style={{ width: 80, height: 80, borderRadius: ZA_RADIUS.sm }} />
      <div style={{ flex: 1 }}>
        <div className={c.skeletonBlock} style={{ height: 18, width: '70%', marginBottom: spacePx('sm') }} />
        <div className={c.skeletonBlock} style={{ height: 14, width: '90%', marginBottom: spacePx('sm') }} />
        <div className={c.skeletonBlock} style={{ height: 14, width: '50%', marginBottom: spacePx('md') }} />
        <div style={{ display: 'flex', gap: spacePx('sm') }}>
          <div className={c.skeletonBlock} style={{ height: 20, width: 56 }} />
          <div className={c.skeletonBlock} style={{ height: 20, width: 56 }} />
        </div>
      </div>
      <ArrowForwardIosIcon className={c.skeletonArrow} />
    </div>
  );
}
