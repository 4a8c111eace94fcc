/**
 * The toolkit's tooltip, joined to its control's element only once the control's first frame
 * has been painted. The tooltip learns that element from a state it sets as the element is
 * attached, in the commit, and React answers such a state with a redraw before the frame, for
 * which it first runs every waiting effect of the commit: on the main screen's first commit that
 * put all of the screen's effects (its pictures' and loads' starts) in front of its first card.
 * Until the paint a hover or a focus has no element to open on, which no user can reach. Nor is
 * the tooltip told when the element goes, as it goes with it: that state, set as a screen is
 * taken down, ran every effect of the screen replacing it before that screen's first frame.
 */
import { Tooltip } from '@mui/material';
import { setRef, useForkRef } from '@mui/material/utils';
import { cloneElement, useEffect, useMemo, useState, type ReactElement, type Ref } from 'react';
import { afterNextPaint } from '../../util/afterNextPaint';

export interface LateTooltipProps {
  title: string;
  /** The control: an element that takes a ref and spreads its props on its root. */
  children: ReactElement<Record<string, unknown>>;
}

export function LateTooltip({ title, children }: LateTooltipProps) {
  return (
    <Tooltip title={title}>
      <LateRef>{children}</LateRef>
    </Tooltip>
  );
}

type LateRefProps = Record<string, unknown> & { children: ReactElement<Record<string, unknown>>; ref?: Ref<Element> };

/**
 * Hands the tooltip's props on to the control as the tooltip would (the control's own props
 * first, its listeners before the tooltip's), and the tooltip's ref only after the first paint,
 * with the element alone (never its removal).
 */
function LateRef({ children, ref, ...given }: LateRefProps) {
  const [attached, setAttached] = useState(false);
  useEffect(() => afterNextPaint(() => setAttached(true)), []);
  const own = children.props;
  const tooltipRef = useMemo(
    () => (attached && ref ? (element: Element | null) => void (element && setRef(ref, element)) : null),
    [attached, ref],
  );
  const joinedRef = useForkRef(own.ref as Ref<Element> | undefined, tooltipRef);
  const props: Record<string, unknown> = { ...given, ...own };
  for (const [name, theirs] of Object.entries(given)) {
    const mine = own[name];
    if (/^on[A-Z]/.test(name) && typeof theirs === 'function' && typeof mine === 'function') {
      props[name] = (...args: unknown[]) => {
        (mine as (...a: unknown[]) => void)(...args);
        (theirs as (...a: unknown[]) => void)(...args);
      };
    }
  }
  const className = [given.className, own.className].filter(Boolean).join(' ');
  if (className) props.className = className;
  props.ref = joinedRef;
  return cloneElement(children, props);
}
