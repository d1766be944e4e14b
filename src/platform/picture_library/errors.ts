// Failures of the picture library, each with a message a user can act on.

export type PictureStoreFailure =
  'not-a-picture' | 'storage-full' | 'unavailable' | 'missing' | 'failed';

/**
 * Typed as a Record over the failures, so a new failure does not compile until it has a message.
 */
const messages: Record<PictureStoreFailure, string> = {
  'not-a-picture': 'This is not a picture that can be saved.',
  'storage-full':
    'There is no room left on this device to save the picture. Free some space and try again.',
  unavailable:
    'The picture library cannot be opened in this browser (private browsing or storage turned off).',
  missing: 'This picture is no longer in the library.',
  failed: 'The picture could not be saved. Please try again.',
};

export class PictureStoreError extends Error {
  readonly failure: PictureStoreFailure;

  constructor(failure: PictureStoreFailure, cause?: unknown) {
    super(messages[failure]);
    this.name = 'PictureStoreError';
    this.failure = failure;
    this.cause = cause;
  }
}

/** Turns whatever IndexedDB threw into our error, keeping the cause for the crash reporter. */
export function toStoreError(
  error: unknown,
  fallback: PictureStoreFailure = 'failed',
): PictureStoreError {
  // An error already classified keeps its failure: 'unavailable' from opening the database is not
  // turned into the 'failed' fallback when storePicture catches it.
  if (error instanceof PictureStoreError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  // Matched by name, before the fallback, so a full disk is reported as such whichever operation
  // hit it.
  if (name === 'QuotaExceededError') return new PictureStoreError('storage-full', error);
  if (name === 'InvalidStateError' || name === 'SecurityError') {
    return new PictureStoreError('unavailable', error);
  }
  // The fallback depends on the caller: listing and reading pass 'unavailable', while storing
  // leaves the default 'failed'.
  return new PictureStoreError(fallback, error);
}
