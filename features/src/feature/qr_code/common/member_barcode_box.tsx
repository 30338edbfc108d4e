/*
 * Draws the member code on the theme's barcode background and exposes it to assistive technology
 * as one labelled element, hiding the inner drawing. The same box serves as a plain picture or as
 * a button, depending on whether a click handler is given.
 */
import { forwardRef, type CSSProperties } from 'react';
import { TavoUserBarcodeWidget } from '../../../ui/barcode/configured_barcode_widgets';
import { useTavoTheme } from '../../../ui/theme/theme_provider';

/** The member code in its rounded box: 24 px margin, square for 2D codes, 3:1 for Code 128. */
export const MemberBarcodeBox = forwardRef<
  HTMLDivElement,
  {
    data: string;
    /**
     * Picks the aspect ratio, so a caller needs to fix just one of width or height.
     */
    is2D: boolean;
    /** The code's name for assistive technology. */
    label: string;
    /**
     * When present, the box becomes a focusable button; when absent, it is announced as an image.
     */
    onClick?: () => void;
    /**
     * Spread last, so it overrides the box's own styles.
     */
    style?: CSSProperties;
    /**
     * Sets the data-qr-hero attribute, the marker openWithHero waits for in the opened view.
     */
    hero?: boolean;
  }
>(function MemberBarcodeBox({ data, is2D, label, onClick, style, hero }, ref) {
  const { colorScheme, assets } = useTavoTheme();
  return (
    <div
      ref={ref}
      data-member-code=""
      data-qr-hero={hero ? '' : undefined}
      role={onClick ? 'button' : 'img'}
      aria-label={label}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      style={{
        aspectRatio: is2D ? '1' : '3',
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 24,
        backgroundColor: colorScheme.barcodeBackground.toCss(),
        cursor: onClick ? 'pointer' : undefined,
        ...style,
      }}
    >
      <div aria-hidden="true" style={{ width: '100%', height: '100%' }}>
        <TavoUserBarcodeWidget data={data} logo={assets.barcodeLogo} />
      </div>
    </div>
  );
});
