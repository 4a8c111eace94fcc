import { enumeration, type EnumValue } from '../kernel';

/** Where the reported behaviour took place. */
export const ReportContext = enumeration('ReportContext', ['Profile', 'Post', 'Comment', 'Chat', 'Message', 'Other']);
export type ReportContext = EnumValue<typeof ReportContext>;
