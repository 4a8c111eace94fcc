/**
 * How the community screens show a failure: a refusal with the server's own text, a network or
 * sign-in failure with what kind it was in front (an unknown outcome goes without: it is no
 * failure), anything else as the shared snack bar shows it.
 */
import {
  ZunaroAuthenticationException,
  ZunaroBusinessException,
  ZunaroNetworkException,
} from '../../exceptions/ZunaroException';
import { failureText } from '../../exceptions/failureText';
import { ZunaroSnackBar } from './ZunaroSnackBar';

export function communityErrorText(error: unknown): string {
  if (error instanceof ZunaroBusinessException) return failureText(error);
  if (error instanceof ZunaroNetworkException) return failureText(error, { leadIn: '네트워크 오류: ' });
  if (error instanceof ZunaroAuthenticationException) return failureText(error, { leadIn: '인증 오류: ' });
  return failureText(error);
}

export function showCommunityError(error: unknown): void {
  ZunaroSnackBar.showError(communityErrorText(error));
}
