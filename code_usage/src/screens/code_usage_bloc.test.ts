/*
 * Drives the bloc through its events and checks what it claims, logs, shows and navigates to.
 * setUp builds it on plain fakes that write to shared lists, so a test adds events, flushes
 * microtasks and then compares those lists. The order in the calls list is significant, because it
 * shows sheets closing before alerts or other sheets open. The first group covers claiming codes,
 * the second the camera check and the switch between sheets.
 */
import { ApiError, TimeoutError } from '@tavo/api/errors';
import { CodeUsageResponse } from '@tavo/api/responses/code_usage_response';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { AppNavigator } from '@tavo/features/app/app_navigator';
import { AlertArgs, AlertResult } from '@tavo/features/feature/alert/alert_args';
import { PermissionRationaleArgs } from '@tavo/features/feature/permission_rationale/permission_rationale_args';
import { RecordingErrorHandler } from '@tavo/features/feature/testing/recording_error_handler';
import type { StoreWithDistance } from '@tavo/features/repositories/store_with_distance';
import { user } from '@tavo/features/repositories/testing/account_fixtures';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import {
  AppPermission,
  InMemoryRuntimePermissions,
  PermissionStatus,
} from '@tavo/platform/permissions/permissions';
import { describe, expect, it } from 'vitest';
import { CodeUsageArgs, CodeUsageMode } from '../config/code_usage_mode';
import { CodeUsageBloc } from './code_usage_bloc';
import {
  CodeChanged,
  CodeScanned,
  EnterManuallyButtonTapped,
  InitCodeUsageBloc,
  ScanButtonTapped,
} from './code_usage_event';

/**
 * Partial response bodies; the fake repository adds the log reference and the code. An empty reply
 * therefore has neither a success code nor a reject code.
 */
const accepted = { SuccessCode: 'Success', SuccessMessage: 'Yes' };
const refused = { RejectCode: 'CodeAlreadyUsed', RejectMessage: 'Already used.' };
type Reply = Record<string, unknown> | Error;

interface Options {
  /** The store within the minimum distance; none: the member's preferred stores decide. */
  nearestStoreId?: number;
  /**
   * Left out, it becomes store 3. An empty list is kept as given and means the member has no
   * preferred store.
   */
  preferredStores?: number[];
  /** The answers to the claims, in order; the last one repeats. */
  replies?: Reply[];
  alertResult?: AlertResult;
}

function setUp(o: Options = {}) {
  const scheduler = new FakeScheduler();
  const permissions = new InMemoryRuntimePermissions();
  const errors = new RecordingErrorHandler();
  const calls: string[] = [];
  const claims: { code: string; storeId: number; transRef: string }[] = [];
  const events: AnalyticsEvent[] = [];
  const replies = o.replies ?? [accepted];
  // Resolver of the alert's pending promise; null until the bloc has pushed an alert.
  let alertClosed: ((r: AlertResult | undefined) => void) | null = null;
  let references = 0;
  const navigator = {
    pushNamed: (name: string, options?: { arguments?: unknown }) => {
      const args = options?.arguments;
      calls.push(args instanceof AlertArgs ? `push alert ${args.title}` : `push ${name}`);
      // The alert stays open until closeAlert is called, which lets a test look at the state while
      // it is showing. Other routes finish at once.
      if (name === 'alert') return new Promise((r) => (alertClosed = r));
      return Promise.resolve(undefined);
    },
    pop: () => void calls.push('pop'),
    popUntilRoot: () => void calls.push('popUntilRoot'),
    navigateToRootTab: (tab: string) => void calls.push(`tab ${tab}`),
  };
  const bloc = new CodeUsageBloc(
    new CodeUsageArgs(CodeUsageMode.scan),
    navigator as unknown as AppNavigator,
    {
      useCode: async (code, storeId, transRef) => {
        claims.push({ code, storeId, transRef });
        // The claim is already recorded, so the first one reads index 0. With two replies, a third
        // claim reads min(2, 1) = 1, the last reply again.
        const reply = replies[Math.min(claims.length - 1, replies.length - 1)]!;
        if (reply instanceof Error) throw reply;
        return CodeUsageResponse.fromJson({ TavoLogRef: 1, UniqueCode: code, ...reply });
      },
    },
    { loadContent: async () => void calls.push('loadContent') },
    {
      getNearestStoreInMinDistance: () =>
        o.nearestStoreId === undefined
          ? null
          : ({ store: { id: o.nearestStoreId } } as StoreWithDistance),
    },
    { getUser: async () => user({ SelectedPreferredStores: o.preferredStores ?? [3] }) },
    { codeUsageCodeLength: 8 },
    { logEvent: async (e) => void events.push(e) },
    {
      translator: { translate: (key) => key },
      permissions,
      scheduler,
      cameraRationale: () => new PermissionRationaleArgs(new TavoAsset('camera.svg'), 'T', 'D'),
      // Counted references make it visible whether two claims shared one: the first gets ref-1,
      // the second ref-2.
      newTransactionReference: () => `ref-${++references}`,
      errorHandler: errors,
    },
  );
  const flushbars: string[] = [];
  // An own property on the instance hides the inherited method, so messages are collected instead
  // of shown.
  Object.assign(bloc, { showErrorFlushbar: (m: string) => void flushbars.push(m) });
  const closeAlert = async (result?: AlertResult) => {
    alertClosed?.(result);
    await flushMicrotasks();
  };
  // Flattens an event into its name followed by its parameter values, for example
  // "code_usage_failure USED0001 scan".
  const named = () => events.map((e) => `${e.name} ${[...e.parameters.values()].join(' ')}`);
  return { bloc, scheduler, permissions, errors, calls, claims, named, flushbars, closeAlert };
}

