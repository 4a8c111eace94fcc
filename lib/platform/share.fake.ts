/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { Share, ShareFile, ShareOrigin } from './share';

export class FakeShare implements Share {
  readonly shared: { file: ShareFile; text: string; origin?: ShareOrigin }[] = [];
  readonly saved: ShareFile[] = [];
  /** Failures for the next share calls, taken in order. */
  shareFailures: unknown[] = [];
  gallerySuccess = true;

  async shareFile(file: ShareFile, text: string, origin?: ShareOrigin): Promise<void> {
    const failure = this.shareFailures.shift();
    if (failure !== undefined) throw failure;
    this.shared.push({ file, text, origin });
  }

  async saveToGallery(file: ShareFile): Promise<{ isSuccess: boolean }> {
    this.saved.push(file);
    return { isSuccess: this.gallerySuccess };
  }
}
