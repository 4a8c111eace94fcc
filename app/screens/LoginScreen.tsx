/**
 * The login screen until the account work builds the full one (guest sign-in, find id and
 * password): a form that signs in by account id and password.
 */
import { Box, Button, Link, Stack, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { atoms } from '@lib/theme/atoms';

export interface ZALoginScreenProps {
  appName: string;
  logoAsset: string;
  signupRoute: string;
  showSignupLink: boolean;
}

export function ZALoginScreen({ appName, logoAsset, signupRoute, showSignupLink }: ZALoginScreenProps) {
  const navigator = useNavigator();
  const [accountId, setAccountId] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);

  // Signs in with the typed values. It does not navigate after a success, and a failure leaves
  // both fields filled for another try.
  const signIn = useSingleFlight(async () => {
    // The id is trimmed both here and in the call, so an id of blanks is refused. The password is
    // compared and sent exactly as typed, because spaces can be part of it.
    if (accountId.trim() === '' || password === '') {
      ZunaroSnackBar.showWarning('아이디와 비밀번호를 입력해주세요.');
      return;
    }
    setBusy(true);
    try {
      await ZAAppManager.instance.login(accountId.trim(), password);
    } catch (error) {
      ZunaroSnackBar.showError(error);
    } finally {
      // Runs after a success and a failure alike; without it a refused sign-in would leave the
      // button disabled.
      setBusy(false);
    }
  });

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and drop the
    // running app. Enter in a field and the button both arrive here.
    event.preventDefault();
    signIn();
  };

  // A logo that fails to load is taken out of the form instead of leaving a broken picture. Its
  // empty alt text keeps it out of the accessible names, as the heading already says the app's
  // name.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', ...atoms.centred, px: 3, bgcolor: 'background.default' }}>
      <Stack component="form" onSubmit={onSubmit} spacing={2} sx={{ width: '100%', maxWidth: 360 }} aria-label="로그인">
        {logoFailed ? null : (
          <Box component="img" src={logoAsset} alt="" onError={() => setLogoFailed(true)} sx={{ width: 96, height: 96, alignSelf: 'center' }} />
        )}
        <Typography variant="h4" component="h1" fontWeight={700} textAlign="center">
          {appName}
        </Typography>
        <TextField label="아이디" value={accountId} onChange={(e) => setAccountId(e.target.value)} autoComplete="username" fullWidth />
        <TextField label="비밀번호" type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="current-password" fullWidth />
        <Button type="submit" variant="contained" size="large" disabled={busy} fullWidth>
          로그인
        </Button>
        {showSignupLink ? (
          <Link component="button" type="button" onClick={() => void navigator.pushNamed(signupRoute)} sx={{ alignSelf: 'center' }}>
            회원가입
          </Link>
        ) : null}
      </Stack>
    </Box>
  );
}

/** The login screen of the consumer app (also the signed-out view of the root). */
export function buildUserLoginScreen() {
  return <ZALoginScreen key="user_login_screen" appName="ZunARO" logoAsset="/assets/images/zunaro_logo_char.png" signupRoute="/signup" showSignupLink />;
}
