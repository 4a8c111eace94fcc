/**
 * The pieces of a message card below its text: the text with its links and mention pills, the
 * link preview cards, pictures at their own proportions, video stills and file cards with
 * their download button. Previews and titles are shown as text, never as markup.
 */
import ArticleIcon from '@mui/icons-material/Article';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DownloadIcon from '@mui/icons-material/Download';
import FolderZipIcon from '@mui/icons-material/FolderZip';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import TableChartIcon from '@mui/icons-material/TableChart';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import { CircularProgress, Dialog } from '@mui/material';
import { LateTooltip } from '../late_tooltip/LateTooltip';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ChatMessage } from '../../src/models/ChatMessage';
import { debugLog, errText } from '../../util/logger';
import { pushOverlayRoute } from '../overlay/overlayRoute';
import { ZASnackBar } from '../snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../snackbar/ZunaroSnackBar';
import { VideoThumbnailWidget } from '../VideoThumbnailWidget';
import { ZANetworkImage } from '../ZANetworkImage';
import { defaultDownloadParts, downloadChatFile } from './chatFileDownload';
import { fileIconKind, type FileIconKind } from './chatFileKinds';
import type { ChatCardStyles } from './chatCardStyles';
import { getLinkPreview, type LinkPreviewData } from './linkPreview';
import { mentionOf, openUrl, type TextToken } from './messageText';
import { spacePx, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { useServices } from '../../services/useServices';
import { ChatLocalMediaService } from '../../services/ChatLocalMediaService';

// --- text ----------------------------------------------------------------------------------------

export interface MessageTextWithLinksProps {
  text: string;
  tokens: readonly TextToken[];
  styles: ChatCardStyles;
  onOpenUrl: (link: string) => void;
  onMentionTap?: (userId: string, query: Readonly<Record<string, string>>) => void;
}

/**
 * The text's paragraph, which holds the bubble's padding itself: a room draws a screenful of
 * these at every step of a fast scroll, and each element less is less to style and lay out.
 * Plain runs are the paragraph's own text, not elements of their own.
 */
export function MessageTextWithLinks({ text, tokens, styles, onOpenUrl, onMentionTap }: MessageTextWithLinksProps) {
  if (tokens.length === 0) return <p className={styles.bubbleText}>{text}</p>;
  return (
    <p className={styles.bubbleText}>
      {tokens.map((token, i) => {
        if (token.kind === 'text') return token.text;
        if (token.kind === 'link') {
          return (
            <a
              key={i}
              href={token.text}
              className={styles.link}
              onClick={(e) => {
                e.preventDefault();
                e.stopPropagation();
                onOpenUrl(token.text);
              }}
            >
              {token.text}
            </a>
          );
        }
        const { label, userId, query } = mentionOf(token.text);
        if (!userId || !onMentionTap) {
          return (
            <span key={i} className={styles.pill}>
              {label}
            </span>
          );
        }
        return (
          <button
            key={i}
            type="button"
            className={styles.pillButton}
            onClick={(e) => {
              e.stopPropagation();
              onMentionTap(userId, query ?? {});
            }}
          >
            {label}
          </button>
        );
      })}
    </p>
  );
}

/** Opens a link; a refusal shows "링크를 열 수 없습니다." while the card is on screen. */
export function useOpenUrl(): (link: string) => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (link) => {
    void openUrl(link).then(
      (opened) => {
        if (opened === false && mounted.current) ZunaroSnackBar.showError('링크를 열 수 없습니다.');
      },
      (error: unknown) => {
        debugLog(`❌ [ChatMessageCard] 링크 열기 실패: ${errText(error)}`);
        if (mounted.current) ZunaroSnackBar.showError('링크를 열 수 없습니다.');
      },
    );
  };
}

// --- link previews -------------------------------------------------------------------------------

function PreviewBase({
  title,
  subtitle,
  imageUrl,
  siteName,
  onTap,
  styles,
}: {
  title: string;
  subtitle?: string;
  imageUrl?: string;
  siteName?: string;
  onTap: () => void;
  styles: ChatCardStyles;
}) {
  const site = siteName?.trim();
  const sub = subtitle?.trim();
  return (
    <button
      type="button"
      data-testid="link-preview"
      onClick={onTap}
      className={styles.preview}
      aria-label={`링크 열기: ${title}`}
    >
      <span className={styles.previewImage}>
        {imageUrl ? (
          <ZANetworkImage
            src={imageUrl}
            fit="cover"
            sx={{ width: '100%', height: '100%' }}
            loading={() => null}
            error={
              <span className={styles.previewIconBox}>
                <LinkIcon style={{ color: styles.icon.brand }} />
              </span>
            }
          />
        ) : (
          <span className={styles.previewIconBox}>
            <LinkIcon style={{ color: styles.icon.brand }} />
          </span>
        )}
      </span>
      <span className={styles.previewText}>
        {site && <span className={styles.previewSite}>{site}</span>}
        <span className={sub ? styles.previewTitleOneLine : styles.previewTitle}>{title}</span>
        {sub && <span className={styles.previewSubtitle}>{sub}</span>}
      </span>
      <OpenInNewIcon
        style={{ fontSize: ZA_ICON_SIZE[18], color: styles.icon.muted, flex: 'none', marginRight: spacePx('sm') }}
      />
    </button>
  );
}

