/**
 * The settings page of a group: picture (cropped to a circle, then uploaded), name, description,
 * member limit and the two switches, and the group's current figures and level. Saving closes
 * the page with true.
 */
import { formatPoints } from '@lib/util/numberFormat';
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
 * Must stay ordered from the highest threshold down, because the lookup takes the first one that
 * the experience reaches. 999 misses 5000 and 1000 and stops at 500; with 100 listed first, it
 * would stop there instead.
 */
const LEVELS: readonly [number, string][] = [
  [5000, '다이아몬드'],
  [1000, '플래티넘'],
  [500, '골드'],
  [100, '실버'],
];

/** The level of a group's experience (0 when absent). */
export function groupLevelName(experience: number | undefined): string {
  const xp = experience ?? 0;
  // Below 100 no entry matches, so the lowest level is the fallback, not a row of the table.
  return LEVELS.find(([from]) => xp >= from)?.[1] ?? '브론즈';
}

export function experienceText(experience: number | undefined): string {
  // Cuts the fraction so that the figure agrees with the level: 99.9 reads 99 beside the level
  // below 100, where rounding would show 100.
  return `(${Math.trunc(experience ?? 0)} XP)`;
}

/** The group's points as points are written everywhere: 1500 → "1,500P". */
export function groupPointsText(points: number | undefined): string {
  return formatPoints(points);
}

export function groupNameError(text: string): string | undefined {
  return text.trim() === '' ? '그룹 이름을 입력해주세요' : undefined;
}

/** The member limit: a whole number from 1 to 10000, spaces around it allowed. */
export function maxMembersError(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return '최대 멤버 수를 입력해주세요';
  // `Number` alone would accept '1e3', '-3' or '12.5', so the text must be digits only first.
  // Leading zeros pass: '007' is read as 7.
  if (!/^\d+$/.test(t)) return '1~10000 사이의 숫자를 입력해주세요';
  const n = Number(t);
  // Both ends are included. A very long run of digits becomes a huge number or Infinity and fails
  // the upper bound.
  return n >= 1 && n <= 10_000 ? undefined : '1~10000 사이의 숫자를 입력해주세요';
}

/**
 * What the state needs from outside. `pickImage` delivers files through its callback, not its
 * promise, and `cropImage` answers undefined when there is no cropped picture to use.
 */
export interface EditGroupDeps {
  service: Pick<GroupService, 'updateGroup' | 'uploadGroupImage'>;
  pickImage(onPicked: (files: ZAFile[]) => void): Promise<void>;
  cropImage(file: ZAFile): Promise<string | undefined>;
  fileAt(path: string): ZAFile;
  close(saved: boolean): void;
  showError(error: unknown): void;
  success(text: string): void;
}

/**
 * Holds editable copies of the group's settings. The group itself is not written to: it supplies
 * the id, the experience and the picture addresses to return to after a failed upload. Either busy
 * flag blocks a new pick and a new save.
 */
export class EditGroupScreenState extends ViewState {
  name: string;
  description: string;
  /**
   * Kept as typed text, so an unfinished or invalid entry can stay in the field; it becomes a
   * number only when it is sent.
   */
  maxMembers: string;
  autoApproveMembers: boolean;
  isPublic: boolean;
  isSaving = false;
  isUploadingImage = false;
  /**
   * The cropped local file: set when its upload starts, kept after success and cleared on failure.
   */
  selectedImage: ZAFile | undefined;
  groupImageUrl: string | undefined;
  groupThumbnailImageUrl: string | undefined;
  /** Field errors, shown once a save was tried. */
  nameError: string | undefined;
  maxMembersError: string | undefined;

  constructor(
    readonly group: Group,
    private readonly deps: EditGroupDeps,
  ) {
    super();
    this.name = group.groupName ?? '';
    this.description = group.description ?? '';
    // Only an absent limit becomes 100. A stored 0 stays '0', which `saveGroup` then refuses.
    this.maxMembers = group.maxMembers !== undefined ? String(group.maxMembers) : '100';
    this.autoApproveMembers = group.autoApproveMembers ?? true;
    this.isPublic = group.isPublic ?? true;
    this.groupImageUrl = group.groupImageUrl;
    this.groupThumbnailImageUrl = group.groupThumbnailImageUrl;
  }

