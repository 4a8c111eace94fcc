/**
 * The pages of the voucher and payment flows, each pushed with its own code: the checkout, the
 * card registration with the camera scanner as its scan action, the scanner itself and the
 * point-discount QR. Cards and widgets open them through here, never by importing a screen.
 */
import type { ReactNode } from 'react';
import { ZARoute, type ZANavigator } from '@lib/route/ZANavigator';
import type { ScannedCard } from '@lib/screens/register_card/RegisterCardScreenState';
import type { MyVoucher } from '@lib/src/models/MyVoucher';
import type { Voucher } from '@lib/src/models/Voucher';
import type { MenuInfo } from '../models/NearbyStore';
import { maybeRootNavigator } from '../utils/appNavigator';

/** Pushes a page whose view loads first; answers what the page closes with. */
async function pushPage<T>(build: (close: (result?: T) => void) => Promise<ReactNode>, navigator: ZANavigator | undefined = maybeRootNavigator()): Promise<T | undefined> {
  if (!navigator) return undefined;
  const holder: { route?: ZARoute<T> } = {};
  const close = (result?: T) => {
    const route = holder.route;
    if (route?.isActive) route.navigator?.removeRoute(route as ZARoute, result);
  };
  const view = await build(close);
  const route = new ZARoute<T>(() => view, { fade: true });
  holder.route = route;
  return navigator.push(route);
}

/** The card scanner as a page of its own: its result map, or nothing when left. */
export function openCardScanner(navigator?: ZANavigator): Promise<ScannedCard | undefined> {
  return pushPage<ScannedCard>(async (close) => {
    const { CardScanScreen } = await import('../screens/card_scan/CardScanScreen');
    return <CardScanScreen close={close} />;
  }, navigator);
}

/** Card registration with the scanner as its scan action: true after a card was registered. */
export function openRegisterCard(navigator?: ZANavigator): Promise<boolean | undefined> {
  return pushPage<boolean>(async (close) => {
    const { RegisterCardScreen } = await import('@lib/screens/register_card/RegisterCardScreen');
    return <RegisterCardScreen onScanCard={() => openCardScanner(navigator)} close={close} />;
  }, navigator);
}

/** The point-discount QR screen. */
export function openPointDiscount(navigator?: ZANavigator): Promise<void> {
  return pushPage<void>(async (close) => {
    const { PointDiscountScreen } = await import('../screens/point_discount/PointDiscountScreen');
    return <PointDiscountScreen close={() => close()} />;
  }, navigator).then(() => undefined);
}

/** The checkout of one voucher: the bought wallet entry, or nothing when left without buying. */
export function openVoucherPayment(voucherId: string, voucher: Voucher, includedMenuItems?: readonly MenuInfo[], navigator?: ZANavigator): Promise<MyVoucher | undefined> {
  return pushPage<MyVoucher>(async (close) => {
    const { VoucherPaymentScreen } = await import('../screens/voucher_payment/VoucherPaymentScreen');
    return <VoucherPaymentScreen voucherId={voucherId} voucher={voucher} includedMenuItems={includedMenuItems} close={close} />;
  }, navigator);
}

/** The user's own vouchers, usable and used. */
export function openMyVouchers(navigator: ZANavigator | undefined = maybeRootNavigator()): Promise<void> {
  return navigator ? navigator.pushNamed<void>('/myVouchers').then(() => undefined) : Promise.resolve();
}

/** The wanted vouchers on one of their tabs: 0 requests received, 1 wishlist, 2 requests sent. */
export function openWantedVouchers(initialTabIndex = 0, navigator: ZANavigator | undefined = maybeRootNavigator()): Promise<void> {
  return navigator ? navigator.pushNamed<void>('/wantedVouchers', { initialTabIndex }).then(() => undefined) : Promise.resolve();
}

/** The vouchers the user gave to other people. */
export function openSentVouchers(navigator?: ZANavigator): Promise<void> {
  return pushPage<void>(async () => {
    const { SentVouchersScreen } = await import('../screens/sent_vouchers/SentVouchersScreen');
    return <SentVouchersScreen />;
  }, navigator).then(() => undefined);
}
