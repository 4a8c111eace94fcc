/**
 * The card registration page of the shared library: a scan button, a masked preview, the card
 * fields, the default and terms boxes and the register button at the bottom. It closes with
 * true after a card was registered; the back action closes it with nothing.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Link,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { declareScreenName } from '../../route/screenName';
import { useOwnedViewState } from '../../states/useViewState';
import { useSingleFlight } from '../../util/useSingleFlight';
import { KeyboardDismissibleScaffold } from '../../widgets/KeyboardDismissible';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import {
  CARD_FIELDS,
  defaultRegisterCardDeps,
  RegisterCardScreenState,
  type CardField,
  type RegisterCardDeps,
  type RegisterCardUi,
  type ScanCardAction,
} from './RegisterCardScreenState';
import { useServices } from '../../services/useServices';

/**
 * Shown as plain text by showOkDialog, whose pre-line style turns each \n into a line break;
 * without that style the bullets would run together.
 */
export const TERMS_TEXT =
  '카드 등록을 위해 다음 개인정보가 수집 및 이용됩니다:\n\n• 수집 항목: 카드번호, 만료일, 생년월일(또는 사업자등록번호), 카드 비밀번호 앞 2자리\n• 이용 목적: 결제 수단 등록 및 결제 처리\n• 보유 기간: 카드 삭제 시까지\n\n⚠️ 중요: 카드 정보는 등록 시에만 사용되며 저장되지 않습니다.\n카드 정보는 결제 대행사(PortOne)를 통해 빌링키 발급에만 사용되며, 실제 카드 정보는 어디에도 저장되지 않습니다. 대신 안전하게 암호화된 빌링키만 저장되어 이후 결제에 사용됩니다.\n\n위 개인정보는 결제 대행사(PortOne)를 통해 처리되며, 안전하게 암호화되어 전송됩니다.\n\n자세한 내용은 개인정보 처리방침을 참고해주세요.';

/**
 * `close(true)` reports a registration, and `close()` with no argument means the user left without
 * one. `deps` replaces the service-backed functions, including the clock, when it is given.
 */
export interface RegisterCardScreenProps {
  onScanCard: ScanCardAction;
  close: (registered?: boolean) => void;
  deps?: RegisterCardDeps;
}

/**
 * Shows a dialog with one button and resolves once it has closed, whether by the button or by the
 * dialog's own onClose. The wait matters for a failed authentication: the state awaits this
 * promise before it shows the error that follows. The id ties the title to the dialog's accessible
 * name, so two dialogs open together need different ids.
 */
function showOkDialog(title: string, text: string, id: string): Promise<void> {
  return pushOverlayRoute<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>확인</Button>
      </DialogActions>
    </Dialog>
  )).closed.then(() => undefined);
}

/**
 * `hidden` marks fields that stay masked. The card number leaves it unset because its masking
 * follows the visibility toggle instead. `numeric` only picks the on-screen keyboard; non-digits
 * are removed in the state's change().
 */
interface FieldSpec {
  label: string;
  hint: string;
  helper?: string;
  hidden?: boolean;
  numeric: boolean;
  autoComplete: string;
}

/**
 * The Record type makes the compiler ask for an entry here whenever a name is added to
 * CARD_FIELDS. The \n in a helper shows as a line break through the pre-line style set in field(),
 * while the one in a hint needs a multiline input.
 */
const SPECS: Record<CardField, FieldSpec> = {
  cardNumber: {
    label: '카드 번호',
    hint: '1234 5678 9012 3456',
    helper: '보안을 위해 입력 중에는 마스킹됩니다',
    numeric: true,
    autoComplete: 'cc-number',
  },
  expiryMonth: { label: '월 (MM)', hint: '12', numeric: true, autoComplete: 'cc-exp-month' },
  expiryYear: { label: '년 (YY)', hint: '25', numeric: true, autoComplete: 'cc-exp-year' },
  cvc: { label: 'CVC (카드 뒷면 3자리)', hint: '123', hidden: true, numeric: true, autoComplete: 'cc-csc' },
  birthOrBusinessNumber: {
    label: '생년월일 또는 사업자등록번호',
    hint: '생년월일: YYMMDD (예: 901225)\n사업자번호: 10자리',
    helper: '개인: 생년월일 6자리 (YYMMDD)\n법인: 사업자등록번호 10자리',
    numeric: true,
    autoComplete: 'off',
  },
  passwordDigits: { label: '카드 비밀번호 앞 2자리', hint: '12', hidden: true, numeric: true, autoComplete: 'off' },
  alias: { label: '카드 별칭 (선택사항)', hint: '내 카드', numeric: false, autoComplete: 'off' },
};

