/*
 * Holds the upload, chat and viewer code to the one table in `fileTypes`. The same names go
 * through the readers of several modules, and their answers are compared side by side, so a reader
 * that keeps a differing list of its own shows up here. Where the kinds differ on purpose, the
 * expected values spell the difference out.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, uploadKindOf } from '../src/api/fileUpload';
import { stagedKindOf } from '../screens/chat_room/chatRoomLogic';
import { chatFileLimit, CHAT_FILE_LIMIT_BYTES, CHAT_IMAGE_LIMIT_BYTES } from '../services/ChatService';
import { isImageFile, isVideoFile } from '../widgets/chat/chatFileKinds';
import { mediaKindOf } from '../widgets/fullscreen_media_viewer/mediaKind';
import { contentTypeOfExtension, extensionOf, MEDIA_KIND_ENDINGS, shownKindOf } from './fileTypes';
import { chatMessageIsAudioRef, chatMessageIsVideoRef } from '../platform/localMedia';

describe('one file type table', () => {
  it('the viewer plays five video endings; uploads count nine as video, pictures the same five everywhere', () => {
    // The lists are built from the table's rows in their order, and `toEqual` compares arrays in
    // order, so moving a row within its kind fails here too. Rows without a `shown` kind, such as
    // .heic or .m4v, appear in no list.
    expect(MEDIA_KIND_ENDINGS).toEqual({
      image: ['.jpg', '.jpeg', '.png', '.gif', '.webp'],
      video: ['.mp4', '.mov', '.avi', '.mkv', '.webm'],
      pdf: ['.pdf'],
      audio: ['.mp3', '.wav', '.ogg', '.m4a', '.aac', '.flac'],
      office: ['.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx'],
    });
    const videos = ['.mp4', '.mov', '.avi', '.mkv', '.webm', '.m4v', '.3gp', '.flv', '.wmv'];
    // The staged name carries its ending in capitals, so `stagedKindOf` has to ignore case;
    // `uploadKindOf` gets it in lower case.
    for (const ext of videos)
      expect([uploadKindOf(ext).kind, stagedKindOf(`clip${ext.toUpperCase()}`)]).toEqual(['video', 'video']);
    // Only the five played endings: the other four have an upload kind but no `shown` kind.
    for (const ext of MEDIA_KIND_ENDINGS.video)
      expect([mediaKindOf(`https://cdn.test/c${ext}`), isVideoFile(`c${ext}`)]).toEqual(['video', true]);
    for (const ext of MEDIA_KIND_ENDINGS.image)
      expect([uploadKindOf(ext).kind, stagedKindOf(`a${ext}`), chatFileLimit(ext), isImageFile(`a${ext}`)]).toEqual([
        'image',
        'image',
        CHAT_IMAGE_LIMIT_BYTES,
        true,
      ]);
  });

  // Every reader of a file's type answers from the same row.
  it.each([
    [
      'an .m4v uploads as a video but is shown as a picture',
      'clip.m4v',
      { upload: 'video', shown: 'image', type: 'video/x-m4v', chatVideo: false },
    ],
    [
      'an .mp3 plays as audio and is sent as audio/mpeg by chat and upload alike',
      'song.mp3',
      { upload: 'other', shown: 'audio', type: 'audio/mpeg', chatVideo: false },
    ],
    [
      'an .aac plays as audio but has no content type of its own',
      'voice.aac',
      { upload: 'other', shown: 'audio', type: 'application/octet-stream', chatVideo: false },
    ],
    [
      'a .csv is sent as text/csv by chat and upload alike',
      '매출.CSV',
      { upload: 'other', shown: 'image', type: 'text/csv', chatVideo: false },
    ],
    [
      'a .webm is a video everywhere',
      'talk.webm',
      { upload: 'video', shown: 'video', type: 'video/webm', chatVideo: true },
    ],
    [
      'an address with a query after its name ends in no listed extension',
      'https://cdn.test/a.mp4?sig=1',
      { upload: 'other', shown: 'image', type: 'application/octet-stream', chatVideo: false },
    ],
  ])('%s', (_name, name, want) => {
    // `extensionOf` cuts at the last dot of the whole text, so the address with a query yields
    // ".mp4?sig=1", which has no row, and each reader gives its fallback. `.csv` has a row but no
    // `shown` kind, so the viewer's answer falls back to a picture while the content type is still
    // found.
    expect({
      upload: uploadKindOf(extensionOf(name)).kind,
      shown: mediaKindOf(name),
      type: contentTypeOf(name),
      chatVideo: chatMessageIsVideoRef(name, ''),
    }).toEqual(want);
  });

  it('the chat composer, the viewer and chat messages agree on the audio endings', () => {
    // The first argument is undefined, so the name alone has to mark the message as audio.
    for (const ext of MEDIA_KIND_ENDINGS.audio)
      expect([shownKindOf(`a${ext}`), chatMessageIsAudioRef(undefined, `a${ext}`)]).toEqual(['audio', true]);
    // Audio rows carry no upload kind, so the general file limit is expected and not the picture
    // one.
    expect(chatFileLimit('.aac')).toBe(CHAT_FILE_LIMIT_BYTES);
    // No row has this key, so the lookup passes undefined on instead of throwing.
    expect(contentTypeOfExtension('.constructor')).toBeUndefined();
  });
});
