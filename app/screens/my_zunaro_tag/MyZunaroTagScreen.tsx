/**
 * The user's product tags: the list with each tag's picture, type, state, serial and
 * registration date; pairing, replacing (both through the NFC scan page) and unpairing.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import BoltIcon from '@mui/icons-material/Bolt';
import BuildCircleIcon from '@mui/icons-material/BuildCircle';
import CircleIcon from '@mui/icons-material/Circle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ErrorIcon from '@mui/icons-material/Error';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import KeyIcon from '@mui/icons-material/Key';
import LabelIcon from '@mui/icons-material/Label';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import LocalPharmacyIcon from '@mui/icons-material/LocalPharmacy';
import MemoryIcon from '@mui/icons-material/Memory';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NfcIcon from '@mui/icons-material/Nfc';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsInputComponentIcon from '@mui/icons-material/SettingsInputComponent';
import ShieldIcon from '@mui/icons-material/Shield';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import WatchIcon from '@mui/icons-material/Watch';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { useState, type ComponentType } from 'react';
import { getNfc } from '@lib/platform/nfc';
import { declareScreenName } from '@lib/route/screenName';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ROUTES } from '../../routes/routeNames';
import type { ZunAROTag } from '@lib/src/models/ZunAROTag';
import { useOwnedViewState } from '@lib/states/useViewState';
import { LOYALTY_COLORS } from '@lib/theme/loyaltyTokens';
import { inkFor, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZunaroTagService } from '../../services/ZunaroTagService';
import {
  getTagTypeText,
  MyZunaroTagScreenState,
  pairedDateText,
  type MyZunaroTagScreenDeps,
} from './MyZunaroTagScreenState';

/**
 * The line breaks are part of the text; the dialog renders it with pre-line, without which the
 * check list would run together into one paragraph.
 */
export const TEXT_NFC_UNAVAILABLE =
  '이 기기에서는 NFC를 사용할 수 없습니다.\n\n확인사항:\n• Android 4.4 이상 버전인지 확인\n• 설정 > 연결 > NFC가 활성화되어 있는지 확인';

/**
 * Keyed by the name of the tag's type, so a key has to match that name exactly, capitals included.
 * A name without an entry falls back to the question mark in TypeIcon.
 */
const TYPE_ICONS: Record<string, ComponentType<{ sx?: object }>> = {
  Custom: BuildCircleIcon,
  TagChip: MemoryIcon,
  Card: CreditCardIcon,
  Sticker: LabelIcon,
  Disc: CircleIcon,
  Ring: RadioButtonUncheckedIcon,
  Bracelet: WatchIcon,
  Keychain: KeyIcon,
  Label: LabelOutlinedIcon,
  Capsule: LocalPharmacyIcon,
  Embedded: SettingsInputComponentIcon,
  Unknown: HelpOutlineIcon,
};

function TypeIcon({ tag, size }: { tag: ZunAROTag; size: number }) {
  // Two different fallbacks: a tag with no type gets the NFC icon, while a type whose name is not
  // in the table gets the question mark. A type named "Ring" finds its own icon.
  const Icon = tag.tagType ? (TYPE_ICONS[tag.tagType.name] ?? HelpOutlineIcon) : NfcIcon;
  return <Icon sx={{ fontSize: size, color: 'primary.main' }} />;
}

/**
 * Binds the screen's state to the app: the list and its changes go to the tag service, scanning to
 * a route, messages to the snack bars. The navigator comes as a function and is asked for when a
 * scan begins, not while this object is built.
 */
export function defaultMyZunaroTagDeps(
  services: AppServices,
  navigator: () => ZANavigator,
  close: (result?: boolean) => void,
): MyZunaroTagScreenDeps {
  // One service instance stands behind the list, the load, the registration and the unpairing, so
  // the list shown and the calls that change it belong to the same owner.
  const owner = services.get(ZunaroTagService);
  return {
    tags: owner.myTags,
    // Wrapped in an arrow, as are the calls below, because a method passed bare would lose the
    // owner as its receiver.
    loadTags: () => owner.loadMyTags(),
    register: (request, label) => owner.register(request, label),
    unpair: (tagId) => owner.unpair(tagId),
    // Asked anew at each call rather than read once, since the user can switch NFC on in the
    // settings while this screen stays open.
    adapterState: () => getNfc().availability(),
    // Waits until the scan page delivers its result. Just an exact true counts as done; undefined,
    // as from a page left without a result, becomes false.
    scan: async (params) => (await navigator().pushNamed<boolean>(ROUTES.nfcScan, { params })) === true,
    toastSuccess: (text) => ZASnackBar.success(text),
    toastError: (text) => ZunaroSnackBar.showError(text),
    close,
  };
}

