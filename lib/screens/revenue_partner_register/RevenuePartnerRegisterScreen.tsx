/**
 * The revenue partner application page: the programme and its settlement guide, the bank
 * fields, the three document images, the two consents and the submit button. A new application
 * until the user's record loads; then the record's change, for the rest of the page's life.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BadgeIcon from '@mui/icons-material/Badge';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import SavingsIcon from '@mui/icons-material/Savings';
import StoreIcon from '@mui/icons-material/Store';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Divider,
  InputAdornment,
  TextField,
  Typography,
  alpha,
  useTheme,
} from '@mui/material';
import { useRef, type ReactNode, type RefObject } from 'react';
import { StoredFile } from '../../platform/localFile';
import { declareScreenName } from '../../route/screenName';
import { useNavigator } from '../../route/ZANavigatorView';
import { TermsType } from '../../src/models/TermsType';
import { ImagePickerService } from '../../services/ImagePickerService';
import { RevenuePartnerService } from '../../services/RevenuePartnerService';
import { TermsService } from '../../services/TermsService';
import { useOwnedViewState } from '../../states/useViewState';
import { useSingleFlight } from '../../util/useSingleFlight';
import { ImageCropDialog } from '../../widgets/image_crop_view/ImageCropView';
import { CropShape } from '../../widgets/image_crop_view/cropGeometry';
import { KeyboardDismissibleScaffold } from '../../widgets/KeyboardDismissible';
import { showTermsDialog } from '../../widgets/markup_dialog/showTermsDialog';
import { RevenuePartnerSettlementGuideContent } from '../../widgets/revenue_partner/RevenuePartnerSettlementGuideContent';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { ZANetworkImage } from '../../widgets/ZANetworkImage';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { libSettings } from '../../settings';
import {
  RevenuePartnerRegisterScreenState,
  TERMS_ROWS,
  type PartnerDocument,
  type ScrollTarget,
  type TermsKind,
} from './RevenuePartnerRegisterScreenState';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { useServices } from '../../services/useServices';

/**
 * The crop dialog gets this same mask colour for all three documents; the documents differ only in
 * the aspect ratio that comes with the file.
 */
const CROP_MASK = 'rgba(0, 0, 0, 0.5)';

/** An upload's address may be given relative to the REST base. */
function imageAddress(url: string): string {
  // A complete address ignores the base and comes back as it is, while a relative one is resolved
  // by the URL rules. With a base whose path is "/v1/", "files/a.png" becomes "/v1/files/a.png",
  // but "/files/a.png" replaces the whole path. The result therefore depends on the leading slash
  // of the address and the trailing slash of the base.
  try {
    return new URL(url, libSettings().apiBaseUrl).href;
  } catch {
    // The URL constructor throws on text it can't parse. Catching that here matters because the
    // function runs while a document box renders, where a throw would take down the page instead
    // of one picture.
    return url;
  }
}

/**
 * The ref goes on the outer element, heading included, so scrolling to a section brings its title
 * along. Without a title no heading is rendered at all.
 */
function Section({
  title,
  children,
  sectionRef,
}: {
  title?: string;
  children: ReactNode;
  sectionRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <Box ref={sectionRef} component="section" sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.md }}>
      {title && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[17] }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/**
 * One button with three possible contents: the empty prompt, a notice that a copy is registered,
 * or the picture itself. The box keeps no state; after an upload the new address arrives through
 * `url` and the content changes with it. Tapping works the same in each case, so a stored document
 * is replaced the same way as a first one is added.
 */
