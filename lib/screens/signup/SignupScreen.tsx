/** The sign-up page of the shared library (route "/signup" in the consumer app). */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Stack,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useOwnedViewState } from '../../states/useViewState';
import { spacePx, withOpacity, ZA_SPACE } from '../../theme/themeTokens';
import { useSingleFlight } from '../../util/useSingleFlight';
import { KeyboardDismissibleScaffold } from '../../widgets/KeyboardDismissible';
import { PhoneTextField } from '../../widgets/PhoneTextField';
import { useFileObjectUrl } from '../../platform/useFileObjectUrl';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { defaultSignupDeps, SignupScreenState, type SignupField, type SignupTermsKind } from './SignupScreenState';
import { declareScreenName } from '../../route/screenName';
import { ZAAvatar } from '../../widgets/ZAAvatar';
import { resendLabel } from '../phone_code/PhoneCodeCooldown';
import { useServices } from '../../services/useServices';
import { useNavigator } from '../../route/ZANavigatorView';
import { NICKNAME_MAX_LENGTH } from '../../util/nicknameRule';
import { cutToLength } from '../../util/visibleText';

export interface SignupScreenProps {
  /** The consumer app's screen: its terms documents and request labels. */
  isUserApp: boolean;
  /**
   * Lets a caller such as a test supply a state with its own dependencies. Without it the page
   * builds one from the app's services and navigator.
   */
  makeState?: () => SignupScreenState;
}

/**
 * One text input tied to a state property by name: the value is read from state[field], typing
 * goes to state.set, and the message comes from state.errors under the same name. The phone
 * number, the code and the referrer have inputs of their own because their text is handled
 * differently.
 */
function Field({
  state,
  field,
  label,
  hint,
  type,
  max,
  autoComplete,
}: {
  /**
   * Handed down by the page. This component does not subscribe to it, so it shows changes only
   * when the page renders again.
   */
  state: SignupScreenState;
  /**
   * A name added here must exist as a text property of the state, be accepted by set and be a key
   * of its errors.
   */
  field: 'accountId' | 'name' | 'nickname' | 'password' | 'passwordConfirm';
  label: string;
  hint: string;
  type?: string;
  /**
   * When given, typed text passes through cutToLength, which keeps an emoji whole or drops it.
   * When absent, the text is stored as typed; only the nickname sets it.
   */
  max?: number;
  autoComplete?: string;
}) {
  // Undefined means no error. A message takes the place of the password field's helper text, so
  // the rule about character kinds shows only while that field has no error.
  const error = state.errors[field as SignupField];
  // The label is held in its shrunk position because Material UI hides the placeholder of an empty
  // field while the label rests inside it.
  return (
    <TextField
      label={label}
      placeholder={hint}
      type={type}
      value={state[field]}
      onChange={(e) => state.set(field, max ? cutToLength(e.target.value, max) : e.target.value)}
      error={error !== undefined}
      helperText={
        error ?? (field === 'password' ? '영문 대문자, 소문자, 숫자, 특수문자를 모두 포함해야 합니다' : undefined)
      }
      autoComplete={autoComplete}
      fullWidth
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
}

/**
 * One agreement: a checkbox, its text as a clickable label, and a separate button that opens the
 * document. The same kind selects the flag, the element id and the document, so the three cannot
 * drift apart.
 */
function TermsRow({
  state,
  kind,
  text,
  dimmed,
}: {
  state: SignupScreenState;
  kind: SignupTermsKind;
  text: string;
  /**
   * Set for the optional marketing row, to set it off from the two agreements above it.
   */
  dimmed?: boolean;
}) {
  // Goes through useSingleFlight, as do submitting and picking a picture. Sending the code does
  // not; there the button's disabled state does the guarding.
  const view = useSingleFlight(() => state.viewTerms(kind));
  // Marketing is the fallback, so a further kind needs its own branch here or its row would show
  // the marketing flag.
  const checked = kind === 'terms' ? state.agreeTerms : kind === 'privacy' ? state.agreePrivacy : state.agreeMarketing;
  // Ties the label to its checkbox, so that tapping the text ticks the box. The kind in it keeps
  // the rows apart on one page.
  const id = `signup-terms-${kind}`;
  // The buttons all show the same word, so each gets an aria-label made from its row's text;
  // without it a screen reader could not tell them apart.
  return (
    <Stack direction="row" alignItems="center">
      <Checkbox id={id} checked={checked} onChange={(e) => state.setAgreement(kind, e.target.checked)} />
      <Typography
        component="label"
        htmlFor={id}
        variant="bodyMedium"
        sx={{ flex: 1, color: dimmed ? 'text.secondary' : 'text.primary' }}
      >
        {text}
      </Typography>
      <Button size="small" onClick={view} aria-label={`${text} 보기`}>
        보기
      </Button>
    </Stack>
  );
}

/**
 * Gives the referrer part and the agreements the same bordered box.
 */
function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ p: ZA_SPACE.lg, borderRadius: 3, border: 1, borderColor: 'divider' }}>{children}</Box>;
}

