/**
 * The outcome dialogs of a draw (win, lose, extra turn) and the probability sheet of a tier.
 */
import ReplayIcon from '@mui/icons-material/Replay';
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import { keyframes } from '@emotion/react';
import { useState, type ReactNode } from 'react';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { ZunaroBoxDrawResult } from '@lib/src/models/ZunaroBoxDrawResult';
import { BOX_COLORS } from '@lib/theme/boxTokens';
import { atoms } from '@lib/theme/atoms';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { assetImage } from '../../utils/assetImages';
import type { ProbabilitySheet } from './ZunaroBoxScreenState';

/**
 * Played with a bezier whose control value 1.56 lies above 1, so the card swells a little past
 * full size before settling at scale 1. The overshoot comes from that timing curve in paperSx, not
 * from these keyframes.
 */
const popIn = keyframes`from { transform: scale(0.6); opacity: 0; } to { transform: scale(1); opacity: 1; }`;
const fadeScale = keyframes`from { transform: scale(0.8); opacity: 0; } to { transform: scale(1); opacity: 1; }`;

/** The ease-out-back pop (win, extra turn) or the plain scale and fade (lose). */
const paperSx = (kind: 'back' | 'linear') => ({
  borderRadius: ZA_RADIUS.plate,
  width: 'calc(100% - 48px)',
  maxWidth: 360,
  animation: kind === 'back' ? `${popIn} 400ms cubic-bezier(0.34, 1.56, 0.64, 1)` : `${fadeScale} 300ms linear`,
});

/**
 * A square picture that gives way to the fallback in two cases: checkedSrc returns nothing usable,
 * or the browser reports a load error. The failed flag lasts as long as the component is mounted
 * and is not tied to src, which fits the dialogs here because each mounts it with one src that
 * stays the same while the dialog is open.
 */
function FallbackImage({ src, size, fallback }: { src: string; size: number; fallback: React.ReactNode }) {
  const [failed, setFailed] = useState(false);
  // Checked before anything reaches the img element, so an unusable address goes straight to the
  // fallback without a load being tried.
  const shown = checkedSrc(src);
  return failed || !shown ? (
    <>{fallback}</>
  ) : (
    <Box
      component="img"
      src={shown}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'contain' }}
    />
  );
}

/** The frame of a draw's outcome: the popping card, its centred column and one full-width button. */
function OutcomeDialog({
  name,
  kind,
  onClose,
  button,
  children,
}: {
  /**
   * Becomes part of the test id and of aria-labelledby. With "win" the dialog is labelled by
   * box-win-title, so the children must contain an element with exactly that id, or the dialog has
   * no accessible name.
   */
  name: 'win' | 'lose' | 'extra';
  kind: 'back' | 'linear';
  /**
   * Called by MUI for Escape and for a click on the backdrop. Left out, neither does anything and
   * only the button can answer, which is what the extra turn dialog relies on.
   */
  onClose?: () => void;
  /**
   * Built by the caller, since the button carries the close call and with it the dialog's answer:
   * no value for win and lose, true for the extra turn.
   */
  button: ReactNode;
  children: ReactNode;
}) {
  // The open prop is fixed, as there is no open state here. Closing goes through the close
  // function that showDialogRoute hands to its builder, wired by the caller into the button and,
  // where dismissal is allowed, into onClose.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={`box-${name}-title`}
      slotProps={{ paper: { sx: paperSx(kind) } }}
      data-testid={`box-${name}-dialog`}
    >
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.md, pt: ZA_SPACE.xxl }}
      >
        {children}
      </DialogContent>
      <DialogActions sx={{ px: ZA_SPACE.xxl, pb: ZA_SPACE.xxl }}>{button}</DialogActions>
    </Dialog>
  );
}

/**
 * The picture block is drawn only when the result has an imageUrl. If that address is unusable or
 * fails to load, the null fallback leaves the 160 px frame empty, so the text below does not jump
 * up when a load fails late. The item name is shown either way.
 */
