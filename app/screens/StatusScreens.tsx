/*
 * Draws the two full-page screens that take the app's place during maintenance or when an update
 * is required. Both put an icon, a heading and a message into the same centred frame, and both
 * take what they show from props and keep no state. The maintenance page only informs, and adds
 * the expected end when it is given one. The update page also has a button that hands its address
 * to the platform's URL launcher; a failure there goes to the log and leaves the page as it was.
 */
import BuildCircleIcon from '@mui/icons-material/BuildCircle';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Box, Button, Stack, Typography } from '@mui/material';
import { getUrlLauncher } from '@lib/platform/urlLauncher';
import { debugLog, errText } from '@lib/util/logger';
import { atoms } from '@lib/theme/atoms';
import { formatDateAndTime } from '@lib/util/dateFormat';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * "2025.03.07 09:05" in the device's time: a time the file wrote with a zone is that instant
 * on the user's clock, one without a zone is already local.
 */
export function formatMaintenanceTime(time: Date): string {
  return formatDateAndTime(time);
}

function StatusPage({ children }: { children: React.ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'surfaces.statusPage',
        color: 'text.onStatusPage',
        ...atoms.centred,
        p: ZA_SPACE.xxl,
      }}
    >
      <Stack spacing={ZA_SPACE.lg} alignItems="center" textAlign="center" sx={{ width: '100%' }}>
        {children}
      </Stack>
    </Box>
  );
}

export interface MaintenanceScreenProps {
  /**
   * Line breaks in the text are kept on screen, because the page draws it with pre-line.
   */
  message: string;
  /**
   * Without a time the whole line about the expected end is left out.
   */
  endTime?: Date;
}

/** No way past it: the gate stays here until the app is started again. */
export function MaintenanceScreen({ message, endTime }: MaintenanceScreenProps) {
  return (
    <StatusPage>
      <BuildCircleIcon sx={{ fontSize: ZA_ICON_SIZE[80], color: 'accent.warning' }} />
      <Typography variant="h5" component="h1" fontWeight={700}>
        시스템 점검 중
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
      {endTime ? (
        <Typography color="text.secondary">예상 종료 시간: {formatMaintenanceTime(endTime)}</Typography>
      ) : null}
    </StatusPage>
  );
}

export interface UpdateRequiredScreenProps {
  message: string;
  updateUrl: string;
}

export function UpdateRequiredScreen({ message, updateUrl }: UpdateRequiredScreenProps) {
  // Catches its own errors because the button discards the promise: a rejection would otherwise go
  // unhandled.
  const openStore = async () => {
    try {
      // The launcher can answer false as well as reject. Throwing on false sends both through the
      // same catch, so each ends as one log line.
      if (!(await getUrlLauncher().openExternal(updateUrl))) throw new Error(`열 수 없는 주소: ${updateUrl}`);
    } catch (error) {
      debugLog(`❌ 업데이트 링크 열기 실패: ${errText(error)}`);
    }
  };
  return (
    <StatusPage>
      <SystemUpdateIcon sx={{ fontSize: ZA_ICON_SIZE[80], color: 'accent.info' }} />
      <Typography variant="h5" component="h1" fontWeight={700}>
        업데이트 필요
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
      <Button variant="contained" size="large" fullWidth onClick={() => void openStore()}>
        업데이트하기
      </Button>
    </StatusPage>
  );
}
