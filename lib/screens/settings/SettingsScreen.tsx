/** The settings page of the shared library. */
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CheckIcon from '@mui/icons-material/Check';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import FeedbackIcon from '@mui/icons-material/Feedback';
import FontDownloadIcon from '@mui/icons-material/FontDownload';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightModeIcon from '@mui/icons-material/LightMode';
import LoginIcon from '@mui/icons-material/Login';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaletteIcon from '@mui/icons-material/Palette';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RestoreIcon from '@mui/icons-material/Restore';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Drawer,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { LateTooltip } from '../../widgets/late_tooltip/LateTooltip';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppType } from '../../services/ZAAppManager';
import { useOwnedViewState } from '../../states/useViewState';
import { FontService } from '../../theme/FontService';
import type { ThemeMode } from '../../theme/ThemeService';
import { useResource } from '../../states/ResourceStore';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { SettingsScreenState, type SettingSwitch } from './SettingsScreenState';
import { declareScreenName } from '../../route/screenName';
import { ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { useServices } from '../../services/useServices';
import { defaultSettingsDeps } from './SettingsScreenState';
import { ScrollEndRoom } from '../../widgets/floating/ScrollEndRoom';

export interface SettingsScreenProps {
  appType: AppType;
  themeModeCallback: (mode: ThemeMode) => void;
  /**
   * Builds the page's state in place of the default one, with the same two arguments; when absent,
   * the state is made from the app's services.
   */
  makeState?: (appType: AppType, themeModeCallback: (mode: ThemeMode) => void) => SettingsScreenState;
}

/**
 * The title is used twice, as the visible heading and as the accessible name of the region. The
 * children land directly in a list, so each should render a list item, as the tiles below do.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ pt: ZA_SPACE.lg }}>
      <Typography
        variant="titleSmall"
        component="h2"
        sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.xs, color: 'primary.main', fontWeight: 700 }}
      >
        {title}
      </Typography>
      <List disablePadding>{children}</List>
    </Box>
  );
}

/**
 * `flex: 1` stretches the label over the free width of the row, so the empty space beside the text
 * toggles too; `minWidth: 0` lets it shrink below its content's width, so long text wraps.
 */
const SWITCH_LABEL_SX = { display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, cursor: 'pointer' } as const;

/**
 * A row without state of its own: the switch shows `state[which]`, and a tap only asks the state
 * to change it. The switch moves once the state holds the new value and the page renders again.
 */
function SwitchTile({
  state,
  which,
  icon,
  title,
  subtitle,
}: {
  state: SettingsScreenState;
  /**
   * The one key for both reading and writing, so a tile cannot show one setting and change
   * another.
   */
  which: SettingSwitch;
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  // Taken from the setting's name, as in `setting-autoLogin` for the text and
  // `setting-autoLogin-switch` for the input. Ids must be unique in the document, so a setting may
  // have one tile on the page.
  const id = `setting-${which}`;
  // The switch is rendered in `secondaryAction`, outside the label element, so the label can reach
  // it only through `htmlFor` and this id.
  const inputId = `${id}-switch`;
  // The row's icon, title and subtitle are the switch's label: a tap on any of them toggles it.
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={state[which]}
          onChange={(e) => void state.setSwitch(which, e.target.checked)}
          slotProps={{ input: { id: inputId, 'aria-labelledby': id } }}
        />
      }
    >
      <Box component="label" htmlFor={inputId} data-testid={`${id}-label`} sx={SWITCH_LABEL_SX}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText id={id} primary={title} secondary={subtitle} sx={{ pr: ZA_SPACE.xl4 }} />
      </Box>
    </ListItem>
  );
}

/**
 * Becomes a button only when given `onClick`. The version and penalty point rows pass none and
 * stay plain text, so neither the keyboard nor a screen reader meets a button that does nothing.
 */
