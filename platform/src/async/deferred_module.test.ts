import { describe, expect, it } from 'vitest';
import {
  deferredModule,
  deferredModulesLoading,
  deferredModulesSettled,
  deferredService,
} from './deferred_module';

describe('deferredModule', () => {
  it('fetches once, keeps the value, and tries again after a failed fetch', async () => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('code'),
    ];
    let fetches = 0;
    const module = deferredModule(() => answers[fetches++]!());

    await expect(module.load()).rejects.toThrow('offline');
    expect(module.loaded).toBeNull();

    // Both calls come before the fetch settles, so the second gets the first one's promise. A
    // fetch of its own would reach for answers[2], which does not exist, and throw.
    const [a, b] = [module.load(), module.load()];
    expect(a).toBe(b);
    expect(deferredModulesLoading()).toBe(true);
    await deferredModulesSettled();
    expect(deferredModulesLoading()).toBe(false);
    expect(module.loaded).toBe('code');
    expect(await module.load()).toBe('code');
    expect(fetches).toBe(2);
  });
});

describe('deferredService', () => {
  class Counter {
    count = 0;
    async add(n: number): Promise<number> {
      this.count += n;
      return this.count;
    }
  }

  it('fetches the service at the first call, once, and passes every call on to it', async () => {
    let fetches = 0;
    const counter = deferredService(async () => {
      fetches++;
      return new Counter();
    }, ['add']);
    expect(fetches).toBe(0);
    // Both calls wait for one fetch and reach the same Counter in call order: 0 + 2 = 2, then 2 +
    // 3 = 5.
    expect(await Promise.all([counter.add(2), counter.add(3)])).toEqual([2, 5]);
    expect(fetches).toBe(1);
  });

  it('fails the calls of a failed fetch and fetches again at the next one', async () => {
    let failing = true;
    const counter = deferredService(async () => {
      if (failing) throw new Error('offline');
      return new Counter();
    }, ['add']);
    await expect(counter.add(1)).rejects.toThrow('offline');
    failing = false;
    expect(await counter.add(1)).toBe(1);
  });
});
