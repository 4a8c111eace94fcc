/**
 * The shared sign-in screen: account id and password, guest sign-in, removal of the device's
 * guest credential, and the ways to sign-up, find id and find password. The two recovery
 * pages load with their own code when first opened.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, CircularProgress, Divider, IconButton, InputAdornment, Stack, Typography } from '@mui/material';
import { memo, useState, type FormEvent, type MouseEvent } from 'react';
import { useNavigator } from '../../route/ZANavigatorView';
import { useOwnedState, useViewState } from '../../states/useViewState';
import { useSingleFlight } from '../../util/useSingleFlight';
import { KeyboardDismissibleScaffold, KeyboardDismissibleScrollView } from '../../widgets/KeyboardDismissible';
import { LateTooltip } from '../../widgets/late_tooltip/LateTooltip';
import { OutlinedTextField } from '../../widgets/OutlinedTextField';
import { PRESS_INK, PRESS_INK_PROPS } from '../../widgets/pressInk';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { defaultLoginDeps, ZALoginScreenState, type ZALoginScreenDeps } from './ZALoginScreenState';
import { declareScreenName } from '../../route/screenName';
import { ZA_FONT_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import type { AppServices } from '../../services/AppServices';
import { useServices } from '../../services/useServices';

function openRecoveryPage(which: 'id' | 'password'): void {
  void openPage(which === 'id' ? SHARED_ROUTES.findId : SHARED_ROUTES.findPassword);
}

const LINK_SX = {
  px: ZA_SPACE.sm,
  py: ZA_SPACE.xs,
  fontSize: ZA_FONT_SIZE[14],
  whiteSpace: 'nowrap',
  minWidth: 0,
} as const;

export interface ZALoginScreenProps {
  title: string;
  logoAsset: string;
  /** The same logo as WebP, offered first where the browser reads it. */
  logoWebp?: string;
  signupRoute: string;
  /** The guest button and the removal of the guest credential. */
  showGuestLogin: boolean;
  /** The sign-up, find-id and find-password links. */
  showAccountLinks: boolean;
  /** Tests hand in their own services and dialogs. */
  deps?: (services: AppServices) => ZALoginScreenDeps;
}

