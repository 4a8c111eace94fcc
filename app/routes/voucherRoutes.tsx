/** The wallet's pages: vouchers, the checkout, saved cards, the point discount, stamp cards. */
import { closeRoute, routeSpec, type RouteSpec } from '@lib/route/ZARouter';
import type { RouteArgs } from '@lib/route/ZANavigator';
import { lazyView } from '@lib/route/lazyView';
import type { ScannedCard } from '@lib/screens/register_card/RegisterCardScreenState';
import type { MyVoucher } from '@lib/src/models/MyVoucher';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import type { Voucher } from '@lib/src/models/Voucher';
import type { MenuInfo } from '../models/NearbyStore';
import type { RequestEnded } from '../screens/voucher_payment/VoucherPaymentScreenState';
import { givenArg, givenPage, nameArg, textArg } from './routeArgs';
import { ROUTES } from './routeNames';

const MyVouchersScreen = lazyView(
  async () => (await import('../screens/my_vouchers/MyVouchersScreen')).MyVouchersScreen,
);
const WantedVouchersScreen = lazyView(
  async () => (await import('../screens/wanted_vouchers/WantedVouchersScreen')).WantedVouchersScreen,
);
const SentVouchersScreen = lazyView(
  async () => (await import('../screens/sent_vouchers/SentVouchersScreen')).SentVouchersScreen,
);
const VoucherPaymentScreen = lazyView(
  async () => (await import('../screens/voucher_payment/VoucherPaymentScreen')).VoucherPaymentScreen,
);
const RegisterCardScreen = lazyView(
  async () => (await import('@lib/screens/register_card/RegisterCardScreen')).RegisterCardScreen,
);
const CardScanScreen = lazyView(async () => (await import('../screens/card_scan/CardScanScreen')).CardScanScreen);
const PointDiscountScreen = lazyView(
  async () => (await import('../screens/point_discount/PointDiscountScreen')).PointDiscountScreen,
);
const MyStampCardsScreen = lazyView(
  async () => (await import('../screens/my_stamp_cards/MyStampCardsScreen')).MyStampCardsScreen,
);
const StampRedemptionScreen = lazyView(
  async () => (await import('../screens/stamp_redemption/StampRedemptionScreen')).StampRedemptionScreen,
);

/** The wanted-vouchers tab: "initialTabIndex", else "tabIndex", else "tab" as decimal text; 0..2. */
export function wantedVouchersInitialTab(args: RouteArgs): number {
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
  const fromText = (v: unknown) =>
    typeof v === 'string' && /^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v.trim(), 10) : undefined;
  const tab = int(args.initialTabIndex) ?? int(args.tabIndex) ?? fromText(args.tab) ?? 0;
  return Math.min(2, Math.max(0, tab));
}

export function voucherRoutes(): RouteSpec[] {
  return [
    // "entry" (an open entry's sheet puts it in the page's address): its sheet opens again after a reload.
    routeSpec({
      name: ROUTES.myVouchers,
      requiresAuth: true,
      builder: (_, args) => <MyVouchersScreen openEntryId={textArg(args, 'entry')} />,
    }),
    routeSpec({
      name: ROUTES.wantedVouchers,
      requiresAuth: true,
      query: (args) => ({ tab: String(wantedVouchersInitialTab(args)) }),
      builder: (_, args) => <WantedVouchersScreen initialTabIndex={wantedVouchersInitialTab(args)} />,
    }),
    routeSpec({ name: ROUTES.sentVouchers, requiresAuth: true, builder: () => <SentVouchersScreen /> }),
    // The checkout of the voucher its opener shows (a gift names its recipient, an answer to a request the request): the
    // bought wallet entry, the reason when the request has ended, or nothing when left.
    routeSpec({
      name: ROUTES.voucherPayment,
      requiresAuth: true,
      restorable: false,
      builder: givenPage<Voucher>('voucher', (voucher, context, args) => (
        <VoucherPaymentScreen
          voucherId={textArg(args, 'voucherId') ?? ''}
          voucher={voucher}
          includedMenuItems={givenArg<readonly MenuInfo[]>(args, 'includedMenuItems')}
          recipientName={nameArg(args, 'recipientName')}
          requestId={textArg(args, 'requestId')}
          close={closeRoute<MyVoucher | RequestEnded>(context)}
        />
      )),
    }),
    // Card registration with the camera scanner as its scan action: true after a card was registered.
    routeSpec({
      name: ROUTES.registerCard,
      requiresAuth: true,
      builder: (context) => (
        <RegisterCardScreen
          onScanCard={() => context.navigator.pushNamed<ScannedCard>(ROUTES.cardScan)}
          close={closeRoute<boolean>(context)}
        />
      ),
    }),
    // Its result goes back to the registration that opened it.
    routeSpec({
      name: ROUTES.cardScan,
      requiresAuth: true,
      restorable: false,
      builder: (context) => <CardScanScreen close={closeRoute(context)} />,
    }),
    routeSpec({
      name: ROUTES.pointDiscount,
      requiresAuth: true,
      builder: (context) => <PointDiscountScreen close={closeRoute(context)} />,
    }),
    routeSpec({
      name: ROUTES.myStampCards,
      requiresAuth: true,
      builder: (context) => <MyStampCardsScreen close={closeRoute(context)} />,
    }),
    // True once the reward was handed over.
    routeSpec({
      name: ROUTES.stampRedemption,
      requiresAuth: true,
      restorable: false,
      builder: givenPage<StampRedemptionResponse>('redemption', (redemption, context, args) => (
        <StampRedemptionScreen
          redemption={redemption}
          storeName={nameArg(args, 'storeName') ?? ''}
          close={closeRoute<boolean>(context)}
        />
      )),
    }),
  ];
}
