import { createReadStream } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DevState } from './DevState';
import { fail, type ApiReply } from './http/envelope';
import { discardForm, receiveForm, type ReceivedForm } from './http/formUpload';
import { IDEMPOTENCY_HEADER } from './http/idempotency';
import { refusalOf } from './http/loopback';
import { BodyAborted, BodyError, UNROUTED_BODY_BYTES, decodeBody, isJsonType, readRawBody } from './http/readBody';
import { DEFAULT_BODY_BYTES, Router, parseQuery, type Query, type RouteMatch } from './http/Router';
import { MAX_KEPT_BODY_BYTES } from './RequestLog';
import { handleAssistantPage } from './http/assistantPages';
import { encodeReply } from './http/compression';
import { handleDevRequest } from './http/devAssets';
import { handleFontRequest } from './fonts/fontCatalogue';
import { serveStatic } from './http/serveStatic';
import { HubServer } from './hub/HubServer';
import { createHubMethods } from './hub/hubMethods';
import { addAccountRoutes } from './routes/accountRoutes';
import { addRelationRoutes } from './routes/relationRoutes';
import { addWishlistRoutes } from './routes/wishlistRoutes';
import { addAppStatusRoutes } from './routes/appStatusRoutes';
import { addAuthRoutes } from './routes/auth';
import { addBoxRoutes } from './routes/boxRoutes';
import { addRewardQuestRoutes } from './routes/rewardQuestRoutes';
import { addTreasureStepRoutes, handleDeviceStream } from './routes/treasureStepRoutes';
import { addChatPreviewPages } from './routes/chatPreviewPages';
import { addChatRoutes } from './routes/chatRoutes';
import { addEndpointDefaults } from './routes/endpointDefaults';
import { addFeedbackRoutes } from './routes/feedbackRoutes';
import { addNearbyRoutes } from './routes/nearbyRoutes';
import { addPaymentRoutes } from './routes/paymentRoutes';
import { addVoucherRoutes } from './routes/voucherRoutes';
import { addCommunityRoutes } from './routes/communityRoutes';
import { addGroupRoutes } from './routes/groupRoutes';
import { addHistoryRoutes } from './routes/historyRoutes';
import { addWalletRoutes } from './routes/walletRoutes';
import { addStampRoutes } from './routes/stampRoutes';
import { addTagRoutes } from './routes/tagRoutes';
import { addStoreRoutes } from './routes/storeRoutes';
import { addClaimRoutes } from './routes/claimRoutes';
import { addPackagingOrderRoutes } from './routes/packagingOrderRoutes';
import { addRevenuePartnerRoutes } from './routes/revenuePartnerRoutes';
import { addSystemRoutes } from './routes/systemRoutes';
import { addTestRoutes } from './routes/testRoutes';
import { addUnreadRoutes } from './routes/unreadRoutes';
import { addNotificationRoutes, handlePushChannel } from './routes/notificationRoutes';

// Loopback only: this server is development tooling and must never face a network.
const HOST = '127.0.0.1';
const BROWSER_HOST = 'localhost';
const HUB_PATH = '/ws';
const APP_STATUS_PATH = '/status/app-status.json';
/** What a test control takes: a planted record may be larger than any form's. */
const TEST_BODY_BYTES = 1024 * 1024;
const DEFAULT_DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  distDir?: string;
  /** Nothing printed at all (the SMS codes neither). */
  quiet?: boolean;
  /** A line for each REST request and its status; off unless asked for. */
  logRequests?: boolean;
  /**
   * The time the server's clock reads at start, from which it runs on (a browser test's time of
   * day); the real time when unset. Tests move it with "/__test/auth/clock"; a reset puts it back
   * to this start's offset.
   */
  clockAt?: Date;
}

export interface DevServer {
  /** The loopback address the server is bound to, for programs (tests, benchmarks). */
  url: string;
  /**
   * The address to open in a browser: the same server by the name "localhost". WebAuthn (the
   * device-owner check of card registration and payment) refuses an IP address as its
   * relying party, and browsers count localhost as a secure context over plain http.
   */
  browserUrl: string;
  port: number;
  /** The server's clock (milliseconds): what its tokens, claims and stores' hours go by. */
  now(): number;
  /** The folder of its uploaded files and of the forms it is receiving, removed when it closes. */
  uploadDir: string;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A JSON reply, compressed as the request takes it; the refusals before a request is read go plain. */
function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  request?: IncomingMessage,
): void {
  // A reply without a body (undefined) goes with an empty body.
  const plain = Buffer.from(JSON.stringify(body) ?? '');
  const encoded =
    request && request.method !== 'HEAD'
      ? encodeReply(request.headers, JSON_TYPE, plain)
      : { body: plain, headers: {} };
  response.writeHead(status, {
    'content-type': JSON_TYPE,
    'cache-control': 'no-store',
    ...headers,
    ...encoded.headers,
    'content-length': String(encoded.body.length),
  });
  response.end(request?.method === 'HEAD' ? undefined : encoded.body);
}

