import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import { sharedContainer, type Container } from '@tavo/platform/di/container';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { useContainer } from '../../utils/base_bloc/container_context';
import { Logger } from '../../utils/logger';
import { useAccessibleName } from '../accessibility/accessible_names';
import { TavoBarcodeWidget } from './tavo_barcode_widget';

/*
 * The symbologies come from the app-config repository: the member code's is the common
 * configuration's; the coupons' is the remote "coupon_barcode_type" when it names one, else
 * the common configuration's (a remote text naming none makes it throw).
 */
const source = (container: Container) => container.get(AppConfigRepository);

/**
 * The coupon symbology; when the remote value names no symbology the code is drawn as a QR
 * code, the most forgiving of the three, and the failure is reported.
 */
function couponType(container: Container): TavoBarcodeType {
  try {
    return source(container).couponBarcodeType;
  } catch (e) {
    Logger.logException(e);
    return TavoBarcodeType.qrCode;
  }
}

function TavoUserBarcodeView({
  data,
  logo,
}: {
  data: string;
  logo?: TavoAsset | null | undefined;
}) {
  const container = useContainer();
  const name = useAccessibleName('memberCode');
  return (
    <TavoBarcodeWidget
      data={data}
      logo={logo}
      barcodeType={source(container).barcodeType}
      name={name}
    />
  );
}

function TavoCouponBarcodeView({ data }: { data: string }) {
  const container = useContainer();
  return <TavoBarcodeWidget data={data} barcodeType={couponType(container)} />;
}

interface Code2DQuery {
  /** False only for Code 128: callers give the code a square box, or a wide one. */
  readonly isCode2D: boolean;
  isCode2DIn(container: Container): boolean;
}

/** Static getters that read the shared container only when asked (never at import). */
function withCode2D<V extends object>(
  view: V,
  is2D: (container: Container) => boolean,
): V & Code2DQuery {
  return Object.defineProperties(view, {
    isCode2DIn: { value: is2D },
    isCode2D: { get: () => is2D(sharedContainer) },
  }) as V & Code2DQuery;
}

/** The member code, in the configured symbology, with the brand logo in a QR code's middle. */
export const TavoUserBarcodeWidget = withCode2D(
  TavoUserBarcodeView,
  (c) => source(c).barcodeType !== TavoBarcodeType.code128,
);

/** A coupon's code, in the coupon symbology, never with a logo. */
export const TavoCouponBarcodeWidget = withCode2D(
  TavoCouponBarcodeView,
  (c) => couponType(c) !== TavoBarcodeType.code128,
);
