/**
 * The parts of a comment's and a reply's card: the author line, the text with its mentions, the
 * reaction marks and the reply button.
 */
import { Button } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AuthorInfo } from '../../src/models/AuthorInfo';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { fixedClasses, plainButton, themeText } from '../../theme/fixedClasses';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_RADIUS } from '../../theme/themeTokens';
import { formatCount } from '../../util/numberFormat';
import { checkedSrc } from '../../widgets/checkedSrc';
import { formatTime } from '../../widgets/post_card/postFormat';
import { PlainIcon } from '../../widgets/post_card/plainIcons';
import { commentTextPieces } from './mentionText';

/**
 * All three are needed for the dots to appear, and the text must also be allowed to shrink: the
 * `author` button sets `minWidth: 0` because a flex item otherwise stays as wide as its content.
 * `as const` keeps the values as literals, which CSS property types ask for.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// The cards are drawn from plain elements whose classes are made once per theme: a post's page
// draws a page of them as its comments come, and a styled element or an `sx` prop turns its
// styles into a class again for every element of every card.
export const useCardClasses = fixedClasses((theme) => {
  // Spread first in each class that uses it, so that the properties after it win. `name`, for
  // example, gets weight 700 only because `fontWeight` follows the spread.
  const body = themeText(theme.typography.body1);
  return {
    card: {
      padding: spacePx('md'),
      marginBottom: spacePx('lg'),
      borderRadius: ZA_RADIUS.md,
      background: theme.palette.background.paper,
      border: `1px solid ${theme.palette.divider}`,
    },
    replyEdge: { borderLeft: `3px solid ${withOpacity(theme.palette.primary.main, 0.3)}` },
    reply: {
      padding: spacePx('md'),
      marginBottom: spacePx('md'),
      borderRadius: ZA_RADIUS.md,
      background: withOpacity(theme.palette.scheme.onSurface, 0.04),
    },
    authorLine: { display: 'flex', alignItems: 'center', gap: spacePx('sm') },
    author: {
      ...plainButton,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      gap: spacePx('sm'),
      minWidth: 0,
      borderRadius: ZA_RADIUS.sm,
      verticalAlign: 'middle',
    },
    avatar: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      overflow: 'hidden',
      borderRadius: '50%',
      userSelect: 'none',
      fontFamily: theme.typography.fontFamily,
      lineHeight: 1,
      background: theme.palette.primary.main,
      color: theme.palette.primary.contrastText,
    },
    avatarImage: { width: '100%', height: '100%', objectFit: 'cover', textAlign: 'center', color: 'transparent' },
    name: { ...body, fontWeight: 700, ...ellipsis },
    time: { ...body, marginLeft: 'auto', flex: 'none', color: theme.palette.text.secondary },
    badge: {
      padding: spacePx('xxs', 'xsPlus'),
      borderRadius: ZA_RADIUS.xs,
      background: theme.palette.primary.main,
      color: theme.palette.primary.contrastText,
      fontSize: ZA_FONT_SIZE[10],
      fontWeight: 700,
    },
    text: { ...body, color: theme.palette.text.primary, whiteSpace: 'pre-wrap', marginTop: spacePx('xs') },
    deleted: { ...body, marginTop: spacePx('xs'), fontStyle: 'italic', color: theme.palette.text.secondary },
    highlight: { color: theme.palette.primary.main, fontWeight: 600 },
    mention: {
      // The shorthand first: set after the weight, it reset it to the text's.
      font: 'inherit',
      color: theme.palette.primary.main,
      fontWeight: 600,
      background: 'none',
      border: 0,
      padding: 0,
      cursor: 'pointer',
    },
    actions: { display: 'flex', alignItems: 'center', marginTop: spacePx('xs') },
    reaction: {
      ...plainButton,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: '0 0 auto',
      // eslint-disable-next-line za/design-scale -- the toolkit's small icon button's, so that the marks keep their size and place
      padding: 5,
      borderRadius: '50%',
      color: theme.palette.text.secondary,
      '@media (hover: hover)': { '&:hover': { background: theme.palette.action.hover } },
    },
    liked: { color: COMMUNITY_COLORS.liked },
    disliked: { color: COMMUNITY_COLORS.disliked },
    count: { ...body, color: theme.palette.text.secondary, marginRight: spacePx('sm') },
    smallButton: {
      fontSize: ZA_FONT_SIZE[13],
      fontWeight: 600,
      minWidth: 0,
      minHeight: 0,
      padding: spacePx('xxs', 'sm'),
      lineHeight: 1.6,
      marginLeft: spacePx('sm'),
    },
  };
});

/**
 * Taken from the hook's own result, so a class added to the table above is known here without a
 * second list to keep in step.
 */
type CardClasses = ReturnType<typeof useCardClasses>;

export function StoreManagerBadge() {
  const c = useCardClasses();
  return <span className={c.badge}>매장 관리자</span>;
}

/** A comment's or reply's text; tokens open the mentioned user's sheet. */
export function CommentText({
  text,
  size,
  onMention,
}: {
  /**
   * The raw text, mention tokens included; `commentTextPieces` splits it into what is drawn.
   */
  text: string;
  size: number;
  onMention: (userId: string, name: string) => void;
}) {
  const c = useCardClasses();
  // The size is an inline style because the classes are shared by all cards of a theme while the
  // size differs by caller. Pieces are keyed by their position, which is enough since they hold no
  // state of their own and are all rebuilt from the text.
  return (
    <p className={c.text} style={{ fontSize: size }}>
      {commentTextPieces(text).map((piece, i) => {
        if (piece.kind === 'text') return <span key={i}>{piece.text}</span>;
        // Coloured like a mention but drawn as a span, so it does not react to a tap.
        if (piece.kind === 'highlight')
          return (
            <span key={i} className={c.highlight}>
              {piece.text}
            </span>
          );
        // The two returns above leave the mention as the remaining kind, which is what lets
        // TypeScript accept `userId` and `name` here. A new kind of piece needs its own branch
        // before this line. `type="button"` keeps a tap from submitting a form that might surround
        // the card.
        return (
          <button key={i} type="button" className={c.mention} onClick={() => onMention(piece.userId, piece.name)}>
            {piece.text}
          </button>
        );
      })}
    </p>
  );
}

