/**
 * The creation dialog's form: name, description, the two switches, the member limit and a
 * picture, uploaded as soon as it is picked. "생성" waits for a running upload of the picked
 * picture before it sends the group.
 */
import {
  ZunaroAuthenticationException,
  ZunaroBusinessException,
  ZunaroNetworkException,
} from '@lib/exceptions/ZunaroException';
import type { ZAFile } from '@lib/platform/localFile';
import type { Group } from '@lib/src/models/Group';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import type { GroupService } from '../../services/GroupService';

/**
 * Kept as a constant because `set` compares the shown banner with this exact text to tell the
 * missing-name banner from others.
 */
export const TEXT_NAME_MISSING = '그룹 이름을 입력해주세요.';
export const MEMBER_LIMITS = [10, 25, 50, 100] as const;

export interface CreateGroupDeps {
  service: Pick<GroupService, 'createGroup' | 'uploadGroupImage'>;
  isGuest(): Promise<boolean>;
  pickImage(onPicked: (files: ZAFile[]) => void): Promise<void>;
  showError(error: unknown): void;
  success(text: string): void;
}

/**
 * Holds the form and carries it through upload and creation. Changes reach the view through
 * `notify`, and each step that resumes after a wait checks `disposed` before touching the view,
 * since the dialog may be gone by then.
 */
export class CreateGroupDialogState extends ViewState {
  name = '';
  description = '';
  isPublic = true;
  maxMembers: number = 50;
  autoApproveMembers = true;
  isCreating = false;
  errorMessage: string | undefined;
  selectedImage: ZAFile | undefined;
  /**
   * Belongs to `selectedImage`. A selected picture without a URL here is one whose upload has not
   * succeeded yet, which is what `createGroup` tests.
   */
  uploadedImageUrl: string | undefined;
  /**
   * The latest upload started, kept after it settles. `createGroup` awaits it instead of sending
   * the same picture twice.
   */
  private upload: Promise<void> | undefined;

  constructor(
    private readonly deps: CreateGroupDeps,
    private readonly onGroupCreated: (group: Group) => void,
    private readonly close: () => void,
  ) {
    super();
  }

  set<K extends 'name' | 'description' | 'isPublic' | 'maxMembers' | 'autoApproveMembers'>(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
    // The missing name's banner is answered once a name is typed; other banners wait for their close icon.
    if (key === 'name' && this.errorMessage === TEXT_NAME_MISSING && this.name.trim() !== '')
      this.errorMessage = undefined;
    this.notify();
  }

  clearError(): void {
    this.errorMessage = undefined;
    this.notify();
  }

  async pickImage(): Promise<void> {
    try {
      // An empty pick leaves the earlier picture in place. The order matters otherwise:
      // `uploadImage` reads `selectedImage`, so that is set first, and the old URL is cleared so
      // that the group can't be sent with the previous picture's address.
      await this.deps.pickImage((files) => {
        if (files.length === 0 || this.disposed) return;
        this.selectedImage = files[0];
        this.uploadedImageUrl = undefined;
        this.notify();
        this.upload = this.uploadImage();
      });
    } catch (error) {
      debugLog(`❌ 이미지 선택 실패: ${errText(error)}`);
      this.deps.showError(error);
    }
  }

  private async uploadImage(): Promise<void> {
    const file = this.selectedImage;
    if (!file) return;
    try {
      const { originalUrl } = await this.deps.service.uploadGroupImage(file);
      // The answer counts only for the picture still selected. If B is picked while A uploads, A's
      // URL arrives with `selectedImage` at B and is dropped.
      if (this.disposed || this.selectedImage !== file) return;
      this.uploadedImageUrl = originalUrl;
      this.notify();
    } catch (error) {
      debugLog(`❌ 이미지 업로드 실패: ${errText(error)}`);
      // A late failure of a replaced picture must not clear the new one or show an error for it.
      // When the failed picture is still selected, it is removed from the form.
      if (this.disposed || this.selectedImage !== file) return;
      this.deps.showError(error);
      this.selectedImage = undefined;
      this.uploadedImageUrl = undefined;
      this.notify();
    }
  }

  async createGroup(): Promise<void> {
    if (this.isCreating) return;
    this.errorMessage = undefined;
    this.notify();
    if (await this.deps.isGuest()) {
      this.showBanner('게스트는 그룹을 생성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.');
      return;
    }
    // The trimmed copies are what is checked and sent; the fields keep what was typed. A name of
    // three spaces becomes '' and ends at the banner.
    const name = this.name.trim();
    const description = this.description.trim();
    debugLog(`📝 그룹 생성 입력값 확인: name=${name}, description=${description}, isEmpty=${name === ''}`);
    if (name === '') {
      this.showBanner(TEXT_NAME_MISSING);
      return;
    }
    this.isCreating = true;
    this.notify();
    try {
      // A picture still uploading is waited for; one whose upload failed is tried again.
      if (this.selectedImage && !this.uploadedImageUrl) {
        // `uploadImage` handles the service's errors itself, so a failed upload ends this wait
        // rather than throwing. It has then cleared `selectedImage`, so the check below is
        // skipped, and the URL check after it stops the creation. Pressing again sends the group
        // without a picture.
        await (this.upload ?? Promise.resolve());
        if (this.selectedImage && !this.uploadedImageUrl) {
          this.upload = this.uploadImage();
          await this.upload;
        }
        if (!this.uploadedImageUrl) {
          if (!this.disposed) this.deps.showError('이미지 업로드에 실패했습니다.');
          return;
        }
      }
      debugLog(
        `🚀 API 호출 전 최종 확인: name=${name}, description=${description}, maxMembers=${this.maxMembers}, isPublic=${this.isPublic}`,
      );
      const group = await this.deps.service.createGroup({
        name,
        description: description === '' ? undefined : description,
        isPublic: this.isPublic,
        maxMembers: this.maxMembers,
        imageUrl: this.uploadedImageUrl,
        autoApproveMembers: this.autoApproveMembers,
      });
      // The group exists on the server by now, so the owner is told even when the dialog is
      // already gone. Closing and the success message are only for a dialog still open.
      this.onGroupCreated(group);
      if (this.disposed) return;
      this.close();
      this.deps.success('그룹이 생성되었습니다.');
    } catch (error) {
      this.showBanner(bannerText(error));
    } finally {
      // Runs for the early return after a failed upload too, so the form becomes usable again on
      // each way out of the `try`.
      if (!this.disposed) {
        this.isCreating = false;
        this.notify();
      }
    }
  }

  private showBanner(text: string): void {
    if (this.disposed) return;
    this.errorMessage = text;
    this.notify();
  }
}

/**
 * Chooses the banner by the error's class. A business message is shown as it is, while the others
 * get a prefix: a network error with the message 'timeout' reads '네트워크 오류: timeout'.
 */
function bannerText(error: unknown): string {
  if (error instanceof ZunaroBusinessException) {
    debugLog(`❌ 비즈니스 에러: ${error.message}`);
    return error.message;
  }
  if (error instanceof ZunaroNetworkException) {
    debugLog(`❌ 네트워크 에러: ${error.message}`);
    return `네트워크 오류: ${error.message}`;
  }
  if (error instanceof ZunaroAuthenticationException) {
    debugLog(`❌ 인증 에러: ${error.message}`);
    return `인증 오류: ${error.message}`;
  }
  debugLog(`❌ 예상치 못한 에러: ${errText(error)}`);
  return `그룹 생성에 실패했습니다: ${errText(error)}`;
}