/**
 * Lets an app served from another local origin (a Vite dev server) call us; any other origin
 * was refused before this is asked.
 */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  if (!origin) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
    // How long a limit asks the caller to wait, which an app on another origin reads too.
    'access-control-expose-headers': 'Retry-After',
    vary: 'Origin',
  };
}

/** A stored file, read from disk as it goes out; a file gone meanwhile cuts the answer. */
function sendFile(response: ServerResponse, reply: ApiReply, cors: Record<string, string>, headOnly: boolean): void {
  const file = reply.file!;
  response.writeHead(reply.status, { ...cors, ...reply.headers, 'content-length': String(file.size) });
  if (headOnly) {
    response.end();
    return;
  }
  const stream = createReadStream(file.path);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const distDir = options.distDir ?? DEFAULT_DIST;
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const logRequest = options.logRequests ? log : () => {};

  const state = new DevState({ clockAt: options.clockAt?.getTime() });
  const hub = new HubServer(createHubMethods(), {
    sessionOfToken: (token) => {
      const session = state.auth.sessionOfToken(token);
      return session && { userId: session.account.id, expiresAt: session.expiresAt };
    },
    now: () => state.auth.now(),
  });
  // A moved clock may have ended tokens that hold connections open.
  state.auth.onClockMoved(() => hub.closeExpired());
  // Ended sessions (a withdrawal, a password reset) close their connections at once.
  state.auth.onSessionsEnded(() => hub.closeExpired());
  const api = new Router();
  // Test controls may plant larger records than any form sends.
  const test = new Router(TEST_BODY_BYTES);
  // Pages of the devserver's own that the app opens outside itself (the password-reset page).
  const pages = new Router();
  // Templates whose parameter would take fixed paths of other flows ("/api/v1/user/:userId"
  // against "/api/v1/user/stampcards"): consulted after every flow's own routes.
  const late = new Router();
  addSystemRoutes(api, state);
  addAuthRoutes(api, test, state);
  addAccountRoutes({ api, late, test, pages }, state, { log, counts: (id) => state.social.countsOf(id) });
  addRelationRoutes({ api, test }, state);
  addWishlistRoutes({ api }, state);
  addTestRoutes(test, state, hub);
  addAppStatusRoutes(test, state);
  // Before the nearby routes: the counts here are the ones tests can change.
  addUnreadRoutes(api, test, state);
  addNotificationRoutes(api, test, state);
  addFeedbackRoutes(api, test, state);
  addBoxRoutes(api, test, state, hub);
  addRewardQuestRoutes(api, test, state);
  addTreasureStepRoutes(api, test, state);
  addChatRoutes(api, test, state, hub);
  addChatPreviewPages(pages);
  addNearbyRoutes(api, test, state, hub);
  addStoreRoutes(api, test, state);
  addPackagingOrderRoutes(api, test, state, hub, addClaimRoutes(api, test, state, hub));
  addRevenuePartnerRoutes(api, test, state);
  addStampRoutes(api, test, state, hub);
  addTagRoutes(api, test, state);
  addPaymentRoutes(api, test, state, hub);
  addVoucherRoutes(api, test, state);
  addHistoryRoutes(api, state);
  addWalletRoutes(api, test, pages, state, hub);
  addGroupRoutes(api, test, state, hub);
  addCommunityRoutes(api, test, state, hub);
  // Consulted only when no flow's route takes the request.
  const defaults = new Router();
  addEndpointDefaults(defaults);

  /** The route a request is for, found before its body is read: the route's cap bounds the body. */
  function find(router: Router, method: string, pathname: string): RouteMatch {
    let match = router.match(method, pathname);
    if (router === api) {
      // A fixed path of the defaults goes before the late templates, which go before the rest.
      const fallbacks = [
        () => defaults.match(method, pathname, { fixedOnly: true }),
        () => late.match(method, pathname),
        () => defaults.match(method, pathname),
      ];
      for (const next of fallbacks) {
        if (match.kind === 'found') break;
        const fallback = next();
        if (fallback.kind === 'found' || match.kind === 'none') match = fallback;
      }
    }
    return match;
  }

  async function route(
    match: RouteMatch,
    request: IncomingMessage,
    pathname: string,
    query: Query,
    rawBody: Buffer,
    body: unknown,
    form?: ReceivedForm,
  ): Promise<ApiReply> {
    if (match.kind === 'none') return fail(404, '요청한 API를 찾을 수 없습니다.');
    if (match.kind === 'wrong-method') return fail(405, '허용되지 않는 요청 방식입니다.');
    return match.handler({
      method: request.method ?? 'GET',
      path: pathname,
      params: match.params,
      query,
      body,
      rawBody,
      headers: request.headers,
      clientAddress: request.socket.remoteAddress ?? '',
      ...(form ? { form } : {}),
    });
  }

  /**
   * A REST request's answer: a request that carries an "Idempotency-Key" from a signed-in caller
   * gets the first answer to that key, unless the server plays a back end without keys.
   */
  function answerApi(
    match: RouteMatch,
    request: IncomingMessage,
    url: URL,
    query: Query,
    rawBody: Buffer,
    body: unknown,
    form?: ReceivedForm,
  ): Promise<ApiReply> {
    const method = request.method ?? 'GET';
    const header = request.headers[IDEMPOTENCY_HEADER];
    const key = Array.isArray(header) ? header[0] : header;
    const bearer = /^Bearer\s+(.+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const accountId = bearer ? state.auth.sessionOfToken(bearer)?.account.id : undefined;
    const run = () => route(match, request, url.pathname, query, rawBody, body, form);
    if (
      key === undefined ||
      accountId === undefined ||
      state.plainBackend ||
      method === 'GET' ||
      method === 'HEAD' ||
      method === 'OPTIONS'
    )
      return run();
    return state.idempotency.answer({ accountId, key, method, path: url.pathname, search: url.search, rawBody }, run);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(request.url ?? '/', `http://${HOST}`);
    } catch {
      sendJson(response, 400, fail(400, '잘못된 주소입니다.').body);
      return;
    }
    const pathname = url.pathname;
    const query = parseQuery(url.searchParams);
    const method = request.method ?? 'GET';
    const isTest = pathname.startsWith('/__test/');
    const isApi = pathname.startsWith('/api/');

    const refusal = refusalOf(request.headers);
    if (refusal) {
      // Nothing of the request is read or kept; the connection is not reused.
      sendJson(response, 403, fail(403, refusal).body, { connection: 'close' });
      return;
    }

    // The route first: a body larger than its route takes is refused before it is read whole or
    // parsed (a million keys of JSON held every other request for a second). A body no route
    // takes is read only for the log's record of it, and parsed only as far as the log keeps it.
    const match = isApi
      ? find(api, method, pathname)
      : isTest
        ? find(test, method, pathname)
        : pages.match(method, pathname);
    const limit =
      match.kind === 'found' ? match.maxBodyBytes : isApi || isTest ? UNROUTED_BODY_BYTES : DEFAULT_BODY_BYTES;
    // A route's gate goes before its body: refused by the headers and the path, the body is never read.
    const gated =
      match.kind === 'found'
        ? match.admit?.({
            headers: request.headers,
            params: match.params,
            clientAddress: request.socket.remoteAddress ?? '',
          })
        : undefined;
    if (gated) {
      if (!isTest)
        state.requests.record({ method, path: pathname, query, headers: request.headers, rawBody: Buffer.alloc(0) });
      if (isApi) log(`${method} ${pathname}${url.search} → ${gated.status}`);
      // The unread body cannot be followed by another request on this connection.
      sendJson(
        response,
        gated.status,
        gated.body,
        { ...(isApi ? corsHeaders(request) : {}), ...gated.headers, connection: 'close' },
        request,
      );
      return;
    }
    let rawBody: Buffer = Buffer.alloc(0);
    let body: unknown;
    let bodyError: BodyError | undefined;
    // A form's files go to disk as they arrive, and whatever its route did not keep goes after the answer.
    let form: ReceivedForm | undefined;
    try {
      if (match.kind === 'found' && match.form) {
        form = await receiveForm(request, limit, state.uploads.dir, MAX_KEPT_BODY_BYTES);
      } else {
        rawBody = await readRawBody(request, limit);
        if (match.kind === 'found' || rawBody.length <= MAX_KEPT_BODY_BYTES)
          body = decodeBody(rawBody, request.headers['content-type']);
      }
    } catch (error) {
      if (error instanceof BodyAborted) {
        response.destroy();
        return;
      }
      if (!(error instanceof BodyError)) throw error;
      bodyError = error;
      // The rest of an oversized body was never read: the connection cannot carry another request.
      if (error.status === 413) response.setHeader('connection', 'close');
      body = undefined;
    }

    try {
      await answer();
    } finally {
      if (form) discardForm(form);
    }

    async function answer(): Promise<void> {
      if (!isTest) {
        const json =
          !bodyError && body !== undefined && isJsonType(request.headers['content-type']) ? { value: body } : undefined;
        state.requests.record({
          method,
          path: pathname,
          query,
          headers: request.headers,
          rawBody: form?.small ?? rawBody,
          ...(form && !form.small ? { receivedBytes: form.bytes } : {}),
          ...(json ? { json } : {}),
        });
      }

      const cors = isApi || pathname === APP_STATUS_PATH ? corsHeaders(request) : {};
      if (method === 'OPTIONS' && (isApi || pathname === APP_STATUS_PATH)) {
        response.writeHead(204, cors);
        response.end();
        return;
      }

      if (isApi || isTest) {
        const reply = bodyError
          ? fail(bodyError.status, bodyError.message)
          : isApi
            ? await answerApi(match, request, url, query, rawBody, body, form)
            : await route(match, request, pathname, query, rawBody, body, form);
        if (isApi && state.takeCut(method, pathname)) {
          // The route has acted; its answer is lost on the way, as a dropped connection loses it.
          logRequest(`${method} ${pathname}${url.search} → ${reply.status} (응답 끊음)`);
          response.destroy();
          return;
        }
        if (isApi) logRequest(`${method} ${pathname}${url.search} → ${reply.status}`);
        if (reply.file) {
          sendFile(response, reply, cors, method === 'HEAD');
        } else if (reply.raw) {
          response.writeHead(reply.status, { ...cors, ...reply.headers, 'content-length': String(reply.raw.length) });
          response.end(method === 'HEAD' ? undefined : reply.raw);
        } else {
          sendJson(response, reply.status, reply.body, { ...cors, ...reply.headers }, request);
        }
        return;
      }

      if (pathname === APP_STATUS_PATH && (method === 'GET' || method === 'HEAD')) {
        sendJson(response, 200, state.appStatus, cors, request);
        return;
      }

      if (handleAssistantPage(method, url, response)) return;
      if (match.kind === 'found') {
        const reply = bodyError
          ? fail(bodyError.status, bodyError.message)
          : await route(match, request, pathname, query, rawBody, body, form);
        response.writeHead(reply.status, reply.headers ?? {});
        response.end(method === 'HEAD' ? undefined : reply.raw);
        return;
      }
      if (handleDeviceStream(state, request, response, pathname)) return;
      if (await handlePushChannel(state, request, response, url, async () => body)) return;
      if (await handleDevRequest(request, response, pathname)) return;
      if (await handleFontRequest(request, response, url)) return;

      if (method === 'GET' || method === 'HEAD') {
        await serveStatic(request, response, distDir, pathname);
        return;
      }
      response.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('허용되지 않는 요청 방식입니다.');
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error('❌ [devserver]', request.method, request.url, error);
      if (!response.headersSent) sendJson(response, 500, fail(500, '서버 오류가 발생했습니다.').body);
      else response.destroy();
    });
  });

  server.on('upgrade', (request, socket, head) => {
    // A client may reset the connection at any point of the upgrade, also after we answered.
    socket.on('error', () => socket.destroy());
    const refusal = refusalOf(request.headers);
    if (refusal) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    let url: URL;
    try {
      url = new URL(request.url ?? '/', `http://${HOST}`);
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const query = parseQuery(url.searchParams);
    state.requests.record({
      method: request.method ?? 'GET',
      path: url.pathname,
      query,
      headers: request.headers,
      rawBody: Buffer.alloc(0),
    });
    if (url.pathname !== HUB_PATH && url.pathname !== `${HUB_PATH}/`) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // Browsers can only put the token in the query; Node clients send it as a header.
    const bearer = /^Bearer\s+(.+)$/i.exec(request.headers.authorization ?? '')?.[1] ?? null;
    hub.handleUpgrade(request, socket, head, url.searchParams.get('access_token') ?? bearer);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    browserUrl: `http://${BROWSER_HOST}:${port}`,
    port,
    now: () => state.auth.now(),
    uploadDir: state.uploads.dir,
    close: () =>
      new Promise<void>((resolve, reject) => {
        hub.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
        // Its connections are cut: no form is being received any more.
        state.uploads.close();
      }),
  };
}
