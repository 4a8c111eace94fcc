/**
 * The same-day discount section of a store card: the discount's title, a "선점됨" chip while the
 * user's claim is at this store (it follows the claim at once), the quantity left of the
 * quantity published, and the first voucher of the discount with a hint at the others. Also the
 * compact voucher row with its sliding pictures, which the card uses for reservation vouchers.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import { useServices } from '@lib/services/useServices';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import { alpha, useTheme } from '@mui/material';
import { useState } from 'react';
import { useResource } from '@lib/states/ResourceStore';
import { atoms } from '@lib/theme/atoms';
import { fixedClasses, themeText } from '@lib/theme/fixedClasses';
import {
  AnimatedImageSlider,
  ImageDisplayMode,
  SlideAnimationType,
} from '@lib/widgets/animated_image_slider/AnimatedImageSlider';
import type { VoucherInfo } from '../models/NearbyStore';
import { ZunaroService } from '../services/ZunaroService';
import { ACTIVE_ZUNARO_IMAGE, ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { roundedAmount } from '../utils/claimFormat';
import { discountPercent } from '@lib/src/models/Voucher';
import { formatNumber } from './storeCardLogic';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/** "1,234/5,000개" or "7개"; nothing without an available count. */
export function availabilityText(available: number | undefined, published: number | undefined): string | undefined {
  // A missing count is told apart from zero: 0 available passes this test and is still written, so
  // a discount with nothing left shows its quantity instead of losing it.
  if (available === undefined) return undefined;
  // A published total of 0 is a value too and keeps the slash form; the short form is for an
  // undefined total.
  return published === undefined
    ? `${formatNumber(available)}개`
    : `${formatNumber(available)}/${formatNumber(published)}개`;
}

/** The distinct pictures of the voucher's items, else its own thumbnail or image. */
export function voucherImages(v: VoucherInfo): string[] {
  // `||` lets an empty thumbnail string fall through to imageUrl, which `??` would not. Items left
  // without a picture are filtered out before the Set is built, and the Set drops repeats by URL
  // while keeping first-seen order: p1, p2, p1 becomes p1, p2.
  const fromItems = [
    ...new Set((v.menuItems ?? []).map((m) => m.thumbnailImageUrl || m.imageUrl).filter((u): u is string => !!u)),
  ];
  // Item pictures replace the voucher's own picture; the two sources are not mixed.
  if (fromItems.length > 0) return fromItems;
  // The own picture gives a list of one or none. VoucherRowWithSlider reads the empty list as the
  // sign to draw its icon.
  const own = v.thumbnailImageUrl || v.imageUrl;
  return own ? [own] : [];
}

/** Whether the user's current claim is at this store; never for an empty store id. */
export function isPreoccupiedAt(claimStoreId: string | undefined, storeId: string): boolean {
  // The empty id is refused first because two empty strings compare equal, and a card whose store
  // has no id would then match a claim whose store id is also empty.
  return storeId !== '' && claimStoreId !== undefined && claimStoreId === storeId;
}

export interface ZunaroTicketSectionProps {
  /**
   * An empty title drops the whole title row, and with it the icon, the chip and the quantity. The
   * vouchers below are still drawn.
   */
  title: string;
  /**
   * Passed through MUI's alpha() for the voucher row's border, so it must be in a form that
   * function can parse, such as hex or rgb(), and not a named colour.
   */
  accentColor: string;
  /** The accent as text, where the card draws it on the accent's own tint. */
  accentTextColor?: string;
  /**
   * Undefined hides the quantity; 0 is shown.
   */
  available?: number;
  published?: number;
  /**
   * The order matters: the first voucher is drawn in full and the others are just counted.
   */
  vouchers: readonly VoucherInfo[];
  /**
   * Compared with the store id of the user's claim; an empty id shows no chip.
   */
  storeId: string;
  /**
   * When given, it is used in place of the one found through useServices, so the claim can come
   * from another instance.
   */
  zunaroService?: ZunaroService;
}

