import { model, t } from '../kernel';
import { SettingType } from './SettingType';

/** The body that stores one system setting. */
export class SetSystemSettingRequest extends model('SetSystemSettingRequest', {
  key: t.string.required,
  value: t.string.required,
  type: t.enumeration(SettingType),
  description: t.string,
}) {}
