/**
 * The thin layer between the product-tag flows and the phone's NFC reader: whether NFC can be
 * used, one poll for a tag, the finish, and the `NFCTagInfo` of a polled tag. It keeps no state
 * (the scan screen makes one per screen) and never throws: failures answer neutrally and log.
 */
import { maskSerial, NFCTagInfo } from '../models/NFCTagInfo';
import { getNfc, NFC_TAG_TYPE_ENUM, type Nfc, type NfcPolledTag, type NfcPollOptions } from '../platform/nfc';
import { componentLogger, errText } from '../util/logger';
import { singleton } from '../util/singleton';

const log = componentLogger('NFCServiceV2');

export const NFC_SCAN_TIMEOUT_MS = 30_000;
const MAX_IDENTITY = 2 ** 30 - 1;

/** Each poll result gets its own number the first time one is asked for, and keeps it. */
const identities = new WeakMap<NfcPolledTag, number>();

export function identityOf(tag: NfcPolledTag, random: () => number = Math.random): number {
  let n = identities.get(tag);
  if (n === undefined) {
    n = 1 + Math.floor(random() * MAX_IDENTITY);
    if (n > MAX_IDENTITY) n = MAX_IDENTITY;
    identities.set(tag, n);
  }
  return n;
}

/** The reader's qualified name of a tag's technology type. */
export const technologyLabel = (tag: NfcPolledTag): string => `${NFC_TAG_TYPE_ENUM}.${tag.type}`;

export class NFCServiceV2 {
  private static readonly shared = singleton(() => new NFCServiceV2());

  static get I(): NFCServiceV2 {
    return NFCServiceV2.shared.instance;
  }

  static resetInstance(next?: NFCServiceV2): void {
    NFCServiceV2.shared.reset(next);
  }

  constructor(private readonly nfc: () => Nfc = getNfc) {}

  get facility(): string {
    try {
      return this.nfc().facility;
    } catch {
      return '';
    }
  }

  /** The reader as the user reads it. */
  get readerLabel(): string {
    try {
      return this.nfc().label;
    } catch {
      return '';
    }
  }

  async isNFCAvailable(): Promise<boolean> {
    try {
      const answer = await this.nfc().readerAvailability();
      log('📡', `NFC 상태: ${answer}`);
      if (answer === 'available') return true;
      if (answer !== 'disabled' && answer !== 'not_supported') log('⚠️', `알 수 없는 NFC 상태: ${String(answer)}`);
      return false;
    } catch (e) {
      log(
        '❌',
        `NFC 상태 확인 실패: ${errText(e)} (${e instanceof Error ? e.name : typeof e})${e instanceof Error && e.stack ? `\n${e.stack}` : ''}`,
      );
      return false;
    }
  }

  /** The first tag within 30 s, or nothing on time-out, cancellation or any failure. */
  async startScan(prompt: string): Promise<NfcPolledTag | undefined> {
    log('🔍', 'NFC 스캔 시작');
    const options: NfcPollOptions = {
      timeoutMs: NFC_SCAN_TIMEOUT_MS,
      technologies: ['iso14443A', 'iso14443B', 'iso15693'],
      platformSound: true,
      checkNdef: true,
      alertMessage: prompt,
    };
    try {
      const tag = await this.nfc().poll(options);
      log('🏷️', `태그 발견: ${technologyLabel(tag)}`);
      return tag;
    } catch (e) {
      log('⚠️', `NFC 스캔 종료: ${errText(e)}`);
      return undefined;
    }
  }

  async stopScan(): Promise<void> {
    try {
      await this.nfc().finish();
      log('🛑', 'NFC 세션 종료');
    } catch (e) {
      log('⚠️', `NFC 세션 종료 실패: ${errText(e)}`);
    }
  }

  extractTagInfo(tag: NfcPolledTag): NFCTagInfo {
    const serialNumber = this.extractUID(tag);
    const techs = this.extractTechs(tag);
    const rawData = this.extractAdditional(tag);
    const info = new NFCTagInfo(serialNumber, techs.join(', '), String(identityOf(tag)), rawData);
    log('🏷️', `태그 정보: 시리얼 ${maskSerial(serialNumber)}, 기술 [${techs.join(', ')}]`);
    return info;
  }

  private extractUID(tag: NfcPolledTag): string {
    if (tag.id) {
      log('🔑', `UID 읽음: ${maskSerial(tag.id)}`);
      return tag.id;
    }
    log('⚠️', 'UID 없음');
    return '';
  }

  private extractTechs(tag: NfcPolledTag): string[] {
    const techs = [technologyLabel(tag)];
    if (tag.ndefAvailable === true) techs.push('NDEF');
    return techs;
  }

  private extractAdditional(tag: NfcPolledTag): Record<string, unknown> {
    const raw: Record<string, unknown> = { platform: 'Android', package: this.facility, tagType: technologyLabel(tag) };
    if (tag.ndefAvailable === true)
      raw.ndef = { available: true, writable: tag.ndefWritable === true, capacity: tag.ndefCapacity ?? 0 };
    return raw;
  }
}
