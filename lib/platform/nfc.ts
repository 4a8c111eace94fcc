/**
 * The phone's NFC: the adapter's state, and the tag reader (its availability, a poll for one tag
 * with a time-out, and the finish that ends a poll). Three implementations:
 * - Web NFC (`NDEFReader`) where the browser has it: `scan()` under an `AbortController` that
 *   the time-out and `finish()` abort; the tag's `serialNumber` is its identifier and NDEF is
 *   present when records came;
 * - a scripted stand-in fed through the devserver's device channel (`deviceChannel.ts`, shared
 *   with the step counter) where the build names a channel: events "nfcState" and "nfcTag";
 * - "not supported" elsewhere.
 */
import { getDeviceChannel, silentDeviceChannel, type DeviceChannel, type DeviceEvent } from './deviceChannel';
import { PlatformException } from './PlatformException';

/** The adapter's state as the system NFC manager reports it. */
export type NfcAvailability = 'enabled' | 'disabled' | 'unsupported';

/** The tag reader's own answer. */
export type NfcReaderAvailability = 'available' | 'disabled' | 'not_supported';

/** The reader's tag-type enumeration; its qualified name is "NFCTagType.<member>". */
export const NFC_TAG_TYPE_ENUM = 'NFCTagType';
export const NfcTagType = {
  iso7816: 'iso7816',
  iso15693: 'iso15693',
  iso18092: 'iso18092',
  mifareClassic: 'mifare_classic',
  mifareUltralight: 'mifare_ultralight',
  mifareDesfire: 'mifare_desfire',
  mifarePlus: 'mifare_plus',
  webusb: 'webusb',
  unknown: 'unknown',
} as const;
export type NfcTagType = (typeof NfcTagType)[keyof typeof NfcTagType];

export type NfcTechnology = 'iso14443A' | 'iso14443B' | 'iso15693' | 'iso18092';

export interface NfcPollOptions {
  timeoutMs: number;
  technologies: readonly NfcTechnology[];
  /** The platform's own tag-detected sound. */
  platformSound: boolean;
  /** Whether the reader looks for NDEF data on the tag. */
  checkNdef: boolean;
  /** The text of a system NFC sheet, where the platform shows one. */
  alertMessage?: string;
}

/** What the reader answers for one tag. */
export interface NfcPolledTag {
  readonly type: NfcTagType;
  readonly id: string;
  readonly ndefAvailable?: boolean;
  readonly ndefWritable?: boolean;
  readonly ndefCapacity?: number;
}

export interface Nfc {
  /** The adapter's state (enabled, disabled, not supported). */
  availability(): Promise<NfcAvailability>;
  /** The tag reader's availability. */
  readerAvailability(): Promise<NfcReaderAvailability>;
  /** The first tag within the time-out; fails on time-out, on `finish()` and on reader faults. */
  poll(options: NfcPollOptions): Promise<NfcPolledTag>;
  /** Ends the current poll and releases the tag. */
  finish(): Promise<void>;
  /** Names the reading facility in use, for the tag's raw data. */
  readonly facility: string;
  /** What the user reads of the reader: the scan screen's caption. */
  readonly label: string;
}

export const NFC_TIMEOUT_CODE = '408';
export const NFC_CANCELLED_CODE = '409';

const readerOf = (adapter: NfcAvailability): NfcReaderAvailability =>
  adapter === 'enabled' ? 'available' : adapter === 'disabled' ? 'disabled' : 'not_supported';

/** One poll at a time: a new poll or `finish()` ends the one before. */
/** The phone's own reader, whichever way the app reaches it. */
export const PHONE_READER_LABEL = '휴대폰 NFC 리더';

abstract class SinglePollNfc implements Nfc {
  abstract readonly facility: string;
  abstract readonly label: string;
  private pending: { reject: (e: unknown) => void; stop: () => void } | undefined;

  abstract availability(): Promise<NfcAvailability>;

  async readerAvailability(): Promise<NfcReaderAvailability> {
    return readerOf(await this.availability());
  }

  protected abstract startPoll(
    found: (tag: NfcPolledTag) => void,
    failed: (e: unknown) => void,
    signal: AbortSignal,
  ): void;

  poll(options: NfcPollOptions): Promise<NfcPolledTag> {
    this.cancelPending(new PlatformException(NFC_CANCELLED_CODE, '새 스캔이 시작되었습니다.'));
    return new Promise<NfcPolledTag>((resolve, reject) => {
      const abort = new AbortController();
      const timer = setTimeout(
        () => settle(() => reject(new PlatformException(NFC_TIMEOUT_CODE, '태그를 기다리는 시간이 지났습니다.'))),
        options.timeoutMs,
      );
      const entry = {
        reject: (e: unknown) => settle(() => reject(e)),
        stop: () => {
          clearTimeout(timer);
          abort.abort();
        },
      };
      const settle = (then: () => void) => {
        if (this.pending !== entry) return;
        this.pending = undefined;
        entry.stop();
        then();
      };
      this.pending = entry;
      try {
        this.startPoll(
          (tag) => settle(() => resolve(tag)),
          (e) => settle(() => reject(e)),
          abort.signal,
        );
      } catch (e) {
        settle(() => reject(e));
      }
    });
  }

  async finish(): Promise<void> {
    this.cancelPending(new PlatformException(NFC_CANCELLED_CODE, '스캔이 취소되었습니다.'));
  }

  private cancelPending(reason: PlatformException): void {
    this.pending?.reject(reason);
  }
}

// ---------------------------------------------------------------------------------------------
// Web NFC

