/*
 * Checks that codeOnFirstUse starts one fetch for overlapping asks, keeps a value that arrived and
 * drops a failure. The first two tests settle each fetch by hand through controlledFetch, so they
 * can look at the state before and after it settles; the last one counts the fetches itself.
 */
import { codeOnFirstUse } from './codeOnFirstUse';

/** A fetch whose outcome the test decides, counting how often it was started. */
function controlledFetch() {
  const attempts: { resolve(code: string): void; reject(error: Error): void }[] = [];
  const fetchCode = () =>
    new Promise<string>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { fetchCode, attempts };
}

test('asks made while the code is on its way share one fetch; once it arrived it is at hand', async () => {
  const { fetchCode, attempts } = controlledFetch();
  const code = codeOnFirstUse(fetchCode);
  expect(code.loaded()).toBeNull();
  const first = code.load();
  const second = code.load();
  expect(attempts).toHaveLength(1);
  attempts[0]!.resolve('the code');
  await expect(Promise.all([first, second])).resolves.toEqual(['the code', 'the code']);
  expect(code.loaded()).toBe('the code');
  await expect(code.load()).resolves.toBe('the code');
  expect(attempts).toHaveLength(1);
});

test('a failed fetch is told to every ask waiting on it and forgotten: the next ask fetches again', async () => {
  const { fetchCode, attempts } = controlledFetch();
  const code = codeOnFirstUse(fetchCode);
  // Both asks come before the rejection and hold the same promise, so the single reject below
  // fails them both.
  const waiting = [code.load(), code.load()];
  attempts[0]!.reject(new Error('offline'));
  for (const ask of waiting) await expect(ask).rejects.toThrow('offline');
  expect(code.loaded()).toBeNull();

  const again = code.load();
  expect(attempts).toHaveLength(2);
  attempts[1]!.resolve('the code');
  await expect(again).resolves.toBe('the code');
});

test('code that is itself empty still counts as arrived', async () => {
  let fetches = 0;
  const code = codeOnFirstUse(async () => {
    fetches += 1;
    return 0;
  });
  await code.load();
  await code.load();
  // 0 is falsy, yet loaded() gives it back: it tests the wrapper object { code: 0 }, not the code
  // inside.
  expect(code.loaded()).toBe(0);
  expect(fetches).toBe(1);
});
