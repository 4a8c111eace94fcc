/**
 * The message card's styles, made once per theme: a room draws many cards while the reader
 * scrolls, so they take plain elements with these style objects instead of styling each
 * element anew on every draw.
 */
import type { Theme } from '@mui/material';
import type { CSSProperties } from 'react';
import { CHAT_COLORS } from '../../theme/chatTokens';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { withOpacity, ZA_RADIUS, ZA_RADIUS_PX } from '../../theme/themeTokens';

const BUBBLE_RADIUS = '18px';
export const MEDIA_HEIGHT = 200;
export const MEDIA_WIDTH = 240;

export interface ChatCardStyles {
  row: CSSProperties;
  ownRow: CSSProperties;
  indent: CSSProperties;
  senderColumn: CSSProperties;
  withAvatar: CSSProperties;
  avatarButton: CSSProperties;
  avatar: CSSProperties;
  avatarImage: CSSProperties;
  senderName: CSSProperties;
  column: CSSProperties;
  ownColumn: CSSProperties;
  bubble: CSSProperties;
  ownBubble: CSSProperties;
  mediaOnly: CSSProperties;
  bubbleText: CSSProperties;
  textPad: CSSProperties;
  mention: CSSProperties;
  deleted: CSSProperties;
  deletedText: CSSProperties;
  unavailable: CSSProperties;
  unavailableText: CSSProperties;
  timeRow: CSSProperties;
  ownTimeRow: CSSProperties;
  time: CSSProperties;
  unread: CSSProperties;
  reply: CSSProperties;
  replyMissing: CSSProperties;
  replySender: CSSProperties;
  replyText: CSSProperties;
  replyMissingText: CSSProperties;
  mediaButton: CSSProperties;
  expired: CSSProperties;
  expiredText: CSSProperties;
  fileCard: CSSProperties;
  fileName: CSSProperties;
  fileAction: CSSProperties;
  link: CSSProperties;
  pill: CSSProperties;
  pillButton: CSSProperties;
  previews: CSSProperties;
  preview: CSSProperties;
  previewImage: CSSProperties;
  previewIconBox: CSSProperties;
  previewText: CSSProperties;
  previewSite: CSSProperties;
  previewTitle: CSSProperties;
  previewSubtitle: CSSProperties;
  imageBox: CSSProperties;
  centre: CSSProperties;
  videoBox: CSSProperties;
  videoVeil: CSSProperties;
  iconButton: CSSProperties;
  icon: { muted: string; brand: string; onVideo: string };
}

const reset: CSSProperties = { margin: 0, padding: 0, border: 0, background: 'none', font: 'inherit', color: 'inherit', textAlign: 'inherit', cursor: 'pointer' };
const clamp2: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

const cache = new WeakMap<Theme, ChatCardStyles>();

