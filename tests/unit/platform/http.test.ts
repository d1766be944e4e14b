/*
 * Checks the form-posting helper against a stubbed global fetch: what it passes on, and how a
 * timeout, an oversized answer and a failed connection each become an error with its own failure
 * kind. Fake timers let the time limit pass without real waiting, and both stubs are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, postForm } from '../../../src/platform/http';

const limits = { timeoutMs: 1000, maxBytes: 16 };
const form = new URLSearchParams({ platform: 'android' });

type Answer = () => Promise<Response> | 'never';

/** Stands in for fetch; a request that is never answered waits for its abort signal. */
function stubFetch(answer: Answer) {
  const calls: RequestInit[] = [];
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    calls.push(init);
    const result = answer();
    if (result !== 'never') return result;
    // Settles only through the abort signal, so the timeout case passes only if the helper really
    // aborts its request.
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
    );
  });
  return calls;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('postForm', () => {
  it('sends the form and nothing else of ours: no headers, no cache mode', async () => {
    const calls = stubFetch(async () => new Response('{"data":[]}'));
    const answer = await postForm('https://host.example/api', form, limits);
    expect(answer).toMatchObject({ status: 200, body: '{"data":[]}' });
    expect(calls).toHaveLength(1);
    // An exact list of keys, so adding headers or a cache mode to the request fails here.
    expect(Object.keys(calls[0]).sort()).toEqual(['body', 'method', 'signal']);
    expect(calls[0].body).toBe(form);
  });

  it.each<[string, Answer, string]>([
    ['a host that never answers', () => 'never', 'timeout'],
    ['a declared long answer', async () => new Response('x'.repeat(17)), 'too-large'],
    [
      'a long answer without a length',
      async () =>
        new Response(
          new ReadableStream({
            pull(controller) {
              // Four bytes per pull reach the limit of 16 after four chunks, and the fifth passes
              // it. The helper has to stop reading there, since the stream would go on for good.
              controller.enqueue(new Uint8Array(4)); // never ends by itself
            },
          }),
        ),
      'too-large',
    ],
    [
      'a failed connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'network',
    ],
  ])('refuses %s', async (_case, answer, failure) => {
    // Must come before the request, so that the helper's timeout is set on the fake clock.
    vi.useFakeTimers();
    stubFetch(answer);
    const pending = postForm('https://host.example/api', form, limits);
    // The rejection is caught before the clock moves; otherwise it would occur with no handler
    // attached and be reported as unhandled.
    const outcome = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(limits.timeoutMs);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).failure).toBe(failure);
  });
});
