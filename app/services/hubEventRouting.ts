/**
 * Hands the hub's events to the owners of their resources, once for the app's run: each owner
 * registers its own handlers and merges what it receives, whatever is on screen. Start-up calls
 * this once; screens keep only their watches and what a user sees happen. A store's scan of a
 * QR code reaches the views waiting for it through one stream (`QrCompletionService`), and the
 * owners of what the scan changed load it again.
 */
import type { ZunaroDataCenter } from '@lib/data_center';
import { QrAction } from '@lib/data_center/hubProtocol';
import { ChatService } from '@lib/services/ChatService';
import { componentLogger, errText } from '@lib/util/logger';
import { GroupService } from './GroupService';
import { MyVouchersService } from './MyVouchersService';
import { PackagingOrderService } from './PackagingOrderService';
import { QrCompletionService, type QrCompletion } from './QrCompletionService';
import { StoreRepository } from './StoreRepository';
import { ZunaroService } from './ZunaroService';

const log = componentLogger('hubEventRouting');

export type OwnerHub = Pick<ZunaroDataCenter, 'registerJsonHandler' | 'registerDataHandler'>;

/**
 * What a store's scan of a code changed on the server, told to the owners of it: a voucher used
 * at the store leaves the usable list and joins the used one, and the counts change. (The point
 * discount's screen loads the user again itself, and the stamp screens their cards.)
 */
export function qrCompletionEffects(deps: { voucherUsed: () => Promise<unknown> }): (completion: QrCompletion) => void {
  return (completion) => {
    if (!completion.success || completion.action !== QrAction.Voucher) return;
    void deps.voucherUsed().catch((e: unknown) => log('⚠️', `QR 완료 후 다시 불러오기 실패: ${errText(e)}`));
  };
}

export function routeHubEventsToOwners(hub: OwnerHub): void {
  StoreRepository.I.attachHub(hub);
  ZunaroService.I.attachHub(hub);
  PackagingOrderService.I.attachHub(hub);
  ChatService.instance.attachHub(hub);
  GroupService.instance.attachHub(hub);
  const qr = QrCompletionService.I;
  qr.attachHub(hub);
  qr.setEffect('wallet', qrCompletionEffects({ voucherUsed: () => MyVouchersService.I.voucherUsed() }));
}