export function chatCardStyles(theme: Theme): ChatCardStyles {
  const held = cache.get(theme);
  if (held) return held;
  const colors = CHAT_COLORS[theme.palette.mode];
  const text = theme.palette.text;
  const muted = text.secondary;
  const brand = theme.palette.primary.main;
  const brandText = (text as unknown as { brand?: string }).brand ?? brand;
  const fontFamily = theme.typography.fontFamily;
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', maxWidth: '75vw', minWidth: 0 };
  const bubble: CSSProperties = { borderRadius: BUBBLE_RADIUS, background: colors.otherBubble, overflow: 'hidden', maxWidth: '100%', userSelect: 'none', WebkitTouchCallout: 'none', outlineOffset: 2 };
  const timeRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, justifyContent: 'flex-start' };
  const styles: ChatCardStyles = {
    row: { display: 'flex', justifyContent: 'flex-start', padding: '4px 8px', fontFamily },
    ownRow: { display: 'flex', justifyContent: 'flex-end', padding: '4px 8px', fontFamily },
    indent: { display: 'flex', alignItems: 'flex-end', minWidth: 0, paddingLeft: 40 },
    withAvatar: { display: 'flex', alignItems: 'flex-start', gap: 8, minWidth: 0 },
    senderColumn: { display: 'flex', flexDirection: 'column', minWidth: 0 },
    avatarButton: { ...reset, borderRadius: '50%', flex: 'none', lineHeight: 0 },
    avatar: { width: 32, height: 32, borderRadius: '50%', background: brand, color: theme.palette.primary.contrastText, fontSize: 14, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', flex: 'none' },
    avatarImage: { width: '100%', height: '100%', objectFit: 'cover' },
    senderName: { margin: '0 0 4px', fontSize: 12, fontWeight: 700, color: text.primary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    column,
    ownColumn: { ...column, alignItems: 'flex-end' },
    bubble,
    ownBubble: { ...bubble, background: colors.ownBubble },
    mediaOnly: { borderRadius: BUBBLE_RADIUS, overflow: 'hidden', maxWidth: 300, userSelect: 'none', WebkitTouchCallout: 'none', outlineOffset: 2 },
    bubbleText: { margin: 0, fontSize: 16, lineHeight: 1.45, color: colors.bubbleText, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
    textPad: { padding: '10px 14px' },
    mention: { color: brandText, fontWeight: 700, fontSize: 15 },
    deleted: { display: 'flex', alignItems: 'center', gap: 6, padding: '8px 14px', borderRadius: BUBBLE_RADIUS, border: `1px solid ${colors.deletedBorder}`, userSelect: 'none' },
    deletedText: { margin: 0, fontSize: 14, fontStyle: 'italic', color: muted },
    unavailable: { display: 'flex', alignItems: 'center', gap: 8, padding: '10px 14px', borderRadius: BUBBLE_RADIUS, background: colors.otherBubble },
    unavailableText: { margin: 0, fontSize: 14, color: colors.bubbleText },
    timeRow,
    ownTimeRow: { ...timeRow, justifyContent: 'flex-end' },
    time: { fontSize: 11, color: muted },
    unread: { fontSize: 12, fontWeight: 700, color: brandText },
    reply: { ...reset, display: 'flex', width: '100%', alignItems: 'center', textAlign: 'left', background: colors.replyBar, borderLeft: `4px solid ${brand}`, padding: '8px 12px', boxSizing: 'border-box' },
    replyMissing: { display: 'flex', alignItems: 'center', gap: 4, padding: '8px 12px', background: colors.replyBar },
    replySender: { margin: 0, fontSize: 11, fontWeight: 700, color: brandText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    replyText: { margin: 0, fontSize: 12, color: muted, ...clamp2 },
    replyMissingText: { margin: 0, fontSize: 12, color: muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    mediaButton: { ...reset, display: 'block', maxWidth: '100%', lineHeight: 0 },
    expired: { maxWidth: 280, borderRadius: ZA_RADIUS.sm, background: colors.mediaPlaceholder, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16, boxSizing: 'border-box' },
    expiredText: { margin: 0, fontSize: 13, color: muted, textAlign: 'center' },
    fileCard: { ...reset, display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: ZA_RADIUS.sm, background: colors.fileCard, width: 260, maxWidth: '100%', boxSizing: 'border-box', textAlign: 'left' },
    fileName: { margin: 0, fontSize: 14, fontWeight: 500, color: text.primary, overflowWrap: 'anywhere', ...clamp2 },
    fileAction: { margin: 0, fontSize: 12, color: brandText },
    link: { color: colors.link, textDecoration: 'underline', overflowWrap: 'anywhere', cursor: 'pointer' },
    pill: { display: 'inline-block', margin: '0 1px', padding: '2px 6px', borderRadius: 999, background: withOpacity(colors.link, 0.12), color: colors.link, fontSize: 15, fontWeight: 700, lineHeight: 1.3, verticalAlign: 'middle', overflowWrap: 'anywhere' },
    pillButton: { border: 0, font: 'inherit', fontSize: 15, fontWeight: 700, cursor: 'pointer' },
    previews: { display: 'flex', flexDirection: 'column', gap: 8, padding: '0 10px 10px' },
    preview: { ...reset, display: 'flex', alignItems: 'center', gap: 10, width: '100%', height: 80, borderRadius: ZA_RADIUS_PX.md, border: `1px solid ${colors.previewBorder}`, overflow: 'hidden', boxSizing: 'border-box', background: theme.palette.background.paper, textAlign: 'left' },
    previewImage: { width: 80, height: '100%', flex: 'none', background: withOpacity(brand, 0.08), overflow: 'hidden', display: 'block' },
    previewIconBox: { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    previewText: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2 },
    previewSite: { fontSize: 11, fontWeight: 600, color: muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    previewTitle: { fontSize: 13, fontWeight: 700, color: text.primary, overflowWrap: 'anywhere', ...clamp2 },
    previewSubtitle: { fontSize: 12, color: muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    imageBox: { display: 'block', maxWidth: '100%', overflow: 'hidden', background: colors.mediaPlaceholder, position: 'relative' },
    centre: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
    videoBox: { display: 'block', position: 'relative', width: MEDIA_WIDTH, maxWidth: '100%', height: MEDIA_HEIGHT, background: colors.videoGround, overflow: 'hidden' },
    videoVeil: { position: 'absolute', inset: 0, background: COMMUNITY_COLORS.videoVeil, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    iconButton: { ...reset, width: 40, height: 40, flex: 'none', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    icon: { muted, brand, onVideo: colors.onVideo },
  };
  cache.set(theme, styles);
  return styles;
}
