import { describe, expect, it } from 'vitest';
import { deferredModule, deferredModulesLoading, deferredModulesSettled } from './deferred_module';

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
