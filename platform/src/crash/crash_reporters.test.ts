/*
 * Runs both reporters with a fake clock and a stub in place of the network or the console.
 * Collection starts switched off in the shared base class, so a test must switch it on before a
 * record can reach its stub.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../clock/scheduler';
import { BeaconCrashReporter, CrashReportUrlError } from './beacon_crash_reporter';
import { DebugCrashReporter } from './debug_crash_reporter';

class DecodingFailed extends Error {
  /**
   * The report's type is read from `error.name`, which would be the inherited "Error" without this
   * override.
   */
  override name = 'DecodingFailed';
}

describe('BeaconCrashReporter', () => {
  // `Date.UTC` counts months from zero, so 4 is May; nothing advances this clock, so both reports
  // carry 2024-05-01T12:00:00.000Z.
  const scheduler = new FakeScheduler(Date.UTC(2024, 4, 1, 12, 0, 0));

  it('sends nothing until collection is switched on', async () => {
    const send = vi.fn(() => true);
    const reporter = new BeaconCrashReporter('https://crash.example/r', scheduler, send);
    await reporter.recordError(new Error('early'), undefined);
    expect(send).not.toHaveBeenCalled();
  });

  it('posts each record as JSON text', async () => {
    const send = vi.fn((_url: string, _body: string) => true);
    const reporter = new BeaconCrashReporter('https://crash.example/r', scheduler, send);
    await reporter.setCollectionEnabled(true);
    await reporter.recordError(new DecodingFailed('bad key'), 'at x', {
      fatal: true,
      information: ['while starting'],
    });
    // A thrown value that is not an Error takes its type from `typeof` and its message from
    // `String()`; leaving out the options gives a non-fatal record without information.
    await reporter.recordError('plain text', undefined);
    expect(send.mock.calls.map(([url, body]) => [url, JSON.parse(body)])).toEqual([
      [
        'https://crash.example/r',
        {
          fatal: true,
          type: 'DecodingFailed',
          message: 'bad key',
          stack: 'at x',
          information: ['while starting'],
          time: '2024-05-01T12:00:00.000Z',
        },
      ],
      [
        'https://crash.example/r',
        {
          fatal: false,
          type: 'thrown string',
          message: 'plain text',
          stack: null,
          information: [],
          time: '2024-05-01T12:00:00.000Z',
        },
      ],
    ]);
  });

  it('fails the record when the report was not taken', async () => {
    // A sender answering false makes `deliver` throw, and `recordError` awaits it, so the
    // rejection reaches the caller.
    const reporter = new BeaconCrashReporter('https://crash.example/r', scheduler, () => false);
    await reporter.setCollectionEnabled(true);
    await expect(reporter.recordError(new Error('x'), undefined)).rejects.toThrow();
  });

  // The first two parse but have other protocols; the last has no scheme, so it is refused only
  // while no page location can serve as its base.
  it.each(['javascript:alert(1)', 'data:text/plain,x', 'not a url'])(
    'refuses the URL %s',
    (url) => {
      expect(() => new BeaconCrashReporter(url, scheduler)).toThrow(CrashReportUrlError);
    },
  );
});

describe('DebugCrashReporter', () => {
  it('prints records while collection is on', async () => {
    const print = vi.fn();
    const reporter = new DebugCrashReporter(new FakeScheduler(), print);
    await reporter.recordError(new Error('before'), undefined);
    await reporter.setCollectionEnabled(true);
    await reporter.recordError(new Error('after'), 'stack', { fatal: true, information: ['i'] });
    expect(print.mock.calls).toEqual([['[crash report] fatal Error: after', 'i', 'stack']]);
  });
});
