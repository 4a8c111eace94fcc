/**
 * Reading a route's arguments. A page's path and query give texts (outside input: a reload or
 * a link); an opener may add the values it already holds (a store, a post, a callback), which
 * a page uses only when they are what their ids say.
 */
import type { ReactNode } from 'react';
import type { RouteArgs } from '@lib/route/ZANavigator';
import type { RouteBuilder, RouteContext } from '@lib/route/ZARouter';

/** A text argument; a number given by an opener counts as its decimal text. */
export function textArg(args: RouteArgs, key: string): string | undefined {
  const value = args[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

// Control and direction-control characters, which could make a shown name read as another.
// eslint-disable-next-line no-control-regex -- the control characters are what it takes out
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const NAME_MAX = 100;

/** A name to show (a title): a text argument without hidden characters, at most 100 characters. */
export function nameArg(args: RouteArgs, key: string): string | undefined {
  const text = textArg(args, key)?.replace(HIDDEN_CHARACTERS, '').slice(0, NAME_MAX);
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
export function givenPage<T extends object>(key: string, render: (given: T, context: RouteContext, args: RouteArgs) => ReactNode): RouteBuilder {
  return (context, args) => {
    const given = givenArg<T>(args, key);
    return given ? render(given, context, args) : null;
  };
}
