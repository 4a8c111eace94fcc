import { declareScreenName } from '@lib/route/screenName';
import { Zunaro } from '@lib/Zunaro';
import { RoutePlaceholderScreen } from '../RoutePlaceholderScreen';

function SentVouchersView() {
  return <RoutePlaceholderScreen title={Zunaro.appFlags.discountCouponOn ? '선물한 예약 할인' : '선물한 바우처'} />;
}

export const SentVouchersScreen = declareScreenName(SentVouchersView, 'SentVouchersScreen');
