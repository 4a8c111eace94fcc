/**
 * The one call that asks the back end for a short-lived QR token. It keeps no state; the app
 * makes one. Tokens are never written to the log.
 */
import { isPayloadMap, type HubPayload } from '../data_center/hubProtocol';
import type { GenerateQRTokenRequest } from '../src/models/GenerateQRTokenRequest';
import { componentLogger, errText } from '../util/logger';
import { runUserAction } from './UserAction';
import { ZAApi } from '../ZAApi';
import { singleton } from '../util/singleton';

const log = componentLogger('BaseQRService');

export class BaseQRService {
  private static readonly shared = singleton(() => new BaseQRService());

  static get I(): BaseQRService {
    return BaseQRService.shared.instance;
  }

  static resetInstance(next?: BaseQRService): void {
    BaseQRService.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /**
   * The token, or "" when the reply carries none; a failure is logged and passed on. A token
   * whose answer was lost cannot be read back: the outcome is unknown, and a retry of the same
   * request sends the same key, so a server that keeps keys answers the token it made.
   */
  async generateQRToken(request: GenerateQRTokenRequest): Promise<string> {
    try {
      return await runUserAction<string>({
        identity: `qr:${JSON.stringify(request.toJSON())}`,
        send: async (key) =>
          (
            await this.api().request((lib) => lib.getQRApi().apiV1QrGeneratePost(request), 'QR 토큰 생성', {
              idempotencyKey: key,
            })
          ).data ?? '',
        readBack: () => Promise.reject(new Error('QR 토큰은 다시 읽을 수 없습니다.')),
      });
    } catch (error) {
      log('❌', `QR 토큰 생성 오류: ${errText(error)}`);
      throw error;
    }
  }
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
