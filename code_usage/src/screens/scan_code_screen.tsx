/*
 * Draws the camera sheet for scanning a code. The outer component supplies the bloc and its first
 * event; the content stacks the live picture, the scanner overlay and the controls in one black
 * box. Scanner knows nothing of the bloc: it reports raw values through a callback, which the
 * content turns into CodeScanned events, while the controls add their own tap events. The camera
 * session is tied to Scanner's effect, so it starts on mount and stops on unmount.
 */
import { Color } from '@tavo/app_config/theme_config/color';
import { useTranslator } from '@tavo/features/app/translations_scope';
import { TavoButton } from '@tavo/features/ui/buttons/tavo_button';
import { MobileScannerOverlay } from '@tavo/features/ui/layout/mobile_scanner_overlay';
import { useSafeAreaInsets } from '@tavo/features/ui/layout/safe_area';
import { CloseSheetButton } from '@tavo/features/ui/sheets/sheet_parts';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { BlocProvider, useBloc } from '@tavo/features/utils/base_bloc/bloc_provider';
import { useInject } from '@tavo/features/utils/base_bloc/container_context';
import { Logger } from '@tavo/features/utils/logger';
import { BarcodeScanner } from '@tavo/platform/barcode_scanner/barcode_scanner';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { useEffect, useRef } from 'react';
import { CodeUsageArgs, CodeUsageMode } from '../config/code_usage_mode';
import { CodeUsageBloc } from './code_usage_bloc';
import {
  CloseSheetButtonTapped,
  CodeScanned,
  EnterManuallyButtonTapped,
  InitCodeUsageBloc,
} from './code_usage_event';

/** "scan_code": the camera scanner with its window and the way to type the code instead. */
export function ScanCodeScreen() {
  return (
    <BlocProvider
      create={(c) => c.get(CodeUsageBloc, new CodeUsageArgs(CodeUsageMode.scan))}
      init={new InitCodeUsageBloc()}
    >
      <ScanCodeScreenContent />
    </BlocProvider>
  );
}

export function ScanCodeScreenContent() {
  const bloc = useBloc(CodeUsageBloc);
  // The order of the children matters: the video comes first and the controls last, so that the
  // picture does not cover the buttons.
  return (
    <div
      data-testid="scan-code-sheet"
      style={{
        position: 'relative',
        height: 'calc(100dvh - 48px)',
        overflow: 'hidden',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        background: Color.black.toCss(),
      }}
    >
      <Scanner
        onDetect={(rawValue) => {
          // The camera reports a barcode again for as long as it is in view, so a frame can still
          // arrive once the bloc is closed; such a frame is dropped here.
          if (!bloc.isClosed) bloc.add(new CodeScanned(rawValue));
        }}
      />
      <MobileScannerOverlay />
      <InterfaceOverlay />
    </div>
  );
}

/**
 * Takes any thrown value: null and undefined give false through the optional chaining.
 * "NotAllowedError" is the name browsers give the error when camera access is denied.
 */
function isCameraRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

/**
 * The live camera picture (back camera, every format, scaled to cover). The camera runs while
 * the view is shown; each frame's first barcode with a value is handed on, again and again
 * while it stays in view.
 */
export function Scanner({ onDetect }: { onDetect: (rawValue: string) => void }) {
  const scanner = useInject(BarcodeScanner);
  const video = useRef<HTMLVideoElement>(null);
  // Holds the newest callback for the session's long-lived `onCapture`, which would otherwise keep
  // calling the one from the render that started the camera.
  const latest = useRef(onDetect);
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    latest.current = onDetect;
  });
  // Depends on the scanner alone. The parent passes a new `onDetect` closure on each render, and
  // listing it here would stop and restart the camera every time.
  useEffect(() => {
    const view = video.current;
    if (!view) return;
    const session = scanner.start(view, {
      onCapture: (capture) => {
        // A frame without barcodes gives undefined here, and the check below drops that as well as
        // an empty value.
        const value = capture.barcodes[0]?.rawValue;
        if (value) latest.current(value);
      },
      // A refused camera is the permission check's to explain; anything else is a fault.
      onError: (error) => {
        if (!isCameraRefusal(error)) Logger.logException(error);
      },
    });
    // Also runs when a different scanner is injected, so the old session ends before the new one
    // starts.
    return () => session.stop();
  }, [scanner]);
  // Mobile browsers need `muted` and `playsInline` to play a video by itself within the page
  // instead of in full screen.
  return (
    <video
      ref={video}
      data-testid="scanner-video"
      muted
      playsInline
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
      }}
    />
  );
}

/** The title, the close button and, at the bottom, the button to type the code. */
export function InterfaceOverlay() {
  const bloc = useBloc(CodeUsageBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // This layer spans the sheet, so it ignores pointers and lets touches between the controls
  // through. The wrappers around the two buttons turn them on again; a new control needs the same,
  // or taps would miss it.
  return (
    <div
      style={{
        position: 'absolute',
        inset: `20px 16px ${20 + insets.bottom}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
        <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <h2 style={{ ...textStyleCss(s.bold20, c.onDark), margin: 0 }}>
            {t.translate('code_usage_scan_code.title')}
          </h2>
          <p style={{ ...textStyleCss(s.regular14, c.onDark), margin: 0 }}>
            {t.translate('code_usage_scan_code.subtitle')}
          </p>
        </div>
        <div style={{ pointerEvents: 'auto' }}>
          <CloseSheetButton
            brightness={Brightness.light}
            onTap={() => bloc.add(new CloseSheetButtonTapped())}
            label={t.translate('code_usage_scan_code.close')}
          />
        </div>
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <TavoButton.secondary
          text={t.translate('code_usage_scan_code.button')}
          onPressed={() => bloc.add(new EnterManuallyButtonTapped())}
        />
      </div>
    </div>
  );
}
