/**
 * The facade of the REST client: owns the one HTTP client and the registry and hands out one
 * endpoint object per resource group. Nothing is cached: each accessor call makes a new object
 * over the same client and registry.
 */
import type { EndpointBase, EndpointTransport, CallSettings } from './api/endpoint';
import type { HttpClient } from './api/httpClient';
import {
  ApiKeyAuthInterceptor,
  BasicAuthInterceptor,
  BearerAuthInterceptor,
  OAuthInterceptor,
} from './auth/authInterceptors';
import type { Serializers } from './kernel';
import { standardSerializers } from './serializers';
// Each class is loaded by the first call of one of its operations.
import {
  ActivityApi,
  AdvertisementApi,
  ChatApi,
  CommunityApi,
  CompanyApi,
  EventApi,
  ExchangeRateApi,
  ExperienceUnlockApi,
  GeocodingApi,
  NotificationApi,
  PackagingOrderApi,
  PedometerApi,
  QRApi,
  QuestApi,
  RevenuePartnerApi,
  SmsApi,
  StampLoyaltyApi,
  StoreApi,
  StoreCategoryApi,
  StoreHierarchyApi,
  SystemSettingsApi,
  TermsApi,
  TreasureApi,
  UserApi,
  UserPaymentApi,
  UserRelationApi,
  VoucherApi,
  ZACdnApi,
  ZunAROApi,
  ZunAROPackageApi,
  ZunAROTagApi,
  ZunaroBoxApi,
  ZunaroRewardBoxApi,
} from './controllers/lazyEndpoints';
import { LazyEndpointClass } from './api/lazyEndpoint';

/**
 * Keeps the four interceptor instances under one reference, so that a view can take over the whole
 * set from the facade it was made from.
 */
interface AuthSteps {
  readonly oauth: OAuthInterceptor;
  readonly basic: BasicAuthInterceptor;
  readonly bearer: BearerAuthInterceptor;
  readonly apiKey: ApiKeyAuthInterceptor;
}

/**
 * An instance is either a root, which makes the auth interceptors and registers them on the
 * client, or a view, which borrows both from another facade and adds the settings of one call.
 * Endpoint objects made from either go through the same client, so they pass the same
 * interceptors.
 */
export class ZunaroLib {
  readonly client: HttpClient;
  readonly serializers: Serializers;
  /**
   * Shared by reference between a root and its views: a token stored through a view lands in the
   * same map that the registered interceptor holds.
   */
  private readonly authSteps: AuthSteps;
  /** Settings of one `ZAApi.request` attempt, when this facade is that attempt's view. */
  private readonly call: CallSettings | undefined;

  /**
   * Leaving out `call` makes a root, and that changes the client: four more interceptors are added
   * to it. Build one root per client; a second root over the same client would add a second set,
   * with a token map of its own. Passing `call` leaves the client as it is.
   */
  constructor(client: HttpClient, call?: { from: ZunaroLib; settings: CallSettings }) {
    this.client = client;
    this.serializers = standardSerializers;
    // A view must return before the push below. The client outlives the view, so registering here
    // would lengthen its interceptor chain with every view made.
    if (call) {
      this.authSteps = call.from.authSteps;
      this.call = call.settings;
      return;
    }
    this.call = undefined;
    this.authSteps = {
      oauth: new OAuthInterceptor(),
      basic: new BasicAuthInterceptor(),
      bearer: new BearerAuthInterceptor(),
      apiKey: new ApiKeyAuthInterceptor(),
    };
    // The instances pushed are the ones kept in `authSteps`, which is why a token set later by
    // `setBearerAuth` reaches an interceptor that is already registered. The push comes after
    // whatever the client already holds, and the order among the four is oauth, basic, bearer,
    // apiKey.
    client.interceptors.push(this.authSteps.oauth, this.authSteps.basic, this.authSteps.bearer, this.authSteps.apiKey);
  }

  /** A facade over the same client whose endpoint objects carry one call's settings. */
  protected viewFor(settings: CallSettings): ZunaroLib {
    // The new settings replace those of this facade and are not merged with them: a view made from
    // a view carries only what is passed here.
    return new ZunaroLib(this.client, { from: this, settings });
  }

  /** Stores the token under "default" for the bearer interceptor (which no operation selects). */
  setBearerAuth(token: string): void {
    // A second call overwrites the earlier token, since the key is fixed.
    this.authSteps.bearer.tokens.set('default', token);
  }

