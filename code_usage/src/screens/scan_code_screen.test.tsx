/*
 * Tests the scan sheet inside a test app with an in-memory camera and in-memory permissions. The
 * helper registers a real CodeUsageBloc with stubbed collaborators, pushes the wanted sheet and
 * returns the app, the scanner and the list of claimed codes. The test then feeds barcodes to the
 * scanner and checks what reaches `useCode` and whether the camera session ends with the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { CodeUsageResponse } from '@tavo/api/responses/code_usage_response';
import { renderTestApp } from '@tavo/features/app/testing/navigator_harness';
import { placeholderRoutes } from '@tavo/features/app/testing/placeholder_routes';
import { PermissionRationaleArgs } from '@tavo/features/feature/permission_rationale/permission_rationale_args';
import { RecordingErrorHandler } from '@tavo/features/feature/testing/recording_error_handler';
import { user } from '@tavo/features/repositories/testing/account_fixtures';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import {
  BarcodeScanner,
  InMemoryBarcodeScanner,
} from '@tavo/platform/barcode_scanner/barcode_scanner';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import {
  AppPermission,
  InMemoryRuntimePermissions,
  PermissionStatus,
} from '@tavo/platform/permissions/permissions';
import { describe, expect, it, vi } from 'vitest';
import type { CodeUsageArgs } from '../config/code_usage_mode';
import { CodeUsageBloc } from './code_usage_bloc';
import { enterManuallyRoute, scanCodeRoute } from './code_usage_routes';

async function openSheet(initialRoute: 'scan_code' | 'enter_manually') {
  const scanner = new InMemoryBarcodeScanner();
  const permissions = new InMemoryRuntimePermissions().set(
    AppPermission.camera,
    PermissionStatus.granted,
  );
  // Filled by the `useCode` stub in call order, so a code claimed twice would show up twice.
  const claims: string[] = [];
  const app = renderTestApp({
    initialRoute: 'root',
    routes: {
      ...placeholderRoutes('root'),
      scan_code: scanCodeRoute,
      enter_manually: enterManuallyRoute,
    },
    translations: { 'code_usage_scan_code.button': 'Type the code' },
    // The scanner is registered as an instance, so the test inspects the very object the screen
    // started. The bloc needs a factory with a parameter, because the screens ask for it with
    // their CodeUsageArgs.
    register: (c) => {
      c.registerInstance(BarcodeScanner, scanner);
      c.registerFactoryParam(
        CodeUsageBloc,
        (c2, args: CodeUsageArgs) =>
          new CodeUsageBloc(
            args,
            c2.get(AppNavigator),
            {
              useCode: async (code) => {
                claims.push(code);
                return CodeUsageResponse.fromJson({ TavoLogRef: 1, UniqueCode: code });
              },
            },
            { loadContent: async () => {} },
            { getNearestStoreInMinDistance: () => null },
            { getUser: async () => user({ SelectedPreferredStores: [3] }) },
            { codeUsageCodeLength: 8 },
            { logEvent: async () => {} },
            {
              translator: { translate: (key) => key },
              permissions,
              scheduler: c2.get(Scheduler),
              cameraRationale: () => new PermissionRationaleArgs(new TavoAsset('c.svg'), 'T', 'D'),
              errorHandler: new RecordingErrorHandler(),
            },
          ),
      );
    },
  });
  await app.settle();
  // Not awaited, so the helper can go on while the sheet is open; the settle after it lets the
  // lazily loaded screen appear.
  void app.navigator.pushNamed(initialRoute);
  await app.settle();
  return { app, scanner, claims };
}

describe('ScanCodeScreen', () => {
  it('runs the camera while shown, claims what it sees, and stops the camera when it goes', async () => {
    const { app, scanner, claims } = await openSheet('scan_code');
    expect([scanner.started, scanner.running]).toEqual([1, 1]);
    // The null detection must claim nothing. The second frame holds two barcodes, of which Scanner
    // hands on the first; "XX12345678" is claimed as "12345678", the eight characters that
    // codeUsageCodeLength asks for.
    await act(async () => {
      scanner.detect(null);
      scanner.detect('XX12345678', 'OTHER');
      await flushMicrotasks();
    });
    expect(claims).toEqual(['12345678']);
    fireEvent.click(screen.getByRole('button', { name: 'Type the code' }));
    await app.settle();
    // The test scheduler moves only when told to, so work waiting on it needs this step before the
    // change of sheets can finish.
    await act(() => app.scheduler.advance(200));
    await app.settle();
    // Polled, because the count falls only when Scanner's effect cleanup stops the session.
    await vi.waitFor(() => expect(scanner.running).toBe(0));
    expect(await screen.findByTestId('enter-manually-sheet')).toBeTruthy();
  });
});
