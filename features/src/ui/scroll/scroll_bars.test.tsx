/*
 * Checks the scroll-driven bars, titles and footers at exact offsets, moving scroll positions by
 * hand because jsdom lays nothing out. Most tests attach a bare position to a controller, render a
 * view that listens to that controller, move the position inside act and then read styles or data
 * attributes. The toolbar test mounts a real ScrollView instead and moves the position which that
 * view attached.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildTestTheme } from '../theme/theme_fixtures';
import { renderUi } from '../testing/ui_test_harness';
import { FloatingListTitleWidget } from './floating_list_title';
import { FloatingToolbarSliver, FloatingToolbarWidget } from './floating_toolbar';
import { ScrollController, ScrollPosition } from './scroll_controller';
import { ScrollControllableShadow } from './scroll_controllable_shadow';
import { ScrollControlledSwitcher } from './scroll_controlled_switcher';
import { ScrollView } from './scroll_view';
import { StatusBarBlur } from './status_bar_blur';

const theme = buildTestTheme();

/**
 * Joins a controller to a position that has no view behind it. A change runs from the position's
 * update to the controller's positionChanged and on to the views listening there; act lets React
 * finish the resulting render before the next expectation reads the page. A null maxScrollExtent
 * stands for content not yet measured.
 */
function attached(pixels = 0, maxScrollExtent: number | null = null) {
  const controller = new ScrollController();
  const position = new ScrollPosition();
  position.update({ pixels, maxScrollExtent });
  controller.attach(position);
  const scrollTo = (px: number) => act(() => position.update({ pixels: px }));
  return { controller, position, scrollTo };
}

describe('FloatingToolbarSliver', () => {
  it('turns to glass after the reveal offset and reveals the title from it', () => {
    const controller = new ScrollController();
    renderUi(
      <ScrollView controller={controller} data-testid="list">
        <FloatingToolbarSliver
          title={<b>Settings</b>}
          titleRevealOffset={50}
          backButton={<i data-testid="back" />}
        />
        <div style={{ height: 2000 }} />
      </ScrollView>,
      { theme, insets: { top: 24, left: 0, right: 0, bottom: 0 } },
    );
    const list = screen.getByTestId('list');
    // The bar takes its offset from the position the ScrollView attached, so updating that
    // position is what drives the render; scrollTop is set first so that the element agrees with
    // it.
    const at = (px: number) =>
      act(() => {
        list.scrollTop = px;
        controller.positions[0]!.update({ pixels: px });
      });
    const bar = () => screen.getByTestId('floating-toolbar-sliver');
    // The 24 px top inset plus the 56 px bar.
    expect(bar().style.height).toBe('80px');
    expect(screen.getByTestId('back')).toBeTruthy();
    at(49);
    expect(screen.getByTestId('revealing-title').dataset.visible).toBe('false');
    // Past 50 the title already shows while the solid layer is still opaque, so the glass begins
    // later than the title.
    at(55);
    expect([bar().dataset.glass, screen.getByTestId('toolbar-solid').style.opacity]).toEqual([
      '0',
      '1',
    ]);
    expect(screen.getByTestId('revealing-title').dataset.visible).toBe('true');
    // The solid layer's opacity is 1 minus the glass value: half glass leaves 0.5 here, and full
    // glass at 70 leaves 0.
    at(61);
    expect(screen.getByTestId('toolbar-solid').style.opacity).toBe('0.5');
    at(70);
    expect(screen.getByTestId('toolbar-solid').style.opacity).toBe('0');
  });
});

