/**
 * The ticket-shaped card of one store in the nearby list and the map's store dialog: thumbnail,
 * name, description, rating, distance, hours, address or phone, status and service chips, and,
 * with a same-day discount, the discount section over a rotated stamp; reservation vouchers
 * that the discount does not include follow. A tap anywhere opens the store.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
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
import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMemo, useState, type ReactNode } from 'react';
import { StoreOperatingStatusService } from '@lib/services/StoreOperatingStatusService';
import type { StoreOperatingStatus } from '@lib/src/models/StoreOperatingStatus';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { debugLog } from '@lib/util/logger';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { labelFill, ZA_BONUS_GRADIENT, ZA_LABEL_STYLES, ZA_RADIUS, ZA_RADIUS_PX } from '@lib/theme/themeTokens';
import type { VoucherInfo } from '../models/NearbyStore';
import { DashedDivider, TicketBackgroundCard } from './TicketBackgroundCard';
import { argbToHex, cardColours, storeCardName, formatOperatingHours, formatTimeOfDay, hasZunaro as hasZunaroOf, moreVouchersLine, ratingText, reservationVouchers, stampPlacement } from './storeCardLogic';
import { VoucherRowWithSlider, ZunaroTicketSection } from './ZunaroTicketSection';
import { atoms } from '@lib/theme/atoms';

export { getNoZunaroCardBackground, getZunaroCardBackground } from './storeCardLogic';

export interface ZunaroStoreCardProps {
  storeName: string;
  description: string;
  imageUrl?: string;
  thumbnailUrl?: string;
  distanceText: string;
  rating?: number;
  reviewCount?: number;
  address?: string;
  phoneNumber?: string;
  onTap: () => void | Promise<void>;
  storeContents?: string;
  totalPublished?: number;
  actuallyAvailable?: number;
  remainingPreoccupyCount?: number;
  expiryDate?: Date;
  activeZunaroCount: number;
  zunaroVouchers?: readonly VoucherInfo[];
  storeVouchers?: readonly VoucherInfo[];
  storeVouchersCount: number;
  headStoreId?: string;
  headStoreName?: string;
  headStoreImageUrl?: string;
  headStoreThumbnailImageUrl?: string;
  rewardPoint?: number;
  backgroundColor?: string;
  borderColor?: string;
  iconUrl?: string;
  gradientColors?: readonly string[];
  operatingStatus?: StoreOperatingStatus;
  openTime?: Date;
  closeTime?: Date;
  lastOrderTime?: Date;
  breakTimeStart?: Date;
  breakTimeEnd?: Date;
  isMovable?: boolean;
  hasParking?: boolean;
  showPackagingChip: boolean;
  is24Hours?: boolean;
  storeId: string;
}

const logColour = (text: string) => debugLog(`⚠️ [ZunaroStoreCard] 색상 해석 실패: ${text}`);

function Chip({ fill, icon: Icon, text }: { fill: string; icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ width: 80, mt: 0.5, py: 0.25, borderRadius: ZA_RADIUS.xs, bgcolor: fill, color: 'text.onAccent', ...atoms.centred, gap: 0.25 }}>
      <Icon sx={{ fontSize: 12 }} />
      <Typography component="span" sx={{ ...ZA_LABEL_STYLES.badge, color: 'inherit', whiteSpace: 'nowrap' }}>
        {text}
      </Typography>
    </Box>
  );
}

function MetaRow({ icon: Icon, text, colour }: { icon: SvgIconComponent; text: string; colour: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, color: colour, minWidth: 0 }}>
      <Icon sx={{ fontSize: 14 }} />
      <Typography variant="bodySmall" sx={{ color: colour, ...atoms.ellipsis }}>
        {text}
      </Typography>
    </Box>
  );
}

function ThumbBox({ url, fallback, children }: { url: string | undefined; fallback: ReactNode; children?: ReactNode }) {
  return (
    <Box data-testid="store-thumb" sx={{ position: 'relative', width: 80, height: 80, borderRadius: ZA_RADIUS.sm, overflow: 'hidden', bgcolor: 'action.hover', flexShrink: 0 }}>
      {url ? (
        <ZANetworkImage src={url} fit="cover" sx={{ width: 80, height: 80, animation: 'zaFadeIn 200ms ease-in', '@keyframes zaFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } } }} loading={() => null} error={fallback} />
      ) : (
        fallback
      )}
      {children}
    </Box>
  );
}

function StampCore({ accent, iconUrl }: { accent: string; iconUrl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 168, height: 168, borderRadius: ZA_RADIUS.round, overflow: 'hidden', opacity: 0.6, ...atoms.centred }}>
      {iconUrl && !failed ? (
        <Box component="img" src={iconUrl} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <StarsIcon sx={{ fontSize: 84, color: accent }} />
      )}
    </Box>
  );
}

export function ZunaroStoreCard(p: ZunaroStoreCardProps) {
  const theme = useTheme();
  const tap = useSingleFlight(p.onTap);
  const stamp = useMemo(() => stampPlacement(p.storeId), [p.storeId]);
  const withZunaro = hasZunaroOf(p);
  const reservations = reservationVouchers(p.storeVouchers, p.zunaroVouchers);
  const { accent, accentText, background } = cardColours(
    theme,
    { hasZunaro: withZunaro, hasReservationVouchers: reservations.length > 0, backgroundColor: p.backgroundColor, borderColor: p.borderColor, gradientColors: p.gradientColors },
    logColour,
  );
  const outline = theme.palette.divider;
  const onSurface = theme.palette.scheme.onSurface;
  const muted = theme.palette.text.secondary;
  const hours = formatOperatingHours(p.openTime, p.closeTime, p.is24Hours);
  const status = p.operatingStatus === undefined ? undefined : StoreOperatingStatusService.instance;
  const franchise = p.headStoreId !== undefined && p.headStoreId !== '' && (p.headStoreName ?? '') !== '';
  const headLogo = p.headStoreThumbnailImageUrl || p.headStoreImageUrl;
  const more = moreVouchersLine(p.storeVouchersCount);

  return (
    <Box sx={{ mx: 2, my: 1 }} data-testid={`store-card-${p.storeId}`}>
      <TicketBackgroundCard
        fill={background.color}
        gradient={background.gradient}
        borderColor={alpha(outline.startsWith('#') || outline.startsWith('rgb') ? outline : theme.palette.common.black, 0.15)}
        borderWidth={1.5}
        cornerRadius={ZA_RADIUS_PX.card}
        notchRadius={12}
        holeRadius={5.76}
        holeGap={16}
        shadows={[`0 2px 8px ${alpha(theme.palette.common.black, 0.08)}`]}
      >
        <ButtonBase component="div" onClick={tap} aria-label={storeCardName(p.storeName, p.distanceText, withZunaro ? p.storeContents : undefined)} sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: ZA_RADIUS.card }}>
          <Box sx={{ position: 'relative', px: 2, py: 1.75 }}>
            {withZunaro && (
              <Box sx={{ position: 'absolute', top: stamp.top, right: stamp.right, transform: `rotate(${stamp.rotation}rad)`, pointerEvents: 'none', zIndex: 0 }}>
                <StampCore accent={accent} iconUrl={p.iconUrl} />
              </Box>
            )}
            <Box sx={{ position: 'relative', zIndex: 1 }}>
              {/* Header */}
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
                <Box sx={{ width: 80, flexShrink: 0 }}>
                  <ThumbBox url={p.thumbnailUrl || p.imageUrl} fallback={<Box sx={{ width: 80, height: 80, ...atoms.centred }}><StorefrontIcon sx={{ color: 'primary.main', fontSize: 36 }} /></Box>}>
                    {franchise && (
                      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: 0.5, py: 0.25, bgcolor: 'scrim.caption', display: 'flex', alignItems: 'center', gap: 0.5 }}>
                        <HeadLogo url={headLogo} />
                        <Typography sx={{ color: 'text.onImage', ...ZA_LABEL_STYLES.caption, ...atoms.ellipsis }}>{p.headStoreName}</Typography>
                      </Box>
                    )}
                  </ThumbBox>
                  {status && p.operatingStatus && (
                    <Chip fill={labelFill(argbToHex(status.getStatusColor(p.operatingStatus)))} icon={status.getStatusIcon(p.operatingStatus)} text={status.getStatusLabel(p.operatingStatus)} />
                  )}
                  {p.hasParking === true && <Chip fill={labelFill(theme.palette.accent.info)} icon={LocalParkingIcon} text="주차 가능" />}
                  {p.showPackagingChip && <Chip fill={labelFill(theme.palette.accent.warning)} icon={TakeoutDiningIcon} text="사전 포장" />}
                </Box>

                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleLarge" sx={{ fontWeight: 800, ...atoms.ellipsis }}>
                    {p.storeName}
                  </Typography>
                  <Typography variant="bodyMedium" sx={{ color: muted, ...atoms.ellipsis }}>
                    {p.description}
                  </Typography>
                  <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
                    <Typography variant="bodySmall" sx={{ whiteSpace: 'pre' }}>
                      {ratingText(p.rating, p.reviewCount)}
                    </Typography>
                    <LocationOnIcon sx={{ fontSize: 14, color: 'primary.main' }} />
                    <Typography variant="bodySmall" data-testid="store-distance">
                      {p.distanceText}
                    </Typography>
                  </Box>
                  {(p.openTime || p.closeTime) && (
                    <>
                      {hours !== '' && (
                        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, color: muted }}>
                          <AccessTimeIcon sx={{ fontSize: 14 }} />
                          <Typography variant="bodySmall" sx={{ color: muted }}>
                            {hours}
                          </Typography>
                          {p.breakTimeStart && p.breakTimeEnd && (
                            <>
                              <FreeBreakfastIcon sx={{ fontSize: 14, ml: 0.5 }} />
                              <Typography variant="bodySmall" sx={{ color: muted }}>
                                {formatTimeOfDay(p.breakTimeStart)}-{formatTimeOfDay(p.breakTimeEnd)}
                              </Typography>
                            </>
                          )}
                        </Box>
                      )}
                      {p.lastOrderTime && <MetaRow icon={TimerOffIcon} text={`주문 마감 ${formatTimeOfDay(p.lastOrderTime)}`} colour={muted} />}
                    </>
                  )}
                  {p.isMovable === true ? (
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, color: 'text.warning' }}>
                      <DirectionsCarIcon sx={{ fontSize: 14 }} />
                      <Typography variant="bodySmall" sx={{ color: 'text.warning', fontWeight: 700 }}>
                        이동 가능한 매장
                      </Typography>
                    </Box>
                  ) : (
                    p.address && <MetaRow icon={LocationOnIcon} text={p.address} colour={muted} />
                  )}
                  {p.phoneNumber && <MetaRow icon={PhoneIcon} text={p.phoneNumber} colour={muted} />}
                </Box>

                {/* The card itself opens the store; the arrow only says so. */}
                <ArrowForwardIosIcon aria-hidden data-testid="card-open-arrow" sx={{ fontSize: 16, mt: 1.5, mx: 0.5, color: 'action.active', flexShrink: 0 }} />
              </Box>

              {withZunaro && (
                <Box sx={{ mt: 1.5 }}>
                  <DashedDivider color={alpha(onSurface, 0.25)} />
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
                    <Typography variant="titleLarge" sx={{ fontWeight: 800, color: accentText }}>
                      오늘의 할인
                    </Typography>
                    {p.rewardPoint !== undefined && p.rewardPoint > 0 && (
                      <Box sx={{ ...atoms.pill, background: ZA_BONUS_GRADIENT, color: 'text.onAccent', ...ZA_LABEL_STYLES.bonus }}>+🎁</Box>
                    )}
                  </Box>
                  <ZunaroTicketSection
                    title={p.storeContents ?? 'ZUNARO'}
                    accentColor={accent}
                    accentTextColor={accentText}
                    available={p.actuallyAvailable}
                    published={p.totalPublished}
                    vouchers={p.zunaroVouchers ?? []}
                    storeId={p.storeId}
                  />
                </Box>
              )}

              {reservations.length > 0 && (
                <Box sx={{ mt: 1.5 }}>
                  <DashedDivider color={alpha(onSurface, 0.25)} />
                  <Typography variant="titleLarge" sx={{ fontWeight: 800, mt: 1.25 }}>
                    예약 할인 담아두기
                  </Typography>
                  <VoucherRowWithSlider voucher={reservations[0]!} accentColor={accent} />
                  {more && (
                    <Typography variant="bodySmall" sx={{ color: muted, textAlign: 'center', mt: 0.5 }}>
                      {more}
                    </Typography>
                  )}
                </Box>
              )}
            </Box>
          </Box>
        </ButtonBase>
      </TicketBackgroundCard>
    </Box>
  );
}

