// What a failure may say to the user. Only errors whose message the app wrote for the user are
// shown as they are; any other (a browser's own text, which may hold an address or the name of a
// file of the build) gives way to the caller's words and goes to the console alone. Errors are
// known by name, which also holds for those that come back from a worker.

const ownMessages = new Set([
  'PictureDecodeError',
  'DecoderUnavailableError',
  'CanvasTooLargeError',
  'FileSystemError',
  'PictureStoreError',
]);

export function userMessage(error: unknown, fallback: string): string {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return typeof name === 'string' && ownMessages.has(name) && typeof message === 'string'
    ? message
    : fallback;
}

/** An address, or a script or WebAssembly file of the build. */
const buildDetail = /[a-z][a-z0-9+.-]*:\/\/|\.(m?js|wasm)\b|\/static\//i;

/**
 * An error's own text, for the places that show it whatever it is (a filter's failed result),
 * unless it names an address or a file of the build.
 */
export function errorTextForUser(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : String(error);
  return buildDetail.test(text) ? fallback : text;
}