function LinkTile({
  icon,
  title,
  subtitle,
  onClick,
  trailing,
}: {
  icon: ReactNode;
  title: string;
  subtitle: ReactNode;
  onClick?: () => void;
  trailing?: ReactNode;
}) {
  // Shared by both forms of the row. `pre-line` keeps the line break in a subtitle, as the cache
  // row has between its explanation and the current size; by default the browser would fold it
  // into a space.
  const body = (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
      />
      {trailing}
    </>
  );
  // A list holds items; a button is the item's content.
  return onClick ? (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>{body}</ListItemButton>
    </ListItem>
  ) : (
    <ListItem>{body}</ListItem>
  );
}

/**
 * The subtitle is the name of the listed font whose key is the current one. A key missing from the
 * list falls back to the name the font service gives.
 */
function FontTile() {
  const current = useResource(FontService.fontNotifier);
  return (
    <LinkTile
      icon={<FontDownloadIcon />}
      title="폰트"
      subtitle={FontService.availableFonts.find((f) => f.key === current)?.name ?? FontService.getCurrentFontName()}
      onClick={showFontSelectionSheet}
      trailing={<ChevronRightIcon />}
    />
  );
}

/**
 * Lists the fonts and lets the user download and choose one. Current key, downloaded set, running
 * download and progress all come from the font service, so the sheet keeps no copy that could
 * differ from the row on the page. Choosing a font does not close the sheet; it goes only through
 * `close`.
 */