type PreviewState = { done: false } | { done: true; data: LinkPreviewData | undefined };

function LinkPreviewCardView({
  url,
  onTap,
  styles,
  load = getLinkPreview,
}: {
  url: string;
  onTap: () => void;
  styles: ChatCardStyles;
  load?: (link: string) => Promise<LinkPreviewData | undefined>;
}) {
  const [state, setState] = useState<PreviewState & { url: string }>({ done: false, url });
  useEffect(() => {
    let live = true;
    void load(url).then(
      (data) => live && setState({ done: true, data, url }),
      () => live && setState({ done: true, data: undefined, url }),
    );
    return () => {
      live = false;
    };
  }, [url, load]);
  if (!state.done || state.url !== url)
    return <PreviewBase title={url} subtitle="미리보기 불러오는 중…" onTap={onTap} styles={styles} />;
  const data = state.data;
  if (!data) return <PreviewBase title={url} onTap={onTap} styles={styles} />;
  const title = data.title?.trim() ? data.title.trim() : data.url;
  return (
    <PreviewBase
      title={title}
      subtitle={data.description?.trim() || undefined}
      imageUrl={data.imageUrl}
      siteName={data.siteName}
      onTap={onTap}
      styles={styles}
    />
  );
}

export const LinkPreviewCard = memo(LinkPreviewCardView);

// --- pictures and videos --------------------------------------------------------------------------

export const MEDIA_BOX = 200;
/** The widest a picture is drawn in a bubble; a wider one is drawn lower so it keeps its proportions. */
export const MEDIA_MAX_WIDTH = 260;

/** The drawn size of a picture: 200 high at its own proportions, a 200 square while they are unknown. */
export function pictureSize(ratio: number | undefined): { width: number; height: number } {
  if (!ratio || !Number.isFinite(ratio) || ratio <= 0) return { width: MEDIA_BOX, height: MEDIA_BOX };
  const width = Math.round(ratio * MEDIA_BOX);
  if (width <= MEDIA_MAX_WIDTH) return { width, height: MEDIA_BOX };
  return { width: MEDIA_MAX_WIDTH, height: Math.round(MEDIA_MAX_WIDTH / ratio) };
}

/**
 * Pixel proportions per picture, learnt from the drawn picture itself: a card drawn again
 * (scrolled back, the device's copy replacing the address, the same picture twice) takes its
 * final size at once instead of growing into it, which would lay the room's list out again.
 */
const knownRatios = new Map<string, number>();
/** Proportions kept; the oldest learnt go first. */
const KNOWN_RATIOS = 2_000;

function learnRatio(key: string, ratio: number): void {
  knownRatios.delete(key);
  knownRatios.set(key, ratio);
  if (knownRatios.size > KNOWN_RATIOS) knownRatios.delete(knownRatios.keys().next().value!);
}

/**
 * A picture 200 high at its own proportions (a 200 square until they are known). `ratioKey`
 * names the picture whatever address it is drawn from (the message's own address); without an
 * address yet (the device's copy still being looked up) the box shows a spinner.
 */
export function ImageWithAspectRatio({
  imageUrl,
  fallbackUrl,
  ratioKey,
  styles,
}: {
  imageUrl: string | undefined;
  fallbackUrl?: string;
  ratioKey?: string;
  styles: ChatCardStyles;
}) {
  const [useFallback, setUseFallback] = useState(false);
  const shown = useFallback && fallbackUrl ? fallbackUrl : imageUrl;
  const key = ratioKey || shown;
  const [measured, setMeasured] = useState<{ key: string; ratio: number } | undefined>(undefined);
  const ratio =
    key === undefined ? undefined : (knownRatios.get(key) ?? (measured?.key === key ? measured.ratio : undefined));
  const { width, height } = pictureSize(ratio);
  const spinner = (
    <span className={styles.centreFill}>
      <CircularProgress size={20} aria-label="사진 불러오는 중" />
    </span>
  );
  const broken = (
    <span className={styles.centreFill}>
      <BrokenImageIcon style={{ color: styles.icon.muted }} />
    </span>
  );
  const onNaturalSize = (w: number, h: number) => {
    if (!key || !(w > 0 && h > 0)) return;
    const next = w / h;
    if (knownRatios.get(key) === next) return;
    learnRatio(key, next);
    setMeasured({ key, ratio: next });
  };
  return (
    <span
      data-testid="chat-image"
      data-ratio={ratio ? ratio.toFixed(3) : ''}
      className={styles.imageBox}
      style={{ width, height }}
    >
      {shown === undefined ? (
        spinner
      ) : (
        <ZANetworkImage
          key={shown}
          src={shown}
          fit="cover"
          sx={{ width: '100%', height: '100%' }}
          loading={() => spinner}
          onNaturalSize={onNaturalSize}
          error={fallbackUrl && !useFallback ? <FallbackTrigger onShown={() => setUseFallback(true)} /> : broken}
        />
      )}
    </span>
  );
}