/** The two fields, redrawn only when what they show changes (never by the sign-in's busy state). */
const LoginFields = memo(function LoginFields({ state }: { state: ZALoginScreenState }) {
  const accountId = useViewState(state, (s) => s.accountId);
  const password = useViewState(state, (s) => s.password);
  const accountIdError = useViewState(state, (s) => s.accountIdError);
  const passwordError = useViewState(state, (s) => s.passwordError);
  const passwordHidden = useViewState(state, (s) => s.passwordHidden);
  return (
    <>
      <OutlinedTextField
        label="아이디"
        value={accountId}
        onChange={(e) => state.setAccountId(e.target.value)}
        error={accountIdError !== undefined}
        helperText={accountIdError}
        autoComplete="username"
        fullWidth
        startAdornment={
          <InputAdornment position="start">
            <PersonOutlineIcon />
          </InputAdornment>
        }
      />
      <OutlinedTextField
        label="비밀번호"
        type={passwordHidden ? 'password' : 'text'}
        value={password}
        onChange={(e) => state.setPassword(e.target.value)}
        error={passwordError !== undefined}
        helperText={passwordError}
        autoComplete="current-password"
        fullWidth
        startAdornment={
          <InputAdornment position="start">
            <LockOutlinedIcon />
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              aria-label={passwordHidden ? '입력한 글자 보기' : '입력한 글자 숨기기'}
              aria-pressed={!passwordHidden}
              onClick={() => state.togglePasswordHidden()}
              edge="end"
            >
              {passwordHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </IconButton>
          </InputAdornment>
        }
      />
    </>
  );
});

/**
 * The spinner is in the page from the start, hidden while idle: its styles and its animation's
 * are inserted as the screen is first drawn, not by the tap's redraw. It shows while the sign-in
 * runs and hides once signed in (the page draws the main screen meanwhile), redrawing its wrapper
 * alone; hidden, it turns not. Laid out in the button as the button's own child.
 */
const SPINNER = <CircularProgress size={18} color="inherit" disableShrink sx={{ mr: ZA_SPACE.sm }} />;

const BusySpinner = memo(function BusySpinner({ state }: { state: ZALoginScreenState }) {
  const turning = useViewState(state, (s) => s.busy && !s.signedIn);
  return <span style={{ display: turning ? 'contents' : 'none' }}>{SPINNER}</span>;
});

/**
 * A press on the login button leaves the focus (and the keyboard) in the field it was in, as a
 * tap on a control does on the app's keyboard-dismissing pages: the field losing it would redraw
 * itself (its outline and its label) in the very task of the tap, before the sign-in starts.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

const SubmitButton = memo(function SubmitButton({ state }: { state: ZALoginScreenState }) {
  const busy = useViewState(state, (s) => s.busy);
  return (
    <Button
      type="submit"
      variant="contained"
      size="large"
      disabled={busy}
      fullWidth
      {...PRESS_INK_PROPS}
      onMouseDown={keepFocus}
      sx={PRESS_INK}
    >
      <BusySpinner state={state} />
      {busy ? '로그인 처리중...' : '로그인'}
    </Button>
  );
});

const GUEST_SX = { flex: 1 } as const;
const CLEAR_GUEST_SX = { color: 'error.main' } as const;

const GuestButtons = memo(function GuestButtons({
  state,
  guest,
  clearGuest,
}: {
  state: ZALoginScreenState;
  guest: () => void;
  clearGuest: () => void;
}) {
  const busy = useViewState(state, (s) => s.busy);
  // Removing a guest's data is offered only where the device keeps a guest account.
  const hasGuest = useViewState(state, (s) => s.hasGuest);
  return (
    <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center">
      <Button variant="outlined" size="large" disabled={busy} onClick={guest} sx={GUEST_SX}>
        <BusySpinner state={state} />
        {busy ? '처리중...' : '게스트로 시작하기'}
      </Button>
      {hasGuest && (
        <LateTooltip title="게스트 정보 삭제">
          <span>
            <IconButton aria-label="게스트 정보 삭제" disabled={busy} onClick={clearGuest} sx={CLEAR_GUEST_SX}>
              <DeleteOutlineIcon sx={{ color: 'inherit' }} />
            </IconButton>
          </span>
        </LateTooltip>
      )}
    </Stack>
  );
});

// The logo, the title and the links redraw with nothing the sign-in changes: its busy state
// redraws the buttons alone.
const LoginHeader = memo(function LoginHeader({
  title,
  logoAsset,
  logoWebp,
}: {
  title: string;
  logoAsset: string;
  logoWebp: string | undefined;
}) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <Stack alignItems="center" spacing={ZA_SPACE.md}>
      {logoFailed ? null : (
        <picture>
          {logoWebp ? <source srcSet={logoWebp} type="image/webp" /> : null}
          <Box
            component="img"
            src={logoAsset}
            alt=""
            width={112}
            height={112}
            onError={() => setLogoFailed(true)}
            sx={{ display: 'block', width: 112, height: 112, borderRadius: '50%', objectFit: 'cover' }}
          />
        </picture>
      )}
      <Typography variant="displayMedium" component="h1" sx={{ color: 'primary.main', fontWeight: 700 }}>
        {title}
      </Typography>
    </Stack>
  );
});

const AccountLinks = memo(function AccountLinks({ signupRoute }: { signupRoute: string }) {
  const navigator = useNavigator();
  return (
    <Stack
      direction="row"
      justifyContent="center"
      divider={<Divider orientation="vertical" flexItem />}
      spacing={ZA_SPACE.xs}
    >
      <Button size="small" onClick={() => void navigator.pushNamed(signupRoute)} sx={LINK_SX}>
        회원가입
      </Button>
      <Button size="small" onClick={() => openRecoveryPage('id')} sx={LINK_SX}>
        아이디 찾기
      </Button>
      <Button size="small" onClick={() => openRecoveryPage('password')} sx={LINK_SX}>
        비밀번호 찾기
      </Button>
    </Stack>
  );
});

/**
 * The screen itself draws once: the fields and the buttons each redraw by what they show, so that
 * the sign-in's busy state redraws the buttons alone.
 */
function ZALoginScreenView({
  title,
  logoAsset,
  logoWebp,
  signupRoute,
  showGuestLogin,
  showAccountLinks,
  deps = defaultLoginDeps,
}: ZALoginScreenProps) {
  const services = useServices();
  const state = useOwnedState(
    () => new ZALoginScreenState(deps(services)),
    (s) => s.start(),
  );
  const login = useSingleFlight(() => state.login());
  const guest = useSingleFlight(() => state.guestLogin());
  const clearGuest = useSingleFlight(() => state.clearGuestData());

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    login();
  };

  return (
    <KeyboardDismissibleScaffold
      backgroundColor="background.default"
      body={
        <KeyboardDismissibleScrollView padding={ZA_SPACE.xxl}>
          <Box
            component="main"
            sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Stack
              component="form"
              noValidate
              onSubmit={onSubmit}
              spacing={ZA_SPACE.lg}
              aria-label="로그인"
              sx={{ width: '100%', maxWidth: 420, py: ZA_SPACE.xl3 }}
            >
              <LoginHeader title={title} logoAsset={logoAsset} logoWebp={logoWebp} />
              <LoginFields state={state} />
              <SubmitButton state={state} />
              {showAccountLinks ? <AccountLinks signupRoute={signupRoute} /> : null}
              {showGuestLogin ? (
                <>
                  <Divider>
                    <Typography variant="bodySmall">또는</Typography>
                  </Divider>
                  <GuestButtons state={state} guest={guest} clearGuest={clearGuest} />
                </>
              ) : null}
            </Stack>
          </Box>
        </KeyboardDismissibleScrollView>
      }
    />
  );
}

export const ZALoginScreen = declareScreenName(ZALoginScreenView, 'ZALoginScreen');
