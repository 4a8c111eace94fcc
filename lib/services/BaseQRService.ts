/**
 * The one call that asks the back end for a short-lived QR token, with its expiry. It keeps no
 * state; the app makes one. Tokens are never written to the log.
 */
import { isPayloadMap, type HubPayload } from '../data_center/hubProtocol';
import { GenerateQRTokenRequest } from '../src/models/GenerateQRTokenRequest';
import { componentLogger, errText } from '../util/logger';
import { runUserAction, type UserActionKind } from './UserAction';
import { ZAApi } from '../ZAApi';
import { singleton } from '../util/singleton';

const log = componentLogger('BaseQRService');

/** A token's lifetime when the request names none. */
const DEFAULT_MINUTES = 5;

/** A token and when it expires (the device's clock). */
export interface IssuedQRToken {
  readonly token: string;
  readonly expiresAt: number;
}

export class BaseQRService {
  private static readonly shared = singleton(() => new BaseQRService());

  static get I(): BaseQRService {
    return BaseQRService.shared.instance;
  }

  static resetInstance(next?: BaseQRService): void {
    BaseQRService.shared.reset(next);
  }

  constructor(
    private readonly api: () => ZAApi = () => ZAApi.instance,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * The token ("" when the reply carries none) with its expiry; a failure is logged and passed
   * on. A token whose answer was lost cannot be read back: the outcome is unknown, and a retry
   * of the same request sends the same key, so a server that keeps keys answers the token it
   * made then, which expires as it was made: its expiry counts from the first attempt. A token
   * that has expired so is never answered: a new one is asked for under a new key.
   */
  async generateQRToken(request: GenerateQRTokenRequest): Promise<IssuedQRToken> {
    try {
      const lifetime = (request.expiresInMinutes ?? DEFAULT_MINUTES) * 60_000;
      for (;;) {
        let firstAt = this.now();
        const token = await runUserAction(this.token, request.toJSON(), { onAttempt: ({ at }) => (firstAt = at) });
        const expiresAt = firstAt + lifetime;
        if (token === '' || expiresAt > this.now()) return { token, expiresAt };
        log('⌛', 'QR 토큰이 이미 만료되어 새로 요청');
      }
    } catch (error) {
      log('❌', `QR 토큰 생성 오류: ${errText(error)}`);
      throw error;
    }
  }

  /** "QR 토큰 생성" as the one mechanism carries it out; a token cannot be read back. */
  readonly token: UserActionKind<unknown, null, string> = {
    name: 'qr-token',
    target: (input) => JSON.stringify(input),
    send: async (input, key) =>
      (
        await this.api().request(
          (lib) => lib.getQRApi().apiV1QrGeneratePost(GenerateQRTokenRequest.fromJson(input)),
          'QR 토큰 생성',
          { idempotencyKey: key },
        )
      ).data ?? '',
  };
}

/** The codes a "QrActionCompletedEvent" names: "qrToken" (in its data or at its top), or "token" as the point-discount event has it. */
export function qrEventTokens(payload: HubPayload): string[] {
  const data = isPayloadMap(payload.data) ? payload.data : {};
  return [
    ...new Set(
      [data.qrToken, data.token, payload.qrToken].filter((v): v is string => typeof v === 'string' && v !== ''),
    ),
  ];
}

/** Whether a "QrActionCompletedEvent" is about one of the codes a view showed: it names one of them, or names none. */
export function qrEventNamesToken(payload: HubPayload, tokens: readonly string[]): boolean {
  const named = qrEventTokens(payload);
  return named.length === 0 || named.some((t) => tokens.includes(t));
}
