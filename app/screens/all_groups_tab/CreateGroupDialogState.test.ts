/*
 * Tests the creation dialog's state without drawing it: which banner stops a creation, when the
 * banner goes, and how a picture's upload and the creation wait for each other. dialog() builds
 * the state with a fake createGroup, but sends pictures through the real uploadPicture over a fake
 * API, so reading the address out of the answer is tested as well. Tests with a picture keep the
 * callback given to pickImage and call it themselves, which is the moment the upload starts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ZAFile } from '@lib/platform/localFile';
import { Group } from '@lib/src/models/Group';
import type { ZAApi } from '@lib/ZAApi';
import { uploadPicture } from '../../services/GroupService';
import { CreateGroupDialogState, type CreateGroupDeps } from './CreateGroupDialogState';

type Uploads = () => Pick<ZAApi, 'uploadFile'>;

/**
 * A test passes api to change only the upload's answer, or any of the state's dependencies to
 * replace it. The deps come back as well, so that a test can look at the calls of showError.
 */
function dialog(over: Partial<CreateGroupDeps> & { api?: Uploads } = {}) {
  const createGroup = vi.fn(async () => Group.create((b) => void (b.id = 'g-new')));
  const created: Group[] = [];
  const close = vi.fn();
  const api: Uploads =
    over.api ??
    (() =>
      ({ uploadFile: async () => ({ success: true, data: { originalUrl: '/api/v1/zacdn/files/1/a.png' } }) }) as never);
  const deps: CreateGroupDeps = {
    service: { createGroup, uploadGroupImage: (file) => uploadPicture(api(), file) },
    isGuest: async () => false,
    pickImage: async () => {},
    showError: vi.fn(),
    success: vi.fn(),
    ...over,
  };
  return { state: new CreateGroupDialogState(deps, (g) => created.push(g), close), createGroup, created, close, deps };
}

describe('the creation dialog', () => {
  // The guest's name is empty too, so that row also shows the order of the checks: the guest's
  // banner wins over the one for a missing name.
  it.each([
    [
      'a guest',
      { isGuest: async () => true },
      '',
      '게스트는 그룹을 생성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
    ],
    ['a name of spaces', {}, '   ', '그룹 이름을 입력해주세요.'],
  ])('%s gets the banner and nothing is sent', async (_, over, name, banner) => {
    const { state, createGroup } = dialog(over);
    state.set('name', name);
    await state.createGroup();
    expect([state.errorMessage, createGroup.mock.calls.length]).toEqual([banner, 0]);
  });

  it("the missing name's banner goes once a name is typed; a guest's banner stays until it is closed", async () => {
    const { state } = dialog();
    state.set('name', '  ');
    await state.createGroup();
    // One space is still a blank name, so the banner has to stay; only "야경" on the next change
    // clears it.
    state.set('name', ' ');
    expect(state.errorMessage).toBe('그룹 이름을 입력해주세요.');
    state.set('name', '야경');
    expect(state.errorMessage).toBeUndefined();
    const guest = dialog({ isGuest: async () => true });
    await guest.state.createGroup();
    guest.state.set('name', '야경');
    expect(guest.state.errorMessage).toBe('게스트는 그룹을 생성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.');
  });

  it('"생성" while the picked picture uploads waits for it and sends its address; a blank description is left out', async () => {
    let finish: () => void = () => {};
    let picked: ((files: ZAFile[]) => void) | undefined;
    const { state, createGroup, created, close } = dialog({
      pickImage: async (cb) => void (picked = cb),
      api: () =>
        ({
          uploadFile: () =>
            new Promise(
              (r) => (finish = () => r({ success: true, data: { originalUrl: '/api/v1/zacdn/files/1/a.png' } })),
            ),
        }) as never,
    });
    // pickImage settles before any file is there; the upload begins with the call of picked below,
    // and that call is also what gives finish its real function.
    await state.pickImage();
    picked!([{ path: '/a.png' } as ZAFile]);
    state.set('name', ' 야경 산책 ');
    state.set('description', '  ');
    const creating = state.createGroup();
    // One turn of the event loop lets all waiting promises run, so a creation that did not wait
    // for the upload would have been sent by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(createGroup).not.toHaveBeenCalled();
    finish();
    await creating;
    // The name is trimmed, and the description of two spaces becomes undefined. Visibility,
    // automatic approval and the limit of 50 were never set here, so they are the state's starting
    // values.
    expect(createGroup).toHaveBeenCalledWith({
      name: '야경 산책',
      description: undefined,
      isPublic: true,
      maxMembers: 50,
      imageUrl: '/api/v1/zacdn/files/1/a.png',
      autoApproveMembers: true,
    });
    expect([created.length, close.mock.calls.length, state.isCreating]).toEqual([1, 1, false]);
  });

  it('an upload without an address drops the picture, and creating then goes on without one', async () => {
    let picked: ((files: ZAFile[]) => void) | undefined;
    const { state, createGroup, deps } = dialog({
      pickImage: async (cb) => void (picked = cb),
      // The upload counts as a success but carries no originalUrl, so success alone must not be
      // taken as having a picture.
      api: () => ({ uploadFile: async () => ({ success: true, data: {} }) }) as never,
    });
    await state.pickImage();
    picked!([{ path: '/a.png' } as ZAFile]);
    // Gives the upload's promises a turn to settle before the dropped picture and the single error
    // are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.selectedImage).toBeUndefined();
    expect(deps.showError).toHaveBeenCalledTimes(1);
    state.set('name', '모임');
    await state.createGroup();
    expect(createGroup).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: undefined }));
  });
});
