/**
 * A dialog with a title, a close button, server markup in a scrolling area and a full-width
 * "닫기" button. The markup is sanitised; its links open outside the app (http and https only).
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import { useMemo, type MouseEvent } from 'react';
import { getUrlLauncher } from '../../platform/urlLauncher';
import { componentLogger } from '../../util/logger';
import { pushOverlayRoute } from '../overlay/overlayRoute';
import { markupToSafeHtml } from './markupHtml';

const log = componentLogger('MarkupDialog');

export interface MarkupDialogProps {
  title: string;
  content: string;
  onClose: () => void;
}

function openLink(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element).closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  void getUrlLauncher()
    .openExternal(href)
    .then((opened) => {
      if (!opened) log('🚫', `열 수 없는 링크: ${href}`);
    });
}

function MarkupDialogView({ title, content, onClose }: MarkupDialogProps) {
  const html = useMemo(() => markupToSafeHtml(content), [content]);
  return (
    <Dialog open onClose={onClose} aria-labelledby="markup-dialog-title" PaperProps={{ sx: { width: '90vw', maxWidth: '90vw', maxHeight: '80vh', m: 0 } }}>
      <DialogTitle id="markup-dialog-title" sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
        <Typography component="span" variant="titleLarge" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <IconButton aria-label="닫기" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers>
        {/* The HTML was sanitised by DOMPurify just above. */}
        <Box
          data-testid="markup-content"
          onClick={openLink}
          sx={{ typography: 'bodyMedium', wordBreak: 'keep-all', '& a': { color: 'primary.main' }, '& img': { maxWidth: '100%' } }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </DialogContent>
      <DialogActions sx={{ p: 2 }}>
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
    await pushOverlayRoute<void>((close) => <MarkupDialogView title={title} content={content} onClose={() => close()} />).closed;
  },
});