describe('controller-driven views', () => {
  it('FloatingToolbarWidget fades in between half its reveal offset and the offset', () => {
    const { controller, scrollTo } = attached();
    renderUi(
      <FloatingToolbarWidget
        title="Shop"
        titleRevealOffset={40}
        backgroundRevealOffset={22}
        scrollController={controller}
      />,
      { theme },
    );
    const widget = () => screen.getByTestId('floating-toolbar-widget');
    expect(widget().dataset.opacity).toBe('0');
    expect(screen.getByTestId('frozen-glass').style.opacity).toBe('0');
    // The fade runs from 11, half of 22, up to 22, so 16.5 is midway: 5.5 / 11 = 0.5. The glass
    // layer gets the same value as the widget.
    scrollTo(16.5);
    expect(widget().dataset.opacity).toBe('0.5');
    expect(screen.getByTestId('frozen-glass').style.opacity).toBe('0.5');
    // The background is complete at its own offset of 22, but the title still waits for 40.
    scrollTo(22);
    expect(widget().dataset.opacity).toBe('1');
    expect(screen.getByTestId('frozen-glass').style.opacity).toBe('1');
    expect(screen.getByTestId('revealing-title').dataset.visible).toBe('false');
  });

  it('StatusBarBlur follows the feed when animated, and is always shown otherwise', () => {
    const { controller, scrollTo } = attached();
    const insets = { top: 24, left: 0, right: 0, bottom: 0 };
    const { rerenderUi } = renderUi(
      <StatusBarBlur scrollController={controller} isAnimated>
        <p />
      </StatusBarBlur>,
      { theme, insets },
    );
    const strip = () => screen.getByTestId('status-bar-blur');
    expect(strip().style.height).toBe('24px');
    scrollTo(36);
    expect(strip().style.opacity).toBe('0.5');
    rerenderUi(
      <StatusBarBlur scrollController={controller} isAnimated={false}>
        <p />
      </StatusBarBlur>,
    );
    // The strip stood at 0.5 while animated; with the animation off, even a return to the top
    // leaves it at full opacity.
    scrollTo(0);
    expect(strip().style.opacity).toBe('1');
  });

  it('StatusBarBlur without a status bar has no strip', () => {
    const { controller } = attached();
    // No insets are passed here, and the strip is then left out of the page rather than drawn with
    // no height.
    renderUi(
      <StatusBarBlur scrollController={controller} isAnimated>
        <p />
      </StatusBarBlur>,
      { theme },
    );
    expect(screen.queryByTestId('status-bar-blur')).toBeNull();
  });

  it('ScrollControllableShadow: half strength 60 px before the end, none when the list fits', () => {
    // All 60 px still lie below the viewport, which gives strength 0.5 and so an opacity of 0.1 *
    // 0.5 = 0.05.
    const { controller, position } = attached(0, 60);
    renderUi(
      <ScrollControllableShadow scrollController={controller}>footer</ScrollControllableShadow>,
      { theme },
    );
    expect(screen.getByTestId('footer').dataset.shadowOpacity).toBe('0.05');
    // Strength is now 0, not null: the attribute stays and reads 0, while the shadow itself
    // becomes none.
    act(() => position.update({ maxScrollExtent: 0 }));
    expect(screen.getByTestId('footer').dataset.shadowOpacity).toBe('0');
    expect(screen.getByTestId('footer').style.boxShadow).toBe('none');
  });

  it('ScrollControllableShadow without one attached position only clips the footer', () => {
    // With nothing attached the strength is null, so the footer is drawn without the opacity
    // attribute.
    const controller = new ScrollController();
    renderUi(
      <ScrollControllableShadow scrollController={controller}>footer</ScrollControllableShadow>,
      { theme },
    );
    const footer = screen.getByTestId('footer');
    expect(footer.dataset.shadowOpacity).toBeUndefined();
    expect(footer.style.borderRadius).toBe('24px 24px 0 0');
  });

  it('ScrollControlledSwitcher shows the second view from the threshold on', () => {
    // One pixel below the threshold; the threshold itself already counts as above. Duration 0
    // mounts a single child, which is why a missing text proves the swap.
    const { controller, scrollTo } = attached(99);
    renderUi(
      <ScrollControlledSwitcher
        scrollController={controller}
        threshold={100}
        belowChild={<span>below</span>}
        aboveChild={<span>above</span>}
        duration={0}
      />,
      { theme },
    );
    expect(screen.queryByText('below')).not.toBeNull();
    scrollTo(100);
    expect(screen.queryByText('below')).toBeNull();
    expect(screen.queryByText('above')).not.toBeNull();
  });

  it('FloatingListTitleWidget fades while one position is attached, and shows unchanged with two', () => {
    // 60 is past the threshold of 50, so the title starts hidden.
    const { controller, scrollTo } = attached(60);
    renderUi(
      <FloatingListTitleWidget threshold={50} scrollController={controller}>
        Title
      </FloatingListTitleWidget>,
      { theme },
    );
    const title = () => screen.getByTestId('floating-list-title');
    expect(title().style.opacity).toBe('0');
    scrollTo(10);
    expect(title().style.opacity).toBe('1');
    // Attaching notifies the controller's listeners by itself, hence the act. With two positions
    // the title drops its inline opacity, so moving the first one to 300 can't hide it.
    act(() => controller.attach(new ScrollPosition()));
    scrollTo(300);
    expect(title().style.opacity).toBe('');
    expect(title().dataset.visible).toBe('true');
  });
});
