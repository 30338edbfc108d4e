/*
 * Checks the picture sizes derived from the screen width and the elements that asset and network
 * pictures turn into. The size tests build ImageSize directly, apart from one that reads it
 * through its provider. The picture tests render a component and read its attributes and inline
 * styles, firing load and error events by hand to move a network picture through its states.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { Color } from '@tavo/app_config/theme_config/color';
import { ColorExtension } from '../../utils/colors_utils';
import { ImageSize, ImageSizeProvider, useImageSize } from './image_size';
import { TavoAssetImage } from './tavo_asset_image';
import { TavoImage } from './tavo_image';

describe('ImageSize', () => {
  it('gives the design sizes on a 375-wide screen', () => {
    const s = new ImageSize(375);
    expect(s.scale).toBe(1);
    // The 375 × 200 design is brought to a width of 343, which makes the height about 182.93.
    expect([s.topImageTileSize.width, s.topImageTileSize.height]).toEqual([343, (200 / 375) * 343]);
    expect(s.newTopImageSize.equals(s.topImageTileSize)).toBe(true);
    // The share picture is fixed by its height instead: 375 / 200 × 60 gives a width of 112.5.
    expect(s.topImageShareSize.toString()).toBe('Size(112.5, 60)');
    expect(
      [
        s.featuredImageSize,
        s.stampCardSize,
        s.thumbImageSize,
        s.topImageSize,
        s.onboardingImageSize,
        s.topImageTierTileSize,
      ].map(String),
    ).toEqual([
      'Size(375, 440)',
      'Size(343, 144)',
      'Size(343, 148)',
      'Size(375, 200)',
      'Size(343, 400)',
      'Size(343, 142)',
    ]);
    expect(s.hlItemWidth).toBe(185);
  });

  // The wide item needs a distance from 414 strictly below 16: 399 and 429 are 15 away and give
  // 201, while 398 and 430 are 16 away and give 185.
  it.each([
    [414, 201],
    [399, 201],
    [398, 185],
    [429, 201],
    [430, 185],
  ])('on a %i-wide screen a horizontal item is %i wide', (width, item) => {
    expect(new ImageSize(width).hlItemWidth).toBe(item);
  });

  it('scales every size by screen width / 375', () => {
    // The scale is 414 / 375 = 1.104, so the height is 440 × 1.104 = 485.76. Floating-point
    // products may be off in the last digits, hence the close comparison.
    const f = new ImageSize(414).featuredImageSize;
    expect(f.width).toBeCloseTo(414, 9);
    expect(f.height).toBeCloseTo(485.76, 9);
    expect(new ImageSize(750).topImageShareSize.toString()).toBe('Size(225, 120)');
  });

  it('is provided to the views below', () => {
    function Probe() {
      return <span data-testid="probe">{useImageSize().screenWidth}</span>;
    }
    render(
      <ImageSizeProvider screenWidth={414}>
        <Probe />
      </ImageSizeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('414');
  });
});

describe('TavoAssetImage', () => {
  const filter = ColorExtension.colorFilter(new Color(0xff112233));

  // The type depends on the case of the file ending, so "a.SVG" counts as a bitmap and stays
  // untinted although a filter is passed.
  it.each([
    ['icons/a.svg', 'svg', true],
    ['icons/a.SVG', 'image', false],
    ['images/a.png', 'image', false],
  ])('%s is drawn as %s, tinted: %s', (path, type, tinted) => {
    const { container } = render(
      <TavoAssetImage
        asset={new TavoAsset(path, 'tavo_features')}
        width={24}
        height={24}
        colorFilter={filter}
      />,
    );
    // The root is a masked span for a tinted vector picture and an img otherwise, so the address
    // is looked for in mask-image or in src accordingly.
    const el = container.firstElementChild as HTMLElement;
    expect(el.dataset.type).toBe(type);
    expect(el.dataset.asset).toBe(`packages/tavo_features/${path}`);
    expect(el.dataset.tint !== undefined).toBe(tinted);
    if (!tinted) expect(el.getAttribute('src')).toBe(`/packages/tavo_features/${path}`);
    else
      expect(el.style.getPropertyValue('mask-image')).toContain(
        '/packages/tavo_features/icons/a.svg',
      );
  });

  it('draws an app asset from the app root', () => {
    // An asset created without a package gets no "packages/" prefix.
    const { container } = render(TavoImage.asset(new TavoAsset('assets/theme/logo.svg')));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/theme/logo.svg');
  });
});

describe('TavoImage.network', () => {
  it('takes no space for an empty URL', () => {
    render(TavoImage.network('', { width: 100, height: 100 }));
    const box = screen.getByTestId('empty-image');
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
  });

  it('fades the picture in once it has loaded', () => {
    const { container } = render(TavoImage.network('https://cdn.example.com/a.jpg', { width: 10 }));
    const img = container.querySelector('img')!;
    // The picture is laid out but transparent until its load event, so the change of opacity can
    // be animated.
    expect(img.style.opacity).toBe('0');
    expect(img.style.transition).toContain('500ms');
    fireEvent.load(img);
    expect(img.dataset.status).toBe('loaded');
    // A drawn picture takes its visibility from its place: a hidden tab keeps it hidden.
    expect(img.style.visibility).toBe('');
    // A failure after a successful load still replaces the status, and the picture is then hidden
    // explicitly.
    fireEvent.error(img);
    expect(img.style.visibility).toBe('hidden');
  });
});
