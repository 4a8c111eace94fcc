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
import { ButtonBase, alpha, useTheme } from '@mui/material';
import { styled } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMemo, useState, type ReactNode } from 'react';
import { StoreOperatingStatusService } from '@lib/services/StoreOperatingStatusService';
import type { StoreOperatingStatus } from '@lib/src/models/StoreOperatingStatus';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { debugLog } from '@lib/util/logger';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { labelFill, ZA_BONUS_GRADIENT, ZA_LABEL_STYLES, ZA_RADIUS, ZA_RADIUS_PX } from '@lib/theme/themeTokens';
import type { VoucherInfo } from '../models/NearbyStore';
import { DashedDivider, TicketBackgroundCard } from './TicketBackgroundCard';
import { argbToHex, cardColours, storeCardName, formatOperatingHours, formatTimeOfDay, hasZunaro as hasZunaroOf, moreVouchersLine, ratingText, reservationVouchers, stampPlacement } from './storeCardLogic';
import { VoucherRowWithSlider, ZunaroTicketSection } from './ZunaroTicketSection';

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

// The card is drawn from plain elements styled once per kind: the nearby list mounts a screenful
// of cards in one go, and themed components with their own style props cost more per card.
const Slot = styled('div')({ margin: '8px 16px' });
const Body = styled('div')({ position: 'relative', padding: '14px 16px' });
const StampSpot = styled('div')({ position: 'absolute', pointerEvents: 'none', zIndex: 0 });
const Content = styled('div')({ position: 'relative', zIndex: 1 });
const Header = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: 12 });
const Side = styled('div')({ width: 80, flexShrink: 0 });
const Column = styled('div')({ flex: 1, minWidth: 0 });
const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 4, marginTop: 2, minWidth: 0 });
const RatingRow = styled('div')({ display: 'flex', alignItems: 'center', marginTop: 4 });
const Section = styled('div')({ marginTop: 12 });
const SectionHead = styled('div')({ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 });
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
// Every line is a block of its own that takes its direction from its own text.
const line = { margin: 0, unicodeBidi: 'isolate' } as const;
const Name = styled('p')(({ theme }) => ({ ...line, ...theme.typography.titleLarge, fontWeight: 800, ...ellipsis }));
const Description = styled('p')(({ theme }) => ({ ...line, ...theme.typography.bodyMedium, color: theme.palette.text.secondary, ...ellipsis }));
const Small = styled('p')(({ theme }) => ({ ...line, ...theme.typography.bodySmall }));
const SectionTitle = styled('p')(({ theme }) => ({ ...line, ...theme.typography.titleLarge, fontWeight: 800 }));
const ChipBox = styled('div')(({ theme }) => ({ width: 80, marginTop: 4, padding: '2px 0', borderRadius: ZA_RADIUS.xs, color: theme.palette.text.onAccent, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }));
const ChipText = styled('span')({ ...ZA_LABEL_STYLES.badge, color: 'inherit', whiteSpace: 'nowrap', unicodeBidi: 'isolate' });
const Thumb = styled('div')(({ theme }) => ({ position: 'relative', width: 80, height: 80, borderRadius: ZA_RADIUS.sm, overflow: 'hidden', background: theme.palette.action.hover, flexShrink: 0 }));
const ThumbFallback = styled('div')({ width: 80, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' });
const Caption = styled('div')(({ theme }) => ({ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '2px 4px', background: theme.palette.scrim.caption, display: 'flex', alignItems: 'center', gap: 4 }));
const CaptionText = styled('p')(({ theme }) => ({ ...line, color: theme.palette.text.onImage, ...ZA_LABEL_STYLES.caption, ...ellipsis }));
const Stamp = styled('div')({ width: 168, height: 168, borderRadius: ZA_RADIUS.round, overflow: 'hidden', opacity: 0.6, display: 'flex', alignItems: 'center', justifyContent: 'center' });
const StampPicture = styled('img')({ width: '100%', height: '100%', objectFit: 'cover' });
const Bonus = styled('div')({ padding: '2px 8px', borderRadius: ZA_RADIUS.pill, background: ZA_BONUS_GRADIENT, ...ZA_LABEL_STYLES.bonus });
const fadeIn = { width: 80, height: 80, animation: 'zaFadeIn 200ms ease-in', '@keyframes zaFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } } } as const;

function Chip({ fill, icon: Icon, text }: { fill: string; icon: SvgIconComponent; text: string }) {
  return (
    <ChipBox style={{ background: fill }}>
      <Icon sx={{ fontSize: 12 }} />
      <ChipText dir="auto">{text}</ChipText>
    </ChipBox>
  );
}

function MetaRow({ icon: Icon, text, colour }: { icon: SvgIconComponent; text: string; colour: string }) {
  return (
    <Row style={{ color: colour }}>
      <Icon sx={{ fontSize: 14 }} />
      <Small dir="auto" style={{ color: colour, ...ellipsis }}>
        {text}
      </Small>
    </Row>
  );
}

function ThumbBox({ url, fallback, children }: { url: string | undefined; fallback: ReactNode; children?: ReactNode }) {
  return (
    <Thumb data-testid="store-thumb">
      {url ? <ZANetworkImage src={url} fit="cover" sx={fadeIn} loading={() => null} error={fallback} /> : fallback}
      {children}
    </Thumb>
  );
}

function StampCore({ accent, iconUrl: given }: { accent: string; iconUrl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const iconUrl = checkedSrc(given);
  return <Stamp>{iconUrl && !failed ? <StampPicture src={iconUrl} alt="" onError={() => setFailed(true)} /> : <StarsIcon sx={{ fontSize: 84, color: accent }} />}</Stamp>;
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
    <Slot data-testid={`store-card-${p.storeId}`}>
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
          <Body>
            {withZunaro && (
              <StampSpot style={{ top: stamp.top, right: stamp.right, transform: `rotate(${stamp.rotation}rad)` }}>
                <StampCore accent={accent} iconUrl={p.iconUrl} />
              </StampSpot>
            )}
            <Content>
              <Header>
                <Side>
                  <ThumbBox
                    url={p.thumbnailUrl || p.imageUrl}
                    fallback={
                      <ThumbFallback>
                        <StorefrontIcon sx={{ color: 'primary.main', fontSize: 36 }} />
                      </ThumbFallback>
                    }
                  >
                    {franchise && (
                      <Caption>
                        <HeadLogo url={headLogo} />
                        <CaptionText dir="auto">{p.headStoreName}</CaptionText>
                      </Caption>
                    )}
                  </ThumbBox>
                  {status && p.operatingStatus && (
                    <Chip fill={labelFill(argbToHex(status.getStatusColor(p.operatingStatus)))} icon={status.getStatusIcon(p.operatingStatus)} text={status.getStatusLabel(p.operatingStatus)} />
                  )}
                  {p.hasParking === true && <Chip fill={labelFill(theme.palette.accent.info)} icon={LocalParkingIcon} text="주차 가능" />}
                  {p.showPackagingChip && <Chip fill={labelFill(theme.palette.accent.warning)} icon={TakeoutDiningIcon} text="사전 포장" />}
                </Side>

                <Column>
                  <Name dir="auto">{p.storeName}</Name>
                  <Description dir="auto">{p.description}</Description>
                  <RatingRow>
                    <Small dir="auto" style={{ whiteSpace: 'pre' }}>
                      {ratingText(p.rating, p.reviewCount)}
                    </Small>
                    <LocationOnIcon sx={{ fontSize: 14, color: 'primary.main' }} />
                    <Small dir="auto" data-testid="store-distance">
                      {p.distanceText}
                    </Small>
                  </RatingRow>
                  {(p.openTime || p.closeTime) && (
                    <>
                      {hours !== '' && (
                        <Row style={{ color: muted }}>
                          <AccessTimeIcon sx={{ fontSize: 14 }} />
                          <Small dir="auto" style={{ color: muted }}>
                            {hours}
                          </Small>
                          {p.breakTimeStart && p.breakTimeEnd && (
                            <>
                              <FreeBreakfastIcon sx={{ fontSize: 14, ml: 0.5 }} />
                              <Small dir="auto" style={{ color: muted }}>
                                {formatTimeOfDay(p.breakTimeStart)}-{formatTimeOfDay(p.breakTimeEnd)}
                              </Small>
                            </>
                          )}
                        </Row>
                      )}
                      {p.lastOrderTime && <MetaRow icon={TimerOffIcon} text={`주문 마감 ${formatTimeOfDay(p.lastOrderTime)}`} colour={muted} />}
                    </>
                  )}
                  {p.isMovable === true ? (
                    <Row style={{ color: theme.palette.text.warning }}>
                      <DirectionsCarIcon sx={{ fontSize: 14 }} />
                      <Small dir="auto" style={{ color: theme.palette.text.warning, fontWeight: 700 }}>
                        이동 가능한 매장
                      </Small>
                    </Row>
                  ) : (
                    p.address && <MetaRow icon={LocationOnIcon} text={p.address} colour={muted} />
                  )}
                  {p.phoneNumber && <MetaRow icon={PhoneIcon} text={p.phoneNumber} colour={muted} />}
                </Column>

                {/* The card itself opens the store; the arrow only says so. */}
                <ArrowForwardIosIcon aria-hidden data-testid="card-open-arrow" sx={{ fontSize: 16, mt: 1.5, mx: 0.5, color: 'action.active', flexShrink: 0 }} />
              </Header>

              {withZunaro && (
                <Section>
                  <DashedDivider color={alpha(onSurface, 0.25)} />
                  <SectionHead>
                    <SectionTitle dir="auto" style={{ color: accentText }}>
                      오늘의 할인
                    </SectionTitle>
                    {p.rewardPoint !== undefined && p.rewardPoint > 0 && <Bonus style={{ color: theme.palette.text.onAccent }}>+🎁</Bonus>}
                  </SectionHead>
                  <ZunaroTicketSection
                    title={p.storeContents ?? 'ZUNARO'}
                    accentColor={accent}
                    accentTextColor={accentText}
                    available={p.actuallyAvailable}
                    published={p.totalPublished}
                    vouchers={p.zunaroVouchers ?? []}
                    storeId={p.storeId}
                  />
                </Section>
              )}

              {reservations.length > 0 && (
                <Section>
                  <DashedDivider color={alpha(onSurface, 0.25)} />
                  <SectionTitle dir="auto" style={{ marginTop: 10 }}>
                    예약 할인 담아두기
                  </SectionTitle>
                  <VoucherRowWithSlider voucher={reservations[0]!} accentColor={accent} />
                  {more && (
                    <Small dir="auto" style={{ color: muted, textAlign: 'center', marginTop: 4 }}>
                      {more}
                    </Small>
                  )}
                </Section>
              )}
            </Content>
          </Body>
        </ButtonBase>
      </TicketBackgroundCard>
    </Slot>
  );
}

const HeadPicture = styled('img')({ width: 14, height: 14, borderRadius: ZA_RADIUS.round, objectFit: 'cover', flexShrink: 0 });

function HeadLogo({ url: given }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const url = checkedSrc(given);
  if (!url || failed) return <ApartmentIcon sx={{ fontSize: 14, color: 'text.onImage' }} />;
  return <HeadPicture src={url} alt="" onError={() => setFailed(true)} />;
}

const SkeletonCard = styled('div')(({ theme }) => ({ margin: '8px 16px', padding: 16, borderRadius: ZA_RADIUS.card, background: alpha(theme.palette.scheme.onSurface, 0.02), display: 'flex', gap: 12, alignItems: 'flex-start' }));
const SkeletonBlock = styled('div')(({ theme }) => ({
  background: `linear-gradient(135deg, ${alpha(theme.palette.scheme.onSurface, 0.08)}, ${alpha(theme.palette.scheme.onSurface, 0.03)})`,
  borderRadius: ZA_RADIUS.xs,
}));

/** The grey placeholder of a card while the list loads; it does not animate. */
export function ZunaroStoreCardSkeleton() {
  const theme = useTheme();
  const onSurface = theme.palette.scheme.onSurface;
  return (
    <SkeletonCard data-testid="store-card-skeleton">
      <SkeletonBlock style={{ width: 80, height: 80, borderRadius: ZA_RADIUS.sm }} />
      <div style={{ flex: 1 }}>
        <SkeletonBlock style={{ height: 18, width: '70%', marginBottom: 8 }} />
        <SkeletonBlock style={{ height: 14, width: '90%', marginBottom: 8 }} />
        <SkeletonBlock style={{ height: 14, width: '50%', marginBottom: 12 }} />
        <div style={{ display: 'flex', gap: 8 }}>
          <SkeletonBlock style={{ height: 20, width: 56 }} />
          <SkeletonBlock style={{ height: 20, width: 56 }} />
        </div>
      </div>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: alpha(onSurface, 0.15), mt: 1 }} />
    </SkeletonCard>
  );
}
