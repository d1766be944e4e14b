// Why a picture could not be decoded, told apart so that the user hears the right reason: the
// file itself (no picture, damaged, larger than the device can open) or the decoder's own code
// that could not be fetched (a connection or a new version), after which the same file may open.

/** The bytes are no picture, or one this browser cannot decode. */
export class PictureDecodeError extends Error {
  constructor(cause?: unknown) {
    super('This file is not a picture this device can open.');
    this.name = 'PictureDecodeError';
    this.cause = cause;
  }
}

/** The name a decoder worker gives an error of this kind (errors cross workers by name). */
export const decoderUnavailableName = 'DecoderUnavailableError';

/** A decoder's code, worker or WebAssembly could not be fetched or started. */
export class DecoderUnavailableError extends Error {
  constructor(cause?: unknown) {
    super(
      'This photo needs a part of the app that could not be downloaded. Please check your internet connection and try again.',
    );
    this.name = decoderUnavailableName;
    this.cause = cause;
  }
}

/** What a failed decode by one of our decoders means: its code missing, else the file. */
export function decoderFailure(cause: unknown): Error {
  if (cause instanceof DecoderUnavailableError) return cause;
  if ((cause as { name?: unknown })?.name === decoderUnavailableName) {
    return new DecoderUnavailableError(cause);
  }
  return new PictureDecodeError(cause);
}
