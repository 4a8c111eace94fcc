/**
 * The message card's styles, made once per theme as classes: a room draws many cards while the
 * reader scrolls, so they take plain elements with these classes instead of styling each
 * element anew on every draw (inline styles were set property by property on every element,
 * and kept the browser from sharing one computed style between like elements).
 */
import { useTheme, type Theme } from '@mui/material';
import type { CSSObject } from '@emotion/serialize';
import { fixedClasses, type FixedStyles } from '../../theme/fixedClasses';
import { CHAT_COLORS } from '../../theme/chatTokens';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_RADIUS, ZA_RADIUS_PX } from '../../theme/themeTokens';

/**
 * Shared by the bubble, the media-only frame and the deleted and unavailable notices, so their
 * corners stay alike.
 */
const BUBBLE_RADIUS = '18px';
/**
 * videoBox keeps this height even where maxWidth 100% makes it narrower than MEDIA_WIDTH, so a
 * tight column changes its proportions.
 */
export const MEDIA_HEIGHT = 200;
export const MEDIA_WIDTH = 240;
/** The sender's picture or letter, a circle this many pixels across. */
export const AVATAR_SIZE = 32;

/** The card's classes, and the colours its toolkit icons are given. */
export type ChatCardStyles = Record<ChatCardClass, string> & { icon: ChatCardIconColors };

/**
 * Taken from the keys that classStyles returns, so a style added there is a class here without a
 * second list. The satisfies at its end matters for this: a declared return type of
 * FixedStyles<string> would widen the names to string, and a misspelled class would compile.
 */
type ChatCardClass = keyof ReturnType<typeof classStyles>;

/**
 * Colour values, not class names. They sit under the key icon beside the classes, so classStyles
 * must not gain a style named icon: the merge in useChatCardStyles would overwrite it.
 */
interface ChatCardIconColors {
  muted: string;
  brand: string;
  onVideo: string;
}

/**
 * Takes off the look browsers give a button. It is spread first in the classes that use it, so
 * what follows wins: fileCard gets its own padding and textAlign left in place of 0 and inherit.
 * Spread last, it would undo them.
 */
const reset: CSSObject = {
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
};
/**
 * Cuts text after two lines. The clamp needs the -webkit-box display, the vertical orientation and
 * the hidden overflow together, so a class that spreads this must not set another display after
 * it.
 */
const clamp2: CSSObject = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * Reads nothing but the theme, so one result can serve all cards drawn under it. Shared bases come
 * first; a variant for the reader's own messages spreads its base and then sets one property, as
 * ownBubble changes only the background, so an edit to a base reaches both sides of the
 * conversation.
 */
