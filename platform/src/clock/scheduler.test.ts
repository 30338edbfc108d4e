import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemScheduler } from './scheduler';

describe('SystemScheduler.nowMicros', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const wallMs = Date.UTC(2024, 4, 17, 8, 30, 12, 345);

  it.each([
    // performance.now() stood still while the phone slept overnight.
    ['behind the wall clock', wallMs - 8 * 3_600_000, 1_234.5678, 567],
    // The system time was set back after the page opened.
    ['ahead of the wall clock', wallMs + 90_000, 0.25, 250],
  ])(
    'follows Date.now() when the page clock has drifted %s',
    (_name, timeOrigin, perfNow, micros) => {
      vi.spyOn(Date, 'now').mockReturnValue(wallMs);
      vi.stubGlobal('performance', { timeOrigin, now: () => perfNow });
      expect(new SystemScheduler().nowMicros()).toBe(wallMs * 1000 + micros);
    },
  );
});
