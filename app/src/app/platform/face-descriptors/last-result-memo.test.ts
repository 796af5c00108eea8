/*
 * Drives the memo with computations that log their runs, which tells a kept result from one
 * computed again. The cases cover keys asked one after another, two overlapping requests and a
 * rejected computation.
 */
import { LastResultMemo } from './last-result-memo';

/** A computation that counts its runs and answers its key in upper case. */
function counted() {
  const runs: string[] = [];
  // The key is logged when the memo calls the inner function, not when compute(key) builds it, so
  // a computation the memo passes over leaves no run.
  const compute = (key: string) => () => {
    runs.push(key);
    return Promise.resolve(key.toUpperCase());
  };
  return { runs, compute };
}

describe('LastResultMemo', () => {
  it.each([
    ['the same key twice', ['a', 'a'], ['a']],
    ['a new key', ['a', 'b'], ['a', 'b']],
    ['back to an earlier key (only the last is kept)', ['a', 'b', 'a'], ['a', 'b', 'a']],
    ['a key repeated after a change', ['a', 'b', 'b', 'b'], ['a', 'b']],
  ])('computes once per change of key: %s', async (_case, keys, expectedRuns) => {
    const memo = new LastResultMemo<string>();
    const { runs, compute } = counted();
    const results = [];
    for (const key of keys) results.push(await memo.get(key, compute(key)));
    expect(results).toEqual(keys.map((key) => key.toUpperCase()));
    expect(runs).toEqual(expectedRuns);
  });

  it('shares a computation still running', async () => {
    const memo = new LastResultMemo<string>();
    const { runs, compute } = counted();
    // Both calls are made before either promise settles, so the second must find the entry while
    // its computation is still pending.
    const [first, second] = await Promise.all([memo.get('a', compute('a')), memo.get('a', compute('a'))]);
    expect([first, second]).toEqual(['A', 'A']);
    expect(runs).toEqual(['a']);
  });

  it('computes again after a failure', async () => {
    const memo = new LastResultMemo<string>();
    await expect(memo.get('a', () => Promise.reject(new Error('no face model')))).rejects.toThrow('no face model');
    await expect(memo.get('a', () => Promise.resolve('again'))).resolves.toBe('again');
  });
});