/**
 * Draws the page from the state and sends input back to it; no form value is kept here. The part
 * under the phone number has three stages: before sending, a send button; once codeSent is true,
 * the code field with a resend button; once phoneVerified is true, neither. The code belongs
 * directly below the number it proves, and the page's test checks this order.
 */
function SignupScreenView({ makeState }: SignupScreenProps) {
  // Both hooks run even when makeState is given, because React needs the same hooks in the same
  // order on each render.
  const services = useServices();
  const navigator = useNavigator();
  // Passed as a function, so the hook decides when to build the state. An instance written in its
  // place would be constructed again on each render, although only one can hold the form.
  const state = useOwnedViewState(() =>
    makeState ? makeState() : new SignupScreenState(defaultSignupDeps(services, navigator)),
  );
  const theme = useTheme();
  // The address to display the chosen file by. The avatar waits for this value, while the remove
  // button depends on state.picture itself, so the button can already be there while the camera
  // placeholder is still showing.
  const pictureUrl = useFileObjectUrl(state.picture);
  const submit = useSingleFlight(() => state.signup());
  const pick = useSingleFlight(() => state.selectProfileImage());
  // Serves both the first sending and the resend. The first button is disabled while sending is
  // true, the resend button while the cooldown is above 0. void drops the promise, as a click
  // handler has no use for it.
  const send = () => void state.sendOtp();

  // The form's own submit is cancelled and signup starts from the last button's click, so the
  // browser never reloads the page; noValidate leaves the error messages to the state. The code
  // input strips everything but digits before cutting to 6, so a pasted "12-34 5678" becomes
  // "123456"; cutting first would count the separators. The referrer is cut plainly at 50 units.
  // The bottom padding adds the device's safe area, so the last button stays clear of the screen
  // edge.
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title="회원가입" />}
      backgroundColor="background.default"
      body={
        <Stack
          component="form"
          noValidate
          spacing={ZA_SPACE.xl}
          sx={{ p: ZA_SPACE.xxl, pb: `calc(${spacePx('xxl')} + env(safe-area-inset-bottom))` }}
          onSubmit={(e) => e.preventDefault()}
          aria-label="회원가입"
        >
          <Box sx={{ p: ZA_SPACE.xl, borderRadius: 3, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
            <Stack direction="row" spacing={ZA_SPACE.md} alignItems="center">
              <PersonAddIcon />
              <Typography variant="headlineSmall" component="h2" sx={{ color: 'inherit' }}>
                ZunARO 회원가입
              </Typography>
            </Stack>
            <Typography variant="bodyMedium" sx={{ mt: ZA_SPACE.sm, color: 'inherit' }}>
              하나의 계정으로 매장앱과 사용자앱을 사용할 수 있습니다.
            </Typography>
          </Box>

          <Stack alignItems="center" spacing={ZA_SPACE.sm}>
            <Typography variant="titleLarge" sx={{ alignSelf: 'flex-start' }}>
              프로필 이미지
            </Typography>
            <ButtonBase onClick={pick} aria-label="프로필 이미지 선택" sx={{ borderRadius: '50%' }}>
              {pictureUrl ? (
                <ZAAvatar src={pictureUrl} alt="선택한 프로필 이미지" sx={{ width: 120, height: 120 }} />
              ) : (
                <Stack
                  alignItems="center"
                  justifyContent="center"
                  sx={{
                    width: 120,
                    height: 120,
                    borderRadius: '50%',
                    bgcolor: withOpacity(theme.palette.primary.main, 0.1),
                    color: 'primary.main',
                  }}
                >
                  <CameraAltIcon />
                  <Typography variant="labelMedium" sx={{ color: 'primary.main' }}>
                    사진 선택
                  </Typography>
                </Stack>
              )}
            </ButtonBase>
            {state.picture ? (
              <Button color="error" size="small" startIcon={<DeleteIcon />} onClick={() => state.removeProfileImage()}>
                이미지 제거
              </Button>
            ) : null}
            <Typography variant="bodySmall" component="p" textAlign="center">
              프로필 이미지는 선택사항입니다. 나중에 설정에서 변경할 수 있습니다.
            </Typography>
          </Stack>

          <Field
            state={state}
            field="accountId"
            label="계정 ID *"
            hint="로그인에 사용할 ID를 입력하세요"
            autoComplete="username"
          />
          <Field state={state} field="name" label="이름 *" hint="실명을 입력하세요" autoComplete="name" />
          <Field
            state={state}
            field="nickname"
            label="닉네임 *"
            hint="닉네임을 입력하세요"
            max={NICKNAME_MAX_LENGTH}
            autoComplete="nickname"
          />
          <PhoneTextField
            form="areaCode"
            label="전화번호 *"
            placeholder="010-0000-0000"
            value={state.phone}
            onValueChange={(text) => state.setPhone(text)}
            error={state.errors.phone !== undefined}
            helperText={state.errors.phone}
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />

          {/* The code goes with the number it proves: right under the phone field, not after the referrer. */}
          {!state.phoneVerified ? (
            !state.codeSent ? (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button
                  onClick={send}
                  disabled={state.sending}
                  startIcon={state.sending ? <CircularProgress size={16} /> : <SendIcon />}
                >
                  {state.sending ? '발송 중...' : '인증번호 발송'}
                </Button>
              </Box>
            ) : (
              <Stack spacing={ZA_SPACE.sm}>
                <TextField
                  label="인증번호 *"
                  placeholder="6자리 인증번호를 입력하세요"
                  value={state.code}
                  onChange={(e) => state.setCode(e.target.value.replace(/[^0-9]/g, '').slice(0, 6))}
                  error={state.errors.code !== undefined}
                  helperText={state.errors.code}
                  fullWidth
                  slotProps={{
                    inputLabel: { shrink: true },
                    htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' },
                  }}
                />
                <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <Button onClick={send} disabled={state.cooldown > 0} startIcon={<RefreshIcon />}>
                    {resendLabel(state.cooldown, '인증번호 재발송')}
                  </Button>
                </Box>
              </Stack>
            )
          ) : null}

          <Section>
            <Typography variant="titleMedium" component="h3" sx={{ display: 'block' }}>
              추천인 (선택)
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ display: 'block', mt: ZA_SPACE.xs, mb: ZA_SPACE.lg }}>
              추천해주신 분의 계정 ID를 입력하세요. 누구나 추천인이 될 수 있습니다.
            </Typography>
            <TextField
              label="추천인 계정 ID"
              placeholder="추천인의 계정 ID를 입력하세요"
              value={state.referrer}
              onChange={(e) => state.set('referrer', e.target.value.slice(0, 50))}
              fullWidth
              slotProps={{ inputLabel: { shrink: true } }}
            />
          </Section>

          <Field
            state={state}
            field="password"
            label="비밀번호 *"
            hint="8자 이상, 대소문자·숫자·특수문자 포함"
            type="password"
            autoComplete="new-password"
          />
          <Field
            state={state}
            field="passwordConfirm"
            label="비밀번호 확인 *"
            hint="비밀번호를 다시 입력하세요"
            type="password"
            autoComplete="new-password"
          />

          <Section>
            <TermsRow state={state} kind="terms" text="이용약관에 동의합니다" />
            <TermsRow state={state} kind="privacy" text="개인정보처리방침에 동의합니다" />
            {state.showsMarketing ? (
              <TermsRow state={state} kind="marketing" text="마케팅 정보 수신에 동의합니다 (선택)" dimmed />
            ) : null}
          </Section>

          <Stack
            direction="row"
            spacing={ZA_SPACE.sm}
            alignItems="center"
            sx={{ p: ZA_SPACE.md, borderRadius: 2, bgcolor: withOpacity(theme.palette.primary.main, 0.08) }}
          >
            <InfoOutlinedIcon color="primary" fontSize="small" />
            <Typography variant="bodySmall" sx={{ color: 'text.primary' }}>
              전화번호 인증을 완료하면 서비스를 이용할 수 있습니다.
            </Typography>
          </Stack>

          <Button
            variant="contained"
            size="large"
            onClick={submit}
            disabled={state.registering}
            sx={{ height: 50, fontWeight: 700 }}
          >
            {state.registering ? <CircularProgress size={22} sx={{ color: 'common.white' }} /> : '회원가입하기'}
          </Button>
        </Stack>
      }
    />
  );
}

/**
 * The screen name is written out because the component itself is called SignupScreenView. Import
 * this export and not the bare view, which carries no declared name.
 */
export const SignupScreen = declareScreenName(SignupScreenView, 'SignupScreen');
