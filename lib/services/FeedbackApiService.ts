/**
 * Sends one screen feedback: uploads the screenshot through the shared upload, then posts the
 * feedback record, written by hand, through the API wrapper's HTTP client (its headers,
 * time-outs and token handling; no operation label, retry, reuse window or envelope check).
 */
import { getDeviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import type { ZAFile } from '../platform/localFile';
import { componentLogger, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';

const log = componentLogger('FeedbackApiService');

export const FEEDBACK_PATH = '/api/v1/feedback';
export const FEEDBACK_TYPES = ['Bug', 'FeatureRequest', 'UiImprovement', 'Other'] as const;
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];
const UNKNOWN = 'Unknown';

/** One pin as the editor hands it over. */
export interface FeedbackPinJson {
  readonly x: number;
  readonly y: number;
  readonly memo: string;
}

/** One cover box as the editor hands it over: fractions of the picture's width (left, width) and height (top, height). */
export interface FeedbackCoverBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The type number of the record: 0 to 3, "Other" and anything unknown 3. */
export function feedbackTypeToIndex(type: string): number {
  const index = FEEDBACK_TYPES.indexOf(type as FeedbackType);
  return index < 0 ? 3 : index;
}

/**
 * A number as the back end's readers expect it inside the pins' text: a whole value keeps a
 * fraction ("0.0", "1.0"), anything else the shortest text that reads back to the same value,
 * with an exponent below one millionth ("5e-7").
 */
export function pinNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`핀 좌표가 숫자가 아닙니다: ${value}`);
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The pins as one JSON text without white space, in pin order; "[]" without pins. */
export function pinsJsonText(pins: readonly FeedbackPinJson[]): string {
  return `[${pins.map((p) => `{"x":${pinNumberText(p.x)},"y":${pinNumberText(p.y)},"memo":${JSON.stringify(p.memo)}}`).join(',')}]`;
}

/**
 * The cover boxes as one JSON text in the order drawn, written like the pins; "[]" without any.
 * The boxes are burned into the picture sent; this records where they are, so a reader can
 * tell a covered part from the screen's own grey.
 */
export function coverBoxesJsonText(boxes: readonly FeedbackCoverBox[]): string {
  const n = pinNumberText;
  return `[${boxes.map((b) => `{"left":${n(b.left)},"top":${n(b.top)},"width":${n(b.width)},"height":${n(b.height)}}`).join(',')}]`;
}

export interface FeedbackRecord {
  screenshotUrl: string;
  screenName: string;
  title: string;
  type: number;
  appType: 'user';
  description: string;
  pinsJson: string;
  coverBoxesJson: string;
  additionalImages: string[];
  deviceInfo: string;
}

export function buildFeedbackRecord(input: {
  screenshotUrl: string;
  screenName: string;
  title: string;
  type: string;
  description: string;
  pins: readonly FeedbackPinJson[];
  coverBoxes?: readonly FeedbackCoverBox[];
  deviceInfo: string;
}): FeedbackRecord {
  return {
    screenshotUrl: input.screenshotUrl,
    screenName: input.screenName === '' ? UNKNOWN : input.screenName,
    title: input.title,
    type: feedbackTypeToIndex(input.type),
    appType: 'user',
    description: input.description,
    pinsJson: pinsJsonText(input.pins),
    coverBoxesJson: coverBoxesJsonText(input.coverBoxes ?? []),
    additionalImages: [],
    deviceInfo: input.deviceInfo,
  };
}

/** What the service needs of the API wrapper. */
export type FeedbackApi = Pick<ZAApi, 'uploadFile' | 'client'>;

export class FeedbackApiService {
  private static readonly shared = singleton(() => new FeedbackApiService());

  static get instance(): FeedbackApiService {
    return FeedbackApiService.shared.instance;
  }

  static resetInstance(next?: FeedbackApiService): void {
    FeedbackApiService.shared.reset(next);
  }

  constructor(
    private readonly api: () => FeedbackApi = () => ZAApi.instance,
    private readonly device: () => DeviceInfo = getDeviceInfo,
  ) {}

  /** The back end's answer, or undefined when the feedback was not recorded. Never fails. */
  async createFeedback(
    title: string,
    type: string,
    pins: readonly FeedbackPinJson[],
    screenName: string,
    screenshotFile: ZAFile,
    description: string,
    coverBoxes: readonly FeedbackCoverBox[] = [],
  ): Promise<Record<string, unknown> | undefined> {
    try {
      log('📤', '피드백 생성 시작: 스크린샷 업로드 중...');
      const screenshotUrl = await this.uploadImage(screenshotFile);
      if (!screenshotUrl) {
        log('❌', '스크린샷 업로드 실패');
        return undefined;
      }
      log('✅', `스크린샷 업로드 완료: ${screenshotUrl}`);
      const record = buildFeedbackRecord({
        screenshotUrl,
        screenName,
        title,
        type,
        description,
        pins,
        coverBoxes,
        deviceInfo: await this.getDeviceInfo(),
      });
      log('📤', `피드백 API 호출 중: POST ${FEEDBACK_PATH}`);
      // The record holds the user's own words: its shape is logged, not its text.
      log(
        '📤',
        `요청 바디: type=${record.type}, screenName=${record.screenName}, pins=${pins.length}, coverBoxes=${coverBoxes.length}`,
      );
      const response = await this.api().client.axios.post<unknown>(FEEDBACK_PATH, record);
      log('📥', `피드백 API 응답: statusCode=${response.status} data=${JSON.stringify(response.data)}`);
      // The client fails every status from 300 on; every 2xx is a recorded feedback.
      if (response.status >= 200 && response.status < 300) {
        const data = response.data;
        return typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data as Record<string, unknown>)
          : {};
      }
      log('❌', `피드백 API 응답 실패: statusCode=${response.status}`);
      return undefined;
    } catch (error) {
      log('❌', `피드백 생성 실패: ${errText(error)}`);
      if (error instanceof Error && error.stack)
        log('❌', `스택 트레이스: ${error.stack.split('\n').slice(0, 4).join(' | ')}`);
      return undefined;
    }
  }

  private async uploadImage(file: ZAFile): Promise<string | undefined> {
    try {
      const envelope = await this.api().uploadFile(file);
      const url = envelope.data?.originalUrl;
      return url ? url : undefined;
    } catch (error) {
      log('❌', `이미지 업로드 실패: ${errText(error)}`);
      return undefined;
    }
  }

  /** "Android 14" on a phone, the browser's platform on the web, "Unknown" when it cannot tell. */
  private async getDeviceInfo(): Promise<string> {
    try {
      const os = (await this.device().operatingSystem()).trim();
      return os === '' ? UNKNOWN : os;
    } catch {
      return UNKNOWN;
    }
  }
}
