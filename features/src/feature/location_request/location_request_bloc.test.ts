/*
 * Runs the location request bloc against a fake location service, a fake clock and a recording
 * navigator. `setUp` wires these together, and navigation and analytics write to one shared `log`,
 * so a single comparison checks both what happened and in which order. The cases cover the grant,
 * the refusals, the service being off, a dismissal during the wait, the cancel button and a
 * failing platform call. After adding an event a test flushes microtasks before it reads the log;
 * only the follow-up dialog also needs the clock moved.
 */
import type { AppRoute } from '../../app/route';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { LocationPermission } from '@tavo/platform/location/location_service';
import { describe, expect, it } from 'vitest';
import { storesSetUp } from '../../repositories/testing/store_fixtures';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { AlertArgs, AlertType } from '../alert/alert_args';
import { PermissionRationaleArgs } from '../permission_rationale/permission_rationale_args';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { LocationRequestBloc } from './location_request_bloc';
import { OnCancelTapped, OnRequestTaped } from './location_request_event';

const rationale = new PermissionRationaleArgs(new TavoAsset('a.svg'), 'Allow', 'In site settings');
const unavailable = new AlertArgs({
  type: AlertType.failure,
  title: 'Off',
  secondaryButtonText: 'OK',
});

/**
 * Builds one bloc with its fakes. `permission` is what the service reports at the start, `answer`
 * what it gives once asked; the service counts as on unless `serviceOn` is explicitly false.
 */
function setUp(
  permission: LocationPermission,
  o: { serviceOn?: boolean; answer?: LocationPermission } = {},
) {
  const stores = storesSetUp([], { permission });
  stores.service.serviceEnabled = o.serviceOn ?? true;
  if (o.answer) stores.service.answerToPermissionRequest = o.answer;
  const scheduler = new FakeScheduler();
  const log: unknown[] = [];
  // An empty object is enough, because the route is only compared by identity.
  const ownRoute = {} as AppRoute;
  const errors = new RecordingErrorHandler();
  // `currentRoute` has to be in place at construction: the bloc remembers it there and later
  // closes that route, whatever is on top by then.
  const bloc = new LocationRequestBloc(
    {
      currentRoute: ownRoute,
      // A close of any route but the sheet's own is logged under a different label, so it fails
      // the comparisons instead of passing as a pop.
      closeRoute: (route, result?: unknown) =>
        void log.push([route === ownRoute ? 'pop' : 'closed another route', result]),
      // Resolves at once with undefined, like a dialog closed without a result; the bloc attaches
      // a `catch` to this promise, so the fake has to return one.
      pushNamed: async (name: string, options?: { arguments?: unknown }) => {
        log.push(['push', name, options?.arguments]);
        return undefined;
      },
    },
    stores.repository,
    { logEvent: async (e) => void log.push(['event', e.name]) },
    scheduler,
    { rationale: () => rationale, serviceUnavailable: () => unavailable },
    errors,
  );
  return { ...stores, bloc, scheduler, log, errors };
}

describe('LocationRequestBloc', () => {
  it.each([
    ['already granted', LocationPermission.granted, {}],
    ['granted at the prompt', LocationPermission.denied, { answer: LocationPermission.granted }],
  ])('%s: closes with true and the position updates run', async (_n, permission, o) => {
    const t = setUp(permission, o);
    t.bloc.add(new OnRequestTaped());
    await flushMicrotasks();
    expect(t.log).toEqual([
      ['event', 'access_location_accepted'],
      ['pop', true],
    ]);
    // Still loading after the grant: the bloc closes the sheet without emitting a second state, so
    // the button does not flash back to idle.
    expect(t.bloc.state.isLoading).toBe(true);
    // The watch is checked only where the permission came from the prompt.
    if (permission === LocationPermission.denied) expect(t.service.activeWatches).toBe(1);
  });

  it.each([
    [
      'refused at the prompt',
      LocationPermission.denied,
      { answer: LocationPermission.deniedForever },
      'permission_rationale',
      rationale,
    ],
    [
      'refused for good before',
      LocationPermission.deniedForever,
      {},
      'permission_rationale',
      rationale,
    ],
    [
      'the service off, whatever the permission',
      LocationPermission.granted,
      { serviceOn: false },
      'alert',
      unavailable,
    ],
  ])(
    '%s: closes without a result, then 200 ms later opens %s',
    async (_n, permission, o, route, args) => {
      const t = setUp(permission, o);
      t.bloc.add(new OnRequestTaped());
      // Lets the bloc get as far as its delay; the clock must not move before that delay is
      // registered.
      await flushMicrotasks();
      // The sheet closes first and nothing is opened yet.
      expect(t.log).toEqual([
        ['event', 'access_location_accepted'],
        ['pop', undefined],
      ]);
      // Checks both sides of the 200 ms pause: at 199 the log still has two entries, and one more
      // millisecond adds the push as the third, at index 2.
      await t.scheduler.advance(199);
      expect(t.log).toHaveLength(2);
      await t.scheduler.advance(1);
      expect(t.log[2]).toEqual(['push', route, args]);
    },
  );

  it('dismissed while the answer is awaited, opens nothing after it', async () => {
    const t = setUp(LocationPermission.denied, { answer: LocationPermission.deniedForever });
    // A placeholder until the service is asked; the promise below then puts the real trigger here,
    // so the test decides when the prompt is answered.
    let answer = () => {};
    // Taken before the method is replaced, so the late answer still comes from the fake with the
    // configured refusal.
    const asked = t.service.requestPermission.bind(t.service);
    t.service.requestPermission = () =>
      new Promise((resolve) => (answer = () => void asked().then(resolve)));
    t.bloc.add(new OnRequestTaped());
    await flushMicrotasks();
    // Stands for the user dismissing the sheet: the bloc is closed while its handler still waits
    // for the status.
    await t.bloc.close();
    answer();
    await flushMicrotasks();
    // Moves past the handover pause, so a dialog that was wrongly scheduled would show up in the
    // log.
    await t.scheduler.advance(200);
    // Neither a pop nor a push follows: the handler stops at its `isClosed` check, before closing
    // a route that is already gone.
    expect(t.log).toEqual([['event', 'access_location_accepted']]);
  });

  it('cancel logs the refusal and closes without a result', async () => {
    const t = setUp(LocationPermission.denied);
    t.bloc.add(new OnCancelTapped());
    await flushMicrotasks();
    expect(t.log).toEqual([
      ['event', 'access_location_not_accepted'],
      ['pop', undefined],
    ]);
    // Declining must not bring up the browser's prompt, so the service is never asked.
    expect(t.service.permissionRequests).toBe(0);
  });

  it('a failing location check closes the sheet and reaches the error handling', async () => {
    const t = setUp(LocationPermission.denied);
    const failure = new Error('platform');
    t.service.requestPermission = () => Promise.reject(failure);
    t.bloc.add(new OnRequestTaped());
    await flushMicrotasks();
    // Reads the last entry because the accepted event was logged before the check failed. The
    // sheet closes without a result, as after a refusal, and no dialog follows.
    expect(t.log.at(-1)).toEqual(['pop', undefined]);
    // The very same error arrives once, neither wrapped nor swallowed on the way through the
    // repository.
    expect(t.errors.handled).toEqual([failure]);
  });
});