/**
 * Shows the tag's picture in a fixed square of 60, or the icon of its type. The square keeps its
 * size in both cases, so the text beside it does not shift when a picture fails.
 */
function TagPicture({ tag }: { tag: ZunAROTag }) {
  // Set when the browser cannot load the picture; the type's icon then takes the place of a broken
  // image.
  const [failed, setFailed] = useState(false);
  // The || passes over an empty thumbnail address as well as a missing one, so the full image gets
  // its turn. If checkedSrc gives nothing usable, no image element is rendered.
  const url = checkedSrc(tag.thumbnailUrl || tag.imageUrl);
  return (
    <Box
      sx={{
        width: 60,
        height: 60,
        borderRadius: '12px',
        overflow: 'hidden',
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'action.hover',
      }}
    >
      {url && !failed ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <TypeIcon tag={tag} size={28} />
      )}
    </Box>
  );
}

/** A fact of a tag: its label in a fixed column, the value beside it. */
function TagFact({ label, value }: { label: string; value: string }) {
  // The label column does not shrink, so the values of several facts line up under each other. A
  // serial number has no spaces to wrap at, hence break-all, which lets a long one break anywhere
  // instead of overflowing the card.
  return (
    <Box sx={{ display: 'flex', gap: ZA_SPACE.sm, py: ZA_SPACE.xxs }}>
      <Typography variant="bodySmall" sx={{ width: 80, flex: '0 0 auto', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" sx={{ fontWeight: 600, wordBreak: 'break-all' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One tag with its facts and a menu. The card changes nothing itself: both menu entries go to the
 * screen's state with the tag they concern. A missing serial is shown as N/A, while the date and
 * the way of registration are left out when there is nothing to say.
 */
function TagCard({ tag, state }: { tag: ZunAROTag; state: MyZunaroTagScreenState }) {
  // Both the place and the open state of the menu: the button that was pressed while it is open,
  // null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Used for the heading and for the menu button's label as well, so a screen reader can tell the
  // menus of named tags apart.
  const title = tag.tagName ?? '주나로 태그';
  // Closes the menu before the action starts, so that it does not stay open over whatever the
  // action brings up.
  const act = (action: 'replace' | 'unpair') => {
    setAnchor(null);
    state.handleTagAction(action, tag);
  };
  return (
    <Box
      data-testid={`zunaro-tag-${tag.id ?? ''}`}
      sx={{ p: ZA_SPACE.lg, borderRadius: '16px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', gap: ZA_SPACE.md, alignItems: 'flex-start' }}>
        <TagPicture tag={tag} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: ZA_FONT_SIZE[18], fontWeight: 600 }} noWrap>
            {title}
          </Typography>
          <Box sx={{ display: 'flex', gap: ZA_SPACE.xsPlus, mt: ZA_SPACE.xs, flexWrap: 'wrap' }}>
            <Chip size="small" label={getTagTypeText(tag.tagType)} />
            {tag.isActive === true ? (
              <Chip
                size="small"
                label="활성"
                sx={{
                  // The text colour depends on the palette's mode and is therefore worked out from
                  // the theme while rendering; the fill is the same colour at 0.12 opacity in
                  // either mode.
                  color: (t) => inkFor(t.palette.mode, LOYALTY_COLORS.doneText),
                  bgcolor: withOpacity(LOYALTY_COLORS.done, 0.12),
                }}
              />
            ) : (
              <Chip
                size="small"
                label="비활성"
                sx={{
                  // This chip also covers a tag whose state is unknown: with isActive undefined or
                  // null it reads inactive, as the other branch asks for an exact true.
                  color: (t) => inkFor(t.palette.mode, LOYALTY_COLORS.expiredText),
                  bgcolor: withOpacity(LOYALTY_COLORS.expired, 0.12),
                }}
              />
            )}
          </Box>
        </Box>
        <IconButton aria-label={`${title} 메뉴`} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => act('replace')}>
            <ListItemIcon>
              <SwapHorizIcon />
            </ListItemIcon>
            <ListItemText>교체</ListItemText>
          </MenuItem>
          <MenuItem onClick={() => act('unpair')} sx={{ color: 'error.dark' }}>
            <ListItemIcon>
              <LinkOffIcon sx={{ color: 'error.dark' }} />
            </ListItemIcon>
            <ListItemText>연결 해제</ListItemText>
          </MenuItem>
        </Menu>
      </Box>
      <Box sx={{ mt: ZA_SPACE.md, p: ZA_SPACE.md, borderRadius: '12px', bgcolor: 'action.hover' }}>
        <TagFact label="시리얼 번호" value={tag.tagUniqId ?? 'N/A'} />
        {tag.pairedDate && <TagFact label="등록일" value={pairedDateText(tag.pairedDate)} />}
        {tag.isCustomRegistered === true && <TagFact label="등록 방식" value="직접 등록" />}
      </Box>
    </Box>
  );
}

/**
 * The cards are keyed by the tag's id, so an open menu or a failed picture stays with its tag when
 * the order changes or a tag above it goes away. The position is the key just for a tag without an
 * id, where that tie to the tag is lost.
 */
function TagList({ state, tags }: { state: MyZunaroTagScreenState; tags: readonly ZunAROTag[] }) {
  // The arrow hands back what addTag returns, so the wrapper can follow the add to its end;
  // writing void here, as the reload buttons do, would hide when it is over.
  const add = useSingleFlight(() => state.addTag());
  return (
    <Box sx={{ p: ZA_SPACE.xl, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.lg }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.md }}>
        <NfcIcon color="primary" />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            내 주나로 태그
          </Typography>
          <Typography variant="bodySmall" component="p">
            총 {tags.length}개의 태그를 보유하고 있습니다
          </Typography>
        </Box>
        <Chip color="primary" label={`${tags.length}개`} />
      </Box>
      {tags.map((tag, i) => (
        <TagCard key={tag.id ?? i} tag={tag} state={state} />
      ))}
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddCircleIcon />}
        onClick={add}
        sx={{ mt: ZA_SPACE.lg, height: 52 }}
      >
        태그 추가
      </Button>
    </Box>
  );
}

