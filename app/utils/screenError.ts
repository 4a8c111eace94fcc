import {
  ZunaroAuthenticationException,
  ZunaroBusinessException,
  ZunaroNetworkException,
} from '@lib/exceptions/ZunaroException';

/** What a screen shows for a caught failure: the user text, with the kind named for network and sign-in failures. */
export function screenErrorText(error: unknown): unknown {
  if (error instanceof ZunaroBusinessException) return error.message;
  if (error instanceof ZunaroNetworkException) return `네트워크 오류: ${error.message}`;
  if (error instanceof ZunaroAuthenticationException) return `인증 오류: ${error.message}`;
  return error;
}
