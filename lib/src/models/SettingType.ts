import { enumeration, type EnumValue } from '../kernel';

/** How the text value of a system setting is to be read. */
export const SettingType = enumeration('SettingType', ['StringType', 'NumberType', 'BooleanType', 'JsonType']);
export type SettingType = EnumValue<typeof SettingType>;
