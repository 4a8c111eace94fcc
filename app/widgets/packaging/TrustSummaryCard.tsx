/**
 * The packaging trust summary that heads the order history: the grade and score of the user,
 * the bar towards 232, and three counts of the loaded orders; "상세" opens the trust detail
 * dialog, which explains the grades, the score's changes, the penalties and the deposit bands
 * with the server's numbers.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { useServices } from '@lib/services/useServices';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import ShieldIcon from '@mui/icons-material/Shield';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  IconButton,
  LinearProgress,
  Typography,
  alpha,
} from '@mui/material';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ViewState } from '@lib/states/ViewState';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { ACCENT_PAIRS, PACKAGING_COLORS } from '@lib/theme/packagingTokens';
import { debugLog, errText } from '@lib/util/logger';
import { PackagingOrderService } from '../../services/PackagingOrderService';
import { GRADE_ICONS } from './packagingIcons';
import {
  readTrustSettings,
  shownScore,
  trustBarFraction,
  trustDetailSections,
  trustGradeOf,
  trustScoreOf,
  type DetailSection,
} from './trustGrade';
import { inkFor, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/** The signed-in user's packaging score; 180 when it cannot be read. */
export function currentTrustScore(app: Pick<ZAAppManager, 'userData'>): number {
  // The try covers both the read of userData and its conversion, so a throw from either gives the
  // default score instead of breaking the card's render.
  try {
    return trustScoreOf(app.userData);
  } catch {
    // Goes through the same function with no user data, so the default is defined in one place.
    return trustScoreOf(undefined);
  }
}

/**
 * One column of the counts row. Equal flex gives the columns the same width whatever their
 * numbers, and a missing colour falls back to the normal text colour. The value is a string, so
 * the caller does the formatting.
 */
