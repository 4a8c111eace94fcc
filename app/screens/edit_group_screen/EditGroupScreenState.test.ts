import { describe, expect, it, vi } from 'vitest';
import type { ZAFile } from '@lib/platform/localFile';
import { Group } from '@lib/src/models/Group';
import {
  EditGroupScreenState,
  experienceText,
  groupLevelName,
  groupPointsText,
  maxMembersError,
  type EditGroupDeps,
} from './EditGroupScreenState';
import type { ZAApi } from '@lib/ZAApi';
import { uploadPicture } from '../../services/GroupService';

describe('group settings', () => {
  // The rows sit near the thresholds. 99.9 is still under 100, and its text is cut to 99, not
  // rounded up to 100; 999 stays on the step that begins at 500.
  it.each<[number | undefined, string, string]>([
    [99.9, '브론즈', '(99 XP)'],
    [100, '실버', '(100 XP)'],
    [999, '골드', '(999 XP)'],
    [1000, '플래티넘', '(1000 XP)'],
    [5000, '다이아몬드', '(5000 XP)'],
    [undefined, '브론즈', '(0 XP)'],
  ])('experience %s is %s %s', (xp, level, text) => {
    expect([groupLevelName(xp), experienceText(xp)]).toEqual([level, text]);
  });

  it.each<[number | undefined, string]>([
    [1500, '1,500P'],
    [0, '0P'],
    [undefined, '0P'],
    [320.5, '320P'],
    [12000, '12,000P'],
  ])('group points %s read %s', (points, text) => {
    expect(groupPointsText(points)).toBe(text);
  });

  // '12.5', '-3' and 'abc' fail the digits-only pattern, while '0' and '10001' pass it and fail
  // the range. Blank text has a message of its own.
  it.each<[string, string | undefined]>([
    ['0', '1~10000 사이의 숫자를 입력해주세요'],
    ['10001', '1~10000 사이의 숫자를 입력해주세요'],
    ['abc', '1~10000 사이의 숫자를 입력해주세요'],
    ['12.5', '1~10000 사이의 숫자를 입력해주세요'],
    ['-3', '1~10000 사이의 숫자를 입력해주세요'],
    ['   ', '최대 멤버 수를 입력해주세요'],
    [' 250 ', undefined],
    ['10000', undefined],
    ['1', undefined],
  ])('member limit %j', (text, error) => {
    expect(maxMembersError(text)).toBe(error);
  });

  // `over` is spread last, so a test can replace any dependency. `api` is a function called at
  // upload time, which lets a test choose the upload's answer without rebuilding the service.
  function page(group: Group, over: Partial<EditGroupDeps> & { api?: () => Pick<ZAApi, 'uploadFile'> } = {}) {
    const updateGroup = vi.fn(async () => group);
    const closed: boolean[] = [];
    const api =
      over.api ??
      (() =>
        ({
          uploadFile: async () => ({ success: true, data: { originalUrl: '/new.png', thumbnailUrl: '/new-t.png' } }),
        }) as never);
    const deps: EditGroupDeps = {
      service: { updateGroup, uploadGroupImage: (file) => uploadPicture(api(), file) },
      pickImage: async () => {},
      cropImage: async () => '/tmp/cropped.png',
      fileAt: (path) => ({ path }) as ZAFile,
      close: (saved) => closed.push(saved),
      showError: vi.fn(),
      success: vi.fn(),
      ...over,
    };
    return { state: new EditGroupScreenState(group, deps), updateGroup, closed, deps };
  }

  it('a group without a limit opens with 100; saving sends the trimmed texts and the limit read from spaces', async () => {
    const { state, updateGroup, closed } = page(
      Group.create((b) => {
        b.id = 'g-1';
        b.groupName = '모임';
      }),
    );
    expect(state.maxMembers).toBe('100');
    state.set('name', '  새 이름 ');
    // Spaces alone are a valid description and are sent as an empty string; the same text as the
    // name would stop the save.
    state.set('description', '   ');
    state.set('maxMembers', ' 250 ');
    await state.saveGroup();
    expect(updateGroup).toHaveBeenCalledWith(
      'g-1',
      expect.objectContaining({ groupName: '새 이름', description: '', maxMembers: 250 }),
    );
    expect(closed).toEqual([true]);
  });

  it('an invalid form sends nothing and shows the field texts', async () => {
    const { state, updateGroup } = page(
      Group.create((b) => {
        b.id = 'g-1';
        b.groupName = '모임';
      }),
    );
    state.set('name', '  ');
    state.set('maxMembers', '12.5');
    await state.saveGroup();
    expect([state.nameError, state.maxMembersError, updateGroup.mock.calls.length]).toEqual([
      '그룹 이름을 입력해주세요',
      '1~10000 사이의 숫자를 입력해주세요',
      0,
    ]);
    // Each message goes as its field is mended, not before.
    state.set('name', ' ');
    state.set('maxMembers', '0');
    expect([state.nameError, state.maxMembersError]).toEqual([
      '그룹 이름을 입력해주세요',
      '1~10000 사이의 숫자를 입력해주세요',
    ]);
    state.set('name', '야경 산책');
    state.set('maxMembers', '30');
    expect([state.nameError, state.maxMembersError]).toEqual([undefined, undefined]);
  });

  it('typing before any save shows no field message', () => {
    const { state } = page(
      Group.create((b) => {
        b.id = 'g-1';
        b.groupName = '모임';
      }),
    );
    // An empty name is already invalid here, but `set` rechecks a field only when its message is
    // present, and only `saveGroup` puts the first one there.
    state.set('name', '');
    expect(state.nameError).toBeUndefined();
  });

  it("a failed upload puts the group's own picture back, and saving sends its old addresses", async () => {
    const group = Group.create((b) => {
      b.id = 'g-1';
      b.groupName = '모임';
      b.groupImageUrl = '/old.png';
      b.groupThumbnailImageUrl = '/old-t.png';
    });
    // Holds the picker's callback, so the test can choose a file after `pickImage` has resolved;
    // that promise does not wait for the crop or the upload.
    let picked: ((files: ZAFile[]) => void) | undefined;
    const { state, updateGroup } = page(group, {
      pickImage: async (cb) => void (picked = cb),
      api: () => ({ uploadFile: async () => ({ success: false, error: '용량 초과' }) }) as never,
    });
    await state.pickImage();
    picked!([{ path: '/photo.jpg' } as ZAFile]);
    await vi.waitFor(() => expect(state.isUploadingImage).toBe(false));
    // The upload flag is also false before the crop has answered, so the wait above may end at
    // once. This timer turn lets the queued promise steps finish before the fields are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([state.groupImageUrl, state.groupThumbnailImageUrl, state.selectedImage]).toEqual([
      '/old.png',
      '/old-t.png',
      undefined,
    ]);
    // This save gets through only because the failed upload cleared its flag; `saveGroup` returns
    // at once while an upload is marked as running.
    await state.saveGroup();
    expect(updateGroup).toHaveBeenCalledWith(
      'g-1',
      expect.objectContaining({ imageUrl: '/old.png', thumbnailUrl: '/old-t.png' }),
    );
  });

  it('cancelling the crop changes nothing', async () => {
    let picked: ((files: ZAFile[]) => void) | undefined;
    const { state } = page(
      Group.create((b) => {
        b.id = 'g-1';
      }),
      { pickImage: async (cb) => void (picked = cb), cropImage: async () => undefined },
    );
    await state.pickImage();
    picked!([{ path: '/photo.jpg' } as ZAFile]);
    await new Promise((r) => setTimeout(r, 0));
    // An undefined crop path ends the flow before the file is kept or the flag is raised, so there
    // is nothing to roll back.
    expect([state.selectedImage, state.isUploadingImage, state.groupImageUrl]).toEqual([undefined, false, undefined]);
  });
});
