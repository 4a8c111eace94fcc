/*
 * Draws the bottom sheet for claiming one treasure and gives the caller a promise of the claim
 * record. Opening it builds a state object wired to the treasure service, the location platform,
 * the snack bars and the link launcher. That state decides which view applies, and the sheet body
 * switches on it to lay out pictures, badges, chips and buttons. The smaller components read the
 * same state and draw nothing where their part does not apply. Presses on claim and link go back
 * to the state, while dismissing the sheet closes it without a record.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import { useServices } from '@lib/services/useServices';
import { formatPoints } from '@lib/util/numberFormat';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CollectionsIcon from '@mui/icons-material/Collections';
import GridViewIcon from '@mui/icons-material/GridView';
import LockIcon from '@mui/icons-material/Lock';
import NearMeIcon from '@mui/icons-material/NearMe';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import RedeemIcon from '@mui/icons-material/Redeem';
import { Box, Button, CircularProgress, Drawer, LinearProgress, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { useState, type ReactNode } from 'react';
import { getLocationPlatform } from '@lib/platform/location';
import { getUrlLauncher } from '@lib/platform/urlLauncher';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { TreasureClaim } from '@lib/src/models/TreasureClaim';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { TreasureType } from '@lib/src/models/TreasureType';
import { useOwnedViewState } from '@lib/states/useViewState';
import { TREASURE_COLORS } from '@lib/theme/boxTokens';
import { afterDelay, getFrameClock } from '@lib/util/animation/FrameClock';
import { atoms } from '@lib/theme/atoms';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { TreasureHuntService, isCollection, isFcfs } from '../../services/TreasureHuntService';
import { assetImage } from '../../utils/assetImages';
import { TreasureClaimSheetState } from './TreasureClaimSheetState';

const pulse = keyframes`from { transform: scale(0.95); } to { transform: scale(1.05); }`;
/**
 * With `alternate` every second run plays backwards, so the size never jumps: one swell and return
 * takes 2400 ms.
 */
const PULSE = `${pulse} 1200ms ease-in-out infinite alternate`;
/**
 * Overshoots to 1.1 and dips to 0.95 before it settles at full size. At the 800 ms used for the
 * claimed badge those points fall at 480 ms and 640 ms.
 */
const grow = keyframes`0% { transform: scale(0); } 60% { transform: scale(1.1); } 80% { transform: scale(0.95); } 100% { transform: scale(1); }`;

/**
 * A square picture that falls back to the given node when there is no usable source or the image
 * fails to load. Both branches use the same size, corners and pulse, so switching to the fallback
 * does not move the layout.
 */
function Picture({
  src: given,
  size,
  fallback,
  dim = false,
  pulsing = false,
}: {
  /**
   * May be absent, since treasures need not have their own pictures; the fallback is then drawn.
   */
  src?: string;
  size: number;
  /**
   * Sits inside a box of the picture's size, so it should fill 100% of it. With null an empty
   * square of that size remains.
   */
  fallback: ReactNode;
  /**
   * Lays a veil over the loaded image only; the fallback is drawn without it and has to carry its
   * own locked look.
   */
  dim?: boolean;
  pulsing?: boolean;
}) {
  // Set by the image's error event, after which the next render takes the fallback branch.
  const [failed, setFailed] = useState(false);
  const src = checkedSrc(given);
  // A source that checkedSrc leaves empty ends here as well, before any img element is made for
  // it.
  if (!src || failed)
    return (
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '16px',
          overflow: 'hidden',
          animation: pulsing ? PULSE : 'none',
        }}
      >
        {fallback}
      </Box>
    );
  return (
    <Box
      sx={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '16px',
        overflow: 'hidden',
        animation: pulsing ? PULSE : 'none',
      }}
    >
      <Box
        component="img"
        src={src}
        alt=""
        onError={() => setFailed(true)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {dim && <Box sx={{ position: 'absolute', inset: 0, bgcolor: TREASURE_COLORS.veil }} />}
    </Box>
  );
}

/**
 * One colour serves the text and, at 12% opacity, the ground. The icon inherits it too unless it
 * sets its own, as the one in ClaimedChip does.
 */
