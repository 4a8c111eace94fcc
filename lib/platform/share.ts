/** A file handed to the share sheet or saved to the gallery. */
export interface ShareFile {
  name: string;
  data: Blob;
}

/** Where the share sheet is anchored (tablets place it there). */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Share {
  /** Opens the system share sheet; resolves when the sheet was handed the file. */
  shareFile(file: ShareFile, text: string, origin?: ShareOrigin): Promise<void>;
  /** Saves a picture or video to the photo library; answers the platform's "isSuccess". */
  saveToGallery(file: ShareFile): Promise<{ isSuccess: boolean }>;
}

function download(file: ShareFile): void {
  const url = URL.createObjectURL(file.data);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The click has started the download; the address is no longer needed after this turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Web Share with files where the browser offers it, a download otherwise. A browser has no
 * photo library of its own, so saving to the gallery is a download.
 */
export class BrowserShare implements Share {
  async shareFile(file: ShareFile, text: string): Promise<void> {
    const asFile = new File([file.data], file.name, { type: file.data.type });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [asFile] })) {
      try {
        await nav.share({ files: [asFile], text });
        return;
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    }
    download(file);
  }

  async saveToGallery(file: ShareFile): Promise<{ isSuccess: boolean }> {
    download(file);
    return { isSuccess: true };
  }
}

const current: Share = new BrowserShare();

export function getShare(): Share {
  return current;
}
