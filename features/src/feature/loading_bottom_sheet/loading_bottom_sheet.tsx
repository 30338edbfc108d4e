import type { RouteFactory } from '../../app/route';
import { useRouteArgs } from '../../app/route_context';
import { StandardBottomSheetRoute } from '../../app/sheet_routes';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { LoadingWidget } from '../../ui/loading/loading_widget';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';

/** The arguments of "payment_loading": the message under the spinner. */
export class LoadingBottomSheetArgs {
  constructor(readonly message: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LoadingBottomSheetArgs && other.message === this.message;
  }

  toString(): string {
    return `LoadingBottomSheetArgs(message: ${this.message})`;
  }
}

/** A spinner and a message while a payment page is being prepared. */
export function LoadingBottomSheet() {
  const args = useRouteArgs<LoadingBottomSheetArgs | undefined>();
  const theme = useTavoTheme();
  const insets = useSafeAreaInsets();
  const { colorScheme: c, textStyles: t } = theme;
  return (
    <div
      data-testid="loading-bottom-sheet"
      aria-busy="true"
      style={{
        backgroundColor: c.background.toCss(),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
        boxSizing: 'border-box',
        // The sheet starts below the status bar; the bars at the sides and bottom are kept clear.
        padding: `16px ${16 + insets.right}px ${16 + insets.bottom}px ${16 + insets.left}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ height: 12 }} />
      <div style={{ height: 24 }}>
        <LoadingWidget />
      </div>
      <div style={{ height: 16 }} />
      <p style={{ ...textStyleCss(t.bold20, c.textPrimary), margin: 0, textAlign: 'center' }}>
        {args?.message}
      </p>
    </div>
  );
}

/** "payment_loading": neither dragged down nor dismissed; only a pop closes it. */
export const loadingBottomSheetRoute: RouteFactory = (settings) =>
  new StandardBottomSheetRoute('LoadingBottomSheetRoute', settings, LoadingBottomSheet, {
    enableDrag: false,
    isDismissible: false,
  });
