/** How a voucher or reservation discount is used at the store, in three steps. */
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Typography, alpha, useTheme } from '@mui/material';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Draws a numbered list from a small table of titles and texts, followed by a tip on the code's
 * validity. It takes no props: the flag alone decides the wording, and the same guide serves
 * whatever entry the sheet shows.
 */
export function UsageGuide() {
  const theme = useTheme();
  // Switches the heading and the texts of the second and third steps between reservation discount
  // and voucher. The first step and the tip read the same in both cases.
  const coupon = useServices().get(ZAAppManager).appFlags.discountCouponOn;
  // Each pair is a title and its text. The titles serve as React keys below, so they must differ
  // from one another, and the order here is the order of the printed numbers.
  const steps: [string, string][] = [
    ['매장 방문', '사용 가능한 매장을 방문하세요.'],
    [
      'QR 코드 확인',
      coupon ? '예약 할인 상세 화면에서 QR 코드를 확인하세요.' : '바우처 상세 화면에서 QR 코드를 확인하세요.',
    ],
    [
      'QR 코드 제시',
      coupon
        ? '매장 직원에게 QR 코드를 제시하여 할인을 받으세요.'
        : '매장 직원에게 QR 코드를 제시하여 바우처를 사용하세요.',
    ],
  ];
  // The numbers come from the index plus one, so the first pair shows 1 and a step added to the
  // table is numbered without further change. `listStyle: 'none'` hides the browser's own numbers,
  // which would otherwise stand beside the round ones. The five minutes in the tip are fixed text;
  // the full-screen countdown works from the token's `expiresAt` instead.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.sm }}>
        <QrCodeScannerIcon sx={{ color: 'primary.main' }} />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[16] }}>
          {coupon ? '예약 할인 사용법' : '바우처 사용법'}
        </Typography>
      </Box>
      <Box
        component="ol"
        sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.smPlus }}
      >
        {steps.map(([title, text], i) => (
          <Box component="li" key={title} sx={{ display: 'flex', gap: ZA_SPACE.md, alignItems: 'flex-start' }}>
            <Box
              sx={{
                width: 24,
                height: 24,
                flex: 'none',
                borderRadius: '50%',
                bgcolor: 'primary.dark',
                color: 'primary.contrastText',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: ZA_FONT_SIZE[13],
                fontWeight: 700,
              }}
            >
              {i + 1}
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {text}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          mt: ZA_SPACE.md,
          p: ZA_SPACE.md,
          borderRadius: 2,
          display: 'flex',
          gap: ZA_SPACE.sm,
          alignItems: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.08),
        }}
      >
        <LightbulbOutlinedIcon sx={{ color: 'primary.main' }} />
        <Typography variant="bodySmall">QR 코드는 5분간 유효하며, 사용 후 자동으로 만료됩니다.</Typography>
      </Box>
    </Box>
  );
}
