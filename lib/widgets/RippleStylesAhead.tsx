import TouchRippleModule, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { whenIdle } from '../util/whenIdle';

// The module's declaration names the render function; what it exports is the component made of it.
const TouchRipple = TouchRippleModule as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/**
 * The longest the ripple waits for an idle moment once it is due. A slow phone is seldom idle in
 * the main screen's first seconds (pictures, the next page, the other tabs' code), and a user's
 * first tap on a tab often comes a second or two after the list: waiting longer left the styles
 * to that tap.
 */
const IDLE_WAIT_MS = 500;

const outOfSight = {
  position: 'fixed',
  width: 0,
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * Draws one press ripple out of sight, once `after` has settled and the page is idle, and then
 * nothing. A press's ripple inserts its styles at the session's first press: inserted there, the
 * new rules restyled the whole page in the tap's own task, before the tap's answer. Drawn ahead,
 * that restyle happens while nobody waits.
 */
export function RippleStylesAhead({ after }: { after: Promise<unknown> }) {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    void after.then(() => {
      if (live) cancel = whenIdle(() => live && setPhase('drawing'), IDLE_WAIT_MS, IDLE_WAIT_MS / 4);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [after]);
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    if (phase === 'drawing') ripple.current?.start(undefined, { center: true }, () => setPhase('done'));
  }, [phase]);
  if (phase !== 'drawing') return null;
  return (
    <span aria-hidden style={outOfSight}>
      <TouchRipple ref={ripple} center />
    </span>
  );
}
