import type { CSSProperties, Key } from 'react';
import { TavoAssetImageType, type TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { ColorFilter } from '../../utils/colors_utils';
import { assetUrl } from './asset_url';
import { BoxFit, maskSizeOf, objectFitOf } from './box_fit';

export interface TavoAssetImageProps {
  asset: TavoAsset;
  width?: number | undefined;
  height?: number | undefined;
  /** Tints vector pictures (source-in); bitmaps are drawn untinted. */
  colorFilter?: ColorFilter | null | undefined;
  fit?: BoxFit | undefined;
  key?: Key;
}

/** How an asset is drawn: `svg` when its file name ends in "svg" (case-sensitive), else `image`. */
export function tavoAssetImageType(asset: TavoAsset): TavoAssetImageType {
  return asset.imageType;
}

/**
 * A theme asset: a vector picture, tinted through a mask in the filter's colour when a filter is
 * given, or a bitmap. Pictures are decorative; the control around them carries the meaning.
 */
export function TavoAssetImage({ asset, width, height, colorFilter, fit }: TavoAssetImageProps) {
  const type = tavoAssetImageType(asset);
  const url = assetUrl(asset);
  const box: CSSProperties = { width, height, flex: 'none' };

  if (type === TavoAssetImageType.svg && colorFilter) {
    const mask = `url("${url.replace(/["\\]/g, '\\$&')}")`;
    return (
      <span
        aria-hidden="true"
        data-asset={asset.path}
        data-type={type}
        data-tint={colorFilter.color.toCss()}
        style={{
          ...box,
          display: 'inline-block',
          backgroundColor: colorFilter.color.toCss(),
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: maskSizeOf(fit ?? BoxFit.contain),
          WebkitMaskSize: maskSizeOf(fit ?? BoxFit.contain),
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  }
  const objectFit = objectFitOf(
    fit ?? (type === TavoAssetImageType.svg ? BoxFit.contain : BoxFit.scaleDown),
  );
  return (
    <img
      alt=""
      aria-hidden="true"
      draggable={false}
      src={url}
      data-asset={asset.path}
      data-type={type}
      width={width}
      height={height}
      style={{ ...box, display: 'inline-block', objectFit }}
    />
  );
}
