/**
 * The page that reads one product tag for a caller: black, with the reader's state in a circle,
 * the outcome in a modal dialog, and a result of true after an accepted tag, false otherwise.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import NfcIcon from '@mui/icons-material/Nfc';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useBackHandler } from '../../route/ZANavigatorView';
import { declareScreenName } from '../../route/screenName';
import { useOwnedViewState } from '../../states/useViewState';
import { LOYALTY_COLORS } from '../../theme/loyaltyTokens';
import { useSingleFlight } from '../../util/useSingleFlight';
import {
  defaultNFCScanDeps,
  NFCScanScreenV2State,
  TEXT_PREPARING,
  TEXT_RECOGNISED,
  TEXT_SCANNING,
  type NFCScanScreenV2Deps,
  type NFCScanScreenV2Params,
  type ScanDialog,
} from './NFCScanScreenV2State';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { useServices } from '../../services/useServices';

const C = LOYALTY_COLORS;

/**
 * The line breaks in both texts are part of the layout: the dialog body keeps them, so a blank
 * line here is a blank line on the screen.
 */
export const TEXT_INVALID_TAG =
  '이 태그는 주나로에서 사용할 수 없습니다.\n\n태그의 UID를 읽을 수 없어 등록이 불가능합니다.\n다른 태그를 사용해주세요.';
export const TEXT_TAG_UNAVAILABLE =
  '이 기기에서는 주나로 태그를 사용할 수 없습니다.\n\n확인사항:\n• Android 4.4 이상 버전인지 확인\n• 설정 > 연결 > NFC가 활성화되어 있는지 확인\n• 앱이 NFC 권한을 가지고 있는지 확인';

/**
 * Beyond these two, the props are the scan's own parameters and go to the state unchanged.
 */
export interface NFCScanScreenV2Props extends NFCScanScreenV2Params {
  /**
   * Used for building the default dependencies. When `deps` is given, this component doesn't call
   * `close`, and the given dependencies have to end the page themselves.
   */
  close: (result: boolean) => void;
  deps?: NFCScanScreenV2Deps;
}

/**
 * Draws the dialog the state currently holds. It decides nothing: each button passes its name,
 * "confirm", "cancel" or "retry", to `state.dialogButton`, and the dialog goes away when the state
 * no longer has one.
 */
