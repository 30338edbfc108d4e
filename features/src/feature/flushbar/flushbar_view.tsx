import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { FlushbarType, type FlushbarArgs } from '../../app/flushbar_args';
import { FlushbarRoute } from '../../app/message_bar';
import type { RouteFactory } from '../../app/route';
import { useRouteArgs } from '../../app/route_context';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { textStyleCss } from '../../ui/style/ui_style';
import { TavoThemeManager } from '../../ui/theme/theme_manager';
import { TavoThemeContext } from '../../ui/theme/theme_provider';
import { useContainer } from '../../utils/base_bloc/container_context';

const noManager = () => () => {};

/**
 * The theme manager's current theme: the bar is built outside any screen. Without a configured
 * manager (a page of its own), the theme provided above.
 */
function useManagerTheme(): TavoTheme {
  const container = useContainer();
  const manager = container.isRegistered(TavoThemeManager) ? container.get(TavoThemeManager) : null;
  const provided = useContext(TavoThemeContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!manager) return () => {};
      manager.addListener(onChange);
      return () => manager.removeListener(onChange);
    },
    [manager],
  );
  const managed = useSyncExternalStore(manager ? subscribe : noManager, () =>
    manager?.isConfigured ? manager.currentTheme : null,
  );
  const theme = managed ?? provided;
  if (!theme) throw new Error('The message bar needs a configured theme manager');
  return theme;
}

/** The bar: the message as plain text, centred, on the success or the error colour. */
export function FlushbarView() {
  const args = useRouteArgs<FlushbarArgs>();
  const theme = useManagerTheme();
  const insets = useSafeAreaInsets();
  const { colorScheme: c, textStyles: t } = theme;
  const success = args.type === FlushbarType.success;
  return (
    <TavoThemeContext.Provider value={theme}>
      <div
        role={success ? 'status' : 'alert'}
        data-type={args.type}
        className={`tavo-flushbar tavo-flushbar-${args.type}`}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: `${16 + insets.top}px 16px 16px`,
          backgroundColor: (success ? c.successColor : c.errorColor).toCss(),
          ...textStyleCss(t.bold14, c.onDark),
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {args.message}
      </div>
    </TavoThemeContext.Provider>
  );
}

/** "flushbar": the message bar over everything, gone after three seconds. */
export const flushbarRoute: RouteFactory = (settings) => new FlushbarRoute(settings, FlushbarView);
