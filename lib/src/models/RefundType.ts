import { enumeration, type EnumValue } from '../kernel';

/** How a refund is paid back: through the original payment, or to the user's credit (points). */
export const RefundType = enumeration('RefundType', ['OriginalPayment', 'Credit']);
export type RefundType = EnumValue<typeof RefundType>;
