/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { PlainGetOptions, PlainHttp, PlainHttpReply } from './plainHttp';

type Route = PlainHttpReply | Error | ((url: string) => PlainHttpReply | Error | Promise<PlainHttpReply | Error>);

/** Answers by address; an address without a route fails as a network error would. */
export class FakePlainHttp implements PlainHttp {
  readonly routes = new Map<string, Route>();
  readonly requests: { url: string; options: PlainGetOptions }[] = [];

  json(url: string, value: unknown, status = 200): this {
    this.routes.set(url, { status, body: new TextEncoder().encode(JSON.stringify(value)) });
    return this;
  }

  async get(url: string, options: PlainGetOptions): Promise<PlainHttpReply> {
    this.requests.push({ url, options });
    const route = this.routes.get(url);
    if (route === undefined) throw new Error(`no route for ${url}`);
    const answer = typeof route === 'function' ? await route(url) : route;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