/**
 * The view for a user without tags: an invitation to register and a short explanation. Its button
 * starts the same addTag as the button below a filled list, so both ways in follow one path.
 */
function NoTagState({ state }: { state: MyZunaroTagScreenState }) {
  // A wrapper of its own, since this view and the list are never mounted together: Body renders
  // one or the other.
  const add = useSingleFlight(() => state.addTag());
  return (
    <Box
      sx={{
        p: ZA_SPACE.xxl,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: ZA_SPACE.md,
      }}
    >
      <Box
        sx={{
          width: 160,
          height: 160,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NfcIcon sx={{ fontSize: ZA_ICON_SIZE[72], color: 'primary.main' }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: ZA_FONT_SIZE[20], fontWeight: 700 }}>
        주나로 태그가 없습니다
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', color: 'text.secondary' }}>
        {'나만의 디지털 신분증인\n주나로 태그를 등록해보세요'}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddCircleIcon />}
        onClick={add}
        sx={{ height: 56, mt: ZA_SPACE.sm }}
      >
        주나로 태그 등록하기
      </Button>
      <Box
        sx={{
          mt: ZA_SPACE.xl4,
          p: ZA_SPACE.lg,
          borderRadius: '16px',
          bgcolor: 'action.hover',
          textAlign: 'left',
          alignSelf: 'stretch',
        }}
      >
        <Typography component="h3" sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>
          주나로 태그란?
        </Typography>
        <Typography variant="bodySmall" component="p">
          주나로 태그는 NFC 기술을 활용한 개인화된 디지털 신분증입니다. 간편한 터치만으로 다양한 주나로 서비스에
          접근하고, 나만의 맞춤형 경험을 제공받을 수 있습니다.
        </Typography>
        <Box sx={{ display: 'flex', gap: ZA_SPACE.lg, mt: ZA_SPACE.md }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs }}>
            <BoltIcon color="primary" />
            <Typography variant="bodySmall">빠른 접근</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs }}>
            <ShieldIcon color="primary" />
            <Typography variant="bodySmall">안전한 인증</Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. Loading comes first, so a refresh
 * replaces the list, or an earlier error, by the spinner. An error comes before the tags, so tags
 * still held are not shown beside it. What remains is the list or the invitation.
 */
