/*
 * Renders the buttons, toggles and icon-only controls through the shared UI harness and checks
 * their taps, colours, leading items and spoken names. Expected colours are taken from the same
 * test theme that the controls are drawn with, so a check compares roles and opacities, not fixed
 * values. Several cases render again with new props, because these controls report a tap and leave
 * the change of look to their owner. The haptics are the one piece of global state: the like
 * button's case sets them and clears them again.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { TavoAssets } from '@tavo/app_config/theme_config/assets';
import { Color } from '@tavo/app_config/theme_config/color';
import { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { Container } from '@tavo/platform/di/container';
import { HapticFeedback, InMemoryHaptics } from '@tavo/platform/haptics/haptics';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { AppNavigator } from '../../app/app_navigator';
import { MapTranslator, Translator } from '../../app/translations';
import { ContentRowActions, ContentRowActionsConfig } from '../sheets/draggable_sheet_content';
import { CloseSheetButton } from '../sheets/sheet_parts';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { buildTestTheme } from '../theme/theme_fixtures';
import { domColor, renderUi } from '../testing/ui_test_harness';
import { ButtonBacking } from './button_backing';
import { CircleCheckbox } from './circle_checkbox';
import { HeartIcon } from './heart_icon';
import { LikeButton } from './like_button';
import { SmallButton } from './small_button';
import { TavoBackButton } from './tavo_back_button';
import { getStyleForType, TavoButton, TavoButtonType } from './tavo_button';
import { TavoSwitch } from './tavo_switch';

/**
 * Three clearly different colours, so that a control drawn in the wrong role fails its colour
 * check.
 */
const theme = buildTestTheme({
  PrimaryControl: '#0A7D3C',
  ButtonText: '#101010',
  ErrorColor: '#FF5E54',
});
const c = theme.colorScheme;

const labelColor = (button: HTMLElement) =>
  (button.querySelector('[data-testid="button-label"]') as HTMLElement).style.color;

