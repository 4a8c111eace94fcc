/**
 * The withdrawal question: the warnings and the account id typed back as confirmation; an
 * account without one types back its member number, which the question shows, as no other
 * screen does.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useState } from 'react';
import { withOpacity, ZA_SPACE } from '../../theme/themeTokens';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';

export const WITHDRAW_WARNINGS = [
  '탈퇴 후 30일 이내에 복구 가능하며, 30일 후에는 모든 데이터가 영구적으로 삭제됩니다. 복구 요청은 고객센터에 문의해주세요.',
  '보유 중인 포인트는 모두 소멸되며 복구할 수 없습니다.',
  '작성한 게시글, 댓글, 대화 내역 등 모든 활동 기록이 삭제됩니다.',
] as const;

/** What the user types back: their account id, or for an account without one its member number (the record's id). */
export type WithdrawConfirmation = { readonly kind: 'accountId' | 'memberNumber'; readonly expected: string };

/** The question's texts for each kind of confirmation. */
const CONFIRM_TEXTS = {
  accountId: {
    ask: '확인을 위해 아이디를 입력해주세요',
    hint: '아이디 입력',
    label: '확인용 아이디',
    mismatch: '아이디가 일치하지 않습니다',
  },
  memberNumber: {
    ask: '계정 ID가 없는 계정입니다. 확인을 위해 아래 회원 번호를 입력해주세요',
    hint: '회원 번호 입력',
    label: '확인용 회원 번호',
    mismatch: '회원 번호가 일치하지 않습니다',
  },
} as const;

function WithdrawDialog({
  confirmation,
  close,
}: {
  confirmation: WithdrawConfirmation;
  close: (yes: boolean) => void;
}) {
  const [typed, setTyped] = useState('');
  const error = useTheme().palette.error.main;
  const texts = CONFIRM_TEXTS[confirmation.kind];
  const confirm = () => {
    if (typed.trim() !== confirmation.expected) return ZunaroSnackBar.showError(texts.mismatch);
    // An earlier mismatch is settled: its toast does not stay over what the withdrawal says.
    ZASnackBar.dismiss(texts.mismatch);
    close(true);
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
          {texts.ask}
        </Typography>
        {confirmation.kind === 'memberNumber' ? (
          <Typography
            data-testid="withdraw-member-number"
            sx={{ mt: ZA_SPACE.xs, fontWeight: 700, fontFamily: 'monospace', userSelect: 'all' }}
          >
            {confirmation.expected}
          </Typography>
        ) : null}
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={texts.hint}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': texts.label } }}
          sx={{ mt: ZA_SPACE.sm }}
        />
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

/** True only when the typed confirmation matched; anything else (cancel, dismissing) is no. */
export function showWithdrawConfirmation(confirmation: WithdrawConfirmation): Promise<boolean | undefined> {
  return pushOverlayRoute<boolean>((close) => <WithdrawDialog confirmation={confirmation} close={close} />).closed;
}
