/**
 * The endpoint classes by name, each loaded by the first call of one of its operations (an
 * operation answers a promise, so the caller notices nothing): the library's start carries
 * none of the 33 classes nor the models they read. Each name is both the class's type and its
 * lazy handle, so that `ZunaroLib` names them as it names the classes.
 */
import { lazyEndpoint } from '../api/lazyEndpoint';

/**
 * The import in this alias is a type and vanishes when the TypeScript is compiled, so it gives
 * callers the class's shape without loading its module. A plain import of the class as a value
 * would bring the module into the library's start.
 */
export type ActivityApi = import('./ActivityApi').ActivityApi;
/**
 * The import sits inside a function, so creating the handle at start-up fetches nothing. A
 * repeated dynamic import of the same path answers the module already evaluated, so there is one
 * class however often the function runs.
 */
export const ActivityApi = lazyEndpoint('ActivityApi', async () => (await import('./ActivityApi')).ActivityApi);
export type AdvertisementApi = import('./AdvertisementApi').AdvertisementApi;
/**
 * The class is picked from the loaded module by its exported name. The endpoint modules therefore
 * have to keep a named export; a default export would not be found here.
 */
export const AdvertisementApi = lazyEndpoint(
  'AdvertisementApi',
  async () => (await import('./AdvertisementApi')).AdvertisementApi,
);
export type ChatApi = import('./ChatApi').ChatApi;
export const ChatApi = lazyEndpoint('ChatApi', async () => (await import('./ChatApi')).ChatApi);
export type CommunityApi = import('./CommunityApi').CommunityApi;
export const CommunityApi = lazyEndpoint('CommunityApi', async () => (await import('./CommunityApi')).CommunityApi);
export type CompanyApi = import('./CompanyApi').CompanyApi;
export const CompanyApi = lazyEndpoint('CompanyApi', async () => (await import('./CompanyApi')).CompanyApi);
export type EventApi = import('./EventApi').EventApi;
export const EventApi = lazyEndpoint('EventApi', async () => (await import('./EventApi')).EventApi);
export type ExchangeRateApi = import('./ExchangeRateApi').ExchangeRateApi;
/**
 * The name is handed over as text, apart from the loader, because before the load there is no
 * class to read a name from.
 */
export const ExchangeRateApi = lazyEndpoint(
  'ExchangeRateApi',
  async () => (await import('./ExchangeRateApi')).ExchangeRateApi,
);
export type ExperienceUnlockApi = import('./ExperienceUnlockApi').ExperienceUnlockApi;
export const ExperienceUnlockApi = lazyEndpoint(
  'ExperienceUnlockApi',
  async () => (await import('./ExperienceUnlockApi')).ExperienceUnlockApi,
);
export type GeocodingApi = import('./GeocodingApi').GeocodingApi;
export const GeocodingApi = lazyEndpoint('GeocodingApi', async () => (await import('./GeocodingApi')).GeocodingApi);
export type NotificationApi = import('./NotificationApi').NotificationApi;
export const NotificationApi = lazyEndpoint(
  'NotificationApi',
  async () => (await import('./NotificationApi')).NotificationApi,
);
export type PackagingOrderApi = import('./PackagingOrderApi').PackagingOrderApi;
/**
 * The path is written out as a literal in each entry. Bundlers need that to find the module and
 * split it off; a path put together from the name at run time could not be resolved in the same
 * way.
 */
export const PackagingOrderApi = lazyEndpoint(
  'PackagingOrderApi',
  async () => (await import('./PackagingOrderApi')).PackagingOrderApi,
);
export type PedometerApi = import('./PedometerApi').PedometerApi;
export const PedometerApi = lazyEndpoint('PedometerApi', async () => (await import('./PedometerApi')).PedometerApi);
export type QRApi = import('./QRApi').QRApi;
export const QRApi = lazyEndpoint('QRApi', async () => (await import('./QRApi')).QRApi);
export type QuestApi = import('./QuestApi').QuestApi;
export const QuestApi = lazyEndpoint('QuestApi', async () => (await import('./QuestApi')).QuestApi);
export type RevenuePartnerApi = import('./RevenuePartnerApi').RevenuePartnerApi;
export const RevenuePartnerApi = lazyEndpoint(
  'RevenuePartnerApi',
  async () => (await import('./RevenuePartnerApi')).RevenuePartnerApi,
);
export type SmsApi = import('./SmsApi').SmsApi;
/**
 * A module that cannot be fetched makes this function's promise reject at the time of the call, so
 * the failure belongs to that call and not to the start of the library.
 */
