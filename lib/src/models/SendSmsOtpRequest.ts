import { model, t } from '../kernel';

/** The flows that a one-time code serves; it travels as free text. */
export const SmsOtpPurpose = {
  /** Sign-up and a phone change in the profile editor; the default. */
  phoneVerification: 'phone_verification',
  findId: 'find_id',
  findPassword: 'find_password',
} as const;
export type SmsOtpPurpose = (typeof SmsOtpPurpose)[keyof typeof SmsOtpPurpose];

/** The phone number as the code requests carry it: digits only, hyphens and spaces dropped. */
export function smsOtpPhoneDigits(phoneNumber: string): string {
  return phoneNumber.replace(/[^0-9]/g, '');
}

/** Only a number of 10 or 11 digits is sent a code. */
export function isSmsOtpPhoneNumber(phoneNumber: string): boolean {
  const n = smsOtpPhoneDigits(phoneNumber).length;
  return n === 10 || n === 11;
}

/** Asks the back end to text a one-time code to a number. */
export class SendSmsOtpRequest extends model('SendSmsOtpRequest', {
  phoneNumber: t.string.required,
  purpose: t.string,
  userId: t.string,
}) {}