function FontSheet({ close }: { close: () => void }) {
  const current = useResource(FontService.fontNotifier);
  const downloaded = useResource(FontService.downloadedFonts);
  const downloading = useResource(FontService.downloadingFont);
  const progress = useResource(FontService.downloadProgress);
  // In percent of the window's height. Dragging keeps it between 30 and 85, and the upper end
  // matches the paper's `maxHeight`.
  const [height, setHeight] = useState(60);
  const choose = async (key: string) => {
    // The current font is set directly even if the downloaded set does not hold it, so tapping it
    // never starts a download.
    if (key === current || downloaded.has(key)) {
      await FontService.setFont(key);
      return;
    }
    // The font changes only after its download reports success; otherwise the one in use stays.
    if (await FontService.downloadFont(key)) await FontService.setFont(key);
  };
  // The drawer is always `open` while mounted, so closing means removing the whole sheet through
  // `close`. The handle turns off the browser's own touch gestures with `touchAction: 'none'`;
  // otherwise a drag could scroll instead of resizing.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          'aria-labelledby': 'font-sheet-title',
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, height: `${height}vh`, maxHeight: '85vh' },
        },
      }}
    >
      <Box
        role="separator"
        aria-label="크기 조절"
        onTouchMove={(e) => {
          // The list of touches can be empty as far as the types know, and then the height stays
          // as it is.
          const y = e.touches[0]?.clientY;
          // `clientY` counts from the top while the sheet stands on the bottom edge, so the height
          // is the remainder. In a window 800 high, a finger at 320 gives 100 - 40 = 60; at 80 it
          // gives 90, held to 85, and at 720 it gives 10, raised to 30.
          if (y !== undefined) setHeight(Math.min(85, Math.max(30, 100 - (y / window.innerHeight) * 100)));
        }}
        sx={{ py: ZA_SPACE.md, display: 'flex', justifyContent: 'center', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Typography id="font-sheet-title" variant="titleLarge" component="h2" sx={{ px: ZA_SPACE.lg }}>
        폰트 선택
      </Typography>
      <Typography variant="bodySmall" sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.sm }}>
        폰트를 다운로드한 후 선택할 수 있습니다
      </Typography>
      <Box sx={{ borderTop: 1, borderColor: 'divider', overflowY: 'auto', flex: 1 }}>
        <List component="div">
          {FontService.availableFonts.map((font) => {
            // One key is held for the running download, so at most one row shows the progress.
            const isDownloading = downloading === font.key;
            const isCurrent = current === font.key;
            const isDownloaded = downloaded.has(font.key);
            // The download test comes first: a font that is current but not in the downloaded set
            // shows the cloud here, while the end of its row still says "사용 중".
            const leading =
              isDownloading || !isDownloaded ? (
                <CloudDownloadIcon sx={{ color: 'text.disabled' }} />
              ) : isCurrent ? (
                <CheckIcon color="primary" />
              ) : (
                <RadioButtonUncheckedIcon />
              );
            // The row is disabled during its own download, so a second tap cannot start it again;
            // other rows stay open to taps. Progress is a fraction: 0.456 fills the bar to 45.6
            // and reads "45%", cut down so that 100% appears only at the full value. At 0 the bar
            // runs without a measure beside "준비 중...".
            return (
              <ListItemButton
                key={font.key}
                selected={isCurrent && !isDownloading}
                disabled={isDownloading}
                onClick={() => void choose(font.key)}
              >
                <ListItemIcon>{leading}</ListItemIcon>
                <ListItemText
                  primary={font.name}
                  secondary={
                    isDownloading ? (
                      <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center" component="span">
                        <LinearProgress
                          variant={progress > 0 ? 'determinate' : 'indeterminate'}
                          value={progress * 100}
                          sx={{ flex: 1 }}
                        />
                        <span>{progress > 0 ? `${Math.trunc(progress * 100)}%` : '준비 중...'}</span>
                      </Stack>
                    ) : (
                      font.description
                    )
                  }
                />
                {isCurrent && !isDownloading ? (
                  <Typography variant="labelLarge" sx={{ color: 'primary.main', fontWeight: 700 }}>
                    사용 중
                  </Typography>
                ) : null}
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </Drawer>
  );
}

function showFontSelectionSheet(): void {
  // The drawer calls its close handler with an event and a reason. The wrapping arrow drops both,
  // so they do not reach the route's `close` as a result.
  pushOverlayRoute<void>((close) => <FontSheet close={() => close()} />);
}

/**
 * The numbers are the values the state keeps as `themeMode`; a button shows as chosen when its
 * value equals that number, so both sides must use the same ones. The label is both the tooltip
 * and the button's accessible name, since only an icon is drawn.
 */
const THEME_SEGMENTS: { value: number; label: string; icon: ReactNode }[] = [
  { value: 0, label: '시스템', icon: <BrightnessAutoIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} /> },
  { value: 1, label: '라이트', icon: <LightModeIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} /> },
  { value: 2, label: '다크', icon: <DarkModeIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} /> },
];

/**
 * Draws the page from one state object: the tiles read their values from it and send their taps
 * back to it. The feedback and AI switches and the penalty section appear only when the state's
 * flags allow them.
 */
