import { LoadingWidget } from '../ui/loading/loading_widget';
import { useSafeAreaInsets } from '../ui/layout/safe_area';
import { useTavoTheme } from '../ui/theme/theme_provider';

/*
 * What a route shows while its screen's code arrives, in the route's own look: pages show
 * `LoadingScreen`; these are the start-up screen's, the sheets' and the dialogs'.
 */

/** The splash colour, as the page's own splash showed it. */
export function SplashLoading() {
  const c = useTavoTheme().colorScheme;
  return (
    <div
      data-loading-screen="splash"
      style={{ position: 'absolute', inset: 0, background: c.splashBackground.toCss() }}
    />
  );
}

const cardHeight = 160;

/** A sheet's card, top corners 24, with the spinner. */
export function SheetLoading() {
  const c = useTavoTheme().colorScheme;
  return (
    <div
      data-loading-screen="sheet"
      style={{
        height: cardHeight,
        background: c.background.toCss(),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    >
      <LoadingWidget />
    </div>
  );
}

/** A dialog's floating card, corners 32, with the spinner. */
export function DialogLoading() {
  const c = useTavoTheme().colorScheme;
  const insets = useSafeAreaInsets();
  return (
    <div
      data-loading-screen="dialog"
      style={{
        padding: `${insets.top + 4}px ${insets.right + 4}px ${insets.bottom + 4}px ${insets.left + 4}px`,
      }}
    >
      <div style={{ height: cardHeight, background: c.background.toCss(), borderRadius: 32 }}>
        <LoadingWidget />
      </div>
    </div>
  );
}
