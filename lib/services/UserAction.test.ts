import { describe, expect, it } from 'vitest';
import { ZAHttpException, type HttpFailureKind } from '../exceptions/ZAHttpException';
import {
  ZunaroBusinessException,
  ZunaroNetworkException,
  ZunaroValidationException,
} from '../exceptions/ZunaroException';
import type { RequestConfig } from '../src/api/httpClient';
import { answerLost, runUserAction, ZunaroOutcomeUnknownException, type UserActionSpec } from './UserAction';

const config = { method: 'post', url: '/api/v1/voucher/purchase' } as unknown as RequestConfig;
const http = (type: HttpFailureKind, init: { status?: number; maybeSent?: boolean } = {}) =>
  new ZAHttpException({
    type,
    requestOptions: config,
    maybeSent: init.maybeSent,
    ...(init.status ? { response: { status: init.status } } : {}),
  });
const network = (cause?: unknown, status?: number) =>
  new ZunaroNetworkException('네트워크 연결을 확인해주세요.', status, cause);

describe('answerLost', () => {
  it.each([
    ['a cut connection after sending', network(http('connectionError', { maybeSent: true })), true],
    ['a receive time-out', network(http('receiveTimeout')), true],
    ['a gateway time-out (504)', network(http('badResponse', { status: 504 }), 504), true],
    ['a bad gateway (502)', network(http('badResponse', { status: 502 }), 502), true],
    ['a server error (500): the server answered', network(http('badResponse', { status: 500 }), 500), false],
    ['a refused connection: never left', network(http('connectionError', { maybeSent: false })), false],
    ['a connection time-out: never left', network(http('connectionTimeout')), false],
    ['an unreadable answer', network(), true],
    ['a refusal', new ZunaroBusinessException('이미 선점한 당일 할인이 있습니다.', 400), false],
    ['a bad request', new ZunaroValidationException('요청 데이터에 문제가 있습니다.', 422), false],
  ])('%s', (_name, error, lost) => {
    expect(answerLost(error)).toBe(lost);
  });
});

/** A server that may act and then lose its answer, and a read-back of what it holds. */
function purchaseServer() {
  const server = { held: 0, keys: [] as string[], lose: 0, readFails: false };
  const spec = (overrides: Partial<UserActionSpec<string>> = {}): UserActionSpec<string> => ({
    identity: 'purchase:v-1:1:points',
    send: async (key) => {
      server.keys.push(key);
      server.held++;
      if (server.lose > 0) {
        server.lose--;
        throw network(http('connectionError', { maybeSent: true }));
      }
      return 'answered';
    },
    readBack: async () => {
      if (server.readFails) throw network(http('connectionError', { maybeSent: false }));
      return server.held > 0 ? 'found' : undefined;
    },
    ...overrides,
  });
  return { server, spec };
}

describe('runUserAction', () => {
  it('answers from the read-back when the answer was lost after the server acted, and says it is checking', async () => {
    const { server, spec } = purchaseServer();
    server.lose = 1;
    const told: string[] = [];
    await expect(runUserAction(spec({ onChecking: () => told.push('checking') }))).resolves.toBe('found');
    expect(told).toEqual(['checking']);
    expect(server.held).toBe(1);
  });

  it('keeps the key for every retry while the outcome is unknown, and makes a new one once it is known', async () => {
    const { server, spec } = purchaseServer();
    server.lose = 2;
    server.readFails = true;
    await expect(runUserAction(spec())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    await expect(runUserAction(spec())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    server.readFails = false;
    await expect(runUserAction(spec())).resolves.toBe('answered');
    await expect(runUserAction(spec())).resolves.toBe('answered');
    const [first, second, third, fourth] = server.keys;
    expect([second, third]).toEqual([first, first]);
    expect(fourth).not.toBe(first);
    // Another action of the same user has a key of its own.
    await runUserAction(spec({ identity: 'purchase:v-1:2:points' }));
    expect(new Set(server.keys).size).toBe(3);
  });

  it("fails with the request's own failure only when the read-back shows nothing happened, and retries with the same key", async () => {
    const keys: string[] = [];
    const lost = network(http('receiveTimeout'));
    const spec: UserActionSpec<string> = {
      identity: 'gift:v-9',
      send: async (key) => {
        keys.push(key);
        throw lost;
      },
      readBack: async () => undefined,
    };
    await expect(runUserAction(spec)).rejects.toBe(lost);
    await expect(runUserAction(spec)).rejects.toBe(lost);
    expect(keys[1]).toBe(keys[0]);
  });

  it('takes a refusal as the outcome: no read-back, and the next tap is a new action', async () => {
    const keys: string[] = [];
    let reads = 0;
    const refusal = new ZunaroBusinessException('보유 포인트가 부족합니다.', 400);
    const spec: UserActionSpec<string> = {
      identity: 'qr:5000',
      send: async (key) => {
        keys.push(key);
        throw refusal;
      },
      readBack: async () => {
        reads++;
        return 'found';
      },
    };
    await expect(runUserAction(spec)).rejects.toBe(refusal);
    await expect(runUserAction(spec)).rejects.toBe(refusal);
    expect(reads).toBe(0);
    expect(keys[1]).not.toBe(keys[0]);
  });
});
