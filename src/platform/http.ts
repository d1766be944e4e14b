// The app's HTTP client (the catalogue, the app's own pictures, the version check; the
// reachability probe and crash reports keep their own small layers): each request has a time
// limit and, for answers read whole, a size limit. Requests carry no headers of ours: a
// form body brings its own content type and nothing else is added.

export type HttpFailure = 'timeout' | 'too-large' | 'network' | 'status';

export class HttpError extends Error {
  readonly failure: HttpFailure;

  constructor(failure: HttpFailure, message: string) {
    super(message);
    this.name = 'HttpError';
    this.failure = failure;
  }
}

export interface TextAnswer {
  /** The address that answered (after redirects). */
  url: string;
  status: number;
  body: string;
}

export interface Limits {
  timeoutMs: number;
  /** Answers longer than this are refused before they are read whole. */
  maxBytes: number;
}

/** POSTs URL-encoded form fields and reads the answer as text, within the limits. */
export function postForm(
  url: string,
  fields: URLSearchParams,
  limits: Limits,
): Promise<TextAnswer> {
  return withTimeLimit(url, limits.timeoutMs, async (signal) => {
    const response = await fetch(url, { method: 'POST', body: fields, signal });
    const body = await readText(response, limits.maxBytes);
    return { url: response.url || url, status: response.status, body };
  });
}

/** One of the app's own pictures ("assets/…"), fetched from where the app is served. */
export function fetchAsset(path: string, timeoutMs = 30_000): Promise<Blob> {
  return withTimeLimit(path, timeoutMs, async (signal) => {
    const response = await fetch(path, { signal });
    if (!response.ok) throw new HttpError('status', `${path}: ${response.status}`);
    return response.blob();
  });
}

/** Reads a small JSON file of our own server's, never from a cache (the deployed version). */
export function fetchFreshJson(url: string, timeoutMs: number): Promise<unknown> {
  return withTimeLimit(url, timeoutMs, async (signal) => {
    const response = await fetch(url, { signal, cache: 'no-store' });
    if (!response.ok) throw new HttpError('status', `${url}: ${response.status}`);
    return JSON.parse(await readText(response, 64 * 1024));
  });
}

// The timer is a plain setTimeout (not AbortSignal.timeout) so that tests can drive it with a
// fake clock.
async function withTimeLimit<T>(
  url: string,
  timeoutMs: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await run(controller.signal);
  } catch (error) {
    if (timedOut) throw new HttpError('timeout', `${url} did not answer within ${timeoutMs} ms`);
    if (error instanceof HttpError || error instanceof SyntaxError) throw error;
    throw new HttpError('network', `${url} could not be reached`);
  } finally {
    clearTimeout(timer);
  }
}

async function readText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    void response.body?.cancel();
    throw new HttpError('too-large', `The answer is larger than ${maxBytes} bytes`);
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel();
      throw new HttpError('too-large', `The answer is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
