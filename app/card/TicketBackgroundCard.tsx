/**
 * A ticket-shaped background: a rounded rectangle with a notch cut at each corner and a column
 * of punched holes down both sides. The child, the fill and the shadow follow the shape; the
 * outline follows the notches, edges and holes, its top and bottom edges dashed. Also the dashed
 * divider the ticket cards use.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { atoms } from '@lib/theme/atoms';

/** The centres of the side holes from the top: the first clear of the corner, then evenly. */
export function ticketHoleCenters(height: number, cornerRadius: number, notchRadius: number, holeRadius: number, holeGap: number): number[] {
  const first = cornerRadius + notchRadius + 2;
  const step = 2 * holeRadius + holeGap;
  const centres: number[] = [];
  if (step <= 0) return centres;
  for (let y = first; y <= height - first; y += step) centres.push(y);
  return centres;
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

function cutouts(w: number, h: number, p: TicketBackgroundCardProps): { cx: number; cy: number; r: number }[] {
  const corners = [
    { cx: 0, cy: 0 },
    { cx: w, cy: 0 },
    { cx: 0, cy: h },
    { cx: w, cy: h },
  ].map((c) => ({ ...c, r: p.notchRadius }));
  const holes = ticketHoleCenters(h, p.cornerRadius, p.notchRadius, p.holeRadius, p.holeGap).flatMap((y) => [
    { cx: 0, cy: y, r: p.holeRadius },
    { cx: w, cy: y, r: p.holeRadius },
  ]);
  return [...corners, ...holes];
}

function maskUrl(w: number, h: number, p: TicketBackgroundCardProps): string {
  const circles = cutouts(w, h, p)
    .map((c) => `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="black"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><mask id="m"><rect width="${w}" height="${h}" rx="${p.cornerRadius}" fill="white"/>${circles}</mask><rect width="${w}" height="${h}" fill="white" mask="url(#m)"/></svg>`;
  return `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
}

export function TicketBackgroundCard(props: TicketBackgroundCardProps) {
  const { children, fill, gradient, borderColor, borderWidth, cornerRadius: r, shadows } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize((s) => (s.w === el.offsetWidth && s.h === el.offsetHeight ? s : { w: el.offsetWidth, h: el.offsetHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { w, h } = size;
  const mask = w > 0 && h > 0 ? maskUrl(w, h, props) : undefined;
  // The outline is drawn inside the masked layer, so half of each stroke shows: draw it twice as wide.
  const stroke = borderWidth * 2;
  const cuts = w > 0 ? cutouts(w, h, props) : [];

  return (
    <Box sx={{ filter: shadows && shadows.length > 0 ? shadows.map((s) => `drop-shadow(${s})`).join(' ') : undefined }}>
      <Box
        ref={ref}
        sx={{
          position: 'relative',
          background: gradient ?? fill,
          borderRadius: `${r}px`,
          WebkitMaskImage: mask,
          maskImage: mask,
          isolation: 'isolate',
        }}
      >
        {children}
        {w > 0 && (
          <svg width={w} height={h} style={{ ...atoms.overlay, pointerEvents: 'none', overflow: 'visible' }} aria-hidden>
            <g fill="none" stroke={borderColor} strokeWidth={stroke}>
              <line x1={r} y1={0} x2={w - r} y2={0} strokeDasharray="7 5" />
              <line x1={r} y1={h} x2={w - r} y2={h} strokeDasharray="7 5" />
              <line x1={0} y1={r} x2={0} y2={h - r} />
              <line x1={w} y1={r} x2={w} y2={h - r} />
              <path d={`M0 ${r} A${r} ${r} 0 0 1 ${r} 0 M${w - r} 0 A${r} ${r} 0 0 1 ${w} ${r} M${w} ${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} M${r} ${h} A${r} ${r} 0 0 1 0 ${h - r}`} />
              {cuts.map((c, i) => (
                <circle key={i} cx={c.cx} cy={c.cy} r={c.r} />
              ))}
            </g>
          </svg>
        )}
      </Box>
    </Box>
  );
}

/** A full-width dashed line 2 high: dashes of 7, gaps of 5, rounded ends. */
export function DashedDivider({ color }: { color: string }) {
  return (
    <Box component="svg" sx={{ display: 'block', width: '100%', height: 2, overflow: 'visible' }} aria-hidden>
      <line x1="1" y1="1" x2="100%" y2="1" stroke={color} strokeWidth={2} strokeDasharray="7 5" strokeLinecap="round" />
    </Box>
  );
}
