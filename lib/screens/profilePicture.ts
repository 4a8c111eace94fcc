/**
 * The round profile picture of the sign-up and the profile editor: one picture from the
 * chooser, cropped to a circle. Tests hand in stand-ins for the chooser and the crop.
 */
import type { ZAFile } from '../platform/localFile';
import { StoredFile } from '../platform/localFile';
import { ImagePickerService } from '../services/ImagePickerService';
import { componentLogger, errText } from '../util/logger';
import { ImageCropDialog } from '../widgets/image_crop_view/ImageCropView';
import { CropShape } from '../widgets/image_crop_view/cropGeometry';

const log = componentLogger('ProfilePicture');

export interface ProfilePictureDeps {
  /** Shows the picture chooser; `onPicked` gets what was picked. */
  showImagePicker: (onPicked: (files: ZAFile[]) => void) => Promise<void>;
  /** The cropped copy's path, or nothing when the user backed out. */
  cropImage: (file: ZAFile) => Promise<string | undefined>;
  fileAt: (path: string) => ZAFile;
}

export function defaultProfilePictureDeps(): ProfilePictureDeps {
  return {
    showImagePicker: (onPicked) => ImagePickerService.showImagePickerDialog(false, onPicked, { allowVideo: false }),
    cropImage: (file) =>
      ImageCropDialog.show({
        imageFile: file,
        maskColor: 'rgba(0, 0, 0, 0.5)',
        cropShape: CropShape.circle,
        aspectRatio: 1,
      }),
    fileAt: (path) => new StoredFile(path),
  };
}

/** Opens the chooser; the first picture picked goes to `crop`. A chooser that fails shows its error. */
export async function chooseProfilePicture(
  deps: ProfilePictureDeps,
  crop: (file: ZAFile) => void,
  showError: (error: unknown) => void,
): Promise<void> {
  try {
    await deps.showImagePicker((files) => {
      const first = files[0];
      if (first) crop(first);
    });
  } catch (error) {
    showError(error);
  }
}

/**
 * The cropped picture; nothing when the user backed out, the crop failed (its error shown) or
 * the screen has gone (`gone`).
 */
export async function cropProfilePicture(
  deps: ProfilePictureDeps,
  file: ZAFile,
  showError: (error: unknown) => void,
  gone: () => boolean,
): Promise<ZAFile | undefined> {
  try {
    const path = await deps.cropImage(file);
    if (path === undefined || gone()) return undefined;
    return deps.fileAt(path);
  } catch (error) {
    log('❌', `이미지 크롭 실패: ${errText(error)}`);
    if (!gone()) showError(error);
    return undefined;
  }
}
