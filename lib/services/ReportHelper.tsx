/**
 * Reporting another user: the screen is captured first (so the evidence shows what the user
 * saw), then a dialog asks for the reason, an optional description and whether to attach the
 * capture; the capture is uploaded when asked for, the report sent (label "사용자 신고") and
 * its toast shown. The capture is removed whatever happens, and the flow completes normally,
 * so the caller needs no error handling.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  Radio,
  RadioGroup,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { ZAFile } from '../platform/localFile';
import { USER_REPORT_REASONS } from '../src/models/ReportUser';
import { componentLogger, errText } from '../util/logger';
import { showRootDialog } from '../route/openPage';
import { serviceNotices } from './serviceNotices';
import { ZAApi } from '../ZAApi';
import { deleteQuietly, ScreenshotFeedbackService } from './ScreenshotFeedbackService';
import { checkMemberGate } from './guestCheck';
import { GUEST_TEXTS, memberGateText, type MemberGate } from './memberGateText';
import { ZA_ICON_SIZE, ZA_SPACE } from '../theme/themeTokens';
import { ReportDescriptionField } from '../widgets/ReportDescriptionField';

const log = componentLogger('ReportHelper');

export interface UserReport {
  reason: string;
  description?: string;
  /** True only when the switch was on and a capture exists. */
  attachScreenshot: boolean;
}

function CapturePreview({ file }: { file: ZAFile }) {
  const [open, setOpen] = useState(false);
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!open) return;
    let made: string | undefined;
    let gone = false;
    void file
      .readAsBlob()
      .then((blob) => {
        if (gone) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [open, file]);
  return (
    <ButtonBase
      onClick={() => setOpen((o) => !o)}
      sx={{ display: 'block', width: '100%', mt: ZA_SPACE.sm, textAlign: 'start', borderRadius: 2 }}
      aria-expanded={open}
    >
      {open ? (
        <Box>
          {url && (
            <Box component="img" src={url} alt="화면 캡처" sx={{ width: '100%', borderRadius: 2, display: 'block' }} />
          )}
          <Typography variant="bodySmall" sx={{ mt: ZA_SPACE.xs, color: 'text.secondary' }}>
            탭하여 접기
          </Typography>
        </Box>
      ) : (
        <Stack
          direction="row"
          alignItems="center"
          spacing={ZA_SPACE.sm}
          sx={{ px: ZA_SPACE.md, py: ZA_SPACE.sm, bgcolor: 'action.hover', borderRadius: 2, color: 'text.secondary' }}
        >
          <CameraAltIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            미리보기 보기
          </Typography>
          <ExpandMoreIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
        </Stack>
      )}
    </ButtonBase>
  );
}

