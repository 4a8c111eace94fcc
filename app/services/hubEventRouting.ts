/**
 * Hands each hub event to the owner of its resource, once for the app's run: start-up calls
 * `routeHubEventsToOwners` a single time, each owner registers its handlers with the hub, and
 * the hub binds them to every connection it makes. A screen never registers an owner's handler,
 * so an event is merged once however many screens show its resource, and an owner hears its
 * events whether or not a screen is open.
 */
import { QrAction, type HubPayload } from '@lib/data_center/hubProtocol';
import { componentLogger, errText } from '@lib/util/logger';
import { MyVouchersService } from './MyVouchersService';
import { QrCompletionService, type QrCompletion } from './QrCompletionService';

const log = componentLogger('hubEventRouting');

/** What the owners need of the hub. */
export interface HubRouting {
  registerJsonHandler(handler: (payload: HubPayload) => unknown, eventName: string, moduleName: string): void;
}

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

export function routeHubEventsToOwners(hub: HubRouting): void {
  const qr = QrCompletionService.I;
  qr.attachHub(hub);
  qr.setEffect('wallet', qrCompletionEffects({ voucherUsed: () => MyVouchersService.I.voucherUsed() }));
}