function DocumentBox({
  caption,
  note,
  url,
  showsImage,
  icon,
  emptyTitle,
  emptyHint,
  disabled,
  onTap,
}: {
  caption: string;
  note?: string;
  /**
   * Undefined and an empty string both count as no document and show the prompt.
   */
  url: string | undefined;
  /**
   * False keeps the picture off the page and shows only that a copy exists; the address then
   * serves as a yes or no.
   */
  showsImage: boolean;
  icon: ReactNode;
  emptyTitle: string;
  emptyHint: string;
  disabled: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // Built once because it has two uses: the content of an empty box and the replacement for a
  // picture that fails to load.
  const placeholder = (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.xs, color: 'text.secondary' }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{emptyTitle}</Typography>
      <Typography variant="bodySmall">{emptyHint}</Typography>
    </Box>
  );
  let inner: ReactNode = placeholder;
  // The wording here names the bank book copy and doesn't use `caption`, so `showsImage={false}`
  // suits that document alone. Another document shown this way would need its own text.
  if (url && !showsImage) {
    inner = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.xs }}>
        <CheckCircleIcon sx={{ fontSize: ZA_ICON_SIZE[40], color: 'primary.dark' }} />
        <Typography sx={{ fontWeight: 700 }}>통장 사본이 등록되어 있습니다</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          탭하여 새 이미지로 변경
        </Typography>
      </Box>
    );
  } else if (url) {
    // The picture is positioned absolutely to fill the button, which is why the button below needs
    // `position: 'relative'`, a fixed height and hidden overflow; the last of these also cuts the
    // picture to the rounded corners.
    inner = (
      <ZANetworkImage
        src={imageAddress(url)}
        alt={caption}
        fit="cover"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        error={placeholder}
      />
    );
  }
  // `disabled` follows the page's shared loading flag, so during one document's upload the other
  // boxes can't be tapped either.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.xs }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {caption}
      </Typography>
      {note && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {note}
        </Typography>
      )}
      <ButtonBase
        aria-label={`${caption} 업로드`}
        disabled={disabled}
        onClick={onTap}
        sx={{
          position: 'relative',
          height: 180,
          width: '100%',
          borderRadius: 3,
          overflow: 'hidden',
          bgcolor: alpha(theme.palette.primary.main, 0.05),
          border: `1px solid ${alpha(theme.palette.primary.main, 0.25)}`,
          '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}` },
        }}
      >
        {inner}
      </ButtonBase>
    </Box>
  );
}

/**
 * The checkbox and its text toggle the consent, while the view button sits outside the label, so
 * opening the document never ticks or clears the box. Reading the document isn't a condition for
 * agreeing.
 */
function TermsRow({
  kind,
  checked,
  onChange,
  onView,
}: {
  kind: TermsKind;
  checked: boolean;
  onChange: (v: boolean) => void;
  onView: () => void;
}) {
  const row = TERMS_ROWS[kind];
  // Links the label to the checkbox. The kind is part of the id because both rows are on the page
  // together: "partner-terms-consent" and "partner-privacy-consent".
  const id = `partner-${kind}-consent`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: ZA_SPACE.sm }}>
      <Checkbox id={id} checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <Typography component="label" htmlFor={id} variant="bodyMedium" sx={{ flex: 1, cursor: 'pointer' }}>
        {row.label}
      </Typography>
      <Button size="small" onClick={onView} aria-label={`${row.title} 보기`}>
        보기
      </Button>
    </Box>
  );
}

/**
 * Connects the page to its state object. The state holds the values, rules and requests and knows
 * nothing of React; this function hands it the dialogs, snack bars, scrolling and navigation as
 * plain functions, then draws whatever the state currently says. Inputs are controlled: an edit
 * goes to a state method, and the field shows the text that method leaves behind, which may differ
 * from what was typed.
 */
