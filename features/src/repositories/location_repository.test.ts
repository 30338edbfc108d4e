/*
 * Drives a LocationRepository with an in-memory location service and a hand-moved clock, so
 * subscriptions, permission changes and the age of a fix are all under the test's control. Fixes
 * enter either through the watch, with `emit`, or through a single request, by setting
 * `currentPosition` and calling `ensureFreshLocation`. Both ways end in the repository's `keep`,
 * and the shared `told` counter shows how often that accepted a fix. The service's own counters
 * show which calls reached it.
 */
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import {
  InMemoryLocationService,
  LocationPermission,
} from '@tavo/platform/location/location_service';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../utils/logger';
import { LocationRepository } from './location_repository';

const fix = InMemoryLocationService.fix;

describe('LocationRepository', () => {
  let service: InMemoryLocationService;
  let scheduler: FakeScheduler;
  let repository: LocationRepository;
  let told: number;

  beforeEach(() => {
    service = new InMemoryLocationService();
    service.permission = LocationPermission.granted;
    scheduler = new FakeScheduler();
    repository = new LocationRepository(service, scheduler);
    told = 0;
    repository.addLocationChangeListener(() => told++);
  });
  // The reporter is set on the shared Logger, so it is cleared here to keep one test's reporter
  // out of the next.
  afterEach(() => Logger.setCrashReporter(undefined));

  it('keeps each fix that has both coordinates and tells the listeners', async () => {
    await repository.startLocationUpdates();
    service.emit(fix(55.7, 12.6));
    service.emit(fix(null, 12.6));
    service.emit(fix(55.7, null));

    expect(repository.lastLocation).toMatchObject({ latitude: 55.7, longitude: 12.6 });
    expect(told).toBe(1);
  });

  it.each([
    ['the service is off', false, LocationPermission.granted],
    ['the permission is denied', true, LocationPermission.denied],
    ['only an approximate position is allowed', true, LocationPermission.grantedLimited],
  ])('does not subscribe when %s', async (_case, enabled, permission) => {
    service.serviceEnabled = enabled;
    service.permission = permission;
    await repository.startLocationUpdates();
    expect(service.watchesStarted).toBe(0);
    // Starting only checks the state: a zero sum means that neither prompt, for the permission or
    // for the service, was raised.
    expect(service.permissionRequests + service.serviceRequests).toBe(0);
  });

  it('keeps at most one subscription, also when started twice at once', async () => {
    // Both calls pass the first null check, because the subscription is stored only after the
    // awaited checks; the second null check stops the later call.
    await Promise.all([repository.startLocationUpdates(), repository.startLocationUpdates()]);
    await repository.startLocationUpdates();
    expect(service.activeWatches).toBe(1);

    await repository.stopLocationUpdates();
    await repository.stopLocationUpdates();
    // The second stop finds the field already null and returns, so one cancel is counted for two
    // calls.
    expect([service.activeWatches, service.watchesCancelled]).toEqual([0, 1]);

    // The listeners stay: a new subscription tells them again.
    await repository.startLocationUpdates();
    service.emit(fix(1, 1));
    expect([service.watchesStarted, told]).toEqual([2, 1]);
  });

  it('subscribes anew after the permission was revoked and granted again', async () => {
    await repository.startLocationUpdates();
    // Ends the watch through its error callback, which clears the stored subscription; without
    // that the next start would return early.
    service.fail();
    await repository.startLocationUpdates();
    expect([service.watchesStarted, service.activeWatches]).toEqual([2, 1]);
  });

  it('asks for a fresh position only when the kept one is 20 seconds old or more', async () => {
    service.currentPosition = fix(55.7, 12.6);
    await repository.ensureFreshLocation();
    await scheduler.advance(19_999);
    await repository.ensureFreshLocation();
    expect(service.positionRequests).toBe(1);

    // At 19,999 ms the age is still below 20,000 and no request goes out; this last millisecond
    // makes it equal, which counts as old.
    await scheduler.advance(1);
    service.currentPosition = null;
    await repository.ensureFreshLocation();
    expect(service.positionRequests).toBe(2);
    // A null answer never reaches `keep`, so the earlier fix stays and the listener is not told
    // again.
    expect(repository.lastLocation).toMatchObject({ latitude: 55.7 });
    expect(told).toBe(1);
  });

  it('asks for no position without the service or the permission', async () => {
    service.permission = LocationPermission.deniedForever;
    await repository.ensureFreshLocation();
    service.permission = LocationPermission.granted;
    service.serviceEnabled = false;
    await repository.ensureFreshLocation();
    expect(service.positionRequests).toBe(0);
  });

  it('counts only a full permission as permission', async () => {
    const answers: boolean[] = [];
    for (const permission of Object.values(LocationPermission)) {
      service.permission = permission;
      answers.push(await repository.hasLocationPermission());
    }
    expect(answers).toEqual([true, false, false, false]);
  });

  it('passes a failing position request to the caller', async () => {
    service.currentPositionError = new Error('sensor');
    await expect(repository.ensureFreshLocation()).rejects.toThrow('sensor');
  });

  it('a throwing listener is reported and does not keep the others from the fix', async () => {
    const crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    // A new repository has just the two listeners below; the throwing one is registered first, so
    // the second is reached only if the loop goes on.
    const other = new LocationRepository(service, scheduler);
    let reached = false;
    other.addLocationChangeListener(() => {
      throw new Error('listener');
    });
    other.addLocationChangeListener(() => {
      reached = true;
    });
    service.currentPosition = fix(1, 2);
    await other.ensureFreshLocation();
    expect(reached).toBe(true);
    expect(crashes.nonFatal.map((r) => (r.error as Error).message)).toEqual(['listener']);
  });
});
