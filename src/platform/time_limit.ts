// The one time limit for waits on workers: a wait that has no answer in time gives up with a
// clear error instead of hanging, and whoever set the limit learns of it to end what is late.

/**
 * `work`'s outcome, or, when it has not settled within `ms`, a rejection with the error that
 * `late()` makes (which may also end the late work, such as its worker).
 */
export function withinTime<T>(work: Promise<T>, ms: number, late: () => unknown): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
