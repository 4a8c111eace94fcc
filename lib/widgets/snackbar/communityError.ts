/**
 * How the community screens show a failure: a refusal with the server's own text, a network or
 * sign-in failure with what kind it was in front, anything else as the shared snack bar shows it.
 */
import {
  ZunaroAuthenticationException,
  ZunaroBusinessException,
  ZunaroNetworkException,
} from '../../exceptions/ZunaroException';
import { errorMessageOf, ZunaroSnackBar } from './ZunaroSnackBar';

export function communityErrorText(error: unknown): string {
  if (error instanceof ZunaroBusinessException) return error.message;
  if (error instanceof ZunaroNetworkException) return `네트워크 오류: ${error.message}`;
  if (error instanceof ZunaroAuthenticationException) return `인증 오류: ${error.message}`;
  return errorMessageOf(error);
}

export function showCommunityError(error: unknown): void {
  ZunaroSnackBar.showError(communityErrorText(error));
}
