/**
 * The one call that asks the back end for a short-lived QR token. It keeps no state: each user
 * makes its own instance. Tokens are never written to the log.
 */
import type { GenerateQRTokenRequest } from '../src/models/GenerateQRTokenRequest';
import { componentLogger, errText } from '../util/logger';
import { ZAApi } from '../ZAApi';

const log = componentLogger('BaseQRService');

export class BaseQRService {
  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** The token, or "" when the reply carries none; a failure is logged and passed on. */
  async generateQRToken(request: GenerateQRTokenRequest): Promise<string> {
    try {
      const reply = await this.api().request((lib) => lib.getQRApi().apiV1QrGeneratePost(request), 'QR 토큰 생성');
      return reply.data ?? '';
    } catch (error) {
      log('❌', `QR 토큰 생성 오류: ${errText(error)}`);
      throw error;
    }
  }
}