/**
 * Flushes after each value, so one detection is handled before the next arrives. Tests of quick
 * detections add their events directly instead.
 */
const scan = async (bloc: CodeUsageBloc, ...values: string[]) => {
  for (const v of values) {
    bloc.add(new CodeScanned(v));
    await flushMicrotasks();
  }
};

describe('CodeUsageBloc claims', () => {
  // The code length is 8, so of ten characters the last eight are kept: XYTAVL2026 becomes
  // TAVL2026. Shorter values go out unchanged, without padding.
  it.each([
    ['ten characters, letters included', 'XYTAVL2026', 'TAVL2026'],
    ['eight characters', '12345678', '12345678'],
    ['four characters', 'AB12', 'AB12'],
  ])('sends a scanned value of %s as %s', async (_name, raw, sent) => {
    const s = setUp({ replies: [{}] });
    await scan(s.bloc, raw);
    expect(s.claims).toEqual([{ code: sent, storeId: 3, transRef: 'ref-1' }]);
    expect(s.named()).toEqual([`code_usage_code_scanned ${sent}`]);
  });

  it('uses the store within the minimum distance before the preferred store', async () => {
    const s = setUp({ nearestStoreId: 42, preferredStores: [3, 4], replies: [{}] });
    await scan(s.bloc, 'AAAA1111');
    expect(s.claims[0]?.storeId).toBe(42);
  });

  it('claims once for two quick detections, and takes detections again once the answer is in', async () => {
    const s = setUp({ replies: [{}] });
    s.bloc.add(new CodeScanned('AAAA1111'));
    // Added before the first detection's claim can finish, so the isSendingCode flag has to drop
    // it.
    s.bloc.add(new CodeScanned('AAAA1111'));
    await flushMicrotasks();
    expect(s.claims).toHaveLength(1);
    expect(s.bloc.state.isSendingCode).toBe(false);
    await scan(s.bloc, 'AAAA1111');
    expect(s.claims.map((c) => c.transRef)).toEqual(['ref-1', 'ref-2']);
  });

  it('never sends a refused code again from the same sheet; another code goes', async () => {
    const s = setUp({ replies: [refused, {}] });
    // The third value is trimmed to USED0001 before the lookup, so it counts as the refused code
    // too. Only OTHER001 reaches the backend a second time.
    await scan(s.bloc, 'USED0001', 'USED0001', 'XXUSED0001', 'OTHER001');
    expect(s.claims.map((c) => c.code)).toEqual(['USED0001', 'OTHER001']);
    expect(s.flushbars).toEqual(['Already used.']);
    expect(s.named()).toContain('code_usage_failure USED0001 scan');
  });

  // This refusal arrives as a thrown ApiError rather than as a reject code, yet it blocks a second
  // scan in the same way. The error itself goes to the error handler, not to the flushbar.
  it('remembers a code the backend calls invalid, and shows the error centrally', async () => {
    const invalid = ApiError.fromJson({ ResponseStatus: { ErrorCode: '64', Message: 'x' } });
    const s = setUp({ replies: [invalid] });
    await scan(s.bloc, 'BAD00001', 'BAD00001');
    expect(s.claims).toHaveLength(1);
    expect(s.errors.handled).toEqual([invalid]);
  });

  // A timeout says nothing about the code, so it isn't remembered as refused, and the next scan
  // makes a fresh claim.
  it('sends a code again after a timeout, with a new transaction reference', async () => {
    const timeout = new TimeoutError();
    const s = setUp({ replies: [timeout, accepted] });
    await scan(s.bloc, 'TAVL2026');
    expect(s.errors.handled).toEqual([timeout]);
    expect(s.bloc.state.isSendingCode).toBe(false);
    await scan(s.bloc, 'TAVL2026');
    expect(s.claims.map((c) => c.transRef)).toEqual(['ref-1', 'ref-2']);
  });

  it('leaves the sheet usable after an answer that neither accepts nor refuses', async () => {
    const s = setUp({ replies: [{}] });
    // Seven of eight characters: the text is stored, but no claim starts.
    s.bloc.add(new CodeChanged('1234567'));
    await flushMicrotasks();
    expect(s.claims).toEqual([]);
    s.bloc.add(new CodeChanged('12345678'));
    await flushMicrotasks();
    expect(s.claims.map((c) => c.code)).toEqual(['12345678']);
    expect(s.bloc.state.isSendingCode).toBe(false);
    expect(s.flushbars).toEqual([]);
    expect(s.calls).toEqual([]);
  });

  // The list of refused codes holds back scans only. Typing passes through seven characters and
  // back to eight, and reaching the full length claims again.
  it('sends a refused typed code again when it is retyped', async () => {
    const s = setUp({ replies: [refused] });
    for (const text of ['11111111', '1111111', '11111111']) {
      s.bloc.add(new CodeChanged(text));
      await flushMicrotasks();
    }
    expect(s.claims).toHaveLength(2);
    expect(s.bloc.state.code).toBe('11111111');
  });

  it('without a usable store sends nothing, says so once per sheet and keeps trying', async () => {
    const s = setUp({ preferredStores: [] });
    await scan(s.bloc, 'TAVL2026', 'TAVL2026');
    expect(s.claims).toEqual([]);
    expect(s.flushbars).toEqual(['code_usage.no_store']);
    // Both scans are logged, which shows that the second was really tried and only its message was
    // held back.
    expect(s.named()).toEqual([
      'code_usage_code_scanned TAVL2026',
      'code_usage_code_scanned TAVL2026',
    ]);
    expect(s.bloc.state.isSendingCode).toBe(false);
  });

  it.each([
    [AlertResult.primaryButtonTapped, ['tab home']],
    [AlertResult.secondaryButtonTapped, []],
    [undefined, []],
  ])(
    'on success closes the sheet, shows the alert (closed with %s), then reloads the feed',
    async (result, after) => {
      const s = setUp();
      await scan(s.bloc, 'TAVL2026');
      expect(s.calls).toEqual(['popUntilRoot', 'push alert code_usage_success.title']);
      // The claim counts as under way while the alert is open, so the scan that follows is
      // dropped.
      expect(s.bloc.state.isSendingCode).toBe(true);
      await scan(s.bloc, 'TAVL2026');
      expect(s.claims).toHaveLength(1);
      await s.closeAlert(result);
      // Skips the two calls checked above. Only the primary button leads to the home tab, but the
      // feed reloads however the alert was closed.
      expect(s.calls.slice(2)).toEqual([...after, 'loadContent']);
      expect(s.bloc.state.isSendingCode).toBe(false);
      expect(s.named()).toContain('code_usage_success TAVL2026 scan');
    },
  );
});

