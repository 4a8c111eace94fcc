import { ZALoginScreen } from '@lib/screens/login/ZALoginScreen';
import { USER_LOGIN_LOGO, USER_LOGIN_LOGO_WEBP } from './userLoginLogo';

/** The consumer app's login screen: the signed-out view of the root and the "/login" route. */
export function UserLoginScreen() {
  return (
    <ZALoginScreen
      title="ZunARO"
      logoAsset={USER_LOGIN_LOGO}
      logoWebp={USER_LOGIN_LOGO_WEBP}
      signupRoute="/signup"
      showGuestLogin
      showAccountLinks
    />
  );
}
