import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { pushOverlayRoute } from '../overlay/overlayRoute';

function PasswordDialog({ close }: { close: (answer?: string) => void }) {
  const [text, setText] = useState('');
  return (
    // A tap outside does not close it: only the two buttons answer.
    <Dialog
      open
      onClose={(_, reason) => reason !== 'backdropClick' && close(undefined)}
      aria-labelledby="pdf-password-title"
      sx={{ zIndex: 1600 }}
    >
      <DialogTitle id="pdf-password-title">암호 입력</DialogTitle>
      <DialogContent>
        <DialogContentText>이 PDF 파일은 암호로 보호되어 있습니다.</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          type="password"
          label="비밀번호"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') close(text);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>취소</Button>
        <Button onClick={() => close(text)}>확인</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a PDF's password; answers the text (also an empty one), or nothing when cancelled. */
export async function showPdfPasswordDialog(): Promise<string | undefined> {
  return pushOverlayRoute<string>((close) => <PasswordDialog close={close} />).closed;
}