function Chip({ color, icon, text }: { color: string; icon: ReactNode; text: string }) {
  return (
    <Box
      data-testid="treasure-chip"
      sx={{
        ...atoms.row,
        gap: ZA_SPACE.xsPlus,
        px: ZA_SPACE.md,
        py: ZA_SPACE.xs,
        borderRadius: '999px',
        bgcolor: withOpacity(color, 0.12),
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: ZA_FONT_SIZE[13], fontWeight: 600, color }}>{text}</Typography>
    </Box>
  );
}

/**
 * Tells how a custom treasure is shared out: first come, first served, or as part of a collection.
 * Other types, and custom ones with neither mode, get no badge, so the views can place it without
 * checking first.
 */
function ResetModeBadge({ treasure }: { treasure: TreasureHunt }) {
  if (treasure.type !== TreasureType.Custom) return null;
  // This is tested first and picks colour, icon and both texts, so a treasure matching both modes
  // would show as first come, first served.
  const fcfs = isFcfs(treasure);
  if (!fcfs && !isCollection(treasure)) return null;
  const color = fcfs ? TREASURE_COLORS.fcfs : TREASURE_COLORS.collectionBadge;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.xs }}>
      <Box
        sx={{
          ...atoms.row,
          gap: ZA_SPACE.xs,
          px: ZA_SPACE.smPlus,
          py: ZA_SPACE.xxs,
          borderRadius: '999px',
          border: `1px solid ${withOpacity(color, 0.5)}`,
          bgcolor: withOpacity(color, 0.1),
        }}
      >
        {fcfs ? (
          <BoltIcon sx={{ fontSize: ZA_ICON_SIZE[16], color }} />
        ) : (
          <GridViewIcon sx={{ fontSize: ZA_ICON_SIZE[16], color }} />
        )}
        <Typography sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: 700, color }}>
          {fcfs ? '선착순' : '컬렉션'}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[11], color: TREASURE_COLORS.muted }}>
        {fcfs ? '먼저 수령한 사람만 보상을 받습니다' : '모두 모으면 보너스 보상!'}
      </Typography>
    </Box>
  );
}

/**
 * Progress through the collection the treasure belongs to, with the bonus line once it is
 * complete. It draws nothing while the state holds no progress.
 */
function CollectionBlock({ state }: { state: TreasureClaimSheetState }) {
  const progress = state.collection;
  if (!progress) return null;
  // Compared with true so that an absent flag counts as not completed; the bar then keeps the
  // primary colour and the bonus line stays away.
  const done = progress.completed === true;
  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ ...atoms.row, gap: ZA_SPACE.xsPlus, mb: ZA_SPACE.xsPlus }}>
        <CollectionsIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: TREASURE_COLORS.collection }} />
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], fontWeight: 600 }}>{progress.progressText}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={progress.fraction * 100}
        aria-label="컬렉션 진행률"
        sx={{
          height: 8,
          borderRadius: '4px',
          '& .MuiLinearProgress-bar': { bgcolor: done ? TREASURE_COLORS.collectionDone : 'primary.main' },
        }}
      />
      {done && (
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: TREASURE_COLORS.collectionDone, mt: ZA_SPACE.xsPlus }}>
          🎉 컬렉션 완성! 보너스 {formatPoints(progress.bonusReward)} 지급됨
        </Typography>
      )}
    </Box>
  );
}

/**
 * Shows the state's distance text, with colour and icon telling whether the claim radius is
 * reached. Without a label there is no chip.
 */
function DistanceChip({ state }: { state: TreasureClaimSheetState }) {
  const label = state.distanceLabel;
  if (!label) return null;
  return state.isInRange ? (
    <Chip color={TREASURE_COLORS.inRange} icon={<CheckCircleIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />} text={label} />
  ) : (
    <Chip color={TREASURE_COLORS.outOfRange} icon={<NearMeIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />} text={label} />
  );
}

/**
 * Sends the claim. Being out of reach changes only the look and the text: the button stays enabled
 * and a press still calls claimTreasure(). It is disabled only while a claim is running, when a
 * spinner replaces the label and the start icon goes.
 */