function SettingsScreenView({ appType, themeModeCallback, makeState }: SettingsScreenProps) {
  const services = useServices();
  // The services are fetched above even when `makeState` is given, because a hook may not be
  // called conditionally.
  const state = useOwnedViewState(() =>
    makeState
      ? makeState(appType, themeModeCallback)
      : new SettingsScreenState(appType, themeModeCallback, defaultSettingsDeps(services)),
  );
  // Runs after the first render, so the page is first drawn with the values the state has before
  // `start`. What `start` returns is handed to React as the effect's cleanup.
  useEffect(() => state.start(), [state]);

  // The outer box is as high as the visible window and only the inner one scrolls, so the title
  // bar stays in place. In the theme buttons, tapping the chosen one reports null, which is passed
  // on as undefined. The penalty icon needs a level of 2 or more; a missing level counts as 0 and
  // shows none.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ZAPageAppBar title="설정" />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: ZA_SPACE.xl3 }}>
        <Section title="일반">
          <SwitchTile
            state={state}
            which="shakeToShowQR"
            icon={<QrCodeScannerIcon />}
            title="흔들어서 QR 띄우기"
            subtitle="기기를 흔들면 QR 코드를 표시합니다"
          />
          {state.showsFeedbackSwitch ? (
            <SwitchTile
              state={state}
              which="showFeedbackButton"
              icon={<FeedbackIcon />}
              title="피드백 버튼 표시"
              subtitle="화면에 피드백 전송 버튼을 표시합니다"
            />
          ) : null}
          {state.isAiAssistantConfigured ? (
            <SwitchTile
              state={state}
              which="showAiAssistantButton"
              icon={<SmartToyIcon />}
              title="AI 도우미 버튼 표시"
              subtitle="화면에 AI 도우미 진입 버튼을 표시합니다"
            />
          ) : null}
          <ListItem
            secondaryAction={
              <ToggleButtonGroup
                size="small"
                exclusive
                value={state.themeMode}
                onChange={(_, value: number | null) => void state.onThemeModeChanged(value ?? undefined)}
                aria-label="테마 모드"
              >
                {THEME_SEGMENTS.map((segment) => (
                  <LateTooltip key={segment.value} title={segment.label}>
                    <ToggleButton value={segment.value} aria-label={segment.label}>
                      {segment.icon}
                    </ToggleButton>
                  </LateTooltip>
                ))}
              </ToggleButtonGroup>
            }
          >
            <ListItemIcon>
              <PaletteIcon />
            </ListItemIcon>
            {/* eslint-disable-next-line za/design-scale -- room for the theme buttons over the row's end */}
            <ListItemText primary="테마 모드" secondary="앱의 테마를 선택합니다" sx={{ pr: 14 }} />
          </ListItem>
          <FontTile />
        </Section>
        <Section title="알림">
          <SwitchTile
            state={state}
            which="notificationsEnabled"
            icon={<NotificationsIcon />}
            title="알림 받기"
            subtitle="푸시 알림을 받습니다"
          />
          <SwitchTile
            state={state}
            which="restoreDismissedLiveActivity"
            icon={<RestoreIcon />}
            title="진행 중 알림 자동 복원"
            subtitle="지운 진행 중 알림을 푸시 알림으로 다시 표시합니다"
          />
        </Section>
        <Section title="계정">
          <SwitchTile
            state={state}
            which="autoLogin"
            icon={<LoginIcon />}
            title="자동 로그인"
            subtitle="앱 실행 시 자동으로 로그인합니다"
          />
        </Section>
        {state.showsPenalty ? (
          <Section title="패널티 정보">
            <LinkTile
              icon={<WarningAmberIcon />}
              title="패널티 포인트"
              subtitle={state.penaltyText}
              trailing={
                (state.penaltyLevel ?? 0) >= 2 ? <InfoOutlinedIcon color="error" aria-label="주의 단계" /> : undefined
              }
            />
            <LinkTile
              icon={<HistoryIcon />}
              title="패널티 이력"
              subtitle="패널티 부여 내역을 확인합니다"
              trailing={<ChevronRightIcon />}
              onClick={() => void openPage(SHARED_ROUTES.penaltyHistory)}
            />
          </Section>
        ) : null}
        <Section title="데이터 관리">
          <LinkTile
            icon={<DeleteOutlineIcon />}
            title="캐시 삭제"
            subtitle={`저장된 캐시 데이터를 모두 삭제합니다\n현재 용량: ${state.cacheSize}`}
            trailing={<ChevronRightIcon />}
            onClick={() => void state.clearCache()}
          />
        </Section>
        <Section title="앱 정보">
          <LinkTile icon={<InfoOutlinedIcon />} title="버전" subtitle={state.appVersion} />
        </Section>
        <ScrollEndRoom />
      </Box>
    </Box>
  );
}

/**
 * The plain view is not exported, so other modules get the page only together with its declared
 * screen name.
 */
export const SettingsScreen = declareScreenName(SettingsScreenView, 'SettingsScreen');
