/**
 * A ticket-shaped background: a rounded rectangle with a notch cut at each corner and a column
 * of punched holes down both sides. The child, the fill and the shadow follow the shape; the
 * outline follows the notches, edges and holes, its top and bottom edges dashed. Also the dashed
 * divider the ticket cards use.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { atoms } from '@lib/theme/atoms';

/** The corners keep this much of each edge free of holes and dashes. */
export function ticketMargin(cornerRadius: number, notchRadius: number): number {
  return cornerRadius + notchRadius + 2;
}

/** The centres of the side holes from the top: the first clear of the corner, then evenly. */
export function ticketHoleCenters(
  height: number,
  cornerRadius: number,
  notchRadius: number,
  holeRadius: number,
  holeGap: number,
): number[] {
  const first = ticketMargin(cornerRadius, notchRadius);
  const step = 2 * holeRadius + holeGap;
  const centres: number[] = [];
  if (step <= 0) return centres;
  for (let i = 0; ; i++) {
    // Each centre from the first, so that no rounding builds up along a long ticket.
    const y = first + i * step;
    if (y > height - first + 1e-9) break;
    centres.push(y);
  }
  return centres;
}

/** Dashes of 7 every 12 from `from` to `to`, the last one cut at `to`; none on a span of 0 or less. */
export function dashSegments(from: number, to: number): [number, number][] {
  const dashes: [number, number][] = [];
  for (let x = from; x < to; x += 12) {
    const end = Math.min(x + 7, to);
    if (end > x) dashes.push([x, end]);
  }
  return dashes;
}

export interface TicketOutline {
  lines: { x1: number; y1: number; x2: number; y2: number }[];
  dashes: { x1: number; y1: number; x2: number; y2: number }[];
  circles: { cx: number; cy: number; r: number }[];
}

/**
 * The ticket's outline on a w × h card: the corner notches and holes (the clip leaves their
 * inner arcs), the short pieces from each notch to the margin, the side lines between the
 * margins and the dashed top and bottom edges.
 */
export function ticketOutline(
  w: number,
  h: number,
  cornerRadius: number,
  notchRadius: number,
  holeRadius: number,
  holeGap: number,
): TicketOutline {
  const n = notchRadius;
  const e = ticketMargin(cornerRadius, notchRadius);
  const line = (x1: number, y1: number, x2: number, y2: number) => ({ x1, y1, x2, y2 });
  const lines = [
    line(0, n, 0, e),
    line(0, h - n, 0, h - e),
    line(w, n, w, e),
    line(w, h - n, w, h - e),
    line(n, 0, e, 0),
    line(w - n, 0, w - e, 0),
    line(n, h, e, h),
    line(w - n, h, w - e, h),
  ];
  if (e < h - e) lines.push(line(0, e, 0, h - e), line(w, e, w, h - e));
  const dashes = e < w - e ? dashSegments(e, w - e).flatMap(([a, b]) => [line(a, 0, b, 0), line(a, h, b, h)]) : [];
  const circles = [
    { cx: 0, cy: 0, r: n },
    { cx: w, cy: 0, r: n },
    { cx: 0, cy: h, r: n },
    { cx: w, cy: h, r: n },
    ...ticketHoleCenters(h, cornerRadius, notchRadius, holeRadius, holeGap).flatMap((y) => [
      { cx: 0, cy: y, r: holeRadius },
      { cx: w, cy: y, r: holeRadius },
    ]),
  ];
  return { lines, dashes, circles };
}

export interface TicketBackgroundCardProps {
  children: ReactNode;
  fill?: string;
  /** A CSS gradient; it replaces the fill. */
  gradient?: string;
  borderColor: string;
  borderWidth: number;
  cornerRadius: number;
  notchRadius: number;
  holeRadius: number;
  holeGap: number;
  /** CSS drop-shadows, e.g. "0 2px 8px rgba(0,0,0,0.08)". */
  shadows?: readonly string[];
}

const circlePath = (c: { cx: number; cy: number; r: number }) =>
  `M${c.cx - c.r} ${c.cy}a${c.r} ${c.r} 0 1 0 ${2 * c.r} 0a${c.r} ${c.r} 0 1 0 ${-2 * c.r} 0`;

/**
 * The ticket's shape as a clip: its box with the notches and holes cut out (even-odd: each
 * circle's part inside the box is outside the shape). The rounded corners come from the box's
 * own radius, which its paint containment clips the content to. A clip path costs the page
 * nothing beyond its drawing, where a mask picture would make an SVG document of its own for
 * every ticket, in the frame that first shows it.
 */
