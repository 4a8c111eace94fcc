/**
 * The animated icon of the nearby screen's discount-only switch: while off it breathes, bobs
 * and shakes now and then to invite a tap; while on it stands still with a pulsing glow. A change
 * of state plays a short dip. The screen owns the switch, the tap and the tooltip.
 *
 * The motion runs as CSS animations on its own compositor layers, so the screen around it is
 * never redrawn; remounting the animated part on a change of state restarts every driver from
 * its start, as the switch asks (the glow from its low end, the first shake 2.8 s later).
 */
import { keyframes } from '@emotion/react';
import { useEffect, useRef, useState } from 'react';
import { ACTIVE_ZUNARO_IMAGE, DEACTIVE_ZUNARO_IMAGE } from '../utils/assetImages';
import {
  BOUNCE_MS,
  BREATH_OFF_MS,
  BREATH_ON_MS,
  JINGLE_MS,
  JINGLE_PAUSE_MS,
  TAP_MS,
  glowShadow,
  jingleKeyframes,
} from './filterButtonMotion';
import { atoms } from '@lib/theme/atoms';
import { fixedClasses } from '@lib/theme/fixedClasses';
import { ZA_RADIUS } from '@lib/theme/themeTokens';

const SIZE = 48;

const breathe = keyframes`from { transform: scale(0.92); opacity: 0.7; } to { transform: scale(1); opacity: 1; }`;
const bob = keyframes`from { transform: translateY(-2px); } to { transform: translateY(2px); }`;
const jingle = keyframes`${jingleKeyframes()}`;
const dip = keyframes`0% { transform: scale(1); } 50% { transform: scale(0.92); } 100% { transform: scale(1); }`;

function rgbOf(colour: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  return m ? [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)] : [25, 118, 210];
}

const EASE = 'cubic-bezier(0.42, 0, 0.58, 1)';

// Classes made once per theme (the glow takes the theme's primary colour): the switch draws
// with the nearby screen's header on the main screen's first frame.
const useFilterClasses = fixedClasses((theme) => {
  const rgb = rgbOf(theme.palette.primary.main);
  const glow = keyframes`from { box-shadow: ${glowShadow(0.5, rgb)}; } to { box-shadow: ${glowShadow(0.8, rgb)}; }`;
  const fill = { width: '100%', height: '100%' };
  return {
    frame: {
      width: SIZE,
      height: SIZE,
      position: 'relative',
      isolation: 'isolate',
      contain: 'layout paint',
      pointerEvents: 'none',
    },
    glow: {
      ...atoms.overlay,
      borderRadius: ZA_RADIUS.round,
      animation: `${glow} ${BREATH_ON_MS}ms ${EASE} infinite alternate`,
      willChange: 'box-shadow',
    },
    bobStill: { ...atoms.overlay, willChange: 'transform', animation: 'none' },
    bobbing: {
      ...atoms.overlay,
      willChange: 'transform',
      animation: `${bob} ${BOUNCE_MS}ms ${EASE} infinite alternate`,
    },
    jingleStill: { ...fill, willChange: 'transform', animation: 'none' },
    jingling: {
      ...fill,
      willChange: 'transform',
      animation: `${jingle} ${JINGLE_PAUSE_MS + JINGLE_MS}ms linear infinite`,
    },
    dipStill: { ...fill, animation: 'none' },
    dipping: { ...fill, animation: `${dip} ${TAP_MS * 2}ms ${EASE} 1` },
    pictureStill: {
      ...fill,
      objectFit: 'contain',
      display: 'block',
      willChange: 'transform, opacity',
      animation: 'none',
    },
    breathing: {
      ...fill,
      objectFit: 'contain',
      display: 'block',
      willChange: 'transform, opacity',
      animation: `${breathe} ${BREATH_OFF_MS}ms ${EASE} infinite alternate`,
    },
  };
});

export interface AnimatedZunaroFilterButtonProps {
  isActive: boolean;
}

export function AnimatedZunaroFilterButton({ isActive }: AnimatedZunaroFilterButtonProps) {
  const c = useFilterClasses();

  // The dip plays on every change of state after the first draw.
  const [dipping, setDipping] = useState(0);
  const previous = useRef(isActive);
  useEffect(() => {
    if (previous.current === isActive) return;
    previous.current = isActive;
    setDipping((n) => n + 1);
  }, [isActive]);

  return (
    <div data-testid="zunaro-filter-icon" data-active={isActive ? 'true' : 'false'} className={c.frame}>
      {isActive && <div key={`glow-${dipping}`} className={c.glow} />}
      <div key={`bob-${isActive}`} className={isActive ? c.bobStill : c.bobbing}>
        <div className={isActive ? c.jingleStill : c.jingling}>
          <div className={dipping > 0 ? c.dipping : c.dipStill} key={`dip-${dipping}`}>
            <img
              src={isActive ? ACTIVE_ZUNARO_IMAGE : DEACTIVE_ZUNARO_IMAGE}
              alt=""
              draggable={false}
              className={isActive ? c.pictureStill : c.breathing}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
