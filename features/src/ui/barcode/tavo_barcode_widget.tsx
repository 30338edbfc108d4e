import { useEffect, useMemo, useState } from 'react';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import type { Color } from '@tavo/app_config/theme_config/color';
import { ErrorHooks } from '@tavo/platform/errors/error_hooks';
import type { Container } from '@tavo/platform/di/container';
import { useContainer } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { Logger } from '../../utils/logger';
import { useDeferred } from '../../utils/use_deferred';
import { assetUrl } from '../images/asset_url';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { useTavoTheme } from '../theme/theme_provider';
import { bwipDrawing, qrDrawing, type BwipDrawing, type QrDrawing } from './barcode_drawing';
import type { SymbolDrawing } from './bwip_symbols';
import type { DrawnQr } from './qr_matrix';
import {
  qrCodeKey,
  qrOffThread,
  QrWorkerUnavailableError,
  type QrOffThread,
} from './qr_off_thread';
import { useAccessibleName } from '../accessibility/accessible_names';

type Drawn<T> = { ok: true; value: T } | { ok: false; error: unknown };

function attempt<T>(f: () => T): Drawn<T> {
  try {
    return { ok: true, value: f() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A code that cannot be drawn reaches the view-error report, marked silent: users see only the error view. */
function reportSilently(container: Container, error: unknown, what: string): void {
  if (container.isRegistered(ErrorHooks)) {
    container.get(ErrorHooks).reportViewError(error, ['silent', `while drawing ${what}`]);
  } else {
    Logger.logException(error);
  }
}

function useSilentReport(drawn: Drawn<unknown>, what: string): void {
  const container = useContainer();
  const error = drawn.ok ? null : drawn.error;
  useEffect(() => {
    if (error !== null) reportSilently(container, error, what);
  }, [container, error, what]);
}

/** What shows in place of a code that cannot be drawn. */
function BarcodeErrorView({ color }: { color: Color }) {
  const theme = useTavoTheme();
  return (
    <div
      data-testid="barcode-error"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TavoAssetImage
        asset={theme.assets.warning}
        width={32}
        height={32}
        colorFilter={ColorExtension.colorFilter(color.withOpacity(0.4))}
      />
    </div>
  );
}

const boxStyle = { display: 'block', width: '100%', height: '100%' } as const;

/** A drawn QR code (level Q, smooth rounded modules), with `logo` in its cleared centre square. */
function QrSvg({
  drawn,
  logo,
  color,
  name,
}: {
  drawn: DrawnQr;
  logo?: TavoAsset | null | undefined;
  color: Color;
  name: string;
}) {
  const { size, square, path } = drawn;
  return (
    <svg
      data-testid="qr-code"
      data-modules={size}
      role="img"
      aria-label={name}
      viewBox={`0 0 ${size} ${size}`}
      preserveAspectRatio="xMidYMid meet"
      style={boxStyle}
    >
      <path d={path} fill={color.toCss()} />
      {logo && (
        <image
          data-testid="qr-logo"
          href={assetUrl(logo)}
          x={square.lo}
          y={square.lo}
          width={square.hi - square.lo}
          height={square.hi - square.lo}
          preserveAspectRatio="xMidYMid meet"
        />
      )}
    </svg>
  );
}

interface QrProps {
  data: string;
  logo?: TavoAsset | null | undefined;
  color: Color;
  name: string;
}

/** Encodes on the page's thread, with the encoder fetched on first need. */
function MainThreadQr(props: QrProps) {
  const encoder = useDeferred(qrDrawing);
  if (encoder.state !== 'loaded') return <EncoderPending failed={encoder.state === 'failed'} />;
  return <MainThreadQrDrawn {...props} drawing={encoder.value} />;
}

function MainThreadQrDrawn({ data, logo, color, name, drawing }: QrProps & { drawing: QrDrawing }) {
  const drawn = useMemo(() => attempt(() => drawing.drawQr(data, !!logo)), [data, logo, drawing]);
  useSilentReport(drawn, 'a QR code');
  if (!drawn.ok) return <BarcodeErrorView color={color} />;
  return <QrSvg drawn={drawn.value} logo={logo} color={color} name={name} />;
}

type OffThreadState =
  | { readonly key: string; readonly drawn: Drawn<DrawnQr> }
  | { readonly key: string; readonly unavailable: true };

/**
 * Encodes on the QR worker, so that choosing the mask does not hold back a tap; a code drawn
 * before shows at once. Where the worker cannot start, the page's thread draws it.
 */
function OffThreadQr(props: QrProps & { worker: QrOffThread }) {
  const { data, logo, color, name, worker } = props;
  const withLogo = !!logo;
  const key = qrCodeKey(data, withLogo);
  const kept = worker.kept(data, withLogo);
  const [answer, setAnswer] = useState<OffThreadState | null>(null);
  useEffect(() => {
    if (kept) return;
    let live = true;
    worker.draw(data, withLogo).then(
      (value) => live && setAnswer({ key, drawn: { ok: true, value } }),
      (error: unknown) =>
        live &&
        setAnswer(
          error instanceof QrWorkerUnavailableError
            ? { key, unavailable: true }
            : { key, drawn: { ok: false, error } },
        ),
    );
    return () => {
      live = false;
    };
  }, [worker, data, withLogo, key, kept]);
  const current = answer?.key === key ? answer : null;
  const drawn: Drawn<DrawnQr> | null = kept
    ? { ok: true, value: kept }
    : current && 'drawn' in current
      ? current.drawn
      : null;
  useSilentReport(drawn ?? pendingDrawing, 'a QR code');
  if (current && 'unavailable' in current) {
    return <MainThreadQr data={data} logo={logo} color={color} name={name} />;
  }
  if (!drawn) return <EncoderPending failed={false} />;
  if (!drawn.ok) return <BarcodeErrorView color={color} />;
  return <QrSvg drawn={drawn.value} logo={logo} color={color} name={name} />;
}

const pendingDrawing: Drawn<unknown> = { ok: true, value: null };

function SymbolSvg({
  drawing,
  color,
  testId,
  stretch,
  name,
}: {
  drawing: SymbolDrawing;
  color: Color;
  testId: string;
  name: string;
  /** Bars may stretch to the box; 2-D modules stay square. */
  stretch: boolean;
}) {
  return (
    <svg
      data-testid={testId}
      role="img"
      aria-label={name}
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
      preserveAspectRatio={stretch ? 'none' : 'xMidYMid meet'}
      shapeRendering="crispEdges"
      style={boxStyle}
    >
      <path d={drawing.path} fill={color.toCss()} fillRule="evenodd" />
    </svg>
  );
}

interface SymbolWidgetProps {
  data: string;
  color: Color;
  drawing: BwipDrawing;
  name: string;
}

/** A Code 128 symbol of `data`, bars only. */
function Barcode128Widget({ data, color, drawing, name }: SymbolWidgetProps) {
  const drawn = useMemo(() => attempt(() => drawing.drawCode128(data)), [data, drawing]);
  useSilentReport(drawn, 'a Code 128 code');
  if (!drawn.ok) return <BarcodeErrorView color={color} />;
  return <SymbolSvg drawing={drawn.value} color={color} testId="code128" stretch name={name} />;
}

/** A Data Matrix (ECC 200) symbol of `data`. */
function DataMatrixWidget({ data, color, drawing, name }: SymbolWidgetProps) {
  const drawn = useMemo(() => attempt(() => drawing.drawDataMatrix(data)), [data, drawing]);
  useSilentReport(drawn, 'a Data Matrix code');
  if (!drawn.ok) return <BarcodeErrorView color={color} />;
  return (
    <SymbolSvg
      drawing={drawn.value}
      color={color}
      testId="data-matrix"
      stretch={false}
      name={name}
    />
  );
}

export interface TavoBarcodeWidgetProps {
  data: string;
  /** Only a QR code shows it. */
  logo?: TavoAsset | null | undefined;
  barcodeType: TavoBarcodeType;
  /** What the picture is read out as; by default "Code to scan". */
  name?: string | undefined;
}

/**
 * `data` in the symbology `barcodeType`, in the theme's barcode colour on a transparent
 * background, filling the box it is given. Data that cannot be drawn shows the error view, as
 * do encoders that could not be fetched; the box stays empty while they are fetched.
 */
export function TavoBarcodeWidget(props: TavoBarcodeWidgetProps) {
  // Keyed by encoder: a change of symbology waits for its own encoder.
  return props.barcodeType === TavoBarcodeType.qrCode ? (
    <QrBarcode key="qr" {...props} />
  ) : (
    <BwipBarcode key="bwip" {...props} />
  );
}

function QrBarcode({ data, logo, name }: TavoBarcodeWidgetProps) {
  const color = useTavoTheme().colorScheme.barcodeColor;
  const label = useAccessibleName('barcode');
  const worker = qrOffThread();
  const props = { data, logo, color, name: name ?? label };
  return worker?.available ? (
    <OffThreadQr {...props} worker={worker} />
  ) : (
    <MainThreadQr {...props} />
  );
}

function BwipBarcode({ data, barcodeType, name }: TavoBarcodeWidgetProps) {
  const color = useTavoTheme().colorScheme.barcodeColor;
  const label = useAccessibleName('barcode');
  const encoders = useDeferred(bwipDrawing);
  if (encoders.state !== 'loaded') return <EncoderPending failed={encoders.state === 'failed'} />;
  const drawing = encoders.value;
  return barcodeType === TavoBarcodeType.code128 ? (
    <Barcode128Widget data={data} color={color} drawing={drawing} name={name ?? label} />
  ) : (
    <DataMatrixWidget data={data} color={color} drawing={drawing} name={name ?? label} />
  );
}

/** The empty box while an encoder is fetched; the error view when it could not be. */
function EncoderPending({ failed }: { failed: boolean }) {
  const color = useTavoTheme().colorScheme.barcodeColor;
  if (failed) return <BarcodeErrorView color={color} />;
  return <div data-testid="barcode-loading" aria-busy="true" style={boxStyle} />;
}