export function ticketClipPath(w: number, h: number, circles: TicketOutline['circles']): string {
  return `path(evenodd, "M0 0H${w}V${h}H0Z${circles.map(circlePath).join('')}")`;
}

const linePath = (l: { x1: number; y1: number; x2: number; y2: number }) => `M${l.x1} ${l.y1}L${l.x2} ${l.y2}`;

/** Cuts the shape and draws the outline for the ticket's laid-out size. */
function drawTicket(
  ticket: HTMLDivElement,
  outlinePath: SVGPathElement,
  dashPath: SVGPathElement,
  svg: SVGSVGElement,
  p: TicketBackgroundCardProps,
): void {
  const w = ticket.offsetWidth;
  const h = ticket.offsetHeight;
  if (w <= 0) {
    ticket.style.clipPath = '';
    return;
  }
  const outline = ticketOutline(w, h, p.cornerRadius, p.notchRadius, p.holeRadius, p.holeGap);
  ticket.style.clipPath = h > 0 ? ticketClipPath(w, h, outline.circles) : '';
  svg.setAttribute('width', String(w));
  svg.setAttribute('height', String(h));
  outlinePath.setAttribute('d', outline.lines.map(linePath).join('') + outline.circles.map(circlePath).join(''));
  dashPath.setAttribute('d', outline.dashes.map(linePath).join(''));
}

/**
 * The card is made once: the shape and the outline follow its size as a resize observer reports
 * it, after the page's own layout and before it is painted, so neither a forced layout nor a
 * second drawing of the content comes with each card.
 */
export function TicketBackgroundCard(props: TicketBackgroundCardProps) {
  const { children, fill, gradient, borderColor, borderWidth, cornerRadius: r, shadows } = props;
  const ticket = useRef<HTMLDivElement | null>(null);
  const svg = useRef<SVGSVGElement | null>(null);
  const outlinePath = useRef<SVGPathElement | null>(null);
  const dashPath = useRef<SVGPathElement | null>(null);
  const latest = useRef(props);

  useLayoutEffect(() => {
    latest.current = props;
  });

  const { cornerRadius, notchRadius, holeRadius, holeGap } = props;
  useLayoutEffect(() => {
    const el = ticket.current;
    const box = svg.current;
    const outline = outlinePath.current;
    const dashes = dashPath.current;
    if (!el || !box || !outline || !dashes) return;
    const draw = () => drawTicket(el, outline, dashes, box, latest.current);
    if (typeof ResizeObserver === 'undefined') {
      draw();
      return;
    }
    const observer = new ResizeObserver(draw);
    observer.observe(el);
    return () => observer.disconnect();
  }, [cornerRadius, notchRadius, holeRadius, holeGap]);

  // The outline is drawn inside the masked layer, so half of each stroke shows: draw it twice as wide.
  const stroke = borderWidth * 2;

  return (
    <div
      style={{ filter: shadows && shadows.length > 0 ? shadows.map((s) => `drop-shadow(${s})`).join(' ') : undefined }}
    >
      <div
        ref={ticket}
        style={{
          position: 'relative',
          background: gradient ?? fill,
          borderRadius: r,
          isolation: 'isolate',
          // Its own layer: a list of tickets repaints neither its neighbours nor what is around it.
          contain: 'paint',
        }}
      >
        {children}
        <svg ref={svg} style={{ ...atoms.overlay, pointerEvents: 'none', overflow: 'visible' }} aria-hidden>
          <path ref={outlinePath} fill="none" stroke={borderColor} strokeWidth={stroke} />
          <path ref={dashPath} fill="none" stroke={borderColor} strokeWidth={stroke} strokeLinecap="round" />
        </svg>
      </div>
    </div>
  );
}

const DIVIDER_STYLE = { display: 'block', width: '100%', height: 2, overflow: 'visible' } as const;

/** A full-width dashed line 2 high: dashes of 7, gaps of 5, rounded ends. */
export function DashedDivider({ color }: { color: string }) {
  return (
    <svg style={DIVIDER_STYLE} aria-hidden>
      <line x1="0" y1="1" x2="100%" y2="1" stroke={color} strokeWidth={2} strokeDasharray="7 5" strokeLinecap="round" />
    </svg>
  );
}
