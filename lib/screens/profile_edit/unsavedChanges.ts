/**
 * What the profile editor would lose on leaving: the fields a save sends, compared with what
 * was loaded, and a picture uploaded that no save has sent yet (it reaches the profile only with
 * a save, and the texts say so).
 */
import type { ChoiceDialogOptions } from '../../widgets/dialogs/choiceDialogs';
import { unsavedLeaveQuestion } from '../../widgets/dialogs/unsavedLeaveQuestion';

export const UPLOADING_TEXT = '이미지를 업로드하는 중...';
export const UPLOADED_TEXT = "이미지 업로드가 완료되었습니다. '프로필 수정하기'를 눌러야 저장됩니다.";
/** Under the picture while an uploaded one waits for the save. */
export const PICTURE_UNSAVED_TEXT = "새 이미지는 '프로필 수정하기'를 눌러야 저장됩니다.";

export interface SavedFields {
  name: string;
  nickname: string;
  phone: string;
  accountId: string;
  password: string;
  passwordConfirm: string;
  statusMessage: string;
  imageUrl: string | undefined;
  thumbnailUrl: string | undefined;
}

/** Before a profile has loaded: empty fields, no picture. */
export const NOTHING_LOADED: Readonly<SavedFields> = Object.freeze({
  name: '',
  nickname: '',
  phone: '',
  accountId: '',
  password: '',
  passwordConfirm: '',
  statusMessage: '',
  imageUrl: undefined,
  thumbnailUrl: undefined,
});

export function differs(now: SavedFields, loaded: Readonly<SavedFields>): boolean {
  return (Object.keys(now) as (keyof SavedFields)[]).some((key) => now[key] !== loaded[key]);
}

/** The profile editor's question: a picture uploaded and not yet saved is named too. */
export function leaveQuestion(pictureUnsaved: boolean): ChoiceDialogOptions {
  return unsavedLeaveQuestion('프로필 수정하기', pictureUnsaved ? '새 프로필 이미지와 변경한 내용은' : '변경한 내용은');
}