export function showWinDialog(navigator: ZANavigator, result: ZunaroBoxDrawResult): Promise<void> {
  // The button and a dismissal both call close without a value, so a caller learns that the card
  // is finished but not how. The closing then() discards the route's result to give a plain
  // Promise of void.
  return showDialogRoute<void>(navigator, (close) => (
    <OutcomeDialog
      name="win"
      kind="back"
      onClose={() => close()}
      button={
        <Button fullWidth variant="contained" onClick={() => close()}>
          확인
        </Button>
      }
    >
      <Typography id="box-win-title" sx={{ color: BOX_COLORS.winOnLight, fontSize: ZA_FONT_SIZE[24], fontWeight: 700 }}>
        🎊 축하합니다!
      </Typography>
      {result.imageUrl && (
        <Box sx={{ width: 160, height: 160, borderRadius: ZA_RADIUS.lg, overflow: 'hidden', ...atoms.centred }}>
          <FallbackImage src={result.imageUrl} size={160} fallback={null} />
        </Box>
      )}
      <Typography sx={{ fontSize: ZA_FONT_SIZE[22], fontWeight: 700, textAlign: 'center' }}>
        {result.itemName}
      </Typography>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: 'text.secondary', textAlign: 'center' }}>
        내 득템 내역에서 당첨된 기프티콘을 확인하세요.
      </Typography>
      <Box
        sx={{
          bgcolor: 'action.hover',
          borderRadius: ZA_RADIUS.md,
          p: ZA_SPACE.md,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary' }}>
          당첨된 상품은 카카오톡 선물함 또는 MMS로 발송됩니다.
        </Typography>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'error.main', mt: ZA_SPACE.xs }}>
          발송이 지연되면 시스템에서 자동으로 다시 처리합니다.
        </Typography>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'error.main' }}>
          일정 시간 후에도 도착하지 않으면 더보기 &gt; 고객센터 또는 카카오톡 채널로 문의해 주세요.
        </Typography>
      </Box>
    </OutcomeDialog>
  )).result.then(() => undefined);
}

/**
 * Needs no draw result, because the card is the same for every loss. Unlike the win card's
 * picture, this one has an icon as its fallback, so the card still shows a face when the image
 * cannot be loaded.
 */
export function showLoseDialog(navigator: ZANavigator): Promise<void> {
  // Escape and the backdrop count the same as the button here: there is no choice to make, so an
  // early dismissal loses nothing.
  return showDialogRoute<void>(navigator, (close) => (
    <OutcomeDialog
      name="lose"
      kind="linear"
      onClose={() => close()}
      button={
        <Button fullWidth variant="contained" onClick={() => close()}>
          닫기
        </Button>
      }
    >
      <Typography id="box-lose-title" sx={{ fontSize: ZA_FONT_SIZE[20], fontWeight: 700 }}>
        앗! 아쉬워요
      </Typography>
      <FallbackImage
        src={assetImage('zunaro_kwang.png')}
        size={120}
        fallback={<SentimentVeryDissatisfiedIcon sx={{ fontSize: ZA_ICON_SIZE[80], color: 'text.secondary' }} />}
      />
      <Typography sx={{ textAlign: 'center' }}>다음 기회에 꼭 당첨될 거예요!</Typography>
    </OutcomeDialog>
  )).result.then(() => undefined);
}

