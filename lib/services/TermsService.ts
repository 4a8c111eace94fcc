/**
 * The terms documents in force and the company's business details shown beside them, read
 * without the bearer token (a guest and an expired token read the same documents).
 */
import type { Company } from '../src/models/Company';
import type { Terms } from '../src/models/Terms';
import { termsRequestLabel, type TermsType } from '../src/models/TermsType';
import { componentLogger, errText } from '../util/logger';
import { ZAApi } from '../ZAApi';
import { singleton } from '../util/singleton';

const log = componentLogger('TermsService');

export class TermsService {
  private static readonly shared = singleton(() => new TermsService());

  static get I(): TermsService {
    return TermsService.shared.instance;
  }

  static resetInstance(next?: TermsService): void {
    TermsService.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** The current document of a type, or none when the reply carries none. Failures reach the caller. */
  async currentTerms(
    type: TermsType,
    label = termsRequestLabel(type) ?? `${type.name} 약관 조회`,
  ): Promise<Terms | undefined> {
    const reply = await this.api().request((lib) => lib.getTermsApi().apiV1TermsCurrentGet(type), label, {
      skipAuth: true,
    });
    return reply.data;
  }

  /** "회사 정보 조회": the company behind the service; none when the reply carries none. Failures reach the caller. */
  async company(): Promise<Company | undefined> {
    return (
      (await this.api().request((lib) => lib.getCompanyApi().apiV1CompanyGet(), '회사 정보 조회', { skipAuth: true }))
        .data ?? undefined
    );
  }

  /** As `currentTerms`, with a failure logged and answered as none. */
  async currentTermsOrNone(type: TermsType, label?: string): Promise<Terms | undefined> {
    try {
      return await this.currentTerms(type, label);
    } catch (error) {
      log('❌', `약관 조회 실패 (${type.name}): ${errText(error)}`);
      return undefined;
    }
  }
}