describe('TavoButton', () => {
  // The four rows are all the pairings of the two flags. Only a button that is enabled and idle
  // takes the tap. The background fades to 0.4 only when the button is disabled and idle, while
  // the label fades whenever it is disabled, even with the spinner showing.
  it.each([
    // isEnabled, isInProgress, taps, background, label colour, spinner
    [true, false, 1, c.primaryControl, c.buttonText, false],
    [false, false, 0, c.primaryControl.withOpacity(0.4), c.buttonText.withOpacity(0.4), false],
    [true, true, 0, c.primaryControl, c.buttonText, true],
    [false, true, 0, c.primaryControl, c.buttonText.withOpacity(0.4), true],
  ])(
    'enabled %s, in progress %s: %i taps, its background and label colours, spinner %s',
    (isEnabled, isInProgress, taps, background, text, spinner) => {
      const onPressed = vi.fn();
      renderUi(
        <TavoButton.primary
          text="Save"
          onPressed={onPressed}
          isEnabled={isEnabled}
          isInProgress={isInProgress}
          prefixIcon={<i data-testid="prefix" />}
        />,
        { theme },
      );
      const button = screen.getByRole('button', { name: 'Save' });
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(taps);
      expect(button.style.backgroundColor).toBe(domColor(background));
      expect(labelColor(button)).toBe(domColor(text));
      expect(button.style.height).toBe('48px');
      // The spinner takes the place of the prefix icon, and is always in the enabled colour.
      const spinnerEl = button.querySelector('[role="progressbar"]');
      expect(spinnerEl !== null).toBe(spinner);
      expect(screen.queryByTestId('prefix') !== null).toBe(!spinner);
      if (spinnerEl) {
        const ball = spinnerEl.querySelector('span') as HTMLElement;
        expect(ball.style.backgroundColor).toBe(domColor(c.buttonText));
      }
    },
  );

  it('leaves the 8-px gap only when there is a leading item', () => {
    // With neither a prefix icon nor progress there is nothing to lead, so the leading element
    // must be missing altogether, not merely empty.
    renderUi(<TavoButton.secondary text="Plain" onPressed={() => {}} />, { theme });
    expect(screen.queryByTestId('button-leading')).toBeNull();
  });

  it('error keeps its colours when disabled; dark and error are always enabled', () => {
    // The disabled colours are read from the style itself, because the error button rendered below
    // is never disabled.
    const style = getStyleForType(TavoButtonType.error, theme);
    expect(style.backgroundColor.equals(c.errorColor.withOpacity(0.2))).toBe(true);
    expect(style.disabledBackgroundColor.equals(style.backgroundColor)).toBe(true);
    expect(style.disabledTextColor.equals(c.errorColor)).toBe(true);
    const onPressed = vi.fn();
    renderUi(
      <>
        <TavoButton.dark text="Dark" onPressed={onPressed} />
        <TavoButton.error text="Error" onPressed={onPressed} />
      </>,
      { theme },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Dark' }));
    fireEvent.click(screen.getByRole('button', { name: 'Error' }));
    // One spy serves both buttons, so the count of two is one tap from each.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The label must stand out from the theme's own background: the dark #101820 calls for `onDark`,
  // white for `onBright`. The third test value is the name of the colour scheme field to compare
  // with.
  it.each([
    ['#101820', 'onDark'],
    ['#FFFFFF', 'onBright'],
  ] as const)('primaryOnDark on a %s background writes its label in %s', (background, field) => {
    // The two label colours differ, so choosing by the wrong brightness cannot pass.
    const t = buildTestTheme({ Background: background, OnDark: '#FAFAFA', OnBright: '#050505' });
    const style = getStyleForType(TavoButtonType.primaryOnDark, t);
    expect(style.backgroundColor.equals(t.colorScheme.background)).toBe(true);
    expect(style.textColor.equals(t.colorScheme[field])).toBe(true);
    expect(style.disabledTextColor.equals(t.colorScheme[field].withOpacity(0.4))).toBe(true);
    renderUi(<TavoButton.primaryOnDark text="Go" onPressed={() => {}} />, { theme: t });
    // No width is asked for here, so this is the type's default: it does not fill the row.
    expect(screen.getByRole('button').dataset.fullWidth).toBe('false');
  });

  it('names its types with the enumeration name', () => {
    expect(TavoButtonType.textOf(TavoButtonType.primaryOnDark)).toBe(
      'TavoButtonType.primaryOnDark',
    );
  });
});

describe('SmallButton', () => {
  // Each of the first two rows passes two candidates to show which one wins: loading beats the
  // check mark, and the check mark beats the icon. The icon shows when it is alone.
  it.each([
    [{ isLoading: true, isChecked: true }, 'progressbar'],
    [{ isChecked: true, icon: <i data-testid="icon" /> }, 'check'],
    [{ icon: <i data-testid="icon" /> }, 'icon'],
  ])('shows one leading item: %o gives %s', (props, kind) => {
    renderUi(<SmallButton text="Label" onTap={() => {}} {...props} />, { theme });
    const leading = screen.getByTestId('small-button-leading');
    // Exactly one child, so the losing candidate is left out and not just placed behind the
    // winner.
    expect(leading.children).toHaveLength(1);
    const item = leading.firstElementChild as HTMLElement;
    if (kind === 'progressbar') expect(item.getAttribute('role')).toBe('progressbar');
    if (kind === 'check') {
      expect(item.dataset.asset).toBe(theme.assets.checkboxChecked.path);
      expect(item.dataset.tint).toBe(c.successColor.toCss());
    }
    if (kind === 'icon') expect(item.dataset.testid).toBe('icon');
  });

  it('ignores taps while loading, and takes its colours from the brightness', () => {
    const onTap = vi.fn();
    const { rerenderUi } = renderUi(
      <SmallButton text="Label" onTap={onTap} isLoading brightness={Brightness.dark} />,
      { theme },
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // The colours are the reverse of the brightness: a dark button surface comes from `onBright`,
    // and the default further down gives `onDark`.
    expect(button.style.backgroundColor).toBe(domColor(c.onBright));
    // Dropping `isLoading` and `brightness` together shows that the same button takes taps again
    // and returns to its default colours.
    rerenderUi(<SmallButton text="Label" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').style.backgroundColor).toBe(domColor(c.onDark));
  });
});

describe('LikeButton and HeartIcon', () => {
  it('plays the light haptic first, then calls onTap; the look waits for the owner', () => {
    const haptics = new InMemoryHaptics();
    // The haptics are held statically, outside the rendered tree, so they are set before the tap
    // and cleared at the end to keep them from later cases.
    TavoHapticResponses.setHaptics(haptics);
    const order: string[] = [];
    // Notes how many haptics had been performed when the tap arrived. The 1 proves the order,
    // which two separate call counts could not.
    const onTap = () => order.push(`tap after ${haptics.performed.length} haptic`);
    const { rerenderUi } = renderUi(<LikeButton isLiked={false} onTap={onTap} />, { theme });
    fireEvent.click(screen.getByTestId('like-button'));
    expect(haptics.performed).toEqual([HapticFeedback.light]);
    expect(order).toEqual(['tap after 1 haptic']);
    // The tap alone must not fill the heart, as `isLiked` is still false until the owner renders
    // again.
    expect(screen.getByTestId('heart').getAttribute('fill')).toBe('none');

    rerenderUi(<LikeButton isLiked onTap={onTap} />);
    // During the switch the old and the new heart are both in the tree, so the fill is looked up
    // inside the entering one.
    const shown = screen.getByTestId('shown-heart');
    expect(shown.querySelector('[data-testid="heart"]')!.getAttribute('fill')).toBe(
      c.errorColor.toCss(),
    );
    expect(shown.style.animation).toContain('tavo-switcher-in');
    expect(screen.getByTestId('leaving-heart').style.animation).toContain('tavo-switcher-out');
    TavoHapticResponses.setHaptics(undefined);
  });

  it('draws the theme pictures when set, and never the painted heart then', () => {
    const base = buildTestTheme();
    const liked = new TavoAsset('liked.svg');
    // The base theme's assets with the two heart pictures added; the colours, text styles and
    // markers are reused as they are.
    const assets = new TavoAssets({
      appIcon: base.assets.appIcon,
      splashLogo1152: base.assets.splashLogo1152,
      likeIcon: new TavoAsset('like.svg'),
      likedIcon: liked,
    });
    const t = new TavoTheme(base.colorScheme, base.textStyles, assets, base.markers);
    // `hasShadow` is on to show that even a request for a shadow does not bring the painted heart
    // back.
    const { container } = renderUi(<HeartIcon isLiked color={Color.white} hasShadow />, {
      theme: t,
    });
    expect(screen.queryByTestId('painted-heart')).toBeNull();
    expect((container.querySelector('[data-asset]') as HTMLElement).dataset.asset).toBe(liked.path);
  });

  it('paints a shadow outline under the heart when asked', () => {
    const { container } = renderUi(<HeartIcon isLiked={false} color={Color.white} hasShadow />, {
      theme,
    });
    const paths = container.querySelectorAll('path');
    expect(paths).toHaveLength(2);
    // SVG paints in document order, so the shadow has to be the first path to lie under the heart.
    expect(paths[0]!.getAttribute('stroke')).toBe(c.shadowColor.withOpacity(0.6).toCss());
    expect(container.querySelector('feGaussianBlur')!.getAttribute('stdDeviation')).toBe('4');
  });
});

describe('toggles', () => {
  it('CircleCheckbox reports the opposite value and keeps its look until the owner changes it', () => {
    const onChanged = vi.fn();
    renderUi(<CircleCheckbox value={false} onChanged={onChanged} aria-label="Newsletter" />, {
      theme,
    });
    const box = screen.getByRole('checkbox', { name: 'Newsletter' });
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The spy stores nothing, so `value` is still false and the box must not tick itself.
    expect(box.getAttribute('aria-checked')).toBe('false');
    const icon = box.firstElementChild as HTMLElement;
    expect(icon.dataset.asset).toBe(theme.assets.checkboxUnchecked.path);
    expect(icon.dataset.tint).toBe(c.iconsSecondary.toCss());
  });

  it('TavoSwitch reports the new value', () => {
    const onChanged = vi.fn();
    // A bare `value` means true, so the tap has to report false.
    renderUi(<TavoSwitch value onChanged={onChanged} aria-label="Push messages" />, { theme });
    fireEvent.click(screen.getByRole('switch', { name: 'Push messages' }));
    expect(onChanged).toHaveBeenCalledWith(false);
    // Still the colour of a switch that is on, since nobody passed the reported value back.
    expect(screen.getByRole('switch').style.backgroundColor).toBe(domColor(c.primaryControl));
  });
});

describe('TavoBackButton', () => {
  it('pops the navigator from the container unless given its own action', () => {
    const container = new Container();
    const maybePop = vi.fn(() => Promise.resolve(true));
    // The stub has `maybePop` and nothing else, so going back by another navigator method would
    // fail here.
    container.registerInstance(AppNavigator, { maybePop } as unknown as AppNavigator);
    const own = vi.fn();
    const { rerenderUi } = renderUi(<TavoBackButton />, { theme, container });
    fireEvent.click(screen.getByTestId('back-button'));
    expect(maybePop).toHaveBeenCalledTimes(1);
    rerenderUi(<TavoBackButton onPressed={own} />);
    fireEvent.click(screen.getByTestId('back-button'));
    expect(own).toHaveBeenCalledTimes(1);
    // The count stays at one from the first tap: an action of its own replaces the pop and does
    // not run beside it.
    expect(maybePop).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonBacking', () => {
  // The inset is added to the fixed 16 px: 16 + 0 gives 16, and 16 + 20 gives 36. The top padding
  // stays at 16 in both rows.
  it.each([
    [0, '16px'],
    [20, '36px'],
  ])('with a bottom inset of %i leaves %s below the button', (bottom, padding) => {
    renderUi(<ButtonBacking button={<TavoButton.primary text="Go" onPressed={() => {}} />} />, {
      theme,
      insets: { top: 0, left: 0, right: 0, bottom },
    });
    const backing = screen.getByTestId('button-backing');
    expect(backing.style.paddingBottom).toBe(padding);
    expect(backing.style.paddingTop).toBe('16px');
  });
});

describe('names of icon-only controls', () => {
  it('reads each out by its translated name, in English without a translator', () => {
    const container = new Container();
    // Only the back button's key has a translation, and only the first render gets this container;
    // the other three fall back to English.
    container.registerInstance(
      Translator,
      new MapTranslator({ 'navigation.back_button': 'Tilbage' }),
    );
    renderUi(<TavoBackButton />, { theme, container });
    renderUi(<LikeButton onTap={() => {}} isLiked />, { theme });
    renderUi(<CloseSheetButton brightness={Brightness.dark} onTap={() => {}} />, { theme });
    renderUi(
      <ContentRowActions
        config={
          new ContentRowActionsConfig({
            text: null,
            isLikeable: true,
            isLiked: false,
            isShareable: true,
            onLikeTap: () => {},
            onShareTap: () => {},
          })
        }
      />,
      { theme },
    );
    // The four renders stay in the document together, so one pass can look for every name.
    for (const name of ['Tilbage', 'Like', 'Close', 'Share']) {
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    }
    // One comes from the liked `LikeButton` and one from the row that is not liked, so the name
    // stays the same in both states.
    expect(screen.getAllByRole('button', { name: 'Like' })).toHaveLength(2);
  });
});