/**
 * Guesses whether the on-screen keyboard is open from the space it takes from the visual viewport.
 * With an inner height of 800, a viewport of 500 leaves 300, above 120, so the answer is true; a
 * viewport of 740 leaves 60, so small changes such as a browser bar do not count. It starts false,
 * changes only on a resize event, and stays false where visualViewport does not exist.
 */
function useKeyboardUp(): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const check = () => setUp(window.innerHeight - viewport.height > 120);
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }, []);
  return up;
}

export function RegisterCardScreen({ onScanCard, close, deps }: RegisterCardScreenProps) {
  // The ui object below is built inside a factory and would keep the `close` of the render that
  // built it. Reading it through this ref calls the one passed most recently.
  const latestClose = useRef(close);
  latestClose.current = close;
  const services = useServices();
  const state = useOwnedViewState(() => {
    const ui: RegisterCardUi = {
      showError: (text) => ZunaroSnackBar.showError(text),
      showSuccess: (text) => ZunaroSnackBar.showSuccess(text),
      showAuthFailure: (text) => showOkDialog('인증 실패', text, 'card-auth-failed-title'),
      close: (registered) => latestClose.current(registered),
    };
    return new RegisterCardScreenState(onScanCard, ui, deps ?? defaultRegisterCardDeps(services));
  });
  const inputs = useRef<Partial<Record<CardField, HTMLInputElement | null>>>({});
  // There is no dependency list on purpose: focusRequest is a plain field that change() sets
  // before notifying, so it is looked at after each render. The request is cleared before the
  // focus moves; left in place, it would pull the focus back on the next render. focusTaken() does
  // not notify, so clearing causes no further render.
  useEffect(() => {
    const wanted = state.focusRequest;
    if (!wanted) return;
    state.focusTaken();
    inputs.current[wanted]?.focus();
  });
  const keyboardUp = useKeyboardUp();
  const scan = useSingleFlight(() => state.scanCard());
  // registerCard() sets `loading` only after the guest check has been awaited, so until then
  // neither its own guard nor the disabled button stops a second tap. Keep the wrapper for that
  // gap.
  const register = useSingleFlight(() => state.registerCard());
  const openTerms = useSingleFlight(() => showOkDialog('개인정보 이용약관', TERMS_TEXT, 'card-terms-title'));

  // Called as a function, not rendered as a component: a component type created inside this render
  // would be new each time, and React would remount the input and lose the focus on each
  // keystroke. The raw text goes to state.change(), and what comes back is what the field shows,
  // so typing 5 after "1234" displays "1234 5". An error text takes the place of the helper.
  const field = (name: CardField) => {
    const spec = SPECS[name];
    const hidden = spec.hidden === true || (name === 'cardNumber' && !state.numberVisible);
    return (
      <TextField
        key={name}
        label={spec.label}
        placeholder={spec.hint}
        value={state.values[name]}
        onChange={(e) => state.change(name, e.target.value)}
        error={state.errors[name] !== undefined}
        helperText={state.errors[name] ?? spec.helper}
        type={hidden ? 'password' : 'text'}
        // Its two-line hint needs a field of two lines.
        multiline={name === 'birthOrBusinessNumber'}
        minRows={name === 'birthOrBusinessNumber' ? 2 : undefined}
        fullWidth
        inputRef={(el: HTMLInputElement | null) => {
          // React passes null when the input unmounts, which is why the focus effect uses optional
          // chaining.
          inputs.current[name] = el;
        }}
        slotProps={{
          inputLabel: { shrink: true },
          formHelperText: { sx: { whiteSpace: 'pre-line' } },
          htmlInput: {
            inputMode: spec.numeric ? 'numeric' : 'text',
            autoComplete: spec.autoComplete,
            'data-testid': `card-field-${name}`,
            spellCheck: false,
          },
          input:
            name === 'cardNumber'
              ? {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={state.numberVisible ? '카드 번호 가리기' : '카드 번호 보기'}
                        onClick={() => state.toggleNumberVisible()}
                        edge="end"
                      >
                        {state.numberVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                      </IconButton>
                    </InputAdornment>
                  ),
                }
              : undefined,
        }}
      />
    );
  };

  // The register button sits outside this form, so a submit event must do nothing; preventDefault
  // keeps it from reloading the page. noValidate leaves the messages to validateCardForm. The
  // first three card fields are placed by hand and the rest come from CARD_FIELDS.slice(3), so
  // reordering that list would repeat or drop a field here. The terms checkbox takes its name from
  // the text beside it through aria-labelledby, which leaves the link outside the label.
  const body = (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ p: ZA_SPACE.xl, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.lg }}
    >
      <Button
        variant="outlined"
        size="large"
        fullWidth
        startIcon={<CameraAltIcon />}
        disabled={state.loading}
        onClick={scan}
      >
        카드 스캔
      </Button>
      <Divider>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          또는 수동으로 입력
        </Typography>
      </Divider>
      <Box
        data-testid="card-preview"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: ZA_SPACE.lg,
          p: ZA_SPACE.lg,
          borderRadius: '12px',
          bgcolor: 'action.hover',
        }}
      >
        <CreditCardIcon sx={{ fontSize: ZA_ICON_SIZE[40], color: 'primary.main' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {state.previewTitle}
          </Typography>
          <Typography sx={{ letterSpacing: 1, fontFamily: 'monospace' }} aria-label="카드 번호 미리보기">
            {state.preview}
          </Typography>
        </Box>
      </Box>
      {field('cardNumber')}
      <Stack direction="row" spacing={ZA_SPACE.lg}>
        {field('expiryMonth')}
        {field('expiryYear')}
      </Stack>
      {CARD_FIELDS.slice(3).map(field)}
      <FormControlLabel
        control={<Checkbox checked={state.isDefault} onChange={(e) => state.setDefault(e.target.checked)} />}
        label="기본 결제 수단으로 설정"
      />
      <Box
        data-testid="card-terms"
        sx={{
          border: '1.5px solid',
          borderColor: state.termsAgreed ? 'primary.main' : 'error.main',
          borderRadius: '8px',
          px: ZA_SPACE.sm,
          py: ZA_SPACE.xs,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <Checkbox
          checked={state.termsAgreed}
          onChange={(e) => state.setTermsAgreed(e.target.checked)}
          slotProps={{ input: { 'aria-labelledby': 'card-terms-label' } }}
        />
        <Box sx={{ pt: ZA_SPACE.sm }}>
          <Typography id="card-terms-label">
            개인정보 이용약관에 동의합니다{' '}
            <Box component="span" sx={{ color: 'error.main' }}>
              (필수)
            </Box>
          </Typography>
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={openTerms}
            sx={{ fontSize: ZA_FONT_SIZE[12], color: 'primary.main' }}
          >
            약관 내용 보기
          </Link>
        </Box>
      </Box>
    </Box>
  );

  // The button stays disabled from the moment the terms have passed until the attempt ends,
  // authentication included. The bottom padding is dropped while the keyboard is up, to save
  // height.
  const bottom = (
    <Box sx={{ px: ZA_SPACE.xl, pt: ZA_SPACE.sm, pb: keyboardUp ? 0 : ZA_SPACE.lg, bgcolor: 'background.paper' }}>
      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={state.loading}
        onClick={register}
        sx={{ height: 52 }}
      >
        {state.loading ? <CircularProgress size={20} color="inherit" aria-label="등록 중" /> : '카드 등록'}
      </Button>
    </Box>
  );

  // The arrow around close() keeps whatever the app bar might pass to onBack from being read as
  // the `registered` flag.
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title="카드 등록" onBack={() => close()} />}
      body={body}
      bottomNavigationBar={bottom}
    />
  );
}

declareScreenName(RegisterCardScreen, 'RegisterCardScreen');
