/** The find-password page: account id, phone number and code, then the way to the reset page. */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, CircularProgress, InputAdornment, Stack, TextField, Typography, useTheme } from '@mui/material';
import { useNavigator } from '../../route/ZANavigatorView';
import { useOwnedViewState } from '../../states/useViewState';
import { withOpacity, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { useSingleFlight } from '../../util/useSingleFlight';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { PhoneCodeFields } from '../phone_code/PhoneCodeFields';
import { FindPasswordScreenState } from './FindPasswordScreenState';
import { declareScreenName } from '../../route/screenName';
import type { AppServices } from '../../services/AppServices';
import { useServices } from '../../services/useServices';
import { UserService } from '../../services/UserService';
import { defaultAccountScreenUi } from '../accountScreenDeps';

/**
 * Draws one of two bodies from the state. Until the code is accepted it shows the account id field
 * and, below it, the phone and code fields, which work on the same state object. Once `verified`
 * is true the form gives way to a panel with a button that opens the reset page and another that
 * pops back to the page before. The app bar stays the same in both.
 */
function FindPasswordScreenView({
  makeState = (services) => new FindPasswordScreenState(services.get(UserService), defaultAccountScreenUi(services)),
}: {
  /**
   * Builds the state from the app's services. The default takes the user service and the usual
   * account dialogs from them; a caller that passes its own factory, as the page's test does, can
   * ignore the argument and supply a recording ui.
   */
  makeState?: (services: AppServices) => FindPasswordScreenState;
}) {
  const services = useServices();
  // The markup below reads plain fields such as `verified`, `opening` and `accountId` straight
  // from this object. A change to one of them reaches the page through the state's notify, so a
  // new field shown here needs a notify after it is set.
  const state = useOwnedViewState(() => makeState(services));
  const navigator = useNavigator();
  const theme = useTheme();
  // Serves the button on the verified panel. The state opens the page by itself right after the
  // code is accepted, so this is the way to open it again, for instance when the browser did not
  // come up. That first opening does not pass through this wrapper, which is why the state keeps
  // its own `opening` guard, and why the button is disabled and shows a spinner while it is set.
  const open = useSingleFlight(() => state.openPasswordResetUrl());

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ZAPageAppBar title="비밀번호 찾기" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: ZA_SPACE.xxl }}>
        {state.verified ? (
          <Stack spacing={ZA_SPACE.lg}>
            <Box
              sx={{
                p: ZA_SPACE.xxl,
                borderRadius: 3,
                bgcolor: withOpacity(theme.palette.primary.main, 0.1),
                border: 1,
                borderColor: 'primary.main',
                textAlign: 'center',
              }}
            >
              <CheckCircleIcon color="primary" sx={{ fontSize: ZA_ICON_SIZE[64] }} />
              <Typography component="div" variant="headlineSmall" sx={{ mt: ZA_SPACE.sm }}>
                인증이 완료되었습니다
              </Typography>
              <Typography component="div" variant="bodyMedium" color="text.secondary" sx={{ mt: ZA_SPACE.sm }}>
                비밀번호 재설정 페이지가 열립니다.
              </Typography>
              <Button variant="contained" fullWidth disabled={state.opening} onClick={open} sx={{ mt: ZA_SPACE.lg }}>
                {state.opening ? <CircularProgress size={20} color="inherit" /> : '비밀번호 재설정 페이지 열기'}
              </Button>
            </Box>
            <Button variant="outlined" fullWidth onClick={() => navigator.pop()}>
              로그인 화면으로 돌아가기
            </Button>
          </Stack>
        ) : (
          <Stack spacing={ZA_SPACE.lg}>
            <TextField
              label="아이디"
              variant="filled"
              value={state.accountId}
              onChange={(e) => state.setAccountId(e.target.value)}
              fullWidth
              autoComplete="username"
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PersonIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <PhoneCodeFields state={state} />
          </Stack>
        )}
      </Box>
    </Box>
  );
}

/**
 * The name is passed as text because the function itself is called FindPasswordScreenView; other
 * modules import this wrapped component.
 */
export const FindPasswordScreen = declareScreenName(FindPasswordScreenView, 'FindPasswordScreen');
