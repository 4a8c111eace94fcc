/**
 * The picture chooser of the screens that take a photo: a dialog "이미지 선택" with the camera
 * and the gallery; the chosen source's picker runs once the dialog has closed.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { Dialog, DialogTitle, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { getFilePicker, type PickSource } from '../platform/filePicker';
import type { ZAFile } from '../platform/localFile';
import { componentLogger, errText } from '../util/logger';
import { pushOverlayRoute } from '../widgets/overlay/overlayRoute';
import { ZunaroSnackBar } from '../widgets/snackbar/ZunaroSnackBar';

const log = componentLogger('ImagePickerService');

function SourceDialog({ close }: { close: (source?: PickSource) => void }) {
  return (
    <Dialog open onClose={() => close()} aria-labelledby="image-picker-title">
      <DialogTitle id="image-picker-title">이미지 선택</DialogTitle>
      <List component="div" sx={{ pt: 0, minWidth: 260 }}>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <PhotoCameraIcon />
          </ListItemIcon>
          <ListItemText primary="카메라로 촬영" />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary="갤러리에서 선택" />
        </ListItemButton>
      </List>
    </Dialog>
  );
}

export const ImagePickerService = {
  /**
   * Shows the chooser and completes at once; `onPicked` gets the picked files, and is not
   * called when nothing was picked. A picker failure is logged and shown.
   */
  async showImagePickerDialog(allowMultiple: boolean, onPicked: (files: ZAFile[]) => void, { allowVideo = false }: { allowVideo?: boolean } = {}): Promise<void> {
    const dialog = pushOverlayRoute<PickSource>((close) => <SourceDialog close={close} />);
    void dialog.closed.then(async (source) => {
      if (!source) return;
      try {
        const files = await getFilePicker().pick({ source, multiple: allowMultiple, allowVideo });
        if (files.length > 0) onPicked(files);
      } catch (error) {
        log('❌', `이미지 선택 실패 (${source}): ${errText(error)}`);
        ZunaroSnackBar.showError(error);
      }
    });
  },
};
