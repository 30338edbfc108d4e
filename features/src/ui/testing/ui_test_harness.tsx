import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { Container } from '@tavo/platform/di/container';
import { MapTranslator, Translator } from '../../app/translations';
import { ContainerProvider } from '../../utils/base_bloc/container_context';
import { ImageSizeProvider } from '../images/image_size';
import { SafeAreaInsetsProvider, type EdgeInsets, zeroInsets } from '../layout/safe_area';
import { buildTestTheme } from '../theme/theme_fixtures';
import { TavoThemeContext } from '../theme/theme_provider';

export interface UiTestOptions {
  theme?: TavoTheme;
  container?: Container;
  insets?: EdgeInsets;
  screenWidth?: number;
  translations?: Record<string, string>;
}

/** The frame a kit component needs in a test: theme, container, insets and image sizes. */
export function UiTestFrame({
  children,
  theme = buildTestTheme(),
  container = new Container(),
  insets = zeroInsets,
  screenWidth = 375,
}: UiTestOptions & { children?: ReactNode }) {
  return (
    <ContainerProvider container={container}>
      <TavoThemeContext.Provider value={theme}>
        <SafeAreaInsetsProvider insets={insets}>
          <ImageSizeProvider screenWidth={screenWidth}>{children}</ImageSizeProvider>
        </SafeAreaInsetsProvider>
      </TavoThemeContext.Provider>
    </ContainerProvider>
  );
}

/** Renders `ui` in a {@link UiTestFrame}; the container gets a translator of `translations`. */
export function renderUi(
  ui: ReactElement,
  options: UiTestOptions = {},
): RenderResult & { container: HTMLElement; di: Container; rerenderUi(ui: ReactElement): void } {
  const di = options.container ?? new Container();
  if (!di.isRegistered(Translator)) {
    di.registerInstance(Translator, new MapTranslator(options.translations ?? {}));
  }
  const frame = (child: ReactElement) => (
    <UiTestFrame {...options} container={di}>
      {child}
    </UiTestFrame>
  );
  const result = render(frame(ui));
  return Object.assign(result, {
    di,
    rerenderUi: (next: ReactElement) => result.rerender(frame(next)),
  });
}

/** A colour as the DOM reports it back from an inline style (jsdom normalises hex to rgb()). */
export function domColor(color: { toCss(): string }): string {
  const probe = document.createElement('span');
  probe.style.color = color.toCss();
  return probe.style.color;
}