interface NdefReadingEvent extends Event {
  readonly serialNumber: string;
  readonly message: { readonly records: readonly unknown[] };
}
interface NdefReaderLike {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  addEventListener(
    type: 'reading' | 'readingerror',
    listener: (event: Event) => void,
    options?: { signal?: AbortSignal },
  ): void;
}
type NdefReaderConstructor = new () => NdefReaderLike;

const ndefReaderClass = (): NdefReaderConstructor | undefined => {
  const found = (globalThis as { NDEFReader?: unknown }).NDEFReader;
  return typeof found === 'function' ? (found as NdefReaderConstructor) : undefined;
};

export class WebNfc extends SinglePollNfc {
  readonly facility = 'Web NFC';
  readonly label = PHONE_READER_LABEL;

  constructor(private readonly Reader: NdefReaderConstructor) {
    super();
  }

  // Web NFC cannot tell a switched-off radio from one that is on before a scan starts.
  async availability(): Promise<NfcAvailability> {
    return 'enabled';
  }

  protected startPoll(found: (tag: NfcPolledTag) => void, failed: (e: unknown) => void, signal: AbortSignal): void {
    const reader = new this.Reader();
    reader.addEventListener(
      'reading',
      (event) => {
        const reading = event as NdefReadingEvent;
        const records = reading.message?.records?.length ?? 0;
        // Web NFC tells neither the technology, nor writability, nor capacity.
        found({
          type: NfcTagType.unknown,
          id: reading.serialNumber ?? '',
          ndefAvailable: records > 0,
          ndefWritable: false,
          ndefCapacity: 0,
        });
      },
      { signal },
    );
    reader.addEventListener('readingerror', () => failed(new PlatformException('500', '태그를 읽을 수 없습니다.')), {
      signal,
    });
    reader.scan({ signal }).catch(failed);
  }
}

// ---------------------------------------------------------------------------------------------
// The device channel's stand-in

const TAG_TYPES: ReadonlySet<string> = new Set(Object.values(NfcTagType));

export class DeviceChannelNfc extends SinglePollNfc {
  readonly facility = 'ZunARO 기기 채널 NFC';
  // The device channel stands in for the phone's own reader.
  readonly label = PHONE_READER_LABEL;
  private state: NfcAvailability | undefined;
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};
  private onTag: ((tag: NfcPolledTag) => void) | undefined;

  constructor(channel: DeviceChannel = getDeviceChannel(), readyWaitMs = 1500) {
    super();
    this.ready = new Promise<void>((resolve) => {
      this.markReady = resolve;
      setTimeout(resolve, readyWaitMs);
    });
    channel.listen((event) => this.hear(event));
  }

  private hear(event: DeviceEvent): void {
    if (event.kind === 'nfcState') {
      if (event.state === 'enabled' || event.state === 'disabled' || event.state === 'unsupported')
        this.state = event.state;
      this.markReady();
    } else if (event.kind === 'nfcTag') {
      const tag = tagOf(event);
      if (tag && this.state === 'enabled') this.onTag?.(tag);
    }
  }

  async availability(): Promise<NfcAvailability> {
    await this.ready;
    return this.state ?? 'unsupported';
  }

  protected startPoll(found: (tag: NfcPolledTag) => void, failed: (e: unknown) => void, signal: AbortSignal): void {
    if (this.state !== 'enabled') {
      failed(new PlatformException('503', 'NFC를 사용할 수 없습니다.'));
      return;
    }
    const listener = (tag: NfcPolledTag) => found(tag);
    this.onTag = listener;
    signal.addEventListener('abort', () => {
      if (this.onTag === listener) this.onTag = undefined;
    });
  }
}

/** A tag as the device channel plays it: `serialNumber`, and `ndef` (true, or { writable, capacity }). */
function tagOf(event: DeviceEvent): NfcPolledTag | undefined {
  if (typeof event.serialNumber !== 'string') return undefined;
  const type =
    typeof event.tagType === 'string' && TAG_TYPES.has(event.tagType)
      ? (event.tagType as NfcTagType)
      : NfcTagType.iso7816;
  const ndef = event.ndef;
  if (ndef === true || (typeof ndef === 'object' && ndef !== null)) {
    const facts = typeof ndef === 'object' ? (ndef as { writable?: unknown; capacity?: unknown }) : {};
    return {
      type,
      id: event.serialNumber,
      ndefAvailable: true,
      ndefWritable: facts.writable === true,
      ndefCapacity: Number.isInteger(facts.capacity) ? (facts.capacity as number) : 0,
    };
  }
  return { type, id: event.serialNumber, ndefAvailable: false };
}

// ---------------------------------------------------------------------------------------------
// Without NFC

export class UnsupportedNfc implements Nfc {
  readonly facility = '지원되지 않음';
  readonly label = 'NFC를 지원하지 않는 기기';
  async availability(): Promise<NfcAvailability> {
    return 'unsupported';
  }
  async readerAvailability(): Promise<NfcReaderAvailability> {
    return 'not_supported';
  }
  async poll(): Promise<NfcPolledTag> {
    throw new PlatformException('503', 'NFC를 지원하지 않는 기기입니다.');
  }
  async finish(): Promise<void> {}
}

let current: Nfc | undefined;

export function getNfc(): Nfc {
  if (current) return current;
  const Reader = ndefReaderClass();
  if (Reader) return (current = new WebNfc(Reader));
  const channel = getDeviceChannel();
  return (current = channel === silentDeviceChannel ? new UnsupportedNfc() : new DeviceChannelNfc(channel));
}
