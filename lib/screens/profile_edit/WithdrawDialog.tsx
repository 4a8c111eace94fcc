/** The withdrawal question: the warnings and the account id typed back as confirmation. */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { withOpacity, ZA_SPACE } from '../../theme/themeTokens';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';

export const WITHDRAW_WARNINGS = [
  '탈퇴 후 30일 이내에 복구 가능하며, 30일 후에는 모든 데이터가 영구적으로 삭제됩니다. 복구 요청은 고객센터에 문의해주세요.',
  '보유 중인 포인트는 모두 소멸되며 복구할 수 없습니다.',
  '작성한 게시글, 댓글, 대화 내역 등 모든 활동 기록이 삭제됩니다.',
] as const;

function WithdrawDialog({ expected, close }: { expected: string; close: (yes: boolean) => void }) {
  const [typed, setTyped] = useState('');
  const error = useTheme().palette.error.main;
  const confirm = () => {
    if (typed.trim() === expected) close(true);
    else ZunaroSnackBar.showError('아이디가 일치하지 않습니다');
  };
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby="withdraw-title">
      <DialogTitle id="withdraw-title" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        <WarningAmberIcon color="error" />
        회원 탈퇴
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: ZA_SPACE.md, borderRadius: 2, bgcolor: withOpacity(error, 0.08) }}>
          <Typography sx={{ fontWeight: 700, color: 'error.main' }}>정말 탈퇴하시겠습니까?</Typography>
          <Stack spacing={ZA_SPACE.xs} sx={{ mt: ZA_SPACE.sm }}>
            {WITHDRAW_WARNINGS.map((line) => (
              <Typography key={line} variant="bodySmall" sx={{ color: 'text.primary' }}>
                • {line}
              </Typography>
            ))}
          </Stack>
        </Box>
        <Typography variant="bodyMedium" sx={{ mt: ZA_SPACE.lg }}>
          확인을 위해 아이디를 입력해주세요
        </Typography>
        <TextField autoFocus fullWidth size="small" placeholder="아이디 입력" value={typed} onChange={(e) => setTyped(e.target.value)} slotProps={{ htmlInput: { 'aria-label': '확인용 아이디' } }} sx={{ mt: ZA_SPACE.sm }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>취소</Button>
        <Button color="error" onClick={confirm}>
          탈퇴하기
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True only when the typed id matched; anything else (cancel, dismissing) is no. */
export function showWithdrawConfirmation(expected: string): Promise<boolean | undefined> {
  return pushOverlayRoute<boolean>((close) => <WithdrawDialog expected={expected} close={close} />).closed;
}
