/*
 * Checks the helpers behind the stored picture library: recognising a picture by its leading
 * bytes, building file names and creation times, sizing thumbnails, and turning storage exceptions
 * into the library's own error. All of them are called directly with plain values, so no database
 * or image decoding is involved.
 */
import { describe, expect, it } from 'vitest';
import { toStoreError } from '../../../src/platform/picture_library/errors';
import {
  nextCreationTime,
  pictureFileName,
  sniffPictureType,
} from '../../../src/platform/picture_library/naming';
import { thumbnailSize } from '../../../src/platform/picture_library/thumbnails';

describe('picture type from the leading bytes', () => {
  // WebP and WAV share the RIFF header and differ only from the ninth byte, after four length
  // bytes, so the sniffer has to look that far. Input that is too short or empty gives null.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [
      'RIFF that is no WebP (WAV)',
      [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45],
      null,
    ],
    ['text', [...new TextEncoder().encode('hello world!')], null],
    ['a PNG cut before its signature ends', [0x89, 0x50, 0x4e, 0x47], null],
    ['nothing', [], null],
  ])('%s', (_, bytes, type) => {
    expect(sniffPictureType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('stored names and times', () => {
  it('names a picture after its creation time with its own extension', () => {
    expect(pictureFileName(1_700_000_000_123, 'image/png')).toBe('Corvanel_1700000000123.png');
    expect(pictureFileName(5, 'image/jpeg')).toBe('Corvanel_5.jpg');
  });

  it.each([
    ['the clock moved on', 1000, 900, 1000],
    ['same millisecond as the last save', 1000, 1000, 1001],
    ['the clock went back', 1000, 2000, 2001],
  ])('creation times only grow: %s', (_, now, last, expected) => {
    // A time that is not later than the last one becomes last + 1: with the clock back at 1000 and
    // the last save at 2000, the result is 2001. Names built from these times therefore do not
    // repeat.
    expect(nextCreationTime(now, last)).toBe(expected);
  });
});

describe('thumbnail size', () => {
  it.each([
    ['a wide picture keeps its ratio and covers the box', 600, 300, 300, 150],
    ['a tall picture', 300, 900, 150, 450],
    ['a square picture', 1000, 1000, 150, 150],
    ['a picture smaller than the box is never enlarged', 100, 50, 100, 50],
  ])('%s', (_, width, height, expectedWidth, expectedHeight) => {
    // The larger of the two ratios wins, so the box is covered: 600 x 300 has ratios 0.25 and 0.5
    // and becomes 300 x 150. The ratio is capped at 1, which leaves 100 x 50 as it is.
    expect(thumbnailSize(width, height, { width: 150, height: 150 })).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});

describe('storage failures', () => {
  it.each([
    ['QuotaExceededError', 'storage-full'],
    ['SecurityError', 'unavailable'],
    ['InvalidStateError', 'unavailable'],
    ['UnknownError', 'failed'],
  ])('%s becomes %s, keeping the cause', (name, failure) => {
    const cause = new DOMException('from IndexedDB', name);
    const error = toStoreError(cause);
    expect(error).toMatchObject({ name: 'PictureStoreError', failure, cause });
    // The browser's own wording stays in the cause and does not leak into the message.
    expect(error.message).not.toContain('IndexedDB');
  });
});