function StatItem({ label, value, color, testId }: { label: string; value: string; color?: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 800, fontSize: ZA_FONT_SIZE[18], color: color ?? 'text.primary' }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Draws on two sources: the counts come from the caller, while the score is read from the app
 * manager here. The grade derived from that score then sets the icon, the label and the colours of
 * the whole card.
 */
export function TrustSummaryCard({
  total,
  completed,
  noShowsAndRefusals,
  navigator,
}: {
  /**
   * The card shows the three counts as given and doesn't check that they add up, so orders in
   * other states can make the total larger than the other two together.
   */
  total: number;
  completed: number;
  /**
   * Already one sum of both kinds; the card can't tell them apart.
   */
  noShowsAndRefusals: number;
  /**
   * Used only to open the detail dialog from the "상세" button.
   */
  navigator: ZANavigator;
}) {
  const services = useServices();
  // Read again on each render and not held in state, so the card shows the score as it stood when
  // it last rendered.
  const score = currentTrustScore(services.get(ZAAppManager));
  // Everything that depends on the grade comes from this one object, which keeps the icon, label
  // and colours in step with each other.
  const grade = trustGradeOf(score);
  // The capital letter matters: JSX takes a lower-case name for an HTML element instead of a
  // component held in a variable.
  const Icon = GRADE_ICONS[grade.icon];
  // The two are not interchangeable: color fills the border, the tints and the bar, while text is
  // for glyphs and goes through inkFor with the palette mode.
  const { color, text } = grade.accent;
  // The tints are the grade's colour at low opacity, so a new grade needs no styles of its own
  // here. The bar's fraction is multiplied by 100 because a determinate LinearProgress takes
  // values from 0 to 100; a fraction of 0.5 becomes 50 and fills half.
  return (
    <Box
      data-testid="trust-summary-card"
      sx={{
        p: ZA_SPACE.lg,
        borderRadius: 4,
        border: `1px solid ${alpha(color, 0.15)}`,
        backgroundImage: `linear-gradient(135deg, ${alpha(color, 0.08)}, ${alpha(color, 0.03)})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.md }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 3,
            bgcolor: alpha(color, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: (t) => inkFor(t.palette.mode, text) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              포장 신뢰도
            </Typography>
            <Typography
              component="span"
              variant="labelSmall"
              sx={{
                px: ZA_SPACE.xsPlus,
                py: ZA_SPACE.xxs,
                borderRadius: 2,
                fontWeight: 700,
                // Given as a function because the palette mode is known only from the theme that
                // sx passes in.
                color: (t) => inkFor(t.palette.mode, text),
                bgcolor: alpha(color, 0.12),
              }}
            >
              {grade.label}
            </Typography>
          </Box>
          <Typography
            sx={{
              fontSize: ZA_FONT_SIZE[26],
              fontWeight: 800,
              // The same ink as the icon and the grade label, so the score reads as part of the
              // grade.
              color: (t) => inkFor(t.palette.mode, text),
              lineHeight: 1.2,
            }}
          >
            {shownScore(score)}점
          </Typography>
        </Box>
        <ButtonBase
          onClick={() => void showTrustDetailDialog(navigator)}
          sx={{
            alignSelf: 'flex-start',
            px: ZA_SPACE.sm,
            py: ZA_SPACE.xs,
            borderRadius: 2,
            display: 'flex',
            gap: ZA_SPACE.xxs,
            color: 'text.secondary',
          }}
        >
          <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
          <Typography variant="labelMedium">상세</Typography>
        </ButtonBase>
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label="포장 신뢰도"
        value={trustBarFraction(score) * 100}
        sx={{
          mt: ZA_SPACE.md,
          height: 6,
          borderRadius: 3,
          bgcolor: alpha(color, 0.12),
          '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 3 },
        }}
      />
      <Box sx={{ display: 'flex', mt: ZA_SPACE.md }}>
        <StatItem label="전체" value={String(total)} testId="trust-stat-total" />
        <StatItem
          label="완료"
          value={String(completed)}
          color={ACCENT_PAIRS.green.text}
          testId="trust-stat-completed"
        />
        <StatItem
          label="노쇼/거절"
          value={String(noShowsAndRefusals)}
          color={ACCENT_PAIRS.red.text}
          testId="trust-stat-no-shows"
        />
      </Box>
    </Box>
  );
}

/**
 * Holds what the detail dialog needs while the settings are fetched. It starts out loading, and
 * loadSettings ends that once, whether the fetch succeeds or fails; after a failure the dialog
 * shows its sections built without settings instead of an error.
 */
export class TrustDetailDialogState extends ViewState {
  /**
   * Undefined both before the answer and after a failed fetch; loading is what tells the two
   * apart.
   */
  settings: Record<string, unknown> | undefined;
  loading = true;

  /**
   * Takes the fetch as a function, so the state does not depend on the order service and can be
   * driven with any promise.
   */
  constructor(private readonly fetchSettings: () => Promise<Record<string, unknown>>) {
    super();
  }

  /**
   * Built anew on each read, so it follows settings without a copy to keep in step. With settings
   * undefined it still returns whatever sections readTrustSettings makes possible, and the dialog
   * reads it only once loading is over.
   */
  get sections(): DetailSection[] {
    return trustDetailSections(readTrustSettings(this.settings));
  }

  /**
   * Settings are stored before loading is cleared, and listeners are told once at the end, so no
   * render sees the finished state without its data.
   */
  async loadSettings(): Promise<void> {
    try {
      const settings = await this.fetchSettings();
      // The dialog may have been closed during the await; a disposed state is left unchanged and
      // notifies nobody.
      if (this.disposed) return;
      this.settings = settings;
    } catch (e) {
      // The failure goes no further than the log, so the code below still runs and the spinner
      // does not stay forever.
      debugLog(`❌ 포장 설정 로드 실패: ${errText(e)}`);
    }
    // Needed besides the check above, because a rejected fetch jumps straight to the catch and
    // skips that one.
    if (this.disposed) return;
    this.loading = false;
    // Assigning fields alone doesn't redraw the dialog; this call announces the change.
    this.notify();
  }
}

/**
 * Maps the icon names used by the detail sections to components. A new name needs an entry here,
 * since the dialog renders whatever it finds and React throws on an undefined component.
 */
const SECTION_ICONS = {
  medal: MilitaryTechIcon,
  trend: TrendingUpIcon,
  warning: WarningAmberIcon,
  wallet: AccountBalanceWalletIcon,
};

/**
 * The frame, title and buttons are there from the start, and only the content switches from the
 * spinner to the sections. The backdrop, the Escape key, the cross and the confirm button all end
 * in the same close callback.
 */
function TrustDetailDialog({ close }: { close: () => void }) {
  const orders = useServices().get(PackagingOrderService);
  // The first function builds the state and the second starts its load. That promise can be
  // dropped with void because loadSettings catches a failed fetch itself.
  const state = useOwnedViewState(
    () => new TrustDetailDialogState(() => orders.fetchPackagingSettings()),
    (s) => void s.loadSettings(),
  );
  // The open flag is constant: the dialog is shown by being mounted, and closing is left to the
  // route that owns it.
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby="trust-detail-title"
      slotProps={{ paper: { sx: { borderRadius: 4, width: 'calc(100% - 32px)', m: ZA_SPACE.lg } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.smPlus, p: ZA_SPACE.lg, pb: ZA_SPACE.sm }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            bgcolor: alpha(PACKAGING_COLORS.violet, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ShieldIcon
            sx={{ color: (t) => inkFor(t.palette.mode, PACKAGING_COLORS.violetText), fontSize: ZA_ICON_SIZE[20] }}
          />
        </Box>
        <Typography id="trust-detail-title" component="h2" sx={{ fontWeight: 800, flex: 1 }}>
          포장 신뢰도 안내
        </Typography>
        <IconButton aria-label="닫기" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DialogContent sx={{ pt: 0 }}>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.xxl }}>
            <CircularProgress size={24} aria-label="불러오는 중" />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.lg }}>
            {state.sections.map((section) => {
              // Looked up per section and, as in the card, bound to a capitalised name so that JSX
              // can render it.
              const Icon = SECTION_ICONS[section.icon];
              // The title serves as the React key and as the section's accessible name, so titles
              // must differ within the list. In the same way, row labels must be unique within
              // their section.
              return (
                <Box key={section.title} component="section" aria-label={section.title}>
                  <Typography
                    component="h3"
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: ZA_SPACE.xsPlus,
                      fontWeight: 700,
                      // Each section brings its own accent for the heading. The rows don't use it:
                      // they have the normal text colour, or red on both label and value when
                      // marked as a warning.
                      color: (t) => inkFor(t.palette.mode, section.accent.text),
                      mb: ZA_SPACE.xsPlus,
                    }}
                  >
                    <Icon sx={{ fontSize: ZA_ICON_SIZE[18] }} />
                    {section.title}
                  </Typography>
                  {section.rows.map((row) => (
                    <Box
                      key={row.label}
                      // eslint-disable-next-line za/design-scale -- the rows' height keeps every section of the detail on one phone screen
                      sx={{ display: 'flex', justifyContent: 'space-between', gap: ZA_SPACE.sm, py: 0.4 }}
                    >
                      <Typography
                        variant="bodySmall"
                        sx={{ color: row.warning ? PACKAGING_COLORS.redText : 'text.primary' }}
                      >
                        {row.label}
                      </Typography>
                      <Typography
                        variant="bodySmall"
                        sx={{
                          fontWeight: 600,
                          textAlign: 'right',
                          color: row.warning ? PACKAGING_COLORS.redText : 'text.primary',
                        }}
                      >
                        {row.value}
                      </Typography>
                    </Box>
                  ))}
                </Box>
              );
            })}
            <Box
              sx={{
                display: 'flex',
                gap: ZA_SPACE.sm,
                p: ZA_SPACE.md,
                borderRadius: 3,
                bgcolor: alpha(PACKAGING_COLORS.violet, 0.08),
              }}
            >
              <InfoOutlinedIcon
                sx={{ fontSize: ZA_ICON_SIZE[18], color: (t) => inkFor(t.palette.mode, PACKAGING_COLORS.violetText) }}
              />
              <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line' }}>
                {
                  '신뢰도가 낮을수록 높은 디파짓(보증금)이 부과됩니다.\n정상 수령과 시간 경과로 점수를 회복할 수 있습니다.'
                }
              </Typography>
            </Box>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.lg }}>
        <Button fullWidth variant="contained" onClick={close} sx={{ borderRadius: 3 }}>
          확인
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Each call mounts a new dialog with a state of its own, so the settings are fetched again every
 * time it is opened. The returned promise settles when the route's result does, which lets a
 * caller wait for the dialog to close.
 */
export function showTrustDetailDialog(navigator: ZANavigator): Promise<void> {
  // close is wrapped in a function without parameters because the dialog's handlers pass it
  // events, which must not become the route's result. The final then reduces the result to
  // undefined to match the declared type.
  return showDialogRoute<void>(navigator, (close) => <TrustDetailDialog close={() => close()} />).result.then(
    () => undefined,
  );
}