export function ReportDialog({
  screenshotFile,
  close,
}: {
  screenshotFile?: ZAFile;
  close: (report?: UserReport) => void;
}) {
  const [reason, setReason] = useState<string>();
  const [description, setDescription] = useState('');
  const [attach, setAttach] = useState(true);
  return (
    <Dialog open onClose={() => close()} aria-labelledby="report-user-title" fullWidth>
      <DialogTitle id="report-user-title">사용자 신고</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">신고 사유를 선택해주세요:</Typography>
        <RadioGroup
          value={reason ?? ''}
          onChange={(e) => setReason(e.target.value)}
          aria-label="신고 사유"
          sx={{ mt: ZA_SPACE.md }}
        >
          {USER_REPORT_REASONS.map((r) => (
            <FormControlLabel key={r} value={r} control={<Radio size="small" />} label={r} />
          ))}
        </RadioGroup>
        {reason !== undefined && (
          <ReportDescriptionField value={description} onChange={setDescription} sx={{ mt: ZA_SPACE.md }} />
        )}
        {screenshotFile && (
          <>
            <Divider sx={{ mt: ZA_SPACE.lg, mb: ZA_SPACE.sm }} />
            <Stack direction="row" alignItems="center">
              <Typography variant="titleSmall" sx={{ flex: 1 }}>
                📸 화면 캡처 첨부
              </Typography>
              <Switch
                checked={attach}
                onChange={(e) => setAttach(e.target.checked)}
                slotProps={{ input: { 'aria-label': '화면 캡처 첨부' } }}
              />
            </Stack>
            {attach && <CapturePreview file={screenshotFile} />}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>취소</Button>
        <Button
          color="warning"
          disabled={reason === undefined}
          onClick={() =>
            reason &&
            close({
              reason,
              description: description === '' ? undefined : description,
              attachScreenshot: attach && screenshotFile !== undefined,
            })
          }
        >
          신고
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** What one user report carries; the one request every report flow sends. */
export interface UserReportRequest {
  targetUserId: string;
  reason: string;
  /** Sent only when something was typed; spaces count as typed. */
  description?: string;
  /** Sent, joined by ",", only with at least one address. */
  evidenceImageUrls?: readonly string[];
}

/** The report operation's arguments: absent query keys stay absent. */
export function userReportArgs(
  report: UserReportRequest,
): [targetUserId: string, reason: string, description: string | undefined, evidenceImageUrls: string | undefined] {
  const urls = (report.evidenceImageUrls ?? []).filter((u) => u !== '');
  return [
    report.targetUserId,
    report.reason,
    report.description ? report.description : undefined,
    urls.length > 0 ? urls.join(',') : undefined,
  ];
}

/** Sends a user report (label "사용자 신고"); throws on failure. */
export function sendUserReport(api: Pick<ZAApi, 'request'>, report: UserReportRequest) {
  return api.request(
    (lib) => lib.getUserRelationApi().apiV1UserrelationReportTargetUserIdPost(...userReportArgs(report)),
    '사용자 신고',
  );
}

export interface ReportHelperDeps {
  capture: () => Promise<ZAFile | undefined>;
  ask: (screenshotFile: ZAFile | undefined) => Promise<UserReport | undefined>;
  api: () => Pick<ZAApi, 'request' | 'uploadFile'>;
  /** False once the screen that started the report is gone: nothing more is shown then. */
  isMounted: () => boolean;
  /** Why a member's action is closed to the user (a guest, an unverified phone), none when it is not. */
  memberGate: () => Promise<MemberGate | undefined>;
}

const defaultDeps: ReportHelperDeps = {
  capture: () => ScreenshotFeedbackService.instance.captureScreen(),
  ask: (screenshotFile) =>
    showRootDialog<UserReport>((close) => <ReportDialog screenshotFile={screenshotFile} close={close} />),
  api: () => ZAApi.instance,
  isMounted: () => true,
  memberGate: () => checkMemberGate(),
};

async function uploadEvidence(api: Pick<ZAApi, 'uploadFile'>, file: ZAFile): Promise<string | undefined> {
  try {
    const url = (await api.uploadFile(file)).data?.originalUrl ?? undefined;
    log('📤', `증거 이미지 업로드 ${url ? '성공' : '실패'}`);
    return url;
  } catch (error) {
    log('⚠️', `증거 이미지 업로드 실패 (계속 진행): ${errText(error)}`);
    return undefined;
  }
}

export const ReportHelper = {
  async reportUser(targetUserId: string, given: Partial<ReportHelperDeps> = {}): Promise<void> {
    const deps = { ...defaultDeps, ...given };
    // Refused before anything is captured or asked: a guest is asked to sign up, a member to verify.
    const gate = await deps.memberGate();
    if (gate) {
      if (deps.isMounted()) serviceNotices().warning(memberGateText(gate, GUEST_TEXTS.report, '신고할'));
      return;
    }
    let capture: ZAFile | undefined;
    try {
      capture = await deps.capture();
      log('📸', `신고용 스크린샷 캡처 ${capture ? '성공' : '실패'}`);
    } catch (error) {
      log('⚠️', `스크린샷 캡처 실패 (계속 진행): ${errText(error)}`);
    }
    try {
      if (!deps.isMounted()) return;
      const report = await deps.ask(capture);
      if (!report || !deps.isMounted()) return;
      try {
        const api = deps.api();
        const evidence = report.attachScreenshot && capture ? await uploadEvidence(api, capture) : undefined;
        await sendUserReport(api, {
          targetUserId,
          reason: report.reason,
          description: report.description,
          evidenceImageUrls: evidence ? [evidence] : [],
        });
        if (deps.isMounted()) serviceNotices().success('신고가 접수되었습니다.');
      } catch (error) {
        log('⚠️', `신고 실패: ${errText(error)}`);
        if (deps.isMounted()) serviceNotices().error(error);
      }
    } finally {
      await deleteQuietly(capture);
    }
  },
};