/** Answers true when the user takes the free draw; a tap beside the card does nothing. */
export function showExtraTurnDialog(navigator: ZANavigator): Promise<boolean> {
  // With no onClose passed, the button's close(true) is the only close call in this dialog. Should
  // the route end without a value all the same, the comparison with true turns undefined into
  // false, so a caller gets a real boolean and takes the free draw only after an explicit tap.
  return showDialogRoute<boolean>(navigator, (close) => (
    <OutcomeDialog
      name="extra"
      kind="back"
      button={
        <Button
          fullWidth
          variant="contained"
          onClick={() => close(true)}
          sx={{
            bgcolor: BOX_COLORS.extraTurnOnLight,
            color: 'text.onAccent',
            fontSize: ZA_FONT_SIZE[18],
            fontWeight: 700,
          }}
        >
          🎲 다시 도전!
        </Button>
      }
    >
      <Typography
        id="box-extra-title"
        sx={{ color: BOX_COLORS.extraTurnOnLight, fontSize: ZA_FONT_SIZE[26], fontWeight: 700 }}
      >
        🎯 한번 더!
      </Typography>
      <Box
        sx={{
          width: 140,
          height: 140,
          borderRadius: '50%',
          background: `radial-gradient(circle, ${BOX_COLORS.extraTurnGlow}, transparent 70%)`,
          ...atoms.centred,
        }}
      >
        <FallbackImage
          src={assetImage('zunaro_extra_turn.png')}
          size={100}
          fallback={<ReplayIcon sx={{ fontSize: ZA_ICON_SIZE[80], color: BOX_COLORS.extraTurn }} />}
        />
      </Box>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[16], fontWeight: 600, textAlign: 'center' }}>
        한번 더 도전할 수 있어요!
      </Typography>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: 'text.secondary', textAlign: 'center' }}>
        이번 기회를 놓치지 마세요 🍀
      </Typography>
    </OutcomeDialog>
  )).result.then((taken) => taken === true);
}

/**
 * Both texts arrive ready to show; the row only sets them at opposite ends of the line.
 */
function AnalysisRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ ...atoms.row, justifyContent: 'space-between', py: ZA_SPACE.xs }}>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[14], fontWeight: 500 }}>{label}</Typography>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[14], fontWeight: 700, color: 'primary.main' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Shows the prize rows first, then the extra turn as a highlighted row of its own, and the three
 * analysis figures only when the sheet carries an analysis. All figures are printed as received:
 * nothing is calculated, rounded or summed here, so a change to how a chance is worked out belongs
 * where the ProbabilitySheet is built.
 */
export function showProbabilitySheet(navigator: ZANavigator, sheet: ProbabilitySheet): Promise<void> {
  // The builder closes over the sheet it was given, so an open dialog keeps showing that object,
  // and a newly built sheet needs a new call. Prize rows are keyed by position, which suits a list
  // that is not reordered while it is on screen and allows two prizes with the same name.
  return showDialogRoute<void>(navigator, (close) => (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="box-probability-title"
      fullWidth
      data-testid="box-probability-sheet"
    >
      <DialogTitle id="box-probability-title">{sheet.title}</DialogTitle>
      <DialogContent>
        <List dense disablePadding>
          {sheet.rows.map((row, i) => (
            <ListItem
              key={i}
              disableGutters
              secondaryAction={<Typography sx={{ fontSize: ZA_FONT_SIZE[14] }}>{row.percent}</Typography>}
            >
              <ListItemText primary={row.name} />
            </ListItem>
          ))}
          <ListItem
            disableGutters
            secondaryAction={
              <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: BOX_COLORS.extraTurnOnLight, fontWeight: 500 }}>
                {sheet.extraTurnPercent}
              </Typography>
            }
          >
            <ListItemText
              primary={sheet.extraTurnLabel}
              slotProps={{ primary: { sx: { color: BOX_COLORS.extraTurnOnLight, fontWeight: 500 } } }}
            />
          </ListItem>
        </List>
        {sheet.analysis && (
          <>
            <Divider sx={{ my: ZA_SPACE.sm }} />
            <AnalysisRow label="총 당첨 확률" value={sheet.analysis.totalProbability} />
            <AnalysisRow label="기대 가치" value={sheet.analysis.expectedValue} />
            <AnalysisRow label="환수율 (Payout)" value={sheet.analysis.payoutRate} />
            <Typography sx={{ fontSize: ZA_FONT_SIZE[10], color: 'text.secondary', mt: ZA_SPACE.xs }}>
              * 기대 가치는 &quot;한번 더&quot; 무료 재시도를 포함한 값입니다.
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Typography aria-hidden sx={{ fontSize: ZA_FONT_SIZE[10], color: 'transparent', mr: 'auto' }}>
          이익률 제외 노출됨
        </Typography>
        <Button onClick={() => close()}>닫기</Button>
      </DialogActions>
    </Dialog>
  )).result.then(() => undefined);
}
