/** The one question an editor asks before it is left with changes that no save has sent. */
import { particleFor } from '../../util/koreanParticles';
import type { ChoiceDialogOptions } from './choiceDialogs';

/**
 * The question before leaving an editor with changes, naming the button that saves them:
 * "나가기" leaves them unsaved, "계속 수정" stays.
 */
export function unsavedLeaveQuestion(saveButton: string, what = '변경한 내용은'): ChoiceDialogOptions {
  return {
    title: '저장하지 않고 나가시겠습니까?',
    content: `${what} '${saveButton}'${particleFor(saveButton, '을/를')} 눌러야 저장됩니다. 지금 나가면 저장되지 않습니다.`,
    cancelText: '계속 수정',
    confirmText: '나가기',
    confirmTone: 'error',
  };
}
