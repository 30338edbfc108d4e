/*
 * Renders the sheet building blocks under one shared test theme and checks the resulting DOM:
 * inline styles, text, roles and click handling. Layout is read from the style values the
 * components set, so no test waits for a transition to finish. Cases that change props rerender
 * the same view and then look at what was kept, moved or swapped.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Color } from '@tavo/app_config/theme_config/color';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { domColor, renderUi } from '../testing/ui_test_harness';
import { buildTestTheme } from '../theme/theme_fixtures';
import {
  BottomSheetContent,
  CloseSheetButton,
  ModalDialogSurface,
  SheetActionButton,
  SheetHeader,
  SheetInfoHeader,
} from './sheet_parts';

const theme = buildTestTheme();

describe('BottomSheetContent', () => {
  it('without header, info header and footer is the body on the background, top corners 24', () => {
    renderUi(<BottomSheetContent body={<p>Body</p>} />, { theme });
    const card = screen.getByTestId('sheet-card');
    expect(card.textContent).toBe('Body');
    expect(card.style.backgroundColor).toBe(domColor(theme.colorScheme.background));
    // Only the two top corners are set inline, so the bottom one reads back as an empty string,
    // not as 0px.
    expect([card.style.borderTopLeftRadius, card.style.borderBottomLeftRadius]).toEqual([
      '24px',
      '',
    ]);
    expect(screen.queryByTestId('sheet-header-slot')).toBeNull();
    expect(screen.queryByTestId('sheet-footer')).toBeNull();
  });

  it('an info header moves the card and the header down by 40 px, with a 300 ms slide', () => {
    const header = <SheetHeader showDragHandle={false} />;
    const info = (
      <SheetInfoHeader
        title="Activated"
        color={theme.colorScheme.successColor}
        icon={theme.assets.checkCircle}
      />
    );
    const view = renderUi(<BottomSheetContent header={header} body={<p>Body</p>} />, { theme });
    // This reference is reused after both rerenders, so the card must stay the same DOM node. A
    // remounted card would leave the old margin on this one, and the slide would have no earlier
    // value to start from.
    const card = screen.getByTestId('sheet-card');
    expect(card.style.marginTop).toBe('0px');
    view.rerenderUi(<BottomSheetContent header={header} infoHeader={info} body={<p>Body</p>} />);
    expect(card.style.marginTop).toBe('40px');
    // The header slot is positioned absolutely, outside the card, so the card's margin doesn't
    // carry it along. It needs the same 40 px offset of its own.
    expect(screen.getByTestId('sheet-header-slot').style.top).toBe('40px');
    expect(card.style.transition).toContain('300ms');
    expect(screen.getByRole('status').textContent).toBe('Activated');
    view.rerenderUi(<BottomSheetContent header={header} body={<p>Body</p>} />);
    // The inline margin holds the target value as soon as the info header is gone; the 300 ms only
    // affect how the browser draws the change.
    expect(card.style.marginTop).toBe('0px');
  });
});

describe('SheetHeader', () => {
  it('puts trailing actions at the right, 12 apart; the handle only when asked', () => {
    renderUi(
      <SheetHeader
        showDragHandle={false}
        trailingActions={[<button key="a">A</button>, <button key="b">B</button>]}
      />,
      { theme },
    );
    const trailing = screen.getByTestId('sheet-header-trailing');
    expect(trailing.textContent).toBe('AB');
    // The test id sits on a wrapper; the gap belongs to the flex row inside it, hence the first
    // child.
    expect((trailing.firstElementChild as HTMLElement).style.gap).toBe('12px');
    // The leading row is rendered even without actions, so it is found and empty, not absent like
    // the drag handle.
    expect(screen.getByTestId('sheet-header-leading').textContent).toBe('');
    expect(screen.queryByTestId('drag-handle')).toBeNull();
    expect(screen.getByTestId('sheet-header').style.height).toBe('70px');
  });

  it('swallows taps, so nothing behind it reacts', () => {
    const behind = vi.fn();
    renderUi(
      <div onClick={behind}>
        <SheetHeader showDragHandle />
      </div>,
      { theme },
    );
    // The click bubbles from the header towards the wrapper, and the header's own handler stops it
    // there. Without that, `behind` would be called once.
    fireEvent.click(screen.getByTestId('sheet-header'));
    expect(behind).not.toHaveBeenCalled();
    expect(screen.getByTestId('drag-handle')).toBeTruthy();
  });
});

describe('sheet buttons', () => {
  it.each([
    [Brightness.dark, Color.black.withOpacity(0.2)],
    [Brightness.light, Color.white.withOpacity(0.2)],
  ])('the close button on %s has the x-mark on its backdrop colour', (brightness, colour) => {
    const onTap = vi.fn();
    renderUi(<CloseSheetButton brightness={brightness} onTap={onTap} />, { theme });
    const box = screen.getByTestId('sheet-action-button');
    // The brightness picks the base colour, black for dark and white for light, and the 0.2
    // opacity replaces the action button's default of 0.4.
    expect(box.style.backgroundColor).toBe(domColor(colour));
    expect(box.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      theme.assets.xMark.path,
    );
    // The tap handler is on the button inside the box, not on the box that carries the test id.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an action button whose icon changes shows the new icon', () => {
    const view = renderUi(<SheetActionButton onTap={() => {}} icon={theme.assets.copy} />, {
      theme,
    });
    expect(screen.getByTestId('sheet-action-button').style.backgroundColor).toBe(
      domColor(Color.black.withOpacity(0.4)),
    );
    view.rerenderUi(<SheetActionButton onTap={() => {}} icon={theme.assets.checkCircle} />);
    // The icon's path is the switcher's key, so a new icon counts as a new child. Elements marked
    // as leaving are filtered out, which leaves exactly one live entry, the new icon.
    const live = [...document.querySelectorAll('[data-switcher-key]:not([data-leaving])')];
    expect(live.map((e) => e.getAttribute('data-switcher-key'))).toEqual([
      theme.assets.checkCircle.path,
    ]);
  });

  it('a dialog surface is a card with corners of 32, 4 px in from the edges', () => {
    renderUi(<ModalDialogSurface>Text</ModalDialogSurface>, { theme });
    const surface = screen.getByTestId('modal-dialog-surface');
    // The padding is each safe-area inset plus 4, so a plain 4px on all sides holds only while the
    // insets are zero.
    expect(surface.style.padding).toBe('4px');
    // The rounding is on the inner card; the outer element is just transparent padding.
    expect((surface.firstElementChild as HTMLElement).style.borderRadius).toBe('32px');
  });
});
