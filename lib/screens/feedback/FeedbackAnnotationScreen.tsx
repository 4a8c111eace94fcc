/**
 * The feedback editor: the captured screen with numbered pins and grey cover boxes, then the
 * title, the type and the description. Loads with its own code when feedback is first written.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BlurOnIcon from '@mui/icons-material/BlurOn';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PushPinIcon from '@mui/icons-material/PushPin';
import UndoIcon from '@mui/icons-material/Undo';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { ZAFile } from '../../platform/localFile';
import { declareScreenName } from '../../route/screenName';
import { useRoute } from '../../route/ZANavigatorView';
import type { FeedbackType } from '../../services/FeedbackApiService';
import { useOwnedViewState } from '../../states/useViewState';
import { FEEDBACK_COLORS } from '../../theme/feedbackTokens';
import { withOpacity, ZA_FONT_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import {
  defaultAnnotationDeps,
  FeedbackAnnotationScreenState,
  type AnnotationDeps,
  type Point,
  type Size,
} from './FeedbackAnnotationScreenState';
import { useFileObjectUrl } from '../../platform/useFileObjectUrl';
import { useServices } from '../../services/useServices';
import { FIELD_LIMITS } from '../../util/fieldLimits';
import { BoundedTextField } from '../../widgets/BoundedTextField';

const MARKER = 28;
const MEMO_CARD_WIDTH = 180;
const MEMO_BUBBLE_WIDTH = 160;
/** The memo goes to the left of a pin this close to the right edge (unless the left has less room). */
const MEMO_SIDE_ROOM = 220;

/** Whether a pin's memo goes to its right: where it has the room, or more room than on the left. */
const memoOnRight = (px: number, width: number) => px + MEMO_SIDE_ROOM < width || width - px >= px;

/** Where the memo card starts beside a pin at `px`: on its side, never past either edge of the picture. */
function memoCardLeft(px: number, width: number): number {
  const left = memoOnRight(px, width) ? px + 18 : px - 18 - MEMO_CARD_WIDTH;
  return Math.min(Math.max(left, 0), Math.max(width - MEMO_CARD_WIDTH, 0));
}

/** The memo bubble beside a pin: on its side, as wide as its text up to the room there. */
function memoBubblePlace(px: number, width: number) {
  return memoOnRight(px, width)
    ? { left: px + 16, maxWidth: Math.min(MEMO_BUBBLE_WIDTH, width - px - 16) }
    : { right: width - (px - 16), maxWidth: Math.min(MEMO_BUBBLE_WIDTH, px - 16) };
}

const TYPE_CHIPS: readonly { type: FeedbackType; label: string; color: string }[] = [
  { type: 'Bug', label: '🐛 버그', color: FEEDBACK_COLORS.typeBug },
  { type: 'FeatureRequest', label: '✨ 기능 수정', color: FEEDBACK_COLORS.typeFeature },
  { type: 'UiImprovement', label: '🎨 UI 개선', color: FEEDBACK_COLORS.typeUi },
  { type: 'Other', label: '💬 기타', color: FEEDBACK_COLORS.typeOther },
];

export interface FeedbackAnnotationScreenProps {
  screenshotFile: ZAFile;
  screenName: string;
  /** Tests hand in their own services. */
  deps?: AnnotationDeps;
}