function HeadLogo({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <ApartmentIcon sx={{ fontSize: 14, color: 'text.onImage' }} />;
  return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: 14, height: 14, borderRadius: ZA_RADIUS.round, objectFit: 'cover', flexShrink: 0 }} />;
}

/** The grey placeholder of a card while the list loads; it does not animate. */
export function ZunaroStoreCardSkeleton() {
  const theme = useTheme();
  const onSurface = theme.palette.scheme.onSurface;
  const block = { background: `linear-gradient(135deg, ${alpha(onSurface, 0.08)}, ${alpha(onSurface, 0.03)})`, borderRadius: ZA_RADIUS.xs };
  return (
    <Box data-testid="store-card-skeleton" sx={{ mx: 2, my: 1, p: 2, borderRadius: ZA_RADIUS.card, bgcolor: alpha(onSurface, 0.02), display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ width: 80, height: 80, ...block, borderRadius: ZA_RADIUS.sm }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ height: 18, width: '70%', mb: 1, ...block }} />
        <Box sx={{ height: 14, width: '90%', mb: 1, ...block }} />
        <Box sx={{ height: 14, width: '50%', mb: 1.5, ...block }} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ height: 20, width: 56, ...block }} />
          <Box sx={{ height: 20, width: 56, ...block }} />
        </Box>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: alpha(onSurface, 0.15), mt: 1 }} />
    </Box>
  );
}