function ScanDialogView({ dialog, state }: { dialog: ScanDialog; state: NFCScanScreenV2State }) {
  // Needed by the first branch alone, but it is a hook and so has to run before the early return,
  // on every drawing.
  const confirmUnavailable = useSingleFlight(() => state.dialogButton('confirm'));
  const titleId = 'nfc-scan-dialog-title';
  const paper = { paper: { sx: { borderRadius: '16px' } } };
  // `pre-line` turns each "\n" of the text into a line break; with normal white space the check
  // list would run together into one paragraph.
  const body = (text: string) => (
    <DialogContent>
      <Typography component="p" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </DialogContent>
  );
  // Returning here also narrows the type for the code below, which can then read `message` on
  // every kind but "invalid".
  if (dialog.kind === 'unavailable') {
    // Modal against taps outside; the back gesture may close it (the page stays grey).
    return (
      <Dialog
        open
        onClose={(_, reason) => reason !== 'backdropClick' && state.handleBack()}
        aria-labelledby={titleId}
        slotProps={paper}
      >
        <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
          <NfcIcon sx={{ color: 'error.main' }} />
          주나로 태그 사용 불가
        </DialogTitle>
        {body(TEXT_TAG_UNAVAILABLE)}
        <DialogActions>
          <Button onClick={confirmUnavailable}>확인</Button>
        </DialogActions>
      </Dialog>
    );
  }
  // Three kinds are left at this point. Success and failure are tested by name and the last branch
  // stands for "invalid", so a new kind of dialog would get the invalid-tag title until it has a
  // branch here.
  const title =
    dialog.kind === 'success' ? (
      <>
        <CheckCircleIcon sx={{ color: C.scanRead }} />
        주나로 태그 인식 성공
      </>
    ) : dialog.kind === 'failure' ? (
      <>
        <ErrorIcon sx={{ color: 'error.main' }} />
        처리 실패
      </>
    ) : (
      <>
        <NfcIcon sx={{ color: C.warning }} />
        잘못된 주나로 태그
      </>
    );
  // Has no `onClose` and ignores Escape, so the dialog itself offers no way out but its buttons:
  // one confirm after a success, cancel or retry after the other outcomes. The wording of retry
  // differs, "다시 스캔" for an invalid tag and "다시 시도" for a failure.
  return (
    <Dialog open disableEscapeKeyDown aria-labelledby={titleId} slotProps={paper}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        {title}
      </DialogTitle>
      {body(dialog.kind === 'invalid' ? TEXT_INVALID_TAG : dialog.message)}
      <DialogActions>
        {dialog.kind === 'success' ? (
          <Button variant="contained" color="success" onClick={() => void state.dialogButton('confirm')}>
            확인
          </Button>
        ) : (
          <>
            <Button onClick={() => void state.dialogButton('cancel')}>취소</Button>
            <Button
              onClick={() => void state.dialogButton('retry')}
              sx={dialog.kind === 'invalid' ? { color: C.warningText } : undefined}
            >
              {dialog.kind === 'invalid' ? '다시 스캔' : '다시 시도'}
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * `close` and `deps` are taken out first, so `params` holds just what the state expects, including
 * the `title` shown in the bar.
 */
function NFCScanScreenV2View({ close, deps, ...params }: NFCScanScreenV2Props) {
  const services = useServices();
  // The state is made in the first function and started in the second, so building it doesn't
  // begin the scan.
  const state = useOwnedViewState(
    () => new NFCScanScreenV2State(params, deps ?? defaultNFCScanDeps(services, close)),
    (s) => s.start(),
  );
  // The arrow in the bar asks for the page to end with false, the result for no accepted tag. It
  // doesn't go through `handleBack`, which serves the back gesture.
  const back = useSingleFlight(() => state.safePop(false));
  // Answers true whatever `handleBack` does, so the decision whether the page closes stays with
  // the state.
  useBackHandler(() => {
    state.handleBack();
    return true;
  });
  // The order of the tests matters: once `canScan` is false the look is "read", even if
  // `isScanning` is still true. With `canScan` true, scanning gives "polling" and not scanning
  // gives "preparing".
  const look = !state.canScan ? 'read' : state.isScanning ? 'polling' : 'preparing';
  // Colour and status text both derive from `look`, as do the spinner and the check mark below, so
  // the parts of the page can't contradict each other. A further look would need a case in both of
  // these chains, or it would appear as "preparing".
  const colour = look === 'read' ? C.scanRead : look === 'polling' ? C.scanPolling : C.scanPreparing;
  const status = look === 'read' ? TEXT_RECOGNISED : look === 'polling' ? TEXT_SCANNING : TEXT_PREPARING;
  // `data-look` puts the current look on the element, readable without comparing colours. The
  // status line has the role "status", so screen readers announce its changes, and the spinner is
  // there just while polling.
  return (
    <Box
      data-testid="nfc-scan-screen"
      data-look={look}
      sx={{ minHeight: '100dvh', bgcolor: C.scanPage, color: C.scanText, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: C.scanText }}>
        <Toolbar>
          <IconButton edge="start" aria-label="뒤로" onClick={back} sx={{ color: C.scanText, mr: ZA_SPACE.sm }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: ZA_FONT_SIZE[18], fontWeight: 700, color: C.scanText }}>
            {params.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: ZA_SPACE.xxl,
          pb: ZA_SPACE.xl6,
        }}
      >
        <Box
          sx={{
            width: 200,
            height: 200,
            borderRadius: '50%',
            border: `3px solid ${colour}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NfcIcon sx={{ fontSize: ZA_ICON_SIZE[80], color: colour }} />
        </Box>
        <Typography
          role="status"
          sx={{ mt: ZA_SPACE.xxl, fontSize: ZA_FONT_SIZE[16], color: C.scanText, textAlign: 'center' }}
        >
          {status}
        </Typography>
        {look === 'polling' && (
          <CircularProgress size={20} aria-label="태그를 기다리는 중" sx={{ mt: ZA_SPACE.lg, color: C.scanPolling }} />
        )}
        {look === 'read' && <CheckCircleIcon sx={{ mt: ZA_SPACE.lg, color: C.scanRead }} />}
        <Typography sx={{ mt: ZA_SPACE.xl, fontSize: ZA_FONT_SIZE[12], color: C.scanText, opacity: 0.7 }}>
          {state.readerLabel}
        </Typography>
      </Box>
      {state.dialog && <ScanDialogView dialog={state.dialog} state={state} />}
    </Box>
  );
}

/**
 * The wrapped view is what other modules get; `NFCScanScreenV2View` itself stays inside this one.
 */
export const NFCScanScreenV2 = declareScreenName(NFCScanScreenV2View, 'NFCScanScreenV2');