function ToolButton({
  icon,
  isSelected,
  label,
  onTap,
}: {
  icon: ReactNode;
  isSelected: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{
        px: ZA_SPACE.md,
        py: ZA_SPACE.xsPlus,
        gap: ZA_SPACE.xs,
        borderRadius: 2,
        bgcolor: isSelected ? FEEDBACK_COLORS.toolActive : FEEDBACK_COLORS.toolIdle,
        color: isSelected ? FEEDBACK_COLORS.onToolActive : FEEDBACK_COLORS.onToolIdle,
        fontSize: ZA_FONT_SIZE[14],
        fontWeight: 600,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

function TypeChip({
  label,
  color,
  selected,
  onTap,
}: {
  label: string;
  color: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        px: ZA_SPACE.md,
        py: ZA_SPACE.xsPlus,
        borderRadius: 4,
        fontSize: ZA_FONT_SIZE[14],
        fontWeight: selected ? 600 : 400,
        color: selected ? FEEDBACK_COLORS.onTypeSelected : color,
        bgcolor: selected ? color : withOpacity(color, 0.08),
        border: `1px solid ${selected ? color : withOpacity(color, 0.3)}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

function PinMarker({
  number,
  isSelected,
  onTap,
  onLongPress,
}: {
  number: number;
  isSelected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const color = isSelected ? FEEDBACK_COLORS.pinSelected : FEEDBACK_COLORS.pin;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <ButtonBase
      aria-label={`핀 ${number}`}
      aria-pressed={isSelected}
      onPointerDown={(e) => {
        e.stopPropagation();
        longPressed.current = false;
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        cancel();
      }}
      onPointerLeave={cancel}
      onClick={(e) => {
        e.stopPropagation();
        if (!longPressed.current) onTap();
      }}
      onContextMenu={(e) => e.preventDefault()}
      sx={{ flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          width: MARKER,
          height: MARKER,
          borderRadius: '50%',
          bgcolor: color,
          border: `2px solid ${FEEDBACK_COLORS.onPin}`,
          color: FEEDBACK_COLORS.onPin,
          fontWeight: 700,
          fontSize: ZA_FONT_SIZE[13],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {number}
      </Box>
      {/* The tail: a triangle from the top corners to the middle of the bottom edge. */}
      <Box sx={{ width: 10, height: 6, bgcolor: color, clipPath: 'polygon(0 0, 50% 100%, 100% 0)' }} />
    </ButtonBase>
  );
}

function relativePoint(event: PointerEvent<HTMLElement>, element: HTMLElement): Point {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

function ScreenshotWithAnnotations({ state, src }: { state: FeedbackAnnotationScreenState; src: string | undefined }) {
  const imageRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const dragging = useRef(false);

  useEffect(() => {
    const element = imageRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const currentSize = (): Size | undefined => {
    const element = imageRef.current;
    return element && element.clientWidth > 0 && element.clientHeight > 0
      ? { width: element.clientWidth, height: element.clientHeight }
      : undefined;
  };

  const blur = state.currentTool === 'blur';
  const { width, height } = size;
  const draft = state.dragStart && state.dragCurrent ? { a: state.dragStart, b: state.dragCurrent } : undefined;

  return (
    <Box
      ref={imageRef}
      data-testid="feedback-screenshot"
      role="application"
      aria-label={blur ? '스크린샷: 드래그하여 블러 영역 지정' : '스크린샷: 탭하여 핀 추가'}
      onClick={(e) => {
        if (blur || !imageRef.current) return;
        const s = currentSize();
        if (s) state.addPin(relativePoint(e as unknown as PointerEvent<HTMLElement>, imageRef.current), s);
      }}
      onPointerDown={(e) => {
        if (!blur || !imageRef.current) return;
        dragging.current = true;
        imageRef.current.setPointerCapture?.(e.pointerId);
        state.onBlurPanStart(relativePoint(e, imageRef.current));
      }}
      onPointerMove={(e) => {
        if (!blur || !dragging.current || !imageRef.current) return;
        state.onBlurPanUpdate(relativePoint(e, imageRef.current));
      }}
      onPointerUp={() => {
        if (!blur || !dragging.current) return;
        dragging.current = false;
        state.onBlurPanEnd(currentSize());
      }}
      onPointerCancel={() => {
        if (!dragging.current) return;
        dragging.current = false;
        state.onBlurPanEnd(currentSize());
      }}
      sx={{
        position: 'relative',
        width: '100%',
        borderRadius: 2,
        overflow: 'hidden',
        touchAction: blur ? 'none' : 'auto',
        userSelect: 'none',
        lineHeight: 0,
      }}
    >
      {src ? (
        <Box
          component="img"
          src={src}
          alt="캡처한 화면"
          draggable={false}
          sx={{ width: '100%', height: 'auto', display: 'block' }}
        />
      ) : (
        <Box sx={{ width: '100%', aspectRatio: '412 / 915' }} />
      )}
      {state.blurRects.map((r, i) => (
        <Box
          key={`box-${i}`}
          data-testid="feedback-cover-box"
          sx={{
            position: 'absolute',
            left: r.left * width,
            top: r.top * height,
            width: r.width * width,
            height: r.height * height,
            bgcolor: FEEDBACK_COLORS.coverBox,
            borderRadius: '4px',
            pointerEvents: 'none',
          }}
        />
      ))}
      {draft && (
        <Box
          sx={{
            position: 'absolute',
            left: Math.min(draft.a.x, draft.b.x),
            top: Math.min(draft.a.y, draft.b.y),
            width: Math.abs(draft.b.x - draft.a.x),
            height: Math.abs(draft.b.y - draft.a.y),
            bgcolor: FEEDBACK_COLORS.draftFill,
            border: `2px solid ${FEEDBACK_COLORS.draftOutline}`,
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        />
      )}
      {width > 0 &&
        state.pins.map((pin, i) => {
          const px = pin.x * width;
          const py = pin.y * height;
          const selected = state.selectedPinIndex === i;
          return (
            <Box key={`pin-${i}`} sx={{ lineHeight: 1.4 }}>
              <Box sx={{ position: 'absolute', left: px - 12, top: py - 24, zIndex: 2 }}>
                <PinMarker
                  number={i + 1}
                  isSelected={selected}
                  onTap={() => state.selectPin(i)}
                  onLongPress={() => state.deletePin(i)}
                />
              </Box>
              {selected && (
                <Box
                  data-testid="pin-memo-card"
                  onClick={(e) => e.stopPropagation()}
                  onPointerDown={(e) => e.stopPropagation()}
                  sx={{
                    position: 'absolute',
                    left: memoCardLeft(px, width),
                    top: Math.min(Math.max(py - 18, 0), Math.max(height - 50, 0)),
                    width: MEMO_CARD_WIDTH,
                    bgcolor: FEEDBACK_COLORS.memoCard,
                    borderRadius: 2,
                    boxShadow: 3,
                    p: ZA_SPACE.sm,
                    display: 'flex',
                    alignItems: 'flex-start',
                    gap: ZA_SPACE.xs,
                    zIndex: 3,
                  }}
                >
                  <InputBase
                    autoFocus
                    multiline
                    minRows={1}
                    maxRows={5}
                    placeholder="메모 입력..."
                    inputProps={{ 'aria-label': `핀 ${i + 1} 메모` }}
                    value={state.getMemoText(i)}
                    onChange={(e) => state.setMemo(i, e.target.value)}
                    sx={{ flex: 1, fontSize: ZA_FONT_SIZE[13], color: FEEDBACK_COLORS.memoText }}
                  />
                  <IconButton
                    size="small"
                    aria-label={`핀 ${i + 1} 삭제`}
                    onClick={() => state.deletePin(i)}
                    sx={{ p: ZA_SPACE.xxs }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </Box>
              )}
              {!selected && pin.memo !== '' && (
                <ButtonBase
                  aria-label={`핀 ${i + 1} 메모: ${pin.memo}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    state.selectPin(i);
                  }}
                  onPointerDown={(e) => e.stopPropagation()}
                  sx={{
                    position: 'absolute',
                    top: py - 22,
                    ...memoBubblePlace(px, width),
                    bgcolor: FEEDBACK_COLORS.memoCard,
                    color: FEEDBACK_COLORS.memoText,
                    borderRadius: 1.5,
                    boxShadow: 2,
                    px: ZA_SPACE.sm,
                    py: ZA_SPACE.xs,
                    fontSize: ZA_FONT_SIZE[12],
                    textAlign: 'left',
                    whiteSpace: 'pre-wrap',
                    display: '-webkit-box',
                    WebkitLineClamp: 5,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    zIndex: 2,
                  }}
                >
                  {pin.memo}
                </ButtonBase>
              )}
            </Box>
          );
        })}
    </Box>
  );
}

