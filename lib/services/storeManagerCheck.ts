/**
 * Whether the signed-in user speaks for a store: its owner, or one of its active managers. A
 * review or comment written by them carries the "매장 관리자" mark.
 */
import { ZunaroBusinessException } from '../exceptions/ZunaroException';
import { debugLog, errText } from '../util/logger';
import type { ZAApi } from '../ZAApi';

/**
 * True or false for a store and a signed-in user; undefined without a store id or a user id.
 * Never throws: a failed read answers false.
 */
export async function checkIsStoreManager(api: ZAApi, storeId: string | undefined): Promise<boolean | undefined> {
  if (storeId === undefined || storeId === '') return undefined;
  const userId = api.user?.id;
  if (userId === undefined || userId === '') return undefined;
  try {
    const store = await api.request((lib) => lib.getStoreApi().apiV1StoreStoreIdGet(storeId), '매장 정보 조회');
    if (store.data?.ownerId === userId) {
      debugLog(`✅ 매장 주인 확인: userId=${userId}, storeId=${storeId}`);
      return true;
    }
    const managers = await api.request(
      (lib) => lib.getStoreApi().apiV1StoreStoreIdManagersGet(storeId),
      '매장 관리자 목록 조회',
    );
    const items = managers.data?.items;
    if (!items) return false;
    const manages = items.some((m) => m.userId === userId && m.isActive === true);
    if (manages) debugLog(`✅ 매장 관리자 확인: userId=${userId}, storeId=${storeId}`);
    return manages;
  } catch (error) {
    if (error instanceof ZunaroBusinessException) debugLog(`⚠️ 매장 관리자 확인 실패 (권한 없음): ${error.message}`);
    else debugLog(`⚠️ 매장 관리자 확인 실패: ${errText(error)}`);
    return false;
  }
}
