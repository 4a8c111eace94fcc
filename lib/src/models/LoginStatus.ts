import { enumeration, type EnumValue } from '../kernel';

/** The outcome of a sign-in as the back end classifies it. */
export const LoginStatus = enumeration('LoginStatus', [
  'Success',
  'NewUser',
  'Blocked',
  'RequiresVerification',
  'SocialAccountLinked',
  'Failed',
  'Error',
]);
export type LoginStatus = EnumValue<typeof LoginStatus>;
