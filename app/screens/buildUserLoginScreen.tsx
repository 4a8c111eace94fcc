import { ZALoginScreen } from '@lib/screens/login/ZALoginScreen';

/** The logo at the top of the login screen (the start-up asks for it while the launch gate holds). */
export const USER_LOGIN_LOGO = '/assets/images/zunaro_logo_char.png';
export const USER_LOGIN_LOGO_WEBP = '/assets/images/zunaro_logo_char.webp';

/** The consumer app's login screen: the signed-out view of the root and the "/login" route. */
export function UserLoginScreen() {
  return <ZALoginScreen title="ZunARO" logoAsset={USER_LOGIN_LOGO} logoWebp={USER_LOGIN_LOGO_WEBP} signupRoute="/signup" showGuestLogin showAccountLinks />;
}

export function buildUserLoginScreen() {
  return <UserLoginScreen key="user_login_screen" />;
}
