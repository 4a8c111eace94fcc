import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';

/** More refusals than any test needs; the bound keeps the count a plain integer. */
export const MAX_REFUSALS = 1000;

/** Control routes for tests, all under "/__test/"; their own calls are not recorded. */
export function addTestRoutes(test: Router, state: DevState, hub: HubServer): void {
  test.get('/__test/requests', ({ query }) => {
    const prefix = typeof query.prefix === 'string' ? query.prefix : undefined;
    return ok(state.requests.list(prefix));
  });

  test.post('/__test/requests/clear', () => {
    state.requests.clear();
    return ok(true);
  });

  test.post('/__test/app-status', ({ body }) => {
    if (!isObject(body)) return fail(400, '앱 상태는 JSON 객체여야 합니다.');
    state.appStatus = body;
    return ok(state.appStatus);
  });

  test.post('/__test/hub/emit', ({ body }) => {
    if (!isObject(body) || typeof body.target !== 'string' || body.target === '') {
      return fail(400, 'target 값이 필요합니다.');
    }
    const args = body.arguments ?? [];
    if (!Array.isArray(args)) return fail(400, 'arguments는 배열이어야 합니다.');
    if (body.resource !== undefined && typeof body.resource !== 'string') {
      return fail(400, 'resource는 "type:id" 형식의 문자열이어야 합니다.');
    }
    if (body.userId !== undefined) {
      if (typeof body.userId !== 'string' || body.userId === '') return fail(400, 'userId는 문자열이어야 합니다.');
      if (body.resource !== undefined) return fail(400, 'userId와 resource는 함께 쓸 수 없습니다.');
      const userId = body.userId;
      return ok({ delivered: hub.emitToUsers(body.target, args, [userId]) });
    }
    return ok({ delivered: hub.emit(body.target, args, body.resource) });
  });

  // The next `count` (1) answers of requests with this method and path are cut after the route
  // acted; a path ending in "*" names every path it begins.
  test.post('/__test/replies/cut', ({ body }) => {
    if (!isObject(body) || typeof body.path !== 'string' || !body.path.startsWith('/api/'))
      return fail(400, 'path는 "/api/"로 시작하는 문자열이어야 합니다.');
    const count = body.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_REFUSALS)
      return fail(400, `count는 1에서 ${MAX_REFUSALS} 사이의 정수여야 합니다.`);
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : 'POST';
    state.cutReplies.push({ method, path: body.path, count });
    return ok({ method, path: body.path, count });
  });
  // The cuts not yet taken: a test sees that its request met the cut.
  test.get('/__test/replies/cut', () => ok(state.cutReplies.map((r) => ({ ...r }))));
  // The network back: no cut is left.
  test.delete('/__test/replies/cut', () => {
    state.cutReplies = [];
    return ok(true);
  });

  // With `on`, the server answers as a back end built only to the published interface.
  test.post('/__test/backend/plain', ({ body }) => {
    if (!isObject(body) || typeof body.on !== 'boolean') return fail(400, 'on 값(true/false)이 필요합니다.');
    state.plainBackend = body.on;
    return ok({ plain: state.plainBackend });
  });

  test.post('/__test/hub/drop', ({ body }) => {
    const graceful = isObject(body) && body.graceful === true;
    const closeMessage = graceful
      ? {
          ...(typeof body.error === 'string' ? { error: body.error } : {}),
          ...(typeof body.allowReconnect === 'boolean' ? { allowReconnect: body.allowReconnect } : {}),
        }
      : undefined;
    return ok({ dropped: hub.drop(closeMessage) });
  });

  test.get('/__test/hub/connections', () => ok(hub.list()));

  test.post('/__test/hub/refuse', ({ body }) => {
    const options = isObject(body) ? body : {};
    const count = options.count ?? 1;
    const status = options.status ?? 401;
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_REFUSALS) {
      return fail(400, `count는 0에서 ${MAX_REFUSALS} 사이의 정수여야 합니다.`);
    }
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      return fail(400, 'status는 400에서 599 사이의 정수여야 합니다.');
    }
    hub.refuseNext(count as number, status as number);
    return ok({ refused: count });
  });

  test.post('/__test/reset', () => {
    state.reset();
    hub.refuseNext(0);
    hub.drop();
    return ok(true);
  });
}