function ClaimButton({ state, custom }: { state: TreasureClaimSheetState; custom: boolean }) {
  // Read once per render, so variant, icon, colours and label agree with each other.
  const inRange = state.isInRange;
  return (
    <Button
      fullWidth
      variant={inRange ? 'contained' : 'text'}
      disabled={state.claiming}
      onClick={() => void state.claimTreasure()}
      startIcon={state.claiming ? undefined : inRange ? <CardGiftcardIcon /> : <LockIcon />}
      sx={{
        height: 56,
        borderRadius: '14px',
        fontWeight: 700,
        ...(inRange
          ? { bgcolor: custom ? 'primary.main' : TREASURE_COLORS.amber, color: TREASURE_COLORS.onBadge }
          : { bgcolor: TREASURE_COLORS.greyChip, color: TREASURE_COLORS.muted }),
      }}
    >
      {state.claiming ? (
        <CircularProgress size={24} sx={{ color: TREASURE_COLORS.onBadge }} aria-label="수령 중" />
      ) : inRange ? (
        '보물 수령하기'
      ) : (
        '더 가까이 다가가세요'
      )}
    </Button>
  );
}

/**
 * Leads to the treasure's external page, and is drawn only if the state reports a link. The state
 * also records the click, so the address should not be opened from here directly.
 */
function LinkButton({ state }: { state: TreasureClaimSheetState }) {
  if (!state.hasLink) return null;
  return (
    <Button
      fullWidth
      variant="outlined"
      endIcon={<OpenInNewIcon />}
      onClick={() => void state.openExternalLink()}
      sx={{ height: 48, borderRadius: '14px' }}
    >
      자세히 보기
    </Button>
  );
}

/**
 * Ends the sheet without a claim record, the same way as dismissing the drawer.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <Button
      fullWidth
      onClick={onClose}
      sx={{ height: 48, borderRadius: '14px', bgcolor: TREASURE_COLORS.greyChip, color: TREASURE_COLORS.muted }}
    >
      닫기
    </Button>
  );
}

/**
 * Shared by both views for a treasure the user already has. The icon sets its own colour, so it
 * stands out from the muted text.
 */
const ClaimedChip = () => (
  <Chip
    color={TREASURE_COLORS.muted}
    icon={<CheckCircleIcon sx={{ fontSize: ZA_ICON_SIZE[16], color: TREASURE_COLORS.inRange }} />}
    text="이미 보상을 획득했습니다"
  />
);

/**
 * Lays out the content for the view the state has chosen. The state ranks the conditions, so a new
 * view needs its name there and a case here; a name without a case falls to the default layout.
 * The cases return fragments, which makes their elements direct children of the sheet's centred,
 * spaced column.
 */
