import { ZALoginScreen } from '@lib/screens/login/ZALoginScreen';

/** The consumer app's login screen: the signed-out view of the root and the "/login" route. */
export function UserLoginScreen() {
  return <ZALoginScreen title="ZunARO" logoAsset="/assets/images/zunaro_logo_char.png" signupRoute="/signup" showGuestLogin showAccountLinks />;
}

export function buildUserLoginScreen() {
  return <UserLoginScreen key="user_login_screen" />;
}
