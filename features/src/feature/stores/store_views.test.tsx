/*
 * Renders the store row and the search field and checks what a user sees and can tap. The row is
 * read as a list of text lines, so the order of name, address, distance and state counts too. The
 * field is tested disabled, where separate buttons take the taps.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Distance } from '../../repositories/store_with_distance';
import { store } from '../../repositories/testing/store_fixtures';
import { TextEditingController } from '../../ui/text_fields/text_editing';
import { renderUi } from '../../ui/testing/ui_test_harness';
import { renderWithFormatter } from './testing/render_with_formatter';
import { StoreItem, StoresSearchTextField } from './store_views';

describe('StoreItem', () => {
  // The second case leaves out two lines at once: a null distance and an unknown state each render
  // nothing, not an empty line.
  it.each([
    [
      'an open store with a distance',
      { CurrentState: 'Open' },
      250,
      ['Store 1', 'Street 1', '250 m', 'store_state.open'],
    ],
    [
      'a store of unknown state without a distance',
      { CurrentState: 'Unknown' },
      null,
      ['Store 1', 'Street 1'],
    ],
  ])('shows %s line by line', async (_name, extra, meters, lines) => {
    await renderWithFormatter(
      <StoreItem
        store={store(1, 0, 0, extra)}
        distance={meters === null ? null : Distance.meters(meters)}
        query=""
        onTap={() => {}}
        showCarwashUnavailable={false}
      />,
    );
    const row = screen.getByRole('button');
    // Keeps only the innermost elements that hold text. Wrapping spans would repeat the text of
    // their children, and the span around the logo has none.
    const texts = [...row.querySelectorAll('span > span, span > mark, span[style]')]
      .filter((el) => el.children.length === 0 && el.textContent !== '')
      .map((el) => el.textContent);
    expect(texts).toEqual(lines);
  });
});

describe('StoresSearchTextField', () => {
  it('disabled and holding text: the right end clears it, elsewhere a tap calls the tap action', () => {
    const controller = new TextEditingController('viby');
    const onTap = vi.fn();
    const onChanged = vi.fn();
    renderUi(
      <StoresSearchTextField
        controller={controller}
        enabled={false}
        onTap={onTap}
        onChanged={onChanged}
      />,
      { translations: { 'stores.search_hint': 'Search stores', 'stores.search_clear': 'Clear' } },
    );
    // Found by the hint, which is also the accessible name of the layer over the disabled field.
    fireEvent.click(screen.getByRole('button', { name: 'Search stores' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenCalledWith('');
    // Still one call: the clear button is a sibling of the tap layer, so its click does not bubble
    // into it.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
