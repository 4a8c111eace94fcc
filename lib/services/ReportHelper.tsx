/**
 * Reporting another user: a dialog for the reason and an optional description, then the
 * report (label "사용자 신고") and its toast. It completes normally whatever happens, so the
 * caller needs no error handling. The screen capture as evidence comes with the feedback
 * capture where the device offers it; without one the report goes without evidence.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { USER_REPORT_REASONS } from '../src/models/ReportUser';
import { componentLogger, errText } from '../util/logger';
import { pushOverlayRoute } from '../widgets/overlay/overlayRoute';
import { ZASnackBar } from '../widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../widgets/snackbar/ZunaroSnackBar';
import { ZAApi } from '../ZAApi';

const log = componentLogger('ReportHelper');

export interface UserReport {
  reason: string;
  description?: string;
}

function ReportDialog({ close }: { close: (report?: UserReport) => void }) {
  const [reason, setReason] = useState<string>(USER_REPORT_REASONS[0]);
  const [description, setDescription] = useState('');
  return (
    <Dialog open onClose={() => close()} aria-labelledby="report-user-title" fullWidth>
      <DialogTitle id="report-user-title">사용자 신고</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: 1 }}>
          신고 사유를 선택해주세요
        </Typography>
        <RadioGroup value={reason} onChange={(e) => setReason(e.target.value)} aria-label="신고 사유">
          {USER_REPORT_REASONS.map((r) => (
            <FormControlLabel key={r} value={r} control={<Radio />} label={r} />
          ))}
        </RadioGroup>
        <TextField fullWidth multiline minRows={2} label="상세 내용 (선택)" value={description} onChange={(e) => setDescription(e.target.value.slice(0, 500))} sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>취소</Button>
        <Button color="error" onClick={() => close({ reason, description: description.trim() || undefined })}>
          신고
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const ReportHelper = {
  async reportUser(targetUserId: string, ask: () => Promise<UserReport | undefined> = () => pushOverlayRoute<UserReport>((close) => <ReportDialog close={close} />).closed, api: () => ZAApi = () => ZAApi.instance): Promise<void> {
    try {
      const report = await ask();
      if (!report) return;
      await api().request((lib) => lib.getUserRelationApi().apiV1UserrelationReportTargetUserIdPost(targetUserId, report.reason, report.description), '사용자 신고');
      ZASnackBar.success('신고가 접수되었습니다.');
    } catch (error) {
      log('❌', `사용자 신고 실패: ${errText(error)}`);
      ZunaroSnackBar.showError(error);
    }
  },
};