/** The author's picture, or their initial where there is none or it does not load. */
function AuthorAvatar({ author, size, c }: { author: AuthorInfo | undefined; size: number; c: CardClasses }) {
  const src = checkedSrc(author?.avatarUrl);
  // Holds the address that failed and not a yes or no. When the author's picture changes from
  // a.png to b.png, the stored a.png no longer equals `src`, so the new picture is tried without
  // any reset; a plain flag would keep showing the initial.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // `size` is half the circle's width, and the initial is scaled from it: 16 gives a circle of 32
  // px with a letter of 14.4 px. Without any initial, a question mark is drawn.
  return (
    <span className={c.avatar} style={{ width: size * 2, height: size * 2, fontSize: size * 0.9 }}>
      {src !== undefined && failed !== src ? (
        <img className={c.avatarImage} src={src} alt="" onError={() => setFailed(src)} />
      ) : (
        (author?.avatarInitial ?? '?')
      )}
    </span>
  );
}

/**
 * The avatar, name and badge form one button that calls `onTap`; the time stays outside it, pushed
 * to the right edge by its automatic left margin. A missing author still gives a tappable line,
 * named "Unknown", so `onTap` has to cope with there being no author.
 */
export function AuthorLine({
  author,
  isStoreManager,
  createdAt,
  avatar,
  nameSize,
  timeSize,
  onTap,
}: {
  author: AuthorInfo | undefined;
  isStoreManager: boolean;
  /**
   * When undefined, the time of the render is formatted in its place.
   */
  createdAt: Date | undefined;
  avatar: number;
  nameSize: number;
  timeSize: number;
  onTap: () => void;
}) {
  const c = useCardClasses();
  return (
    <div className={c.authorLine}>
      <button type="button" className={c.author} onClick={onTap} aria-label={`${author?.nickname ?? 'Unknown'} 메뉴`}>
        <AuthorAvatar author={author} size={avatar} c={c} />
        <p className={c.name} style={{ fontSize: nameSize }}>
          {author?.nickname ?? 'Unknown'}
        </p>
        {isStoreManager && <StoreManagerBadge />}
      </button>
      <p className={c.time} style={{ fontSize: timeSize }}>
        {formatTime(createdAt ?? new Date())}
      </p>
    </div>
  );
}

/**
 * Holds no state: marks and counts are drawn exactly as passed in, and a tap only calls back.
 * Clearing a dislike when a like is set, and moving both counts, is up to the owner of the data,
 * as `CommentRepliesState.toggle` does for replies.
 */
export function ReactionPair({
  liked,
  disliked,
  likeCount,
  dislikeCount,
  size,
  onLike,
  onDislike,
}: {
  liked: boolean;
  disliked: boolean;
  likeCount: number;
  dislikeCount: number;
  size: number;
  onLike: () => void;
  onDislike: () => void;
}) {
  const c = useCardClasses();
  // The icon is drawn 4 px larger than the count beside it: a size of 14 gives an 18 px icon.
  const icon = size + 4;
  // A fragment, so that the buttons and counts become direct items of the caller's row. Each count
  // is part of its button's label and the visible number is hidden from screen readers, which
  // would otherwise read it twice. The icon changes from outlined to filled as well as in colour,
  // so the state does not rest on colour alone.
  return (
    <>
      <button
        type="button"
        className={liked ? `${c.reaction} ${c.liked}` : c.reaction}
        aria-label={`좋아요 ${formatCount(likeCount)}`}
        aria-pressed={liked}
        onClick={onLike}
      >
        <PlainIcon name={liked ? 'thumbUp' : 'thumbUpOutlined'} size={icon} />
      </button>
      <p aria-hidden className={c.count} style={{ fontSize: size }}>
        {formatCount(likeCount)}
      </p>
      <button
        type="button"
        className={disliked ? `${c.reaction} ${c.disliked}` : c.reaction}
        aria-label={`싫어요 ${formatCount(dislikeCount)}`}
        aria-pressed={disliked}
        onClick={onDislike}
      >
        <PlainIcon name={disliked ? 'thumbDown' : 'thumbDownOutlined'} size={icon} />
      </button>
      <p aria-hidden className={c.count} style={{ fontSize: size }}>
        {formatCount(dislikeCount)}
      </p>
    </>
  );
}

/** The reply button of a card: the toolkit's small text button, styled by a class made once. */
export function ReplyButton({
  label,
  iconSize,
  fontSize,
  onPress,
}: {
  label: ReactNode;
  iconSize: number;
  /**
   * Set as an inline style, so it wins over the font size in `smallButton`.
   */
  fontSize: number;
  onPress: () => void;
}) {
  const c = useCardClasses();
  // `smallButton` sets the minimum width and height to 0, so the button shrinks to its icon and
  // label and does not keep the toolkit's minimum width.
  return (
    <Button
      size="small"
      startIcon={<PlainIcon name="reply" size={iconSize} />}
      onClick={onPress}
      className={c.smallButton}
      style={{ fontSize }}
    >
      {label}
    </Button>
  );
}
