import { describe, expect, it } from 'vitest';
import { codeLoader } from '../../../src/platform/code_import';

/** A module load whose outcomes are given in turn; counts its fetches. */
function scriptedLoad(outcomes: ('ok' | 'fail')[]) {
  const waiting: (() => void)[] = [];
  const load = {
    fetches: 0,
    /** Settles the fetches started so far (each waits until then). */
    settle: () => {
      for (const done of waiting.splice(0)) done();
    },
    run: () => {
      const outcome = outcomes[load.fetches++] ?? 'ok';
      return new Promise<string>((resolve, reject) =>
        waiting.push(() =>
          outcome === 'ok' ? resolve('module') : reject(new Error('network error')),
        ),
      );
    },
  };
  return load;
}

/** Lets every settled promise's handlers run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Without an address of its own the loader tries only `load`, twice, and then gives up as
// offline: what these cases check is which calls share a fetch.
describe('codeLoader with fetches ahead of need', () => {
  it('shares one fetch between a fetch ahead and the opening that follows it', async () => {
    const load = scriptedLoad(['ok']);
    const loader = codeLoader('', load.run);
    const ahead = loader({ background: true });
    const opening = loader();
    load.settle();
    expect(await ahead).toBe('module');
    expect(await opening).toBe('module');
    expect(load.fetches).toBe(1);
  });

  it('gives an opening the full round of tries when the fetch ahead under way fails', async () => {
    const load = scriptedLoad(['fail', 'ok']);
    const loader = codeLoader('', load.run);
    const ahead = loader({ background: true });
    const opening = loader();
    load.settle();
    await expect(ahead).rejects.toThrow('network error');
    await flush();
    load.settle();
    expect(await opening).toBe('module');
    expect(load.fetches).toBe(2);
  });

  it('fetches anew for an opening after a fetch ahead has failed', async () => {
    const load = scriptedLoad(['fail', 'ok']);
    const loader = codeLoader('', load.run);
    const ahead = loader({ background: true });
    load.settle();
    // One try only, and the failure is the fetch's own (no offline verdict).
    await expect(ahead).rejects.toThrow('network error');
    expect(load.fetches).toBe(1);
    const opening = loader();
    load.settle();
    expect(await opening).toBe('module');
    expect(load.fetches).toBe(2);
  });
});
