import { ZA_RADIUS, ZA_SPACE } from './themeTokens';

/**
 * Shared style atoms: the small `sx` fragments that views would otherwise spell out again and
 * again. Spread them into `sx` (`sx={{ ...atoms.ellipsis, color: 'text.onImage' }}`).
 */
export const atoms = {
  /** One line, cut with an ellipsis. */
  ellipsis: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  /** Read by screen readers, not drawn. */
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    border: 0,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  },
  /** Children centred both ways. */
  centred: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  /** Children in a row, centred across it. */
  row: { display: 'flex', alignItems: 'center' },
  /** Covers the positioned parent. */
  overlay: { position: 'absolute', inset: 0 },
  /** A rounded badge of one short label ("AD", "+🎁"). */
  pill: { px: ZA_SPACE.sm, py: ZA_SPACE.xxs, borderRadius: ZA_RADIUS.pill },
  /** At most `lines` lines, the last cut with an ellipsis. */
  lineClamp: (lines: number) =>
    ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const,
} as const;