/** Switches to the fallback picture once the first one has failed. */
function FallbackTrigger({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return null;
}

/** A video's still 200 high with a veil and a play mark; the thumbnail picture first when there is one. */
export function VideoStill({
  thumbnailUrl,
  videoUrl,
  styles,
}: {
  thumbnailUrl?: string;
  videoUrl: string;
  styles: ChatCardStyles;
}) {
  const [thumbFailed, setThumbFailed] = useState(false);
  const still =
    thumbnailUrl && !thumbFailed ? (
      <ZANetworkImage
        src={thumbnailUrl}
        fit="cover"
        sx={{ width: '100%', height: '100%' }}
        error={<FallbackTrigger onShown={() => setThumbFailed(true)} />}
      />
    ) : (
      <VideoThumbnailWidget videoUrl={videoUrl} fit="cover" />
    );
  return (
    <span data-testid="chat-video" className={styles.videoBox}>
      {still}
      <span className={styles.videoVeil}>
        <PlayCircleIcon style={{ fontSize: ZA_ICON_SIZE[40], color: styles.icon.onVideo }} />
      </span>
    </span>
  );
}

export function ExpiredMedia({ minHeight, styles }: { minHeight: number; styles: ChatCardStyles }) {
  return (
    <div className={styles.expired} style={{ minHeight }}>
      <InsertDriveFileIcon style={{ fontSize: ZA_ICON_SIZE[28], color: styles.icon.muted }} />
      <p className={styles.expiredText}>파일 유효기간이 지나 표현할 수 없습니다</p>
    </div>
  );
}

// --- files --------------------------------------------------------------------------------------

const FILE_ICONS: Record<FileIconKind, typeof ArticleIcon> = {
  pdf: PictureAsPdfIcon,
  document: ArticleIcon,
  table: TableChartIcon,
  slides: SlideshowIcon,
  archive: FolderZipIcon,
  text: TextSnippetIcon,
  file: InsertDriveFileIcon,
};

export function FileIcon({ name, color, size = 32 }: { name: string; color: string; size?: number }) {
  const Icon = FILE_ICONS[fileIconKind(name)];
  return <Icon style={{ fontSize: size, color, flex: 'none' }} />;
}

function ProgressDialog() {
  return (
    <Dialog
      open
      aria-label="다운로드 중"
      slotProps={{ paper: { sx: { p: ZA_SPACE.xxl, bgcolor: 'background.paper' } } }}
    >
      <CircularProgress aria-label="다운로드 중" />
    </Dialog>
  );
}

function rectOf(el: HTMLElement | null): { left: number; top: number; width: number; height: number } | undefined {
  if (!el || !el.isConnected) return undefined;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: Math.max(1, r.width), height: Math.max(1, r.height) };
}

/** The download button of a file card; the flow keeps running when the card goes, but shows nothing then. */
export function FileDownloadButton({
  message,
  styles,
  style,
}: {
  message: ChatMessage;
  styles: ChatCardStyles;
  style?: CSSProperties;
}) {
  const media = useServices().get(ChatLocalMediaService);
  const button = useRef<HTMLButtonElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = () =>
    void downloadChatFile(message, {
      ...defaultDownloadParts(media),
      showProgress: () => pushOverlayRoute<void>(() => <ProgressDialog />),
      success: (text) => ZASnackBar.success(text),
      error: (text) => ZunaroSnackBar.showError(text),
      anchor: () => rectOf(button.current),
      isMounted: () => mounted.current,
    });
  return (
    <LateTooltip title="다운로드">
      <button
        ref={button}
        type="button"
        aria-label="다운로드"
        onClick={start}
        className={styles.iconButton}
        style={style}
      >
        <DownloadIcon style={{ color: styles.icon.brand }} />
      </button>
    </LateTooltip>
  );
}

export function fileCardBody(name: string, action: string, styles: ChatCardStyles): ReactNode {
  return (
    <>
      <FileIcon name={name} color={styles.icon.brand} />
      <span className={styles.grow}>
        {/* Isolated, so a name written right to left does not reorder the text around it. */}
        <span className={styles.fileName}>
          <bdi>{name}</bdi>
        </span>
        <span className={styles.fileAction}>{action}</span>
      </span>
    </>
  );
}
