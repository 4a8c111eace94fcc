/**
 * The services a test hands the view it draws (`<ServicesProvider services={…}>`): the real
 * services over the test's API wrapper — the double at the HTTP boundary, which every service
 * reaches as `ZAApi.instance` — with the doubles the test names in place of their services (a
 * double may cover only what the view calls).
 */
import { AppServices, type ServiceKey } from '../services/AppServices';
import { ZAApi } from '../ZAApi';

export function testServices(
  api?: ZAApi,
  ...doubles: ReadonlyArray<readonly [ServiceKey<unknown>, unknown]>
): AppServices {
  if (api) ZAApi.resetInstance(api);
  return new AppServices(doubles);
}