function Label({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: ZA_FONT_SIZE[14], fontWeight: 600, mb: ZA_SPACE.sm }}>
      {children}
    </Typography>
  );
}

function FeedbackAnnotationScreenView({ screenshotFile, screenName, deps }: FeedbackAnnotationScreenProps) {
  const route = useRoute();
  const closeRef = useRef<() => void>(() => {});
  closeRef.current = () => {
    if (route?.isActive) route.navigator?.removeRoute(route);
  };
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new FeedbackAnnotationScreenState(
        screenshotFile,
        screenName,
        () => closeRef.current(),
        deps ?? defaultAnnotationDeps(services),
      ),
  );
  const src = useFileObjectUrl(screenshotFile);
  const blur = state.currentTool === 'blur';

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="뒤로" onClick={() => closeRef.current()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
            피드백 작성
          </Typography>
          <Button
            onClick={() => void state.submitFeedback()}
            disabled={state.isSubmitting}
            aria-label="제출"
            sx={{ minWidth: 56 }}
          >
            {state.isSubmitting ? <CircularProgress size={18} aria-label="제출 중" /> : '제출'}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="feedback-scroll"
        sx={{
          flex: 1,
          overflowY: blur ? 'hidden' : 'auto',
          px: ZA_SPACE.lg,
          py: ZA_SPACE.md,
          display: 'flex',
          flexDirection: 'column',
          gap: ZA_SPACE.lg,
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box role="toolbar" aria-label="주석 도구" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
          <ToolButton
            icon={<PushPinIcon fontSize="small" />}
            isSelected={!blur}
            label="핀"
            onTap={() => state.setTool('pin')}
          />
          <ToolButton
            icon={<BlurOnIcon fontSize="small" />}
            isSelected={blur}
            label="블러"
            onTap={() => state.setTool('blur')}
          />
          <Box sx={{ flex: 1 }} />
          {state.blurRects.length > 0 && (
            <Button size="small" startIcon={<UndoIcon />} onClick={() => state.undoBlur()}>
              블러 되돌리기
            </Button>
          )}
        </Box>
        <ScreenshotWithAnnotations state={state} src={src} />
        <Box>
          <Label>제목</Label>
          <BoundedTextField
            fullWidth
            size="small"
            placeholder="피드백 제목을 입력하세요"
            slotProps={{ htmlInput: { 'aria-label': '제목' } }}
            value={state.title}
            onChange={(text) => state.setTitle(text)}
            max={FIELD_LIMITS.feedbackTitle}
          />
        </Box>
        <Box>
          <Label>피드백 유형</Label>
          <Box role="radiogroup" aria-label="피드백 유형" sx={{ display: 'flex', flexWrap: 'wrap', gap: ZA_SPACE.sm }}>
            {TYPE_CHIPS.map((chip) => (
              <TypeChip
                key={chip.type}
                label={chip.label}
                color={chip.color}
                selected={state.selectedType === chip.type}
                onTap={() => state.setType(chip.type)}
              />
            ))}
          </Box>
        </Box>
        <Box>
          <Label>설명 (선택)</Label>
          <BoundedTextField
            fullWidth
            multiline
            rows={3}
            placeholder="수정이 필요한 내용을 설명해주세요"
            slotProps={{ htmlInput: { 'aria-label': '설명' } }}
            value={state.description}
            onChange={(text) => state.setDescription(text)}
            max={FIELD_LIMITS.feedbackDescription}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, color: 'text.secondary', pb: ZA_SPACE.lg }}>
          <InfoOutlinedIcon fontSize="small" />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[13] }}>
            {blur ? '이미지 위를 드래그하여 블러 영역을 지정하세요.' : '이미지를 탭하여 핀을 추가하세요.'}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

export const FeedbackAnnotationScreen = declareScreenName(FeedbackAnnotationScreenView, 'FeedbackAnnotationScreen');