  /** An endpoint object of any endpoint class, over this facade's client, registry and call settings. */
  endpoint<E extends EndpointBase>(cls: (new (transport: EndpointTransport) => E) | LazyEndpointClass<E>): E {
    // On a root `this.call` is undefined, so `sendOperation` adds no time-outs, idempotency key or
    // skip flags. On a view the settings travel with the endpoint object and apply to every
    // operation called on it.
    const transport: EndpointTransport = { client: this.client, serializers: this.serializers, call: this.call };
    return cls instanceof LazyEndpointClass ? cls.over(transport) : new cls(transport);
  }

  /**
   * This accessor and those below differ only in the class they pass on. Called on a view, they
   * return objects that carry the view's call settings, so such an object should not be kept for
   * other calls.
   */
  getActivityApi(): ActivityApi {
    return this.endpoint(ActivityApi);
  }
  getAdvertisementApi(): AdvertisementApi {
    return this.endpoint(AdvertisementApi);
  }
  getChatApi(): ChatApi {
    return this.endpoint(ChatApi);
  }
  getCommunityApi(): CommunityApi {
    return this.endpoint(CommunityApi);
  }
  getCompanyApi(): CompanyApi {
    return this.endpoint(CompanyApi);
  }
  getEventApi(): EventApi {
    return this.endpoint(EventApi);
  }
  getExchangeRateApi(): ExchangeRateApi {
    return this.endpoint(ExchangeRateApi);
  }
  getExperienceUnlockApi(): ExperienceUnlockApi {
    return this.endpoint(ExperienceUnlockApi);
  }
  getGeocodingApi(): GeocodingApi {
    return this.endpoint(GeocodingApi);
  }
  getNotificationApi(): NotificationApi {
    return this.endpoint(NotificationApi);
  }
  getPackagingOrderApi(): PackagingOrderApi {
    return this.endpoint(PackagingOrderApi);
  }
  getPedometerApi(): PedometerApi {
    return this.endpoint(PedometerApi);
  }
  getQRApi(): QRApi {
    return this.endpoint(QRApi);
  }
  getQuestApi(): QuestApi {
    return this.endpoint(QuestApi);
  }
  getRevenuePartnerApi(): RevenuePartnerApi {
    return this.endpoint(RevenuePartnerApi);
  }
  getSmsApi(): SmsApi {
    return this.endpoint(SmsApi);
  }
  getStampLoyaltyApi(): StampLoyaltyApi {
    return this.endpoint(StampLoyaltyApi);
  }
  getStoreApi(): StoreApi {
    return this.endpoint(StoreApi);
  }
  getStoreCategoryApi(): StoreCategoryApi {
    return this.endpoint(StoreCategoryApi);
  }
  getStoreHierarchyApi(): StoreHierarchyApi {
    return this.endpoint(StoreHierarchyApi);
  }
  getSystemSettingsApi(): SystemSettingsApi {
    return this.endpoint(SystemSettingsApi);
  }
  getTermsApi(): TermsApi {
    return this.endpoint(TermsApi);
  }
  getTreasureApi(): TreasureApi {
    return this.endpoint(TreasureApi);
  }
  getUserApi(): UserApi {
    return this.endpoint(UserApi);
  }
  getUserPaymentApi(): UserPaymentApi {
    return this.endpoint(UserPaymentApi);
  }
  getUserRelationApi(): UserRelationApi {
    return this.endpoint(UserRelationApi);
  }
  getVoucherApi(): VoucherApi {
    return this.endpoint(VoucherApi);
  }
  getZACdnApi(): ZACdnApi {
    return this.endpoint(ZACdnApi);
  }
  getZunAROApi(): ZunAROApi {
    return this.endpoint(ZunAROApi);
  }
  getZunAROPackageApi(): ZunAROPackageApi {
    return this.endpoint(ZunAROPackageApi);
  }
  getZunAROTagApi(): ZunAROTagApi {
    return this.endpoint(ZunAROTagApi);
  }
  getZunaroBoxApi(): ZunaroBoxApi {
    return this.endpoint(ZunaroBoxApi);
  }
  getZunaroRewardBoxApi(): ZunaroRewardBoxApi {
    return this.endpoint(ZunaroRewardBoxApi);
  }
}
