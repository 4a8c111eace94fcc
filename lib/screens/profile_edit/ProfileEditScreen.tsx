/** The profile editor of the shared library; it closes with true after a successful save. */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Collapse,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useOwnedViewState } from '../../states/useViewState';
import { withOpacity, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { useSingleFlight } from '../../util/useSingleFlight';
import { KeyboardDismissibleScaffold } from '../../widgets/KeyboardDismissible';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { PhoneTextField } from '../../widgets/PhoneTextField';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { defaultProfileEditDeps } from './profileEditDeps';
import { ProfileEditScreenState, type ProfileField, type ProfileTermsKind } from './ProfileEditScreenState';
import { showWithdrawConfirmation, WITHDRAW_WARNINGS } from './WithdrawDialog';
import { PICTURE_UNSAVED_TEXT } from './unsavedChanges';
import { declareScreenName } from '../../route/screenName';
import { ZAAvatar } from '../../widgets/ZAAvatar';
import { resendLabel } from '../phone_code/PhoneCodeCooldown';
import { useServices } from '../../services/useServices';
import { useBackHandler, useNavigator } from '../../route/ZANavigatorView';
import { NICKNAME_MAX_LENGTH } from '../../util/nicknameRule';
import { cutToLength } from '../../util/visibleText';

/**
 * Carries the page's result channel and an optional replacement for how its state is built. The
 * argument of close is optional because leaving and saving end differently: the back path calls
 * close with nothing, while the state receives the same function typed to take a definite boolean.
 */
export interface ProfileEditScreenProps {
  /** Closes the page with its result (the pushing code's `close`). */
  close: (saved?: boolean) => void;
  /**
   * When given, it replaces the whole default construction, so defaultProfileEditDeps is not
   * called at all. It receives the page's own close, and a state built here has to call it for a
   * save to close the page.
   */
  makeState?: (close: (saved: boolean) => void) => ProfileEditScreenState;
}

/**
 * The mark is both the text shown and the switch for its colour: '(필수)' takes the error colour,
 * '(선택)' the secondary one, and without a mark no span is rendered. It enforces nothing; a
 * required field is refused by the state's validation, not by this label.
 */
function Heading({ text, mark }: { text: string; mark?: '(필수)' | '(선택)' }) {
  return (
    <Typography variant="titleMedium" component="h3">
      {text}
      {mark ? (
        <Typography
          component="span"
          variant="bodySmall"
          sx={{ ml: ZA_SPACE.xs, color: mark === '(필수)' ? 'error.main' : 'text.secondary' }}
        >
          {mark}
        </Typography>
      ) : null}
    </Typography>
  );
}

/**
 * Binds one text of the state to an input. No copy of the text is kept here: each keystroke is cut
 * to max, handed to state.set, and the input then shows whatever the state holds. The error for
 * the same key comes from state.errors, so field has to name both the value and its error.
 */
function Field({
  state,
  field,
  heading,
  label,
  hint,
  mark,
  type,
  max,
  helper,
}: {
  state: ProfileEditScreenState;
  /**
   * The phone is excluded because its edits go through setPhone, which also decides whether a sent
   * or checked code still belongs to the number. The type stops a phone field from bypassing that
   * through state.set.
   */
  field: Exclude<ProfileField, 'phone'>;
  heading: string;
  label: string;
  hint: string;
  mark?: '(필수)' | '(선택)';
  type?: string;
  /**
   * A cap on typing, not the validation rule. An account id is cut at 50 characters, but 'abc' can
   * still be typed and is refused only when validated, since the rule wants at least 4.
   */
  max: number;
  /**
   * Shown only while the field has no error, because both use the one line under the input and the
   * error takes precedence.
   */
  helper?: string;
}) {
  // Undefined is the only value that means "no error". The test below compares with undefined and
  // not for truthiness, so even an empty message would turn the field red.
  const error = state.errors[field];
  return (
    <Stack spacing={ZA_SPACE.sm}>
      <Heading text={heading} mark={mark} />
      <TextField
        label={label}
        placeholder={hint}
        type={type}
        value={state[field]}
        onChange={(e) => state.set(field, cutToLength(e.target.value, max))}
        error={error !== undefined}
        helperText={error ?? helper}
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </Stack>
  );
}

/**
 * Holds no consent itself: checked comes in, onChange reports the wish, and the box changes only
 * once the owner passes a new value. The view button stands outside the label, so opening the
 * document does not tick the box.
 */
function ConsentRow({
  checked,
  onChange,
  text,
  onView,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  /**
   * Serves as the label and also begins the view button's accessible name. With two rows that both
   * show '보기', a screen reader can tell them apart only by this prefix.
   */
  text: string;
  /**
   * Left out for a consent that has no document to open, as with marketing; the button is then not
   * rendered.
   */
  onView?: () => void;
}) {
  // Several of these rows stand on the page at once. A fixed id would be repeated, and tapping a
  // later row's text would toggle the first row's box.
  const id = useId();
  return (
    <Stack direction="row" alignItems="center">
      <Checkbox id={id} checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <Typography component="label" htmlFor={id} variant="bodyMedium" sx={{ flex: 1 }}>
        {text}
      </Typography>
      {onView ? (
        <Button size="small" onClick={onView} aria-label={`${text} 보기`}>
          보기
        </Button>
      ) : null}
    </Stack>
  );
}

/**
 * Joins a consent row to its document; kind picks the flag read, the flag written and the text
 * opened. The flag is chosen by a two-way test, so a third value added to ProfileTermsKind would
 * read privacyAgreed unless this expression is extended.
 */
function TermsView({ state, kind, text }: { state: ProfileEditScreenState; kind: ProfileTermsKind; text: string }) {
  // The hook is called per row, so the terms row and the privacy row each have their own wrapped
  // action rather than sharing one.
  const view = useSingleFlight(() => state.viewTerms(kind));
  return (
    <ConsentRow
      checked={kind === 'terms' ? state.termsAgreed : state.privacyAgreed}
      onChange={(on) => state.setAgreement(kind, on)}
      text={text}
      onView={view}
    />
  );
}

/**
 * Spaces the fields of one block separately from the form's own gap between blocks. Fields wrapped
 * in a fragment get the same spacing, as a fragment adds no element between them and the Stack.
 */
function Section({ children }: { children: ReactNode }) {
  return <Stack spacing={ZA_SPACE.xl}>{children}</Stack>;
}

/**
 * Shows the picture with the person icon as fallback, both when there is no address and when
 * loading fails. The line about an unsaved picture follows state.pictureUnsaved and stays outside
 * the button, so it is not part of the tap target.
 */
function ProfileAvatar({ state }: { state: ProfileEditScreenState }) {
  const theme = useTheme();
  // Describes the current src only, which is why it has to be cleared whenever src changes.
  const [failed, setFailed] = useState(false);
  // The thumbnail is preferred, and imageUrl is used only when the thumbnail is null or undefined.
  // A load error does not move on to imageUrl; it leads to the icon.
  const src = state.thumbnailUrl ?? state.imageUrl;
  // Without this reset, one picture that failed to load would keep the icon in place even after
  // the user chose a new one.
  useEffect(() => setFailed(false), [src]);
  const change = useSingleFlight(() => state.changeProfileImage());
  return (
    <Stack alignItems="center" spacing={ZA_SPACE.sm}>
      {/* The picture and the two lines under it are one control: the caption asks for a tap on it. */}
      <ButtonBase
        onClick={change}
        aria-label="프로필 이미지 변경"
        sx={{ flexDirection: 'column', gap: ZA_SPACE.sm, borderRadius: 3, p: ZA_SPACE.xs }}
      >
        <ZAAvatar
          src={src && !failed ? src : undefined}
          alt="프로필 사진"
          slotProps={{ img: { onError: () => setFailed(true) } }}
          sx={{
            width: 120,
            height: 120,
            bgcolor: withOpacity(theme.palette.primary.main, 0.12),
            color: 'primary.main',
          }}
        >
          <PersonIcon sx={{ fontSize: ZA_ICON_SIZE[56] }} />
        </ZAAvatar>
        <Typography component="span" variant="titleMedium">
          프로필 이미지 변경
        </Typography>
        <Typography component="span" variant="bodySmall">
          탭하여 이미지를 변경하세요
        </Typography>
      </ButtonBase>
      {state.pictureUnsaved ? (
        <Typography variant="bodySmall" sx={{ color: 'primary.main', fontWeight: 600 }} data-testid="picture-unsaved">
          {PICTURE_UNSAVED_TEXT}
        </Typography>
      ) : null}
    </Stack>
  );
}

/**
 * Renders the form from the state and sends each edit back to it. Flags of the state decide which
 * parts exist: needsAccountId adds the id and password fields, phoneToVerify adds both the code
 * row and the consent box, and showsRevenuePartner adds the partner block. phoneToVerify also
 * holds for an unchanged number that was never verified, so the consent heading is picked by
 * phoneChanged.
 */
function ProfileEditScreenView({ close, makeState }: ProfileEditScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  // A factory is passed instead of a finished object. Constructing the state directly in the
  // render would make a new one each time and drop everything typed so far.
  const state = useOwnedViewState(() =>
    makeState
      ? makeState(close)
      : new ProfileEditScreenState(defaultProfileEditDeps(services, navigator, close, showWithdrawConfirmation)),
  );
  const theme = useTheme();
  // The arrow returns the result of start, and React takes that as the effect's cleanup. So start
  // must return a cleanup function or nothing; making it async would hand React a promise.
  useEffect(() => state.start(), [state]);
  // The save button's click is the way to save. The form's own submit event is cancelled, so it
  // neither reloads the page nor calls this.
  const save = useSingleFlight(() => state.updateProfile());
  // The back arrow and the system's back action ask first when leaving would lose something.
  const back = async () => {
    // A false answer keeps the page open with its texts untouched. Closing without an argument
    // gives the caller no true, so leaving is not mistaken for a save.
    if (await state.mayLeave()) close();
  };
  // The handler has to answer at once, while mayLeave may wait for the user. It therefore starts
  // back without awaiting it and returns true to report the press as taken; closing is left to
  // back.
  useBackHandler(() => {
    void back();
    return true;
  });

  // While busy, the spinner replaces the whole form. The inputs unmount, but the typed texts
  // survive because they live in the state. In the form, the code input drops non-digits before
  // cutting to six, so a pasted '12 34-567' becomes '1234567' and then '123456'; cutting first
  // would lose digits to the separators. The phone counter ends at 13, the length of
  // '010-1234-5678' with its hyphens.
  const body = state.busy ? (
    <Stack alignItems="center" justifyContent="center" spacing={ZA_SPACE.lg} sx={{ height: '100%', minHeight: 320 }}>
      <CircularProgress />
      <Typography variant="bodyMedium">프로필 정보를 불러오는 중...</Typography>
    </Stack>
  ) : (
    <Stack
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      spacing={ZA_SPACE.xl3}
      sx={{ p: ZA_SPACE.xxl, pb: ZA_SPACE.xl5 }}
      aria-label="프로필 수정"
    >
      <ProfileAvatar state={state} />

      <Section>
        <Typography variant="headlineSmall" component="h2">
          기본 정보
        </Typography>
        <Field
          state={state}
          field="name"
          heading="이름"
          label="이름을 입력하세요"
          hint="이름을 입력하세요"
          mark="(필수)"
          max={20}
        />
        <Field
          state={state}
          field="nickname"
          heading="닉네임"
          label="닉네임을 입력하세요"
          hint="닉네임을 입력하세요"
          mark="(필수)"
          max={NICKNAME_MAX_LENGTH}
        />
        {state.needsAccountId ? (
          <>
            <Box
              sx={{
                p: ZA_SPACE.lg,
                borderRadius: 2,
                bgcolor: withOpacity(theme.palette.primary.main, 0.08),
                display: 'flex',
                gap: ZA_SPACE.md,
              }}
            >
              <InfoOutlinedIcon color="primary" />
              <Box>
                <Typography variant="titleMedium">계정 생성이 필요합니다</Typography>
                <Typography variant="bodySmall" sx={{ mt: ZA_SPACE.xs, color: 'text.primary' }}>
                  프로필을 수정하려면 계정 ID와 비밀번호를 설정해주세요. 설정하시면 일반 계정으로 전환됩니다.
                </Typography>
              </Box>
            </Box>
            <Field
              state={state}
              field="accountId"
              heading="계정 ID"
              label="계정 ID를 입력하세요"
              hint="4-50자, 영문/숫자/언더스코어/하이픈만 사용 가능"
              mark="(필수)"
              max={50}
            />
            <Field
              state={state}
              field="password"
              heading="비밀번호"
              label="비밀번호를 입력하세요"
              hint="8자 이상, 대소문자/숫자/특수문자 포함"
              mark="(필수)"
              type="password"
              max={200}
            />
            <Field
              state={state}
              field="passwordConfirm"
              heading="비밀번호 확인"
              label="비밀번호를 다시 입력하세요"
              hint="비밀번호를 다시 입력하세요"
              mark="(필수)"
              type="password"
              max={200}
            />
          </>
        ) : null}
        <Stack spacing={ZA_SPACE.sm}>
          <Heading text="연락처" />
          <PhoneTextField
            form="areaCode"
            label="연락처를 입력하세요"
            placeholder="010-1234-5678"
            value={state.phone}
            onValueChange={(text) => state.setPhone(text)}
            error={state.errors.phone !== undefined}
            helperText={state.errors.phone ?? `${state.phone.length}/13`}
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Stack>
        {state.phoneToVerify ? (
          <Stack spacing={ZA_SPACE.sm}>
            <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="flex-start">
              <TextField
                label="인증번호"
                placeholder="6자리 숫자"
                value={state.code}
                disabled={!state.codeSent || state.codeVerified}
                onChange={(e) => state.setCode(e.target.value.replace(/[^0-9]/g, '').slice(0, 6))}
                helperText={`${state.code.length}/6`}
                sx={{ flex: 1 }}
                slotProps={{
                  inputLabel: { shrink: true },
                  htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' },
                }}
              />
              <Button
                variant="outlined"
                disabled={state.sending || state.resendCountdown > 0}
                onClick={() => void state.sendOtp()}
                sx={{ mt: ZA_SPACE.sm, minWidth: 120 }}
              >
                {resendLabel(state.resendCountdown, '인증번호 발송')}
              </Button>
            </Stack>
            {state.showsVerifiedLine ? (
              <Typography variant="bodySmall" sx={{ color: 'primary.main' }}>
                ✅ 전화번호가 인증되었습니다.
              </Typography>
            ) : null}
          </Stack>
        ) : null}
        <Field
          state={state}
          field="statusMessage"
          heading="상태 메시지"
          label="상태 메시지"
          hint="상태 메시지를 입력하세요"
          mark="(선택)"
          max={200}
          helper="다른 사용자에게 보여질 상태 메시지입니다"
        />
        {state.phoneToVerify ? (
          <Box sx={{ p: ZA_SPACE.lg, borderRadius: 2, border: 1, borderColor: 'divider' }}>
            <Typography variant="titleMedium">
              {state.phoneChanged ? '전화번호 변경 시 필수' : '전화번호 인증 시 필수'}
            </Typography>
            <TermsView state={state} kind="terms" text="이용약관에 동의합니다" />
            <TermsView state={state} kind="privacy" text="개인정보처리방침에 동의합니다" />
            {state.showsMarketing ? (
              <ConsentRow
                checked={state.marketingConsent}
                onChange={(on) => state.setAgreement('marketing', on)}
                text="마케팅 정보 수신에 동의합니다 (선택)"
              />
            ) : null}
          </Box>
        ) : null}
      </Section>

      <Stack spacing={ZA_SPACE.sm}>
        <Button variant="contained" size="large" fullWidth onClick={save}>
          프로필 수정하기
        </Button>
        <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center">
          <InfoOutlinedIcon fontSize="small" sx={{ color: 'text.secondary' }} />
          <Typography variant="bodySmall">타인이 볼 수 있는 정보입니다. 부적절한 정보는 삭제될 수 있습니다.</Typography>
        </Stack>
      </Stack>

      {state.showsRevenuePartner ? (
        <Stack spacing={ZA_SPACE.sm}>
          <Typography variant="headlineSmall" component="h2">
            수익 파트너
          </Typography>
          <Typography variant="bodySmall">
            {state.canRegisterRevenuePartner
              ? '수익 파트너로 등록하면 매장 가입 시 추천인으로 지정할 수 있습니다.'
              : '수익 파트너 등록을 위해서는 전화번호 인증이 필요합니다.'}
          </Typography>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AccountBalanceWalletIcon />}
            disabled={!state.canRegisterRevenuePartner}
            onClick={() => void openPage<boolean>(SHARED_ROUTES.revenuePartnerRegister)}
          >
            수익 파트너 등록/수정
          </Button>
        </Stack>
      ) : null}

      <Box sx={{ borderRadius: 2, border: 1, borderColor: 'divider' }}>
        <ListItemButton onClick={() => state.toggleWithdrawal()} aria-expanded={state.withdrawalExpanded}>
          <ListItemIcon>
            <WarningAmberIcon color="error" />
          </ListItemIcon>
          <ListItemText
            primary="회원 탈퇴"
            secondary={state.withdrawalExpanded ? undefined : '계정을 삭제하려면 탭하세요'}
          />
          {state.withdrawalExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </ListItemButton>
        <Collapse in={state.withdrawalExpanded}>
          <Box
            sx={{
              m: ZA_SPACE.lg,
              mt: 0,
              p: ZA_SPACE.lg,
              borderRadius: 2,
              bgcolor: withOpacity(theme.palette.error.main, 0.08),
            }}
          >
            <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center">
              <InfoOutlinedIcon color="error" fontSize="small" />
              <Typography variant="titleMedium" sx={{ color: 'error.main' }}>
                회원 탈퇴 시 주의사항
              </Typography>
            </Stack>
            <Stack spacing={ZA_SPACE.sm} sx={{ mt: ZA_SPACE.md }}>
              {WITHDRAW_WARNINGS.map((line) => (
                <Stack key={line} direction="row" spacing={ZA_SPACE.sm} alignItems="flex-start">
                  <Box
                    sx={{
                      mt: ZA_SPACE.xsPlus,
                      width: 6,
                      height: 6,
                      borderRadius: '50%',
                      bgcolor: 'error.main',
                      flex: 'none',
                    }}
                  />
                  <Typography variant="bodySmall" sx={{ color: 'text.primary' }}>
                    {line}
                  </Typography>
                </Stack>
              ))}
            </Stack>
            <Button
              variant="outlined"
              color="error"
              fullWidth
              sx={{ mt: ZA_SPACE.lg }}
              onClick={() => void state.showWithdrawDialog()}
            >
              회원 탈퇴하기
            </Button>
          </Box>
        </Collapse>
      </Box>
    </Stack>
  );

  // The app bar stays outside the busy switch, so the back arrow is there during loading too. It
  // uses the same back as the system action, and both therefore ask the same question.
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title="프로필 수정" onBack={back} />}
      backgroundColor="background.default"
      body={body}
    />
  );
}

/**
 * The name is given as a string because the function is called ProfileEditScreenView; a name taken
 * from the function would differ and would change with a rename.
 */
export const ProfileEditScreen = declareScreenName(ProfileEditScreenView, 'ProfileEditScreen');