function RevenuePartnerRegisterScreenView() {
  const navigator = useNavigator();
  const services = useServices();
  const theme = useTheme();
  // The Record type demands a ref for each scroll target, so adding a target to the union without
  // a place on the page fails to compile. The `useRef` calls sit in a fixed literal and so run in
  // the same order on each render, as hooks must. The business number has no ref of its own; its
  // error scrolls to the whole bank section.
  const refs: Record<ScrollTarget, RefObject<HTMLDivElement | null>> = {
    bankName: useRef(null),
    account: useRef(null),
    holder: useRef(null),
    form: useRef(null),
    terms: useRef(null),
  };
  // The first function builds the state with its dependencies, the second starts its loads. The
  // callbacks may go on using the `refs` object of the render that created them: the outer object
  // is new each time, but React returns the same ref objects inside it, so `current` still leads
  // to the element now on the page.
  const state = useOwnedViewState(
    () => {
      const service = services.get(RevenuePartnerService);
      return new RevenuePartnerRegisterScreenState({
        service,
        // The state knows just two kinds, 'terms' and 'privacy'; their translation to the
        // service's terms types happens here. The label is passed through unchanged.
        loadTerms: (kind, label) =>
          services
            .get(TermsService)
            .currentTerms(kind === 'terms' ? TermsType.RevenuePartnerTerms : TermsType.RevenuePartnerPrivacy, label),
        showError: (e) => ZunaroSnackBar.showError(e),
        showSuccess: (t) => ZASnackBar.success(t),
        showInfo: (t) => ZASnackBar.info(t),
        viewTerms: (doc, title) => showTermsDialog(doc, title),
        showImagePicker: (onPicked) => ImagePickerService.showImagePickerDialog(false, onPicked, { allowVideo: false }),
        cropImage: (file, aspectRatio) =>
          ImageCropDialog.show({ imageFile: file, maskColor: CROP_MASK, cropShape: CropShape.rectangle, aspectRatio }),
        // Cropping answers with a path, while uploading takes a file object; this makes the one
        // from the other.
        fileAt: (path) => new StoredFile(path),
        uploadFile: (file) => service.uploadDocument(file),
        // While the loading view stands in for the form the refs are null, and the optional call
        // then does nothing.
        scrollTo: (target) => refs[target].current?.scrollIntoView({ behavior: 'smooth', block: 'center' }),
        // Passes the result to the navigator as the page's return value. The state closes with
        // true after a successful save and has no other closing path, so leaving by other means
        // doesn't deliver that true.
        close: (result) => void navigator.pop(result),
      });
    },
    (s) => s.start(),
  );
  // Each document has a wrapper of its own rather than one shared by all three. `satisfies` checks
  // that no document is left out. The wrapped call ends with the picker, not with the upload, so
  // from the upload onwards it is the loading flag that holds back further taps.
  const upload = {
    bankAccount: useSingleFlight(() => state.upload('bankAccount')),
    idDocument: useSingleFlight(() => state.upload('idDocument')),
    businessRegistration: useSingleFlight(() => state.upload('businessRegistration')),
  } satisfies Record<PartnerDocument, () => void>;
  // Viewing may first have to fetch the document, so these calls can last a while; the two kinds
  // are wrapped separately and don't wait for each other.
  const viewTerms = useSingleFlight(() => state.viewDocument('terms'));
  const viewPrivacy = useSingleFlight(() => state.viewDocument('privacy'));
  const field = { '& .MuiOutlinedInput-root': { bgcolor: 'background.paper', borderRadius: 3 } } as const;
  const icon = (node: ReactNode) => (
    <InputAdornment position="start" sx={{ color: 'primary.dark' }}>
      {node}
    </InputAdornment>
  );
  const errors = state.fieldErrors;

  // A new application swaps the whole form for the loading view during an upload or a submission
  // too, not just at the start. The inputs unmount, but their values live in the state and return
  // with the form. In edit mode the form stays, and there the disabled boxes and the button's
  // spinner show the progress. Pressing Enter in a field makes the browser click the submit
  // button, so `onClick` does the sending and the form's own submit event is only cancelled to
  // prevent a page reload. `noValidate` leaves all messages to the state.
  const body = state.showsLoadingView ? (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ZA_SPACE.md,
      }}
    >
      <CircularProgress aria-label="불러오는 중" />
      <Typography sx={{ color: 'text.secondary' }}>정보를 불러오는 중...</Typography>
    </Box>
  ) : (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ p: ZA_SPACE.lg, pb: ZA_SPACE.xl5, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.xl }}
    >
      <Box
        sx={{
          display: 'flex',
          gap: ZA_SPACE.sm,
          p: ZA_SPACE.md,
          borderRadius: 3,
          bgcolor: alpha(theme.palette.primary.main, 0.08),
        }}
      >
        <InfoOutlinedIcon sx={{ color: 'primary.dark', fontSize: ZA_ICON_SIZE[20] }} />
        <Typography variant="bodySmall">
          수익 파트너로 등록하면 매장 가입 시 추천인으로 지정할 수 있습니다. 정산을 위해 은행 정보를 입력해주세요.
        </Typography>
      </Box>
      <Box
        sx={{
          p: ZA_SPACE.lg,
          borderRadius: 3,
          bgcolor: alpha(theme.palette.primary.main, 0.04),
          border: `1px solid ${alpha(theme.palette.primary.main, 0.2)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: ZA_SPACE.sm,
        }}
      >
        <Typography
          component="h2"
          sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus, fontWeight: 700 }}
        >
          <SavingsIcon sx={{ color: 'primary.dark', fontSize: ZA_ICON_SIZE[20] }} />
          수익 파트너 정산 안내
        </Typography>
        <RevenuePartnerSettlementGuideContent
          tiers={state.tiers}
          settlementBaseUnitCostWon={state.settlementBaseUnitCostWon}
        />
      </Box>
      <Section title="은행 정보" sectionRef={refs.form}>
        <Box ref={refs.bankName}>
          <TextField
            fullWidth
            label="은행명"
            placeholder="예: 국민은행, 신한은행"
            value={state.bankName}
            onChange={(e) => state.setBankName(e.target.value)}
            error={!!errors.bankName}
            helperText={errors.bankName}
            enterKeyHint="next"
            sx={field}
            slotProps={{ input: { startAdornment: icon(<AccountBalanceIcon />) } }}
          />
        </Box>
        <Box ref={refs.account}>
          <TextField
            fullWidth
            label="계좌번호"
            placeholder={state.editMode ? '수정 시 계좌번호를 다시 입력해주세요' : '숫자만 입력'}
            value={state.accountText}
            onChange={(e) => state.editAccount(e.target.value)}
            error={!!errors.account}
            helperText={errors.account}
            enterKeyHint="next"
            autoComplete="off"
            sx={field}
            slotProps={{ input: { startAdornment: icon(<CreditCardIcon />) }, htmlInput: { inputMode: 'numeric' } }}
          />
        </Box>
        <Box ref={refs.holder}>
          <TextField
            fullWidth
            label="예금주명"
            placeholder="예금주 이름을 입력하세요"
            value={state.holder}
            onChange={(e) => state.setHolder(e.target.value)}
            error={!!errors.holder}
            helperText={errors.holder}
            enterKeyHint="next"
            sx={field}
            slotProps={{ input: { startAdornment: icon(<PersonIcon />) } }}
          />
        </Box>
        <TextField
          fullWidth
          label="사업자등록번호 (선택)"
          placeholder="예: 123-45-67890"
          value={state.businessNumber}
          onChange={(e) => state.editBusinessNumber(e.target.value)}
          error={!!errors.business}
          helperText={errors.business}
          enterKeyHint="next"
          sx={field}
          slotProps={{ input: { startAdornment: icon(<StoreIcon />) }, htmlInput: { inputMode: 'numeric' } }}
        />
        <DocumentBox
          caption="통장 사본"
          url={state.images.bankAccount}
          showsImage={false}
          icon={<AccountBalanceIcon sx={{ fontSize: ZA_ICON_SIZE[36] }} />}
          emptyTitle="통장 사본 업로드"
          emptyHint="탭하여 이미지를 선택하세요"
          disabled={state.loading}
          onTap={upload.bankAccount}
        />
        <DocumentBox
          caption="신분증 - 본인 확인 및 세무 처리용"
          note="통장 사본과 함께 신분증이 있어야 정산 처리가 가능합니다."
          url={state.images.idDocument}
          showsImage
          icon={<BadgeIcon sx={{ fontSize: ZA_ICON_SIZE[36] }} />}
          emptyTitle="신분증 업로드"
          emptyHint="탭하여 이미지를 선택하세요"
          disabled={state.loading}
          onTap={upload.idDocument}
        />
        <DocumentBox
          caption="사업자 등록증 (선택)"
          note="사업자등록번호를 입력한 경우 사업자 등록증을 업로드할 수 있습니다."
          url={state.images.businessRegistration}
          showsImage
          icon={<DescriptionIcon sx={{ fontSize: ZA_ICON_SIZE[36] }} />}
          emptyTitle="사업자 등록증 업로드"
          emptyHint="탭하여 이미지를 선택하세요 (선택)"
          disabled={state.loading}
          onTap={upload.businessRegistration}
        />
      </Section>
      <Section title="약관 동의" sectionRef={refs.terms}>
        <Box sx={{ borderRadius: 3, border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
          <TermsRow
            kind="terms"
            checked={state.termsAgreed}
            onChange={(v) => state.setAgreed('terms', v)}
            onView={viewTerms}
          />
          <Divider />
          <TermsRow
            kind="privacy"
            checked={state.privacyAgreed}
            onChange={(v) => state.setAgreed('privacy', v)}
            onView={viewPrivacy}
          />
        </Box>
      </Section>
      <Button
        type="submit"
        fullWidth
        variant="contained"
        size="large"
        disabled={state.loading}
        aria-busy={state.loading}
        onClick={() => void state.submit()}
        sx={{ borderRadius: 3, py: ZA_SPACE.md, fontWeight: 800 }}
      >
        {state.loading ? (
          <CircularProgress size={22} color="inherit" aria-label="처리 중" />
        ) : state.editMode ? (
          '수정하기'
        ) : (
          '등록하기'
        )}
      </Button>
    </Box>
  );
  // The bar stays in place while the body changes. Its title starts as the one for a new
  // application and switches once a record has filled the form.
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title={state.editMode ? '수익 파트너 정보 수정' : '수익 파트너 등록'} />}
      body={body}
      backgroundColor={theme.palette.background.default}
    />
  );
}

export const RevenuePartnerRegisterScreen = declareScreenName(
  RevenuePartnerRegisterScreenView,
  'RevenuePartnerRegisterScreen',
);