function SheetBody({ state, onClose }: { state: TreasureClaimSheetState; onClose: () => void }) {
  const t = state.treasure;
  // Splits the two kinds that have no pictures of their own: it chooses the box colour and the
  // title, and the glow in the default view.
  const personal = t.type === TreasureType.Personal;
  // Builds the asset name from two choices: an open box of a personal treasure is
  // box_open_silver.png, a closed one of a shared treasure box_close_gold.png.
  const boxPicture = (open: boolean) =>
    assetImage(`box_${open ? 'open' : 'close'}_${personal ? 'silver' : 'gold'}.png`);
  const title = personal ? '내 주변 보물' : '공통 보물';
  switch (state.view) {
    // Shown right after a successful claim. It has no close button because the state closes the
    // sheet itself after a delay, passing the record on. The gifticon picture needs both a
    // gifticon claim and an image address, and the link is offered for custom treasures only.
    case 'claimed':
      return (
        <>
          <Box
            sx={{
              width: 100,
              height: 100,
              borderRadius: '50%',
              background: `linear-gradient(135deg, ${TREASURE_COLORS.claimedBadge[0]}, ${TREASURE_COLORS.claimedBadge[1]})`,
              boxShadow: `0 0 24px ${TREASURE_COLORS.amberGlow}`,
              animation: `${grow} 800ms ease-out`,
              ...atoms.centred,
            }}
          >
            {/* eslint-disable-next-line za/design-scale -- sized with its 100 px badge */}
            <CelebrationIcon sx={{ fontSize: 52, color: TREASURE_COLORS.onBadge }} />
          </Box>
          <Typography
            data-testid="treasure-claimed-text"
            sx={{
              fontSize: ZA_FONT_SIZE[22],
              fontWeight: 800,
              textAlign: 'center',
              color: state.isGifticonClaim ? TREASURE_COLORS.gifticon : TREASURE_COLORS.amber,
            }}
          >
            {state.claimedText}
          </Typography>
          {state.isGifticonClaim && t.gifticonImageUrl && (
            <Picture src={t.gifticonImageUrl} size={120} fallback={null} />
          )}
          <Typography sx={{ color: 'text.secondary' }}>보물을 성공적으로 수령했습니다!</Typography>
          {t.type === TreasureType.Custom && <LinkButton state={state} />}
        </>
      );
    // Someone else was first. The opened picture is veiled, and there is neither a claim button
    // nor a distance, since coming closer would change nothing. The general title stands in only
    // when the name is null or undefined.
    case 'fcfsTaken':
      return (
        <>
          <Picture
            src={t.openImageUrl}
            size={200}
            dim
            fallback={
              <Box sx={{ width: '100%', height: '100%', bgcolor: TREASURE_COLORS.lockedGround, ...atoms.centred }}>
                <LockIcon sx={{ fontSize: ZA_ICON_SIZE[56], color: TREASURE_COLORS.grey }} />
              </Box>
            }
          />
          <ResetModeBadge treasure={t} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[20], fontWeight: 800 }}>{t.name ?? '선착순 보물'}</Typography>
          <Chip
            color={TREASURE_COLORS.takenChip}
            icon={<PersonOffIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />}
            text="다른 사용자가 먼저 획득했습니다"
          />
          <CloseButton onClose={onClose} />
        </>
      );
    // The user's own earlier claim of a custom treasure. The collection progress and the link stay
    // available here, while the claim button is left out.
    case 'alreadyClaimedCustom':
      return (
        <>
          <Picture
            src={t.openImageUrl}
            size={200}
            fallback={
              <Box sx={{ width: '100%', height: '100%', bgcolor: 'primary.light', ...atoms.centred }}>
                <RedeemIcon sx={{ fontSize: ZA_ICON_SIZE[56], color: TREASURE_COLORS.onBadge }} />
              </Box>
            }
          />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[20], fontWeight: 800 }}>{t.shownName}</Typography>
          <ResetModeBadge treasure={t} />
          <ClaimedChip />
          <CollectionBlock state={state} />
          <LinkButton state={state} />
          <CloseButton onClose={onClose} />
        </>
      );
    // The earlier claim of a treasure without its own pictures, so the opened box asset is used.
    // The nearby store text appears for shared treasures only, unlike in the default view, which
    // shows it whenever there is one.
    case 'alreadyClaimed':
      return (
        <>
          <Box component="img" src={boxPicture(true)} alt="" sx={{ width: 140, height: 140 }} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[20], fontWeight: 800 }}>{title}</Typography>
          <ClaimedChip />
          {t.type === TreasureType.Shared && t.nearStoreText && (
            <Typography sx={{ color: TREASURE_COLORS.muted }}>{t.nearStoreText}</Typography>
          )}
          <CloseButton onClose={onClose} />
        </>
      );
    // A custom treasure that can still be claimed. The reward's colour follows the treasure's
    // reward type, since there is no claim record yet; the claimed view asks the state about the
    // claim instead. The description is cut to two lines to keep the buttons near.
    case 'custom':
      return (
        <>
          <Picture
            src={t.closeImageUrl}
            size={200}
            pulsing
            fallback={
              <Box
                sx={{
                  width: '100%',
                  height: '100%',
                  background: `linear-gradient(135deg, ${TREASURE_COLORS.placeholderFrom}, ${TREASURE_COLORS.placeholderTo})`,
                  ...atoms.centred,
                }}
              >
                <RedeemIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: TREASURE_COLORS.onBadge }} />
              </Box>
            }
          />
          <ResetModeBadge treasure={t} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[20], fontWeight: 800 }}>{t.shownName}</Typography>
          {t.description ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', ...atoms.lineClamp(2) }}>
              {t.description}
            </Typography>
          ) : null}
          <Typography
            sx={{
              fontWeight: 700,
              color: t.rewardType === 'gifticon' ? TREASURE_COLORS.gifticon : TREASURE_COLORS.amber,
            }}
          >
            {state.customRewardText}
          </Typography>
          <CollectionBlock state={state} />
          <DistanceChip state={state} />
          <LinkButton state={state} />
          <ClaimButton state={state} custom />
        </>
      );
    // Takes the remaining view, a personal or shared treasure not yet claimed. The glow and the
    // pulse belong to the round wrapper, so the box picture swells together with its light.
    default:
      return (
        <>
          <Box
            sx={{
              width: 160,
              height: 160,
              borderRadius: '50%',
              boxShadow: `0 0 32px ${personal ? TREASURE_COLORS.personalGlow : TREASURE_COLORS.amberGlow}`,
              animation: PULSE,
              ...atoms.centred,
            }}
          >
            <Box component="img" src={boxPicture(false)} alt="" sx={{ width: 160, height: 160 }} />
          </Box>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[20], fontWeight: 800 }}>{title}</Typography>
          <Typography
            data-testid="treasure-reward"
            sx={{ fontSize: ZA_FONT_SIZE[18], fontWeight: 700, color: TREASURE_COLORS.amber }}
          >
            {formatPoints(t.reward)} 보상
          </Typography>
          <DistanceChip state={state} />
          {t.nearStoreText && <Typography sx={{ color: TREASURE_COLORS.muted }}>{t.nearStoreText}</Typography>}
          <ClaimButton state={state} custom={false} />
        </>
      );
  }
}

