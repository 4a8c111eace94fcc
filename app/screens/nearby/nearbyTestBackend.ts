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
}

const PATHS: Record<keyof NearbyAnswers, string> = {
  overview: '/api/v1/store/overview',
  categories: '/api/v1/storecategory/active',
  address: '/api/v1/geocoding/address',
  banner: '/api/v1/advertisement/user',
};

export function nearbyTestBackend(answers: () => NearbyAnswers): NearbyAnswer {
  return (request) => {
    if (request.path === '/api/v1/systemsettings/search/radius') return okReply(5);
    const now = answers();
    const kind = (Object.keys(PATHS) as (keyof NearbyAnswers)[]).find((k) => PATHS[k] === request.path);
    const answer = kind === undefined ? undefined : now[kind];
    return answer ? answer(request) : failReply(404, 'none');
  };
}
