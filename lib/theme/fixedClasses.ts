/**
 * Class names for a view's fixed styles, made once per theme and style engine cache and shared
 * by every instance. A styled element or an `sx` prop turns its styles into a class again on
 * every drawing, and adds two components of its own to the tree; a list drawing a screenful of
 * cards in one go paid that for every element of every card. These classes cost a drawing
 * nothing but a lookup.
 *
 * The rules go into the engine's own cache, registered: a class handed to one of the toolkit's
 * components is merged into that component's styles as its own `className` would be, so it wins
 * over the component's defaults wherever the rules stand in the sheet.
 *
 * Like the engine's own rules, they go into the sheet as the view commits (or as it draws, while
 * the launch screen holds): inserted as it draws, each slice of a view drawn in idle moments
 * restyled the page in the next frame, a dozen restyles over one drawing of the main screen.
 */
import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { serializeStyles, type CSSObject, type SerializedStyles } from '@emotion/serialize';
import { insertStyles, registerStyles } from '@emotion/utils';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import { whenIdle } from '../util/whenIdle';
import { useInsertionEffectAlwaysWithSyncFallback } from './styleInsertion';

type EmotionCache = NonNullable<ReturnType<typeof useEmotionCache>>;

export type FixedStyles<K extends string> = Record<K, CSSObject>;

/** Every set of fixed classes made so far: puts its rules for a theme into the sheet. */
const everySet: ((cache: EmotionCache, theme: Theme) => void)[] = [];

/** Makes the hook that answers the class of each key of `make(theme)`. */
export function fixedClasses<K extends string>(make: (theme: Theme) => FixedStyles<K>): () => Record<K, string> {
  /** The classes of a theme, and their rules until they are in the sheet. */
  interface Made {
    classes: Record<K, string>;
    pending: SerializedStyles[] | undefined;
  }
  const made = new WeakMap<EmotionCache, WeakMap<Theme, Made>>();
  const classesFor = (cache: EmotionCache, theme: Theme): Made => {
    let byTheme = made.get(cache);
    if (!byTheme) made.set(cache, (byTheme = new WeakMap()));
    const known = byTheme.get(theme);
    if (known) return known;
    const styles = make(theme);
    const classes = {} as Record<K, string>;
    const pending: SerializedStyles[] = [];
    for (const key of Object.keys(styles) as K[]) {
      const serialized = serializeStyles([styles[key]], cache.registered);
      // Registered now, so that a toolkit component drawn with the class merges it at once.
      registerStyles(cache, serialized, false);
      pending.push(serialized);
      classes[key] = `${cache.key}-${serialized.name}`;
    }
    const entry: Made = { classes, pending };
    byTheme.set(theme, entry);
    return entry;
  };
  const putIn = (cache: EmotionCache, theme: Theme): void => {
    const entry = classesFor(cache, theme);
    const rules = entry.pending;
    if (rules === undefined) return;
    entry.pending = undefined;
    for (const serialized of rules) insertStyles(cache, serialized, false);
  };
  everySet.push(putIn);
  return function useFixedClasses(): Record<K, string> {
    const theme = useTheme();
    const cache = useEmotionCache();
    // The engine has a cache wherever there is a document; only a server drawing has none.
    if (!cache) throw new Error('fixedClasses: no style cache to insert into');
    const entry = classesFor(cache, theme);
    // Every user asks, not only the first: a drawing React drops never commits its effect.
    useInsertionEffectAlwaysWithSyncFallback(() => putIn(cache, theme));
    return entry.classes;
  };
}

/** How long the rules wait for an idle moment before they go in anyway. */
const AHEAD_IDLE_WAIT_MS = 1000;

/**
 * Once `on` (the code of the screen to come is in), puts the rules of every set of fixed classes
 * made so far into the sheet, in one idle moment: the commit that first shows that screen then
 * only finds them there. In one go, so that the page is restyled once for them.
 */
export function useFixedClassesAhead(on: boolean): void {
  const theme = useTheme();
  const cache = useEmotionCache();
  useEffect(() => {
    if (!on || !cache) return undefined;
    return whenIdle(() => {
      for (const putIn of everySet) putIn(cache, theme);
    }, AHEAD_IDLE_WAIT_MS);
  }, [on, cache, theme]);
}

/** A button element drawn as only what it holds: no frame, spacing or background of its own. */
export const plainButton: CSSObject = {
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  // A button takes the browser's own font, not the page's: texts with no family of their own
  // (a small text style, a badge) would be set in it.
  fontFamily: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * A text in one of the theme's named styles, as the toolkit's text component draws it: no
 * margin, and its direction isolated from the text around it.
 */
export function themeText(style: object): CSSObject {
  return { margin: 0, ...style, unicodeBidi: 'isolate' };
}
