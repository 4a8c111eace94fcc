/**
 * The message card's styles, made once per theme: a room draws many cards while the reader
 * scrolls, so they take plain elements with these style objects instead of styling each
 * element anew on every draw.
 */
import type { Theme } from '@mui/material';
import type { CSSProperties } from 'react';
import { CHAT_COLORS } from '../../theme/chatTokens';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_RADIUS, ZA_RADIUS_PX } from '../../theme/themeTokens';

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

const reset: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
};
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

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
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    maxWidth: '75vw',
    minWidth: 0,
  };
  const bubble: CSSProperties = {
    borderRadius: BUBBLE_RADIUS,
    background: colors.otherBubble,
    overflow: 'hidden',
    maxWidth: '100%',
    userSelect: 'none',
    WebkitTouchCallout: 'none',
    outlineOffset: 2,
  };
  const timeRow: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: spacePx('xsPlus'),
    marginTop: spacePx('xs'),
    justifyContent: 'flex-start',
  };
  const styles: ChatCardStyles = {
    row: { display: 'flex', justifyContent: 'flex-start', padding: spacePx('xs', 'sm'), fontFamily },
    ownRow: { display: 'flex', justifyContent: 'flex-end', padding: spacePx('xs', 'sm'), fontFamily },
    indent: { display: 'flex', alignItems: 'flex-end', minWidth: 0, paddingLeft: spacePx('xl4') },
    withAvatar: { display: 'flex', alignItems: 'flex-start', gap: spacePx('sm'), minWidth: 0 },
    senderColumn: { display: 'flex', flexDirection: 'column', minWidth: 0 },
    avatarButton: { ...reset, borderRadius: '50%', flex: 'none', lineHeight: 0 },
    avatar: {
      width: 32,
      height: 32,
      borderRadius: '50%',
      background: brand,
      color: theme.palette.primary.contrastText,
      fontSize: ZA_FONT_SIZE[14],
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      flex: 'none',
    },
    avatarImage: { width: '100%', height: '100%', objectFit: 'cover' },
    senderName: {
      margin: spacePx(0, 0, 'xs'),
      fontSize: ZA_FONT_SIZE[12],
      fontWeight: 700,
      color: text.primary,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    column,
    ownColumn: { ...column, alignItems: 'flex-end' },
    bubble,
    ownBubble: { ...bubble, background: colors.ownBubble },
    mediaOnly: {
      borderRadius: BUBBLE_RADIUS,
      overflow: 'hidden',
      maxWidth: 300,
      userSelect: 'none',
      WebkitTouchCallout: 'none',
      outlineOffset: 2,
    },
    bubbleText: {
      margin: 0,
      fontSize: ZA_FONT_SIZE[16],
      lineHeight: 1.45,
      color: colors.bubbleText,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    },
    textPad: { padding: spacePx('smPlus', 'mdPlus') },
    mention: { color: brandText, fontWeight: 700, fontSize: ZA_FONT_SIZE[15] },
    deleted: {
      display: 'flex',
      alignItems: 'center',
      gap: spacePx('xsPlus'),
      padding: spacePx('sm', 'mdPlus'),
      borderRadius: BUBBLE_RADIUS,
      border: `1px solid ${colors.deletedBorder}`,
      userSelect: 'none',
    },
    deletedText: { margin: 0, fontSize: ZA_FONT_SIZE[14], fontStyle: 'italic', color: muted },
    unavailable: {
      display: 'flex',
      alignItems: 'center',
      gap: spacePx('sm'),
      padding: spacePx('smPlus', 'mdPlus'),
      borderRadius: BUBBLE_RADIUS,
      background: colors.otherBubble,
    },
    unavailableText: { margin: 0, fontSize: ZA_FONT_SIZE[14], color: colors.bubbleText },
    timeRow,
    ownTimeRow: { ...timeRow, justifyContent: 'flex-end' },
    time: { fontSize: ZA_FONT_SIZE[11], color: muted },
    unread: { fontSize: ZA_FONT_SIZE[12], fontWeight: 700, color: brandText },
    reply: {
      ...reset,
      display: 'flex',
      width: '100%',
      alignItems: 'center',
      textAlign: 'left',
      background: colors.replyBar,
      borderLeft: `4px solid ${brand}`,
      padding: spacePx('sm', 'md'),
      boxSizing: 'border-box',
    },
    replyMissing: {
      display: 'flex',
      alignItems: 'center',
      gap: spacePx('xs'),
      padding: spacePx('sm', 'md'),
      background: colors.replyBar,
    },
    replySender: {
      margin: 0,
      fontSize: ZA_FONT_SIZE[11],
      fontWeight: 700,
      color: brandText,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    replyText: { margin: 0, fontSize: ZA_FONT_SIZE[12], color: muted, ...clamp2 },
    replyMissingText: {
      margin: 0,
      fontSize: ZA_FONT_SIZE[12],
      color: muted,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    mediaButton: { ...reset, display: 'block', maxWidth: '100%', lineHeight: 0 },
    expired: {
      maxWidth: 280,
      borderRadius: ZA_RADIUS.sm,
      background: colors.mediaPlaceholder,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacePx('sm'),
      padding: spacePx('lg'),
      boxSizing: 'border-box',
    },
    expiredText: { margin: 0, fontSize: ZA_FONT_SIZE[13], color: muted, textAlign: 'center' },
    fileCard: {
      ...reset,
      display: 'flex',
      alignItems: 'center',
      gap: spacePx('md'),
      padding: spacePx('md'),
      borderRadius: ZA_RADIUS.sm,
      background: colors.fileCard,
      width: 260,
      maxWidth: '100%',
      boxSizing: 'border-box',
      textAlign: 'left',
    },
    fileName: {
      margin: 0,
      fontSize: ZA_FONT_SIZE[14],
      fontWeight: 500,
      color: text.primary,
      overflowWrap: 'anywhere',
      ...clamp2,
    },
    fileAction: { margin: 0, fontSize: ZA_FONT_SIZE[12], color: brandText },
    link: { color: colors.link, textDecoration: 'underline', overflowWrap: 'anywhere', cursor: 'pointer' },
    pill: {
      display: 'inline-block',
      margin: spacePx(0, 'xxs'),
      padding: spacePx('xxs', 'xsPlus'),
      borderRadius: 999,
      background: withOpacity(colors.link, 0.12),
      color: colors.link,
      fontSize: ZA_FONT_SIZE[15],
      fontWeight: 700,
      lineHeight: 1.3,
      verticalAlign: 'middle',
      overflowWrap: 'anywhere',
    },
    pillButton: { border: 0, font: 'inherit', fontSize: ZA_FONT_SIZE[15], fontWeight: 700, cursor: 'pointer' },
    previews: { display: 'flex', flexDirection: 'column', gap: spacePx('sm'), padding: spacePx(0, 'smPlus', 'smPlus') },
    preview: {
      ...reset,
      display: 'flex',
      alignItems: 'center',
      gap: spacePx('smPlus'),
      width: '100%',
      height: 80,
      borderRadius: ZA_RADIUS_PX.md,
      border: `1px solid ${colors.previewBorder}`,
      overflow: 'hidden',
      boxSizing: 'border-box',
      background: theme.palette.background.paper,
      textAlign: 'left',
    },
    previewImage: {
      width: 80,
      height: '100%',
      flex: 'none',
      background: withOpacity(brand, 0.08),
      overflow: 'hidden',
      display: 'block',
    },
    previewIconBox: { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    previewText: {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      gap: spacePx('xxs'),
    },
    previewSite: {
      fontSize: ZA_FONT_SIZE[11],
      fontWeight: 600,
      color: muted,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    previewTitle: {
      fontSize: ZA_FONT_SIZE[13],
      fontWeight: 700,
      color: text.primary,
      overflowWrap: 'anywhere',
      ...clamp2,
    },
    previewSubtitle: {
      fontSize: ZA_FONT_SIZE[12],
      color: muted,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    imageBox: {
      display: 'block',
      maxWidth: '100%',
      overflow: 'hidden',
      background: colors.mediaPlaceholder,
      position: 'relative',
    },
    centre: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
    videoBox: {
      display: 'block',
      position: 'relative',
      width: MEDIA_WIDTH,
      maxWidth: '100%',
      height: MEDIA_HEIGHT,
      background: colors.videoGround,
      overflow: 'hidden',
    },
    videoVeil: {
      position: 'absolute',
      inset: 0,
      background: COMMUNITY_COLORS.videoVeil,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    iconButton: {
      ...reset,
      width: 40,
      height: 40,
      flex: 'none',
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { muted, brand, onVideo: colors.onVideo },
  };
  cache.set(theme, styles);
  return styles;
}
