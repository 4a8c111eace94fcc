/** The find-id page: the phone number, its code, then the masked id (and the restore of a withdrawn account). */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useNavigator } from '../../route/ZANavigatorView';
import { useOwnedViewState } from '../../states/useViewState';
import { withOpacity, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { useSingleFlight } from '../../util/useSingleFlight';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { PhoneCodeFields } from '../phone_code/PhoneCodeFields';
import { FindIdScreenState } from './FindIdScreenState';
import { useTheme } from '@mui/material';
import { declareScreenName } from '../../route/screenName';
import type { AppServices } from '../../services/AppServices';
import { useServices } from '../../services/useServices';
import { UserService } from '../../services/UserService';
import { defaultAccountScreenUi } from '../accountScreenDeps';

/**
 * Shows one of two bodies: the phone and code fields until an id is found, then a card with the
 * masked id. The state object does the requests and the checking; this component reads its fields
 * at each render and passes taps back to it.
 */
function FindIdScreenView({
  makeState = (services) => new FindIdScreenState(services.get(UserService), defaultAccountScreenUi(services)),
}: {
  /**
   * Tests pass their own factory here to supply a different users service and ui. The default
   * takes both from the app's services.
   */
  makeState?: (services: AppServices) => FindIdScreenState;
}) {
  const services = useServices();
  // Building the state turns the sign-in redirect off and its dispose turns it on again, so it
  // must be built once for the mounted view, not at every render, and be disposed with it.
  const state = useOwnedViewState(() => makeState(services));
  const navigator = useNavigator();
  // The card's tint hands withOpacity the palette's actual colour, while keys such as
  // 'primary.main' in sx are resolved by MUI.
  const theme = useTheme();
  // busy turns true only after the restore question is answered, so the button's disabled state
  // does not cover the time the dialog is open. The tap therefore goes through the single-flight
  // wrapper, which takes in the whole call.
  const restore = useSingleFlight(() => state.restoreUser());
  // forgetResult clears found but leaves the last result in place, so result alone does not mean
  // there is something to show. The branch below tests both.
  const result = state.result;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ZAPageAppBar title="아이디 찾기" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: ZA_SPACE.xxl }}>
        {state.found && result ? (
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
              <CheckCircleOutlineIcon color="primary" sx={{ fontSize: ZA_ICON_SIZE[48] }} />
              <Typography component="div" variant="titleLarge" sx={{ mt: ZA_SPACE.sm }}>
                찾은 아이디
              </Typography>
              <Typography
                component="div"
                data-testid="found-account-id"
                variant="displaySmall"
                sx={{ mt: ZA_SPACE.sm, fontWeight: 700, letterSpacing: 1 }}
              >
                {state.maskedAccountId}
              </Typography>
              {result.isDeleted ? (
                <Stack spacing={ZA_SPACE.md} sx={{ mt: ZA_SPACE.lg }}>
                  <Stack
                    direction="row"
                    spacing={ZA_SPACE.sm}
                    alignItems="center"
                    justifyContent="center"
                    sx={{ color: 'error.main' }}
                  >
                    <WarningAmberIcon />
                    <Typography component="div" color="error">
                      이 계정은 탈퇴한 계정입니다.
                    </Typography>
                  </Stack>
                  <Button variant="contained" color="error" fullWidth disabled={state.busy} onClick={restore}>
                    {state.busy ? <CircularProgress size={20} color="inherit" /> : '계정 복원'}
                  </Button>
                </Stack>
              ) : null}
            </Box>
            <Button variant="outlined" fullWidth onClick={() => navigator.pop()}>
              로그인 화면으로 돌아가기
            </Button>
          </Stack>
        ) : (
          <Stack spacing={ZA_SPACE.lg}>
            <Typography component="div" variant="bodyMedium" color="text.secondary">
              가입할 때 인증한 전화번호로 아이디를 찾을 수 있습니다.
            </Typography>
            <PhoneCodeFields state={state} />
          </Stack>
        )}
      </Box>
    </Box>
  );
}

/**
 * The screen name is given as its own string, so renaming the inner function, FindIdScreenView,
 * does not change it.
 */
export const FindIdScreen = declareScreenName(FindIdScreenView, 'FindIdScreen');
