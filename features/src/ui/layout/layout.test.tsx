/*
 * Checks that the layout pieces turn their props into the expected sizes, colours and states.
 * Components are drawn through renderUi, with a fixture theme or translations where a case needs
 * them, and read back by test id, text or role; the two geometry helpers are called directly with
 * worked numbers. Many expectations compare inline style values, so moving such a style into a
 * style sheet would break them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Color } from '@tavo/app_config/theme_config/color';
import { buildTestTheme } from '../theme/theme_fixtures';
import { domColor, renderUi } from '../testing/ui_test_harness';
import { LoadingOverlay } from '../loading/loading_widget';
import { IconWithDot } from './icon_with_dot';
import { ItemSurface } from './item_surface';
import { scanWindowSide } from './mobile_scanner_overlay';
import { PaymentMethod } from './payment_method';
import { storeMapAlignmentY } from './store_map_tile';

describe('ItemSurface', () => {
  // Background and item colour differ here, so a frame drawn in the item colour can be told from a
  // fill equal to the page.
  const theme = buildTestTheme({ Background: '#FFFFFF', ItemBackground: '#F4F5F6' });

  it.each([
    ['equal to the page background', Color.white, true],
    ['clearly different', new Color(0xff0a7d3c), false],
  ])('a colour %s is framed: %s', (_, color, framed) => {
    renderUi(
      <ItemSurface color={color} borderRadius={20}>
        <i />
      </ItemSurface>,
      { theme },
    );
    // The outer element is the frame and its first child the fill. A frame takes 2 px of padding,
    // and the inner corner shrinks by the same amount to stay concentric: 20 − 2 = 18.
    const outer = screen.getByTestId('item-surface');
    const inner = outer.firstElementChild as HTMLElement;
    expect(outer.dataset.framed).toBe(String(framed));
    expect(outer.style.padding).toBe(framed ? '2px' : '0px');
    expect(outer.style.backgroundColor).toBe(domColor(theme.colorScheme.itemBackground));
    expect(inner.style.borderRadius).toBe(framed ? '18px' : '20px');
    expect(inner.style.backgroundColor).toBe(domColor(color));
  });

  it('without a colour on a theme whose item colour is the background, frame and fill share it', () => {
    // With no colour passed the fill falls back to the item colour, which equals the background
    // here, so the surface counts as framed although the frame cannot be seen.
    const same = buildTestTheme({ Background: '#F4F5F6', ItemBackground: '#F4F5F6' });
    renderUi(<ItemSurface borderRadius={20} />, { theme: same });
    const outer = screen.getByTestId('item-surface');
    expect(outer.dataset.framed).toBe('true');
    expect((outer.firstElementChild as HTMLElement).style.backgroundColor).toBe(
      outer.style.backgroundColor,
    );
  });
});

describe('small pieces', () => {
  it('IconWithDot without the dot is just the icon in a 24 × 24 box', () => {
    const { container, rerenderUi } = renderUi(
      <IconWithDot icon={<i data-testid="icon" />} showDot={false} />,
    );
    // One child means the icon alone; the dot would be a second child of the same box.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.children.length]).toEqual(['24px', '24px', 1]);
    rerenderUi(<IconWithDot icon={<i />} showDot />);
    expect(screen.getByTestId('unread-dot').style.width).toBe('9px');
  });

  it('the scan window is three quarters of the screen width', () => {
    expect(scanWindowSide(360)).toBe(270);
  });

  it('the map picture is moved up by the part of the pin above its anchor', () => {
    // A 56 px pin anchored at its bottom edge gives −56 × 1 / 140 = −0.4; the next one, 40 px high
    // and anchored at its middle, gives −20 / 140.
    expect(storeMapAlignmentY(56, 1, 140)).toBeCloseTo(-0.4);
    expect(storeMapAlignmentY(40, 0.5, 140)).toBeCloseTo(-20 / 140);
  });
});

describe('LoadingOverlay', () => {
  // The two flags act independently: the first row blocks touches without showing a spinner.
  it.each([
    [false, true, false, true],
    [true, true, true, true],
    [false, false, false, false],
  ])(
    'loading %s, absorbing %s: spinner %s, touches blocked %s',
    (isLoading, isAbsorbing, spinner, blocked) => {
      const onClick = vi.fn();
      renderUi(
        <LoadingOverlay isLoading={isLoading} isAbsorbing={isAbsorbing}>
          <button onClick={onClick}>child</button>
        </LoadingOverlay>,
      );
      // The layer is mounted only while loading, so the lookup must be one that returns null
      // instead of throwing.
      expect(screen.queryByTestId('loading-layer') !== null).toBe(spinner);
      // The button's direct parent is the element that carries both inert and pointer-events.
      const holder = screen.getByText('child').parentElement!;
      expect(holder.hasAttribute('inert')).toBe(blocked);
      expect(holder.style.pointerEvents).toBe(blocked ? 'none' : '');
    },
  );
});

describe('PaymentMethod', () => {
  it('without a method offers to add one, with the translated text', () => {
    const onTap = vi.fn();
    renderUi(<PaymentMethod paymentMethod={null} onTap={onTap} />, {
      translations: { 'payment_method.add': 'Add a payment card' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add a payment card' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with a method shows its title after the card icon', () => {
    const theme = buildTestTheme();
    renderUi(<PaymentMethod paymentMethod={{ title: 'Visa •••• 4242' }} onTap={() => {}} />, {
      theme,
    });
    // The string name must match in full, so the row's icons may not add text of their own to it.
    const row = screen.getByRole('button', { name: 'Visa •••• 4242' });
    expect((row.firstElementChild as HTMLElement).dataset.asset).toBe(
      theme.assets.paymentCard.path,
    );
  });
});
