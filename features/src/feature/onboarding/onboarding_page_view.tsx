/*
 * Lays the onboarding pages out as a horizontal row that snaps page by page, and derives the page
 * shown from the scroll position. That index drives both the dots and which pages are hidden from
 * assistive technology. Each page measures its own free height and feeds it to
 * onboardingImageHeight, so the picture gives way before the text does. Scrolling is left to the
 * browser; nothing here sets the scroll position.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { OnboardingPageData } from '@tavo/api/models/onboarding_page_data';
import { useTranslator } from '../../app/translations_scope';
import { useImageSize } from '../../ui/images/image_size';
import { BoxFit } from '../../ui/images/box_fit';
import { TavoImage } from '../../ui/images/tavo_image';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { ColorExtension } from '../../utils/colors_utils';
import { onboardingImageHeight } from './onboarding_image_height';

/**
 * Two rules hide the scroll bar because browsers differ in which one they know. The img fills its
 * box, so the height computed for the box governs the picture.
 */
const pagesCss = `
.tavo-onboarding-pages { scrollbar-width: none; }
.tavo-onboarding-pages::-webkit-scrollbar { display: none; }
.tavo-onboarding-image img { width: 100%; height: 100%; }
`;

/** The element's content height, followed as it changes. */
function useHeight(ref: RefObject<HTMLElement | null>): number {
  // 0 until measured, which makes the picture 0 high in the first render.
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the render with height 0 is replaced before
  // it can be seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.clientHeight);
    // Without ResizeObserver the first measurement stands and later size changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    // Ends the observation on unmount, so no height is set for a page that is gone.
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/** The swipeable row of pages and, for more than one, the dots of the page shown. */
export function OnboardingPageView({ pages }: { pages: readonly OnboardingPageData[] }) {
  const t = useTranslator();
  const [index, setIndex] = useState(0);
  // The nearest page counts as shown: at a width of 400, a scroll position of 620 gives 1.55 and
  // so index 2, while 580 gives 1.45 and index 1.
  const onScroll = (el: HTMLElement) => {
    const width = el.clientWidth;
    // A row without layout has width 0, and dividing by it would give NaN or Infinity as the
    // index.
    if (width <= 0) return;
    // Clamped because a row that bounces past its ends can report a position below 0 or beyond the
    // last page.
    const shown = Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / width)));
    if (shown !== index) setIndex(shown);
  };
  return (
    <div
      data-testid="onboarding-page-view"
      style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <style href="tavo-onboarding-pages" precedence="tavo-ui-kit">
        {pagesCss}
      </style>
      <div
        className="tavo-onboarding-pages"
        data-testid="onboarding-pages"
        role="region"
        aria-label={t.translate('onboarding.title')}
        // Arrow keys page through the row too.
        tabIndex={0}
        onScroll={(e) => onScroll(e.currentTarget)}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
        }}
      >
        {pages.map((page, i) => (
          <OnboardingPage key={i} page={page} index={i} shown={i === index} />
        ))}
      </div>
      {pages.length > 1 && <PageDots count={pages.length} index={index} />}
      <div style={{ height: 16, flex: 'none' }} />
    </div>
  );
}

/** Five-pixel dots, 4 apart; the shown page's in onBright, the others at 30 %. */
export function PageDots({ count, index }: { count: number; index: number }) {
  const c = useTavoTheme().colorScheme;
  const dots = [];
  for (let i = 0; i < count; i++) {
    dots.push(
      <span
        key={i}
        data-testid="page-dot"
        data-active={i === index || undefined}
        style={{
          width: 5,
          height: 5,
          borderRadius: 16,
          backgroundColor: (i === index ? c.onBright : c.onBright.withOpacity(0.3)).toCss(),
          transition: 'background-color 300ms ease-in-out',
        }}
      />,
    );
  }
  // The dots only repeat the scroll position, so assistive technology skips them.
  return (
    <div
      aria-hidden="true"
      data-testid="page-dots"
      style={{ display: 'flex', justifyContent: 'center', gap: 4, flex: 'none' }}
    >
      {dots}
    </div>
  );
}

/** One page: the picture on its colour, the title and the description. */
export function OnboardingPage({
  page,
  index,
  shown,
}: {
  page: OnboardingPageData;
  /**
   * Serves the test ids; the layout does not depend on it.
   */
  index: number;
  /**
   * False hides the page from assistive technology alone; it keeps its place in the row, so it can
   * be swiped in.
   */
  shown: boolean;
}) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const imageSize = useImageSize().onboardingImageSize;
  // Sits on the box inside the 16 px padding. That box stretches with the row and clips its
  // content, so its height does not follow the picture's and measuring cannot feed back on itself.
  const ref = useRef<HTMLDivElement>(null);
  const available = useHeight(ref);
  // With title lines of 38, description lines of 18 and a 400 px picture, 450 available gives 450
  // - 100 - 400 - 24 = -74, so the picture gets 326. The 24 and 8 in that sum are the top margins
  // of the title and the description below; change them together.
  const height = onboardingImageHeight({
    availableHeight: available,
    imageHeight: imageSize.height,
    titleLineHeight: s.bold32.lineHeightPx,
    descriptionLineHeight: s.regular16.lineHeightPx,
  });
  // A colour that does not parse leaves both the background and data-fill unset.
  const fill = ColorExtension.parseColor(page.backgroundColor);
  return (
    <section
      data-testid={`onboarding_page_${index}`}
      aria-hidden={!shown || undefined}
      style={{
        flex: '0 0 100%',
        minWidth: 0,
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      <div ref={ref} style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden' }}>
        <div
          data-testid="onboarding-image"
          className="tavo-onboarding-image"
          data-fill={fill ? fill.toCss() : undefined}
          style={{
            width: '100%',
            height,
            borderRadius: 24,
            overflow: 'hidden',
            backgroundColor: fill ? fill.toCss() : undefined,
          }}
        >
          {TavoImage.network(page.imageUrl, { fit: BoxFit.contain })}
        </div>
        <h2
          data-testid={`onboarding_page_${index}_title`}
          style={{ ...textStyleCss(s.bold32, c.textPrimary), margin: '24px 0 0' }}
        >
          {page.title}
        </h2>
        <p
          data-testid={`onboarding_page_${index}_description`}
          style={{ ...textStyleCss(s.regular16, c.textPrimary), margin: '8px 0 0' }}
        >
          {page.description}
        </p>
      </div>
    </section>
  );
}
