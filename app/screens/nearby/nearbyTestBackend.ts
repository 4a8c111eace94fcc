/**
 * The back end of the nearby tab's tests: the search radius (5 km) and the requests the tab
 * makes, each answered as the test says; every other request is not found. Tests only.
 */
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';

export type NearbyAnswer = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface NearbyAnswers {
  overview: NearbyAnswer;
  categories?: NearbyAnswer;
  address?: NearbyAnswer;
  banner?: NearbyAnswer;
  /** A store's discounts ("/api/v1/zunaro/store/:id/zunaros-with-availability"), as one store is read again. */
  discounts?: NearbyAnswer;
  /** A store's record ("/api/v1/store/:id"). */
  record?: NearbyAnswer;
}

const PATHS: Record<'overview' | 'categories' | 'address' | 'banner', string> = {
  overview: '/api/v1/store/overview',
  categories: '/api/v1/storecategory/active',
  address: '/api/v1/geocoding/address',
  banner: '/api/v1/advertisement/user',
};

export function nearbyTestBackend(answers: () => NearbyAnswers): NearbyAnswer {
  return (request) => {
    if (request.path === '/api/v1/systemsettings/search/radius') return okReply(5);
    const now = answers();
    const kind = (Object.keys(PATHS) as (keyof typeof PATHS)[]).find((k) => PATHS[k] === request.path);
    const answer =
      kind !== undefined
        ? now[kind]
        : /^\/api\/v1\/zunaro\/store\/[^/]+\/zunaros-with-availability$/.test(request.path)
          ? now.discounts
          : /^\/api\/v1\/store\/[^/]+$/.test(request.path)
            ? now.record
            : undefined;
    return answer ? answer(request) : failReply(404, 'none');
  };
}
