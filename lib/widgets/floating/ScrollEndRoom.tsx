import { useRef } from 'react';
import { useResource } from '../../states/ResourceStore';
import { floatingRoom, useRoomAtEnd } from './floatingRoom';

/**
 * The end of a page that scrolls: as much room as what floats over the bottom of the window
 * takes there, so that the page's last row scrolls up clear of it rather than staying beneath.
 * Put last in the box that scrolls. `whileScrolling` is for a frame that may hold a page which
 * scrolls inside it instead: the room is kept only while the frame itself scrolls. `atLeast` is
 * the page's own bottom space, which the room takes the place of where it is larger.
 */
export function ScrollEndRoom({ whileScrolling = false, atLeast = 0 }: { whileScrolling?: boolean; atLeast?: number }) {
  const spacer = useRef<HTMLDivElement>(null);
  const room = useRoomAtEnd(spacer, whileScrolling);
  // While nothing floats, nothing is added to the page (a gap between its parts included).
  const floating = useResource(floatingRoom) > 0;
  if (!floating && atLeast === 0) return null;
  // Its height a style of its own: as a class, each height the room took was a new rule.
  return (
    <div
      ref={spacer}
      aria-hidden
      data-testid="scroll-end-room"
      style={{ height: Math.max(atLeast, room), flex: 'none' }}
    />
  );
}
