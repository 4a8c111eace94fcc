/**
 * The account screens' small dialogs as routes of the root navigator: a two-button question
 * whose confirming button may be drawn as destructive, and a one-button notice.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { pushOverlayRoute } from '../overlay/overlayRoute';

export type ConfirmTone = 'primary' | 'error' | 'warning';

export interface ChoiceDialogOptions {
  title: ReactNode;
  /** A text (line breaks kept) or any content. */
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  confirmTone?: ConfirmTone;
}

let dialogIds = 0;

/** Answers true or false for the two buttons, and nothing when the dialog is dismissed otherwise. */
export function showChoiceDialog(options: ChoiceDialogOptions): Promise<boolean | undefined> {
  const id = `za-choice-${++dialogIds}`;
  return pushOverlayRoute<boolean>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby={id}>
      <DialogTitle id={id}>{options.title}</DialogTitle>
      <DialogContent>
        {typeof options.content === 'string' ? (
          <Typography sx={{ whiteSpace: 'pre-line' }}>{options.content}</Typography>
        ) : (
          options.content
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancelText}</Button>
        <Button color={options.confirmTone ?? 'primary'} onClick={() => close(true)}>
          {options.confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  )).closed;
}

export interface NoticeDialogOptions {
  title: ReactNode;
  content: ReactNode;
  buttonText: string;
  /** A tap outside or the back action does not close it. */
  modal?: boolean;
}

/** One button; completes when it is pressed (or, unless modal, when dismissed). */
export async function showNoticeDialog(options: NoticeDialogOptions): Promise<void> {
  const id = `za-notice-${++dialogIds}`;
  await pushOverlayRoute<void>((close) => (
    <Dialog open onClose={options.modal ? undefined : () => close()} aria-labelledby={id}>
      <DialogTitle id={id}>{options.title}</DialogTitle>
      <DialogContent>
        {typeof options.content === 'string' ? (
          <Typography sx={{ whiteSpace: 'pre-line' }}>{options.content}</Typography>
        ) : (
          options.content
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          {options.buttonText}
        </Button>
      </DialogActions>
    </Dialog>
  )).closed;
}
