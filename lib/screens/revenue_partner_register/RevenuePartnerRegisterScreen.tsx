/**
 * The revenue-partner registration page, until the partner work builds its form: the partner
 * terms (read through the shared terms dialog) and a note. It closes without a result.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { TermsType } from '../../src/models/TermsType';
import { TermsService } from '../../services/TermsService';
import { showTermsDialog } from '../../widgets/markup_dialog/showTermsDialog';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { declareScreenName } from '../../route/screenName';

async function viewTerms(type: TermsType, title: string): Promise<void> {
  const document = await new TermsService().currentTermsOrNone(type);
  if (!document) return ZunaroSnackBar.showError('약관을 불러올 수 없습니다.');
  await showTermsDialog(document, title);
}

function RevenuePartnerRegisterScreenView() {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ZAPageAppBar title="수익 파트너 등록" />
      <Stack spacing={2} sx={{ p: 3 }}>
        <Typography variant="bodyMedium">수익 파트너로 등록하면 매장 가입 시 추천인으로 지정할 수 있습니다.</Typography>
        <Typography variant="bodySmall">등록 신청은 곧 이 화면에서 할 수 있습니다.</Typography>
        <Button variant="outlined" onClick={() => void viewTerms(TermsType.RevenuePartnerTerms, '수익 파트너 약관')}>
          수익 파트너 약관 보기
        </Button>
        <Button variant="outlined" onClick={() => void viewTerms(TermsType.RevenuePartnerPrivacy, '수익 파트너 개인정보처리방침')}>
          개인정보처리방침 보기
        </Button>
      </Stack>
    </Box>
  );
}

export const RevenuePartnerRegisterScreen = declareScreenName(RevenuePartnerRegisterScreenView, 'RevenuePartnerRegisterScreen');