function Body({ state }: { state: MyZunaroTagScreenState }) {
  if (state.isLoading) {
    return (
      <Box sx={{ p: ZA_SPACE.xl5, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="태그 불러오는 중" />
      </Box>
    );
  }
  // Compared with undefined and not by truth, so an empty message still counts as a failure and
  // brings up the retry button.
  if (state.errorMessage !== undefined) {
    return (
      <Box
        role="alert"
        sx={{
          p: ZA_SPACE.xl3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: ZA_SPACE.md,
        }}
      >
        <ErrorIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: 'error.main' }} />
        <Typography sx={{ fontWeight: 700 }}>주나로 태그 정보를 불러올 수 없습니다</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{state.errorMessage}</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void state.loadMyTags()}>
          다시 시도
        </Button>
      </Box>
    );
  }
  // A list that is still undefined with neither a load running nor an error is treated like an
  // empty one and leads to the invitation.
  const tags = state.myTags ?? [];
  return tags.length > 0 ? <TagList state={state} tags={tags} /> : <NoTagState state={state} />;
}

export interface MyZunaroTagScreenProps {
  /**
   * Closes the screen. The back button calls it without a result, while the default deps pass the
   * same function to the state, which may give one.
   */
  close: (result?: boolean) => void;
  /**
   * Replaces the default set as a whole, nothing is merged. That includes its own close, so the
   * state then uses the close given here while the back button keeps using the prop above.
   */
  deps?: MyZunaroTagScreenDeps;
}

function MyZunaroTagScreenView({ close, deps }: MyZunaroTagScreenProps) {
  const navigator = useNavigator();
  const services = useServices();
  // The factory builds the state and the second function starts it. Everything below reads from
  // this one state: the body, the confirmation and the NFC dialog.
  const state = useOwnedViewState(
    () => new MyZunaroTagScreenState(deps ?? defaultMyZunaroTagDeps(services, () => navigator, close)),
    (s) => s.start(),
  );
  // The question the state is waiting on, if there is one. Its dialog must end in an answer: the
  // cancel button, the backdrop and Escape all give false and the confirm button gives true, so no
  // way of closing it leaves the state waiting.
  const ask = state.confirmation;
  // Both dialogs stand beside the page and not inside Body, so they stay up when Body changes from
  // the list to the spinner or the error. They depend on separate parts of the state and do not
  // exclude each other here.
  return (
    <>
      <Box
        data-testid="my-zunaro-tag-screen"
        sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 'env(safe-area-inset-bottom)' }}
      >
        <ZAPageAppBar
          title={<Box sx={{ fontSize: ZA_FONT_SIZE[18], fontWeight: 700 }}>내 주나로 태그</Box>}
          onBack={() => close()}
          actions={
            <IconButton aria-label="새로고침" onClick={() => void state.loadMyTags()}>
              <RefreshIcon />
            </IconButton>
          }
        />
        <Body state={state} />
      </Box>
      {ask && (
        <Dialog open onClose={() => ask.answer(false)} aria-labelledby="tag-confirm-title">
          <DialogTitle id="tag-confirm-title">{ask.title}</DialogTitle>
          <DialogContent>
            <Typography component="p" sx={{ whiteSpace: 'pre-line' }}>
              {ask.text}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => ask.answer(false)}>취소</Button>
            <Button variant="contained" onClick={() => ask.answer(true)}>
              확인
            </Button>
          </DialogActions>
        </Dialog>
      )}
      {state.nfcDialogOpen && (
        <Dialog open onClose={() => state.closeNFCNotAvailableDialog()} aria-labelledby="tag-nfc-title">
          <DialogTitle id="tag-nfc-title" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
            <NfcIcon sx={{ color: 'error.main' }} />
            NFC 사용 불가
          </DialogTitle>
          <DialogContent>
            <Typography component="p" sx={{ whiteSpace: 'pre-line' }}>
              {TEXT_NFC_UNAVAILABLE}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => state.closeNFCNotAvailableDialog()}>확인</Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}

/**
 * The screen's name is given as fixed text, so it does not depend on the function's own name,
 * which differs from it and could change under minification.
 */
export const MyZunaroTagScreen = declareScreenName(MyZunaroTagScreenView, 'MyZunaroTagScreen');
