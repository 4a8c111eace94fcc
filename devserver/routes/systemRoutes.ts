import type { DevState } from '../DevState';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';

// Kilometres; the radius the nearby list and map search within.
const SEARCH_RADIUS_KM = 5;

export function addSystemRoutes(api: Router, _state: DevState): void {
  api.get('/api/v1/health', () => ok(true));
  api.get('/api/v1/systemsettings/search-radius', () => ok(SEARCH_RADIUS_KM));
}