/**
 * Connects the state to the page's services and draws the drawer around the body. The drawer is
 * always `open`: it goes away when the route is closed through `close`, not by a flag kept here.
 */
function TreasureClaimSheetView({
  treasure,
  latitude,
  longitude,
  close,
}: {
  treasure: TreasureHunt;
  /**
   * The user's position on opening, from which the state can tell the distance before the location
   * watch reports anything.
   */
  latitude: number;
  longitude: number;
  /**
   * Called with a record after a claim and without one when the user dismisses the sheet; the
   * argument becomes the route's result.
   */
  close: (claim?: TreasureClaim) => void;
}) {
  const services = useServices();
  // The state gets plain functions instead of the services themselves, which lets its tests run it
  // with fakes. The second function starts it, apart from its construction.
  const state = useOwnedViewState(
    () =>
      new TreasureClaimSheetState(treasure, latitude, longitude, {
        service: services.get(TreasureHuntService),
        // The platform is looked up when the watch is requested, not when the state is built; the
        // same holds for the link launcher below.
        watchPosition: (request, onPosition, onError) =>
          getLocationPlatform().watchPosition(request, onPosition, onError),
        success: (text) => ZASnackBar.success(text),
        showError: (text) => ZunaroSnackBar.showError(text),
        openExternal: (url) => getUrlLauncher().openExternal(url),
        // The state's way to end the sheet after a claim, carrying the record to the caller of
        // show().
        close: (claim) => close(claim),
        // On the page's frames: the claimed view stays its time from the frame that first draws it.
        later: (ms, run) => afterDelay(getFrameClock(), ms, run),
      }),
    (s) => s.start(),
  );
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: { 'aria-label': '보물 수령', sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '92dvh' } },
      }}
    >
      <Box
        data-testid="treasure-claim-sheet"
        data-view={state.view}
        sx={{
          bgcolor: 'background.paper',
          borderTopLeftRadius: '24px',
          borderTopRightRadius: '24px',
          px: ZA_SPACE.xxl,
          pt: ZA_SPACE.md,
          pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))`,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: ZA_SPACE.md,
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: TREASURE_COLORS.grabBar, mb: ZA_SPACE.sm }} />
        <SheetBody state={state} onClose={() => close()} />
      </Box>
    </Drawer>
  );
}

/** The claim sheet of one treasure; answers the claim record, or nothing when closed another way. */
export const TreasureClaimSheet = {
  // Opens the sheet as a route of the given navigator and returns only the promise of its result,
  // so callers can wait for the outcome but get no handle to close it. The coordinates are the
  // user's, not the treasure's.
  show(
    navigator: ZANavigator,
    treasure: TreasureHunt,
    latitude: number,
    longitude: number,
  ): Promise<TreasureClaim | undefined> {
    return showBottomSheetRoute<TreasureClaim>(navigator, (close) => (
      <TreasureClaimSheetView treasure={treasure} latitude={latitude} longitude={longitude} close={close} />
    )).result;
  },
};