// Classes made once per theme: every card of the list draws this section.
const useSectionClasses = fixedClasses((theme) => ({
  icon: {
    width: 48,
    height: 48,
    flex: 'none',
    borderRadius: '12px',
    overflow: 'hidden',
    backgroundColor: alpha(theme.palette.scheme.surface, 0.55),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPicture: { width: '100%', height: '100%', objectFit: 'cover' },
  qty: {
    ...themeText(theme.typography.titleLarge),
    fontWeight: 800,
    whiteSpace: 'nowrap',
    textAlign: 'right',
    flex: 'none',
  },
  section: { marginTop: theme.spacing(ZA_SPACE.sm) },
  titleRow: { display: 'flex', alignItems: 'center', gap: theme.spacing(ZA_SPACE.sm) },
  title: {
    ...themeText(theme.typography.titleLarge),
    fontWeight: 900,
    letterSpacing: '1.2px',
    textTransform: 'uppercase',
    flex: 1,
    minWidth: 0,
    ...atoms.lineClamp(2),
  },
  preoccupied: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: theme.spacing(ZA_SPACE.xxs),
    paddingLeft: theme.spacing(ZA_SPACE.sm),
    paddingRight: theme.spacing(ZA_SPACE.sm),
    paddingTop: theme.spacing(ZA_SPACE.xxs),
    paddingBottom: theme.spacing(ZA_SPACE.xxs),
    borderRadius: '14px',
    backgroundColor: theme.palette.primary.main,
    color: theme.palette.scheme.onPrimary,
    fontSize: ZA_FONT_SIZE[12],
    fontWeight: 700,
    flex: 'none',
  },
  preoccupiedIcon: { fontSize: ZA_ICON_SIZE[14] },
  vouchers: { marginTop: theme.spacing(ZA_SPACE.sm) },
  label: { ...themeText(theme.typography.labelSmall), color: theme.palette.text.secondary },
  more: {
    ...themeText(theme.typography.bodySmall),
    color: theme.palette.text.secondary,
    textAlign: 'center',
    marginTop: theme.spacing(ZA_SPACE.xs),
  },
  spacer: { height: 8 },
  voucherRow: {
    display: 'flex',
    gap: theme.spacing(ZA_SPACE.smPlus),
    alignItems: 'center',
    marginTop: theme.spacing(ZA_SPACE.xsPlus),
    padding: theme.spacing(ZA_SPACE.sm),
    borderRadius: '14px',
    backgroundColor: alpha(theme.palette.scheme.surface, 0.55),
  },
  pictures: {
    width: 64,
    height: 64,
    borderRadius: '8px',
    overflow: 'hidden',
    flexShrink: 0,
    backgroundColor: alpha(theme.palette.scheme.onSurface, 0.06),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  voucherText: { minWidth: 0, flex: 1 },
  nameRow: { display: 'flex', alignItems: 'center', gap: theme.spacing(ZA_SPACE.xs) },
  voucherName: {
    ...themeText(theme.typography.body1),
    fontWeight: 700,
    fontSize: ZA_FONT_SIZE[14],
    ...atoms.lineClamp(2),
  },
  adultBadge: { width: 34, height: 34, flex: 'none' },
  priceRow: { display: 'flex', alignItems: 'center', gap: theme.spacing(ZA_SPACE.xsPlus), flexWrap: 'wrap' },
  listPrice: {
    ...themeText(theme.typography.body1),
    fontSize: ZA_FONT_SIZE[12],
    color: theme.palette.text.secondary,
    textDecoration: 'line-through',
  },
  rate: {
    paddingLeft: theme.spacing(ZA_SPACE.xs),
    paddingRight: theme.spacing(ZA_SPACE.xs),
    borderRadius: '4px',
    backgroundColor: theme.palette.error.main,
    color: theme.palette.error.contrastText,
    fontSize: ZA_FONT_SIZE[11],
    fontWeight: 800,
  },
  price: {
    ...themeText(theme.typography.body1),
    fontSize: ZA_FONT_SIZE[15],
    fontWeight: 800,
    color: theme.palette.primary.main,
  },
}));

/**
 * Falls back to a drawn icon when the picture fails to load. The wrapper is hidden from screen
 * readers because the title beside it carries the meaning.
 */
function ZunaroSectionIcon() {
  const c = useSectionClasses();
  // Goes from false to true once and is not reset, so a failed picture is not tried again while
  // this instance stays mounted. The image source is a constant, so no new source could call for a
  // reset.
  const [failed, setFailed] = useState(false);
  return (
    <div aria-hidden className={c.icon}>
      {failed ? (
        <MovieOutlinedIcon color="primary" />
      ) : (
        <img src={ACTIVE_ZUNARO_IMAGE} alt="" onError={() => setFailed(true)} className={c.iconPicture} />
      )}
    </div>
  );
}

/**
 * The colour comes in as an inline style because the classes are shared by every card of a theme,
 * while the colour is the caller's choice.
 */
export function QtyBlock({
  count,
  total,
  color,
}: {
  count: number | undefined;
  total: number | undefined;
  color: string;
}) {
  // Has to run before the early return below: React needs the same hooks in the same order on
  // every render.
  const c = useSectionClasses();
  const text = availabilityText(count, total);
  // The text is either undefined or ends in "개", so this test catches a missing count and does not
  // hide a count of 0.
  if (!text) return null;
  return (
    <span className={c.qty} dir="auto" data-testid="zunaro-count" style={{ color }}>
      {text}
    </span>
  );
}

export function ZunaroTicketSection({
  title,
  accentColor,
  available,
  published,
  vouchers,
  storeId,
  zunaroService: given,
}: ZunaroTicketSectionProps) {
  const theme = useTheme();
  const services = useServices();
  // The lookup is skipped when a service was given, but useServices above runs either way, which
  // keeps the order of hooks fixed.
  const zunaroService = given ?? services.get(ZunaroService);
  const c = useSectionClasses();
  // The selector reduces the claim to one boolean for this store. Without a preoccupancy the store
  // id is undefined and the result is false.
  const preoccupied = useResource(zunaroService.claim, (claim) =>
    isPreoccupiedAt(claim.preoccupancy?.storeId, storeId),
  );
  // With three vouchers the first gets a row and the hint counts the other 2; with one there is no
  // hint. With none, a spacer of 8 pixels takes the place of the list.
  return (
    <div className={c.section}>
      {title !== '' && (
        <div className={c.titleRow}>
          <ZunaroSectionIcon />
          <p className={c.title} dir="auto">
            {title}
          </p>
          {preoccupied && (
            <span className={c.preoccupied} data-testid="preoccupied-chip">
              <BookmarkIcon className={c.preoccupiedIcon} />
              선점됨
            </span>
          )}
          <QtyBlock count={available} total={published} color={theme.palette.scheme.onSurface} />
        </div>
      )}
      {vouchers.length > 0 ? (
        <div className={c.vouchers}>
          <p className={c.label} dir="auto">
            포함 상품
          </p>
          <VoucherRowWithSlider voucher={vouchers[0]!} accentColor={accentColor} />
          {vouchers.length > 1 && (
            <p className={c.more} dir="auto">
              외 {vouchers.length - 1}개 더보기 &gt;
            </p>
          )}
        </div>
      ) : (
        <div className={c.spacer} />
      )}
    </div>
  );
}

/**
 * Takes nothing from the section around it but shares its classes, so a change to those styles
 * also shows wherever this row is used alone.
 */
export function VoucherRowWithSlider({ voucher, accentColor }: { voucher: VoucherInfo; accentColor: string }) {
  const c = useSectionClasses();
  // The number of pictures picks the display: none draws the icon, one stands still, and two or
  // more play by themselves, changing every 3000 ms.
  const images = voucherImages(voucher);
  // A defined rate is what shows both the struck-through list price and the badge. The non-null
  // mark on priceOrg below relies on this being undefined when there is no list price. The price
  // itself is tested separately, so it also appears without a discount.
  const rate = discountPercent(voucher.priceOrg, voucher.price);
  // The border is set inline because the accent differs by card. The adult badge below needs an
  // explicit true, so an unknown value shows no badge.
  return (
    <div className={c.voucherRow} style={{ border: `1px solid ${alpha(accentColor, 0.18)}` }}>
      <div className={c.pictures}>
        {images.length > 0 ? (
          <AnimatedImageSlider
            imageUrls={images}
            displayMode={ImageDisplayMode.slide}
            autoPlayInterval={3000}
            animationType={SlideAnimationType.zoom}
            animationDuration={500}
            autoPlay={images.length > 1}
            showIndicator={false}
            indicatorAlignment="center"
            fit="cover"
            backgroundColor="transparent"
          />
        ) : (
          <Inventory2OutlinedIcon style={{ color: accentColor }} />
        )}
      </div>
      <div className={c.voucherText}>
        <div className={c.nameRow}>
          <p className={c.voucherName} dir="auto">
            {voucher.name}
          </p>
          {voucher.isAdultOnly === true && <img src={ADULT_ONLY_BADGE_IMAGE} alt="성인" className={c.adultBadge} />}
        </div>
        <div className={c.priceRow}>
          {rate !== undefined && (
            <>
              <p className={c.listPrice} dir="auto">
                {roundedAmount(voucher.priceOrg!)}원
              </p>
              <span className={c.rate}>{rate}%</span>
            </>
          )}
          {voucher.price !== undefined && (
            <p className={c.price} dir="auto">
              {roundedAmount(voucher.price)}원
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
