/*
 * Pins, as tables of inputs and answers, how a chat message's media is classed from its address
 * and name, which file name is derived for it, and which addresses count as files on the device.
 * Each table feeds one assertion, so a new case is a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  chatMessageFileNameHint,
  chatMessageIsAudioRef,
  chatMessageIsImageRef,
  chatMessageIsOfficeRef,
  chatMessageIsPdfRef,
  chatMessageIsVideoRef,
  isLocalMediaViewerUrl,
} from './localMedia';

describe("what a chat message's media is", () => {
  // The first two rows differ only in the name: with a query after .JPG the address alone is not
  // recognised, so photo.jpg decides. Upper-case extensions match too, and an undefined or empty
  // address leaves the answer to the name.
  it.each([
    [
      'an image address followed by a query, named .jpg',
      chatMessageIsImageRef,
      'https://cdn.test/a/PHOTO.JPG?sig=1',
      'photo.jpg',
      true,
    ],
    ['the same address with no name', chatMessageIsImageRef, 'https://cdn.test/a/PHOTO.JPG?sig=1', '', false],
    ['an upper-case .PNG address', chatMessageIsImageRef, 'https://cdn.test/a/X.PNG', '', true],
    ['.m4v is no video here', chatMessageIsVideoRef, 'https://cdn.test/clip.m4v', '', false],
    ['.webm is a video', chatMessageIsVideoRef, undefined, '회의.WEBM', true],
    ['.flac is audio', chatMessageIsAudioRef, '', 'song.flac', true],
    ['a PDF by its name only', chatMessageIsPdfRef, 'https://cdn.test/files/123', '견적서.PDF', true],
    ['a .docx is an office file', chatMessageIsOfficeRef, 'https://cdn.test/x.docx', '', true],
    ['a .pdf is no office file', chatMessageIsOfficeRef, 'https://cdn.test/x.pdf', 'x.pdf', false],
  ])('%s', (_, test, url, name, expected) => {
    expect(test(url, name)).toBe(expected);
  });

  // The thumbnail counts only when there is no media address: a bare host has no last segment, yet
  // it still ends the search with an empty string. A segment taken from an address is
  // percent-decoded and loses its query.
  it.each([
    ['a non-empty text wins', 'https://cdn.test/f/report.pdf', '사진 보냈어요', undefined, '사진 보냈어요'],
    [
      "an empty text gives the address's last segment",
      'https://cdn.test/f/%EA%B2%AC%EC%A0%81%EC%84%9C.pdf?x=1',
      '',
      undefined,
      '견적서.pdf',
    ],
    [
      'an address without a segment gives nothing, not the thumbnail',
      'https://cdn.test',
      '',
      'https://cdn.test/t/thumb.jpg',
      '',
    ],
    ["no address: the thumbnail's segment", undefined, undefined, 'https://cdn.test/t/thumb.jpg', 'thumb.jpg'],
    ['nothing at all', undefined, undefined, undefined, ''],
  ])('file name hint: %s', (_, mediaUrl, content, thumb, expected) => {
    expect(chatMessageFileNameHint(mediaUrl, content, thumb)).toBe(expected);
  });

  // A lone slash is no device path, while a slash with a name after it is.
  it.each([
    ['/a', true],
    ['ab', false],
    ['/', false],
    ['C:\\photos\\a.jpg', true],
    ['file:///support/chat_local_media/m1_main.jpg', true],
    ['https://cdn.test/a.jpg', false],
  ])('%s names a device file: %s', (address, expected) => {
    expect(isLocalMediaViewerUrl(address)).toBe(expected);
  });
});
