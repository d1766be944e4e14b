// What a failure may say to the user. Only errors whose message the app wrote for the user are
// shown as they are; any other (a browser's own text, which may hold an address or the name of a
// file of the build) gives way to the caller's words and goes to the console alone. Errors are
// known by name, which also holds for those that come back from a worker.

const ownMessages = new Set([
  'PictureDecodeError',
  'DecoderUnavailableError',
  'CanvasTooLargeError',
  'FileSystemError',
]);

export function userMessage(error: unknown, fallback: string): string {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return typeof name === 'string' && ownMessages.has(name) && typeof message === 'string'
    ? message
    : fallback;
}
