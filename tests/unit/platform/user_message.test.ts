// Which failures speak to the user in their own words, and how a decoder's failure is told.

import { describe, expect, it } from 'vitest';
import {
  DecoderUnavailableError,
  decoderFailure,
  PictureDecodeError,
} from '../../../src/platform/decode_errors';
import { FileSystemError } from '../../../src/platform/file_system';
import { errorTextForUser, userMessage } from '../../../src/platform/user_message';

/**
 * Has the name of one of the app's errors but not its class, so `instanceof` would not recognise
 * it.
 */
const fromWorker = (name: string, message: string) => Object.assign(new Error(message), { name });

// Only the app's own error types speak for themselves. A browser error gets the fallback even when
// its message is readable, as the DOMException here, and so do thrown values that are not errors
// at all.
describe('userMessage', () => {
  it.each([
    [new PictureDecodeError(), 'This file is not a picture this device can open.'],
    [new FileSystemError('The file could not be written.'), 'The file could not be written.'],
    // An error of ours that came back from a worker is known by its name.
    [
      fromWorker('PictureDecodeError', 'This file is not a picture this device can open.'),
      'This file is not a picture this device can open.',
    ],
    [
      new TypeError('Failed to fetch dynamically imported module: http://a/static/x-1.js'),
      'fallback',
    ],
    [new DOMException('The source image could not be decoded.', 'InvalidStateError'), 'fallback'],
    ['a string', 'fallback'],
    [undefined, 'fallback'],
  ])('%s gives %s', (error, shown) => {
    expect(userMessage(error, 'fallback')).toBe(shown);
  });
});

// Here the text decides, not the type: a plain Error is shown unless its message names an address
// or a code file. A picture's file name, such as "a.bmp", does not count as one.
describe('errorTextForUser', () => {
  it.each([
    [
      new Error('Pictures can only be saved as .jpg, not as "a.bmp"'),
      'Pictures can only be saved as .jpg, not as "a.bmp"',
    ],
    [new Error('Failed to load https://host/static/filter.worker-Ab12.js'), 'fallback'],
    [new Error('libheif-nX98dN_7.wasm: 404'), 'fallback'],
  ])('%s gives %s', (error, shown) => {
    expect(errorTextForUser(error, 'fallback')).toBe(shown);
  });
});

describe('decoderFailure', () => {
  it('tells a decoder that could not be fetched (here or in its worker) from a file it cannot read', () => {
    expect(decoderFailure(new DecoderUnavailableError())).toBeInstanceOf(DecoderUnavailableError);
    // Only the name marks this one, yet the result must be a real instance, so that callers can
    // test its class.
    const named = decoderFailure(fromWorker('DecoderUnavailableError', 'libheif.wasm: 404'));
    expect(named).toBeInstanceOf(DecoderUnavailableError);
    // The technical text is not carried over into the message.
    expect(named.message).not.toContain('wasm');
    // An error without that mark is taken as a fault of the picture.
    expect(decoderFailure(new Error('No picture in this HEIF file'))).toBeInstanceOf(
      PictureDecodeError,
    );
  });
});