  /**
   * The key decides the value's type, so a switch takes a boolean and a text field a string. Flags
   * and picture addresses are not accepted as keys; they change within the upload and save flows.
   */
  set<K extends 'name' | 'description' | 'maxMembers' | 'autoApproveMembers' | 'isPublic'>(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
    // A field's message, once shown, follows what is typed: it goes when the field is mended.
    if (key === 'name' && this.nameError) this.nameError = groupNameError(this.name);
    if (key === 'maxMembers' && this.maxMembersError) this.maxMembersError = maxMembersError(this.maxMembers);
    this.notify();
  }

  get levelName(): string {
    return groupLevelName(this.group.experience);
  }

  async pickImage(): Promise<void> {
    if (this.isUploadingImage || this.isSaving) return;
    try {
      await this.deps.pickImage((files) => {
        // Only the first file is used. The crop and upload are not awaited, so the catch below
        // does not cover them and `cropAndUpload` reports its own failures.
        if (files[0]) void this.cropAndUpload(files[0]);
      });
    } catch (error) {
      debugLog(`❌ 이미지 선택 실패: ${errText(error)}`);
      this.deps.showError(error);
      this.isUploadingImage = false;
      this.notify();
    }
  }

  private async cropAndUpload(file: ZAFile): Promise<void> {
    let cropped: ZAFile;
    try {
      const path = await this.deps.cropImage(file);
      // No path means the crop was cancelled, which ends quietly. The page may also have been
      // closed while the cropper was open.
      if (!path || this.disposed) return;
      cropped = this.deps.fileAt(path);
    } catch (error) {
      debugLog(`❌ 이미지 크롭 실패: ${errText(error)}`);
      this.deps.showError(error);
      this.isUploadingImage = false;
      this.notify();
      return;
    }
    this.selectedImage = cropped;
    // Raised only once a cropped file exists, so a cancelled crop leaves no busy state behind.
    this.isUploadingImage = true;
    this.notify();
    try {
      const { originalUrl, thumbnailUrl } = await this.deps.service.uploadGroupImage(cropped);
      if (this.disposed) return;
      // The new addresses live only in this state until `saveGroup` sends them.
      this.groupImageUrl = originalUrl;
      this.groupThumbnailImageUrl = thumbnailUrl;
    } catch (error) {
      debugLog(`❌ 이미지 업로드 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.deps.showError(error);
      this.selectedImage = undefined;
      // Returns to the addresses the group was opened with, even when an earlier upload on this
      // page had succeeded.
      this.groupImageUrl = this.group.groupImageUrl;
      this.groupThumbnailImageUrl = this.group.groupThumbnailImageUrl;
    }
    this.isUploadingImage = false;
    this.notify();
  }

  async saveGroup(): Promise<void> {
    if (this.isSaving || this.isUploadingImage) return;
    // Both checks run before the return below, so two bad fields show their messages together.
    this.nameError = groupNameError(this.name);
    this.maxMembersError = maxMembersError(this.maxMembers);
    this.notify();
    if (this.nameError || this.maxMembersError) return;
    this.isSaving = true;
    this.notify();
    try {
      // The limit can be converted directly, because `maxMembersError` has just accepted the same
      // trimmed text as digits from 1 to 10000.
      await this.deps.service.updateGroup(this.group.id ?? '', {
        groupName: this.name.trim(),
        description: this.description.trim(),
        imageUrl: this.groupImageUrl,
        thumbnailUrl: this.groupThumbnailImageUrl,
        isPublic: this.isPublic,
        maxMembers: Number(this.maxMembers.trim()),
        autoApproveMembers: this.autoApproveMembers,
      });
      if (this.disposed) return;
      this.deps.close(true);
      this.deps.success('그룹 설정이 수정되었습니다.');
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ZunaroBusinessException) this.deps.showError(error.message);
      else if (error instanceof ZunaroNetworkException) this.deps.showError(`네트워크 오류: ${error.message}`);
      else if (error instanceof ZunaroAuthenticationException) this.deps.showError(`인증 오류: ${error.message}`);
      else this.deps.showError(error);
    } finally {
      // Also runs after the early returns above, and `close` may have disposed the state by now,
      // so the check is repeated here.
      if (!this.disposed) {
        this.isSaving = false;
        this.notify();
      }
    }
  }
}