export const SmsApi = lazyEndpoint('SmsApi', async () => (await import('./SmsApi')).SmsApi);
export type StampLoyaltyApi = import('./StampLoyaltyApi').StampLoyaltyApi;
export const StampLoyaltyApi = lazyEndpoint(
  'StampLoyaltyApi',
  async () => (await import('./StampLoyaltyApi')).StampLoyaltyApi,
);
export type StoreApi = import('./StoreApi').StoreApi;
export const StoreApi = lazyEndpoint('StoreApi', async () => (await import('./StoreApi')).StoreApi);
export type StoreCategoryApi = import('./StoreCategoryApi').StoreCategoryApi;
export const StoreCategoryApi = lazyEndpoint(
  'StoreCategoryApi',
  async () => (await import('./StoreCategoryApi')).StoreCategoryApi,
);
export type StoreHierarchyApi = import('./StoreHierarchyApi').StoreHierarchyApi;
export const StoreHierarchyApi = lazyEndpoint(
  'StoreHierarchyApi',
  async () => (await import('./StoreHierarchyApi')).StoreHierarchyApi,
);
export type SystemSettingsApi = import('./SystemSettingsApi').SystemSettingsApi;
/**
 * A new endpoint class needs its pair of lines here, the type and the handle under one name.
 * TypeScript keeps types and values in separate name spaces, so the two do not clash.
 */
export const SystemSettingsApi = lazyEndpoint(
  'SystemSettingsApi',
  async () => (await import('./SystemSettingsApi')).SystemSettingsApi,
);
export type TermsApi = import('./TermsApi').TermsApi;
export const TermsApi = lazyEndpoint('TermsApi', async () => (await import('./TermsApi')).TermsApi);
export type TreasureApi = import('./TreasureApi').TreasureApi;
export const TreasureApi = lazyEndpoint('TreasureApi', async () => (await import('./TreasureApi')).TreasureApi);
export type UserApi = import('./UserApi').UserApi;
export const UserApi = lazyEndpoint('UserApi', async () => (await import('./UserApi')).UserApi);
export type UserPaymentApi = import('./UserPaymentApi').UserPaymentApi;
export const UserPaymentApi = lazyEndpoint(
  'UserPaymentApi',
  async () => (await import('./UserPaymentApi')).UserPaymentApi,
);
export type UserRelationApi = import('./UserRelationApi').UserRelationApi;
export const UserRelationApi = lazyEndpoint(
  'UserRelationApi',
  async () => (await import('./UserRelationApi')).UserRelationApi,
);
export type VoucherApi = import('./VoucherApi').VoucherApi;
export const VoucherApi = lazyEndpoint('VoucherApi', async () => (await import('./VoucherApi')).VoucherApi);
export type ZACdnApi = import('./ZACdnApi').ZACdnApi;
/**
 * The capitals in the path have to match the file name exactly: a mismatch may load on a file
 * system that ignores case and fail on one that does not.
 */
export const ZACdnApi = lazyEndpoint('ZACdnApi', async () => (await import('./ZACdnApi')).ZACdnApi);
export type ZunAROApi = import('./ZunAROApi').ZunAROApi;
/**
 * Two spellings occur side by side, ZunARO here and in the next two pairs, Zunaro in the box
 * classes further down. They name different modules, so neither may be evened out to match the
 * other.
 */
export const ZunAROApi = lazyEndpoint('ZunAROApi', async () => (await import('./ZunAROApi')).ZunAROApi);
export type ZunAROPackageApi = import('./ZunAROPackageApi').ZunAROPackageApi;
export const ZunAROPackageApi = lazyEndpoint(
  'ZunAROPackageApi',
  async () => (await import('./ZunAROPackageApi')).ZunAROPackageApi,
);
export type ZunAROTagApi = import('./ZunAROTagApi').ZunAROTagApi;
export const ZunAROTagApi = lazyEndpoint('ZunAROTagApi', async () => (await import('./ZunAROTagApi')).ZunAROTagApi);
export type ZunaroBoxApi = import('./ZunaroBoxApi').ZunaroBoxApi;
export const ZunaroBoxApi = lazyEndpoint('ZunaroBoxApi', async () => (await import('./ZunaroBoxApi')).ZunaroBoxApi);
export type ZunaroRewardBoxApi = import('./ZunaroRewardBoxApi').ZunaroRewardBoxApi;
/**
 * Each run-time export of this module is a handle, and the operations test relies on it: it takes
 * all the module's values and awaits their endpointClass. A helper constant exported from here
 * would be taken for a handle as well. The type aliases leave nothing behind at run time and do
 * not count.
 */
export const ZunaroRewardBoxApi = lazyEndpoint(
  'ZunaroRewardBoxApi',
  async () => (await import('./ZunaroRewardBoxApi')).ZunaroRewardBoxApi,
);
