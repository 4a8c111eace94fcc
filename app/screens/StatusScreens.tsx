import BuildCircleIcon from '@mui/icons-material/BuildCircle';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Box, Button, Stack, Typography } from '@mui/material';
import { getUrlLauncher } from '@lib/platform/urlLauncher';
import { debugLog, errText } from '@lib/util/logger';
import { atoms } from '@lib/theme/atoms';

/**
 * "2025년 3월 7일 09:05": the fields as the file wrote them, local for a time without a zone
 * and UTC for one with a zone.
 */
export function formatMaintenanceTime(time: Date, utc: boolean): string {
  const y = utc ? time.getUTCFullYear() : time.getFullYear();
  const mo = (utc ? time.getUTCMonth() : time.getMonth()) + 1;
  const d = utc ? time.getUTCDate() : time.getDate();
  const h = utc ? time.getUTCHours() : time.getHours();
  const mi = utc ? time.getUTCMinutes() : time.getMinutes();
  return `${y}년 ${mo}월 ${d}일 ${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}`;
}

function StatusPage({ children }: { children: React.ReactNode }) {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'surfaces.statusPage', color: 'text.onStatusPage', ...atoms.centred, p: 3 }}>
      <Stack spacing={2} alignItems="center" textAlign="center" sx={{ width: '100%' }}>
        {children}
      </Stack>
    </Box>
  );
}

export interface MaintenanceScreenProps {
  message: string;
  endTime?: Date;
  endTimeIsUtc?: boolean;
}

/** No way past it: the gate stays here until the app is started again. */
export function MaintenanceScreen({ message, endTime, endTimeIsUtc = false }: MaintenanceScreenProps) {
  return (
    <StatusPage>
      <BuildCircleIcon sx={{ fontSize: 80, color: 'accent.warning' }} />
      <Typography variant="h5" component="h1" fontWeight={700}>
        시스템 점검 중
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
      {endTime ? <Typography color="text.secondary">예상 종료 시간: {formatMaintenanceTime(endTime, endTimeIsUtc)}</Typography> : null}
    </StatusPage>
  );
}

export interface UpdateRequiredScreenProps {
  message: string;
  updateUrl: string;
}

export function UpdateRequiredScreen({ message, updateUrl }: UpdateRequiredScreenProps) {
  const openStore = async () => {
    try {
      if (!(await getUrlLauncher().openExternal(updateUrl))) throw new Error(`열 수 없는 주소: ${updateUrl}`);
    } catch (error) {
      debugLog(`❌ 업데이트 링크 열기 실패: ${errText(error)}`);
    }
  };
  return (
    <StatusPage>
      <SystemUpdateIcon sx={{ fontSize: 80, color: 'accent.info' }} />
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
