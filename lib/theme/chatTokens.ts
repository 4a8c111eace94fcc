/**
 * Colours of the chat room: the bubbles of the user's own and of others' messages in either
 * brightness, the box of a deleted message and the placeholder of media that is gone. Views
 * pick them by `theme.palette.mode`.
 */
import { withOpacity } from './themeTokens';

const BRAND_ORANGE = '#FF5722';

export interface ChatColors {
  ownBubble: string;
  otherBubble: string;
  bubbleText: string;
  deletedBorder: string;
  mediaPlaceholder: string;
  videoGround: string;
  onVideo: string;
  fileCard: string;
  replyBar: string;
  /** Links and mention pills in a bubble: a shade of the brand readable on either bubble. */
  link: string;
  /** The outline of a link preview card. */
  previewBorder: string;
}

export const CHAT_COLORS: Record<'light' | 'dark', ChatColors> = {
  light: {
    ownBubble: '#E3F2FD',
    otherBubble: '#F1F3F5',
    bubbleText: '#1A1D29',
    deletedBorder: '#C4C9D0',
    mediaPlaceholder: '#ECEFF1',
    videoGround: '#263238',
    onVideo: '#FFFFFF',
    fileCard: '#ECEFF1',
    replyBar: '#F5F5F5',
    link: '#A0340A',
    previewBorder: '#C4C9D0',
  },
  dark: {
    ownBubble: withOpacity(BRAND_ORANGE, 0.3),
    otherBubble: '#374151',
    bubbleText: '#FFFFFF',
    deletedBorder: '#6B7280',
    mediaPlaceholder: '#37474F',
    videoGround: '#000000',
    onVideo: '#FFFFFF',
    // Dark enough for the brand-coloured action line ("PDF 보기", "파일 다운로드") to read on it.
    fileCard: '#263238',
    replyBar: '#2D3748',
    link: '#FFB59E',
    previewBorder: '#6B7280',
  },
};
