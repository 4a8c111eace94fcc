/**
 * Reading a route's arguments. A page's path and query give texts (outside input: a reload or
 * a link); an opener may add the values it already holds (a store, a post, a callback), which
 * a page uses only when they are what their ids say.
 */
import type { ReactNode } from 'react';
import type { RouteArgs } from '@lib/route/ZANavigator';
import type { RouteBuilder, RouteContext } from '@lib/route/ZARouter';
import { withoutControlCharacters } from '@lib/util/visibleText';

/** A text argument; a number given by an opener counts as its decimal text. */
export function textArg(args: RouteArgs, key: string): string | undefined {
  const value = args[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

const NAME_MAX = 100;

/**
 * A name to show (a title): a text argument without control and direction-control characters,
 * which could make it read as another, at most 100 characters.
 */
export function nameArg(args: RouteArgs, key: string): string | undefined {
  const given = textArg(args, key);
  const text = given === undefined ? undefined : withoutControlCharacters(given).slice(0, NAME_MAX);
  return text === '' ? undefined : text;
}

/** A callback or options object an opener handed over. */
export function givenArg<T extends object>(args: RouteArgs, key: string): T | undefined {
  const value = args[key];
  return (typeof value === 'object' && value !== null) || typeof value === 'function' ? (value as T) : undefined;
}

/**
 * The builder of a page that works on a value its opener hands over under `key` (a page that is
 * not restorable): without it the page is empty, which only a wrong opener can cause.
 */
export function givenPage<T extends object>(
  key: string,
  render: (given: T, context: RouteContext, args: RouteArgs) => ReactNode,
): RouteBuilder {
  return (context, args) => {
    const given = givenArg<T>(args, key);
    return given ? render(given, context, args) : null;
  };
}
