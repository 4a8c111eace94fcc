/**
 * A dialog with a title, a close button, server markup in a scrolling area and a full-width
 * "닫기" button. The markup shows in its own kind (HTML, Markdown or plain text), sanitised; its
 * links open outside the app (http and https only).
 */
import CloseIcon from '@mui/icons-material/Close';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
  useTheme,
} from '@mui/material';
import { pushOverlayRoute } from '../overlay/overlayRoute';
import { markupKind } from './markupHtml';
import { prepareMarkup } from './markupRendering';
import { MarkupViewer } from './MarkupViewer';
import { ZA_FONT_SIZE, ZA_SPACE } from '../../theme/themeTokens';

export interface MarkupDialogProps {
  title: string;
  content: string;
  onClose: () => void;
}

function MarkupDialogView({ title, content, onClose }: MarkupDialogProps) {
  const onSurface = useTheme().palette.scheme.onSurface;
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="markup-dialog-title"
      PaperProps={{ sx: { width: '90vw', maxWidth: '90vw', maxHeight: '80vh', m: 0, borderRadius: '16px' } }}
    >
      <DialogTitle
        id="markup-dialog-title"
        sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, pr: ZA_SPACE.sm }}
      >
        <Typography component="span" sx={{ flex: 1, fontSize: ZA_FONT_SIZE[18], fontWeight: 700 }}>
          {title}
        </Typography>
        <IconButton aria-label="닫기" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers>
        <MarkupViewer content={content} textColor={onSurface} />
      </DialogContent>
      <DialogActions sx={{ p: ZA_SPACE.lg }}>
        <Button variant="contained" fullWidth onClick={onClose}>
          닫기
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The dialog, and `MarkupDialog.show(content, title)`, which completes when it closes. */
export const MarkupDialog = Object.assign(MarkupDialogView, {
  async show(content: string, title: string): Promise<void> {
    // It opens once its text is ready, at the size of its content, rather than growing to it.
    const kind = markupKind(content);
    if (kind !== 'plain') await prepareMarkup(content, kind);
    await pushOverlayRoute<void>((close) => (
      <MarkupDialogView title={title} content={content} onClose={() => close()} />
    )).closed;
  },
});