function classStyles(theme: Theme) {
  const colors = CHAT_COLORS[theme.palette.mode];
  const text = theme.palette.text;
  const muted = text.secondary;
  const brand = theme.palette.primary.main;
  // The toolkit's text palette type has no brand entry, hence the cast; a theme without one falls
  // back to the primary colour. This value is for words, such as the unread count and the quoted
  // sender, while brand is for areas and edges, such as the avatar's ground and the reply bar's
  // left line.
  const brandText = (text as unknown as { brand?: string }).brand ?? brand;
  // Set on the row classes only. Text inside inherits it, and buttons do so through the font
  // inherit in reset, as browsers otherwise give them a font of their own.
  const fontFamily = theme.typography.fontFamily;
  // At most three quarters of the viewport: 300 px when it is 400 px wide. minWidth 0 lets the
  // column, as a flex item, shrink below its content's natural width; without it a long unbroken
  // line could push the row too wide.
  const column: CSSObject = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    maxWidth: '75vw',
    minWidth: 0,
  };
  // The hidden overflow cuts square content to the rounded corners. userSelect and
  // WebkitTouchCallout keep a long press from starting the browser's own text selection or
  // callout; mediaOnly repeats them because it does not spread this base.
  const bubble: CSSObject = {
    borderRadius: BUBBLE_RADIUS,
    background: colors.otherBubble,
    overflow: 'hidden',
    maxWidth: '100%',
    userSelect: 'none',
    WebkitTouchCallout: 'none',
    outlineOffset: 2,
  };
  const timeRow: CSSObject = {
    display: 'flex',
    alignItems: 'center',
    gap: spacePx('xsPlus'),
    marginTop: spacePx('xs'),
    justifyContent: 'flex-start',
  };
  // inline-block keeps the padding and the ground around the label as one box within the line of
  // text, and overflowWrap lets a long label break inside it. A radius of 999 exceeds half the
  // height of a one-line pill, which gives it fully round ends.
  const pill: CSSObject = {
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
  };
  // clamp2 allows two lines here; previewTitleOneLine spreads this base and sets only the clamp to
  // 1, so it still depends on the display and overflow that come from clamp2.
  const previewTitle: CSSObject = {
    fontSize: ZA_FONT_SIZE[13],
    fontWeight: 700,
    color: text.primary,
    overflowWrap: 'anywhere',
    ...clamp2,
  };
  const unavailable: CSSObject = {
    display: 'flex',
    alignItems: 'center',
    gap: spacePx('sm'),
    padding: spacePx('smPlus', 'mdPlus'),
    borderRadius: BUBBLE_RADIUS,
    background: colors.otherBubble,
  };
  const centre: CSSObject = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // Has no justifyContent, since the three row classes built on it each set their own.
  const row: CSSObject = { display: 'flex', padding: spacePx('xs', 'sm'), fontFamily };

  return {
    row: { ...row, justifyContent: 'flex-start' },
    ownRow: { ...row, justifyContent: 'flex-end' },
    withAvatarRow: { ...row, justifyContent: 'flex-start', alignItems: 'flex-start', gap: spacePx('sm') },
    indent: { display: 'flex', alignItems: 'flex-end', minWidth: 0, paddingLeft: spacePx('xl4') },
    senderColumn: { display: 'flex', flexDirection: 'column', minWidth: 0 },
    avatarButton: { ...reset, borderRadius: '50%', flex: 'none', lineHeight: 0 },
    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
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
      padding: spacePx('smPlus', 'mdPlus'),
      fontSize: ZA_FONT_SIZE[16],
      lineHeight: 1.45,
      color: colors.bubbleText,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    },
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
    unavailable,
    ownUnavailable: { ...unavailable, background: colors.ownBubble },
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
      display: 'block',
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
    fileAction: { display: 'block', margin: 0, fontSize: ZA_FONT_SIZE[12], color: brandText },
    link: { color: colors.link, textDecoration: 'underline', overflowWrap: 'anywhere', cursor: 'pointer' },
    pill,
    pillButton: { ...pill, border: 0, font: 'inherit', fontSize: ZA_FONT_SIZE[15], fontWeight: 700, cursor: 'pointer' },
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
    previewTitle,
    previewTitleOneLine: { ...previewTitle, WebkitLineClamp: 1 },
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
    centreFill: { ...centre, width: '100%', height: '100%' },
    grow: { flex: 1, minWidth: 0 },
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
  } satisfies FixedStyles<string>;
}

/**
 * Called once at module level, so all cards share one hook. The held results in made are reused
 * only while this hook gives back the same object from draw to draw.
 */
const useChatCardClasses = fixedClasses(classStyles);

/**
 * Held weakly, so the colours of a theme no longer in use can be collected with it.
 */
const iconColors = new WeakMap<Theme, ChatCardIconColors>();

/**
 * Looks the theme up first and computes only on a miss. A theme object therefore keeps the colours
 * read at its first use; changed colours need a new theme object.
 */
function iconColorsOf(theme: Theme): ChatCardIconColors {
  let held = iconColors.get(theme);
  if (!held) {
    const brand = theme.palette.primary.main;
    held = { muted: theme.palette.text.secondary, brand, onVideo: CHAT_COLORS[theme.palette.mode].onVideo };
    iconColors.set(theme, held);
  }
  return held;
}

/**
 * Keyed by the classes object, not the theme. The icon colours are joined in only on a miss, so a
 * classes object has to belong to a single theme.
 */
const made = new WeakMap<Record<ChatCardClass, string>, ChatCardStyles>();

/** The card's classes for the theme in use (the same object on every drawing), with its icons' colours. */
export function useChatCardStyles(): ChatCardStyles {
  // Both hooks run before the lookup, because React needs the same hooks in the same order on
  // every draw, whether or not the result is already held.
  const classes = useChatCardClasses();
  const theme = useTheme();
  let styles = made.get(classes);
  // Copies the classes instead of adding icon to them, which leaves the hook's own object
  // unchanged; the inner assignment also fills styles for the return.
  if (!styles) made.set(classes, (styles = { ...classes, icon: iconColorsOf(theme) }));
  return styles;
}