describe('CodeUsageBloc sheets', () => {
  // A permission still undecided is treated like a refused one here: the rationale opens, and the
  // sheet closes after it.
  it.each([
    [PermissionStatus.granted, []],
    [PermissionStatus.denied, ['push permission_rationale', 'popUntilRoot']],
    [PermissionStatus.prompt, ['push permission_rationale', 'popUntilRoot']],
  ])('with the camera %s, the scan sheet opens what it must', async (status, calls) => {
    const s = setUp();
    s.permissions.set(AppPermission.camera, status);
    s.bloc.add(new InitCodeUsageBloc());
    await flushMicrotasks();
    expect(s.calls).toEqual(calls);
    // The bloc only reads the permission's status and leaves the system prompt alone.
    expect(s.permissions.requests).toEqual([]);
  });

  it.each([
    [new ScanButtonTapped(), 'push scan_code'],
    [new EnterManuallyButtonTapped(), 'push enter_manually'],
  ])('switches sheets through the root with a pause of 200 ms', async (event, push) => {
    const s = setUp();
    s.bloc.add(event);
    await flushMicrotasks();
    expect(s.calls).toEqual(['popUntilRoot']);
    // One millisecond short of the pause nothing may be pushed yet; the next one completes it.
    await s.scheduler.advance(199);
    expect(s.calls).toEqual(['popUntilRoot']);
    await s.scheduler.advance(1);
    await flushMicrotasks();
    expect(s.calls).toEqual(['popUntilRoot', push]);
  });
});
