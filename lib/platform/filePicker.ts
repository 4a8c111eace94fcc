/**
 * Picking files from the device: the gallery, or the camera where the browser offers capture
 * through the file chooser ("capture" on a file input). Answers the picked files, none when
 * the user cancels.
 */
import { BlobFile, type ZAFile } from './localFile';

export type PickSource = 'camera' | 'gallery';

export interface PickOptions {
  source: PickSource;
  multiple: boolean;
  allowVideo: boolean;
  /** Any kind of file from the device's files, not only pictures and videos (gallery only). */
  anyFile?: boolean;
  /** Videos only (the camera's video capture). */
  videoOnly?: boolean;
}

export interface FilePicker {
  pick(options: PickOptions): Promise<ZAFile[]>;
}

export class BrowserFilePicker implements FilePicker {
  pick({ source, multiple, allowVideo, anyFile = false, videoOnly = false }: PickOptions): Promise<ZAFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (!anyFile) input.accept = videoOnly ? 'video/*' : allowVideo ? 'image/*,video/*' : 'image/*';
      input.multiple = multiple && source === 'gallery';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (files: ZAFile[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])].map((file) => BlobFile.fromFile(file))));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let current: FilePicker | undefined;

export function getFilePicker(): FilePicker {
  return (current ??= new BrowserFilePicker());
}
