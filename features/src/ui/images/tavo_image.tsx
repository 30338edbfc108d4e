import { useState, type ReactElement } from 'react';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { ColorFilter } from '../../utils/colors_utils';
import { Alignment, BoxFit, objectFitOf } from './box_fit';
import { TavoAssetImage } from './tavo_asset_image';

export const networkImageFadeMs = 500;

export interface NetworkImageProps {
  url: string;
  /** Pixels, or a CSS length (a picture that follows the width of its box). */
  width?: number | string | undefined;
  height?: number | string | undefined;
  fit?: BoxFit | undefined;
  alignment?: Alignment | undefined;
}

/**
 * A backend picture, cached by the browser's HTTP cache. It fades in once loaded; while loading
 * and after a failure the box stays empty.
 */
export function NetworkImage({
  url,
  width,
  height,
  fit,
  alignment = Alignment.center,
}: NetworkImageProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // A new address starts over.
  const status = state.url === url ? state.status : 'loading';
  if (url === '')
    return <span data-testid="empty-image" style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <img
      alt=""
      src={url}
      decoding="async"
      loading="lazy"
      draggable={false}
      data-status={status}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      onLoad={() => setState({ url, status: 'loaded' })}
      onError={() => setState({ url, status: 'failed' })}
      style={{
        display: 'block',
        width: width ?? (fit === BoxFit.cover || fit === BoxFit.fill ? '100%' : undefined),
        height: height ?? (fit === BoxFit.cover || fit === BoxFit.fill ? '100%' : undefined),
        objectFit: objectFitOf(fit ?? BoxFit.scaleDown),
        objectPosition: alignment.toCssPosition(),
        opacity: status === 'loaded' ? 1 : 0,
        // Unset once drawn, so a picture in a hidden tab stays hidden with it.
        visibility: status === 'failed' ? 'hidden' : undefined,
        transition: `opacity ${networkImageFadeMs}ms ease-out`,
      }}
    />
  );
}

/** The two ways to draw a picture: a theme asset or a backend URL. */
export const TavoImage = {
  asset(
    asset: TavoAsset,
    options: { width?: number; height?: number; colorFilter?: ColorFilter | null } = {},
  ): ReactElement {
    return (
      <TavoAssetImage
        asset={asset}
        width={options.width}
        height={options.height}
        colorFilter={options.colorFilter}
      />
    );
  },

  /** An empty URL gives an empty box of size 0 × 0. */
  network(
    url: string,
    options: {
      width?: number | string;
      height?: number | string;
      fit?: BoxFit;
      alignment?: Alignment;
    } = {},
  ): ReactElement {
    return (
      <NetworkImage
        url={url}
        width={options.width}
        height={options.height}
        fit={options.fit}
        alignment={options.alignment}
      />
    );
  },
};
