/*
 * Drives the text formatters, the text field, the highlighter and the digit-cell code input
 * through a rendered DOM, plus direct calls where a pure function is enough. Input events go in
 * through a small typing helper; checks read back the input's value, the callback's calls and the
 * elements on show. The code input is tested through a small stateful owner, because what its
 * cells show depends on the code passed back to it. That owner can also refuse to store a report,
 * or reset the code from outside.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { renderUi } from '../testing/ui_test_harness';
import { buildTestTheme } from '../theme/theme_fixtures';
import { DigitalCodeInput } from './digital_code_input';
import { HighlightedText, findHighlight } from './highlighted_text';
import { removeDiacritics } from './remove_diacritics';
import { TavoTextField, TextInputType, autocompleteOf } from './tavo_text_field';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  TextEditingValue,
} from './text_editing';

/**
 * Replaces the input's entire value and fires one input event. Each call therefore stands for a
 * finished edit, not for added keystrokes: "12b" after "12" is passed as the full text.
 */
const type = (input: HTMLElement, value: string) => fireEvent.input(input, { target: { value } });

describe('input formatters', () => {
  // The caret moves with the kept characters before it. In "12ab5678" at caret 4, only "1" and "2"
  // of the first four characters survive, so it lands at 2.
  it.each([
    ['12ab5678', 4, '125678', 2],
    ['a1b2', 4, '12', 2],
    ['', 0, '', 0],
  ])('digits only: %s (caret %i) gives %s (caret %i)', (text, caret, out, outCaret) => {
    const v = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(
      TextEditingValue.empty,
      TextEditingValue.collapsed(text, caret),
    );
    expect([v.text, v.selectionStart]).toEqual([out, outCaret]);
  });

  // From an empty value, "123456" is cut to its first four characters. A collapsed old value
  // already at the limit takes the other branch and comes back as the same object, hence the
  // identity check with toBe.
  it('the length limit cuts a longer edit, and a full field keeps its text', () => {
    const limit = new LengthLimitingTextInputFormatter(4);
    expect(
      limit.formatEditUpdate(TextEditingValue.empty, TextEditingValue.collapsed('123456')).text,
    ).toBe('1234');
    const full = TextEditingValue.collapsed('1234');
    expect(limit.formatEditUpdate(full, TextEditingValue.collapsed('12345'))).toBe(full);
  });
});

describe('TavoTextField', () => {
  it('shows the clear icon whenever the controller holds text, also when set from outside', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    renderUi(
      <TavoTextField
        controller={controller}
        autofocus={false}
        enabled
        hintText="Name"
        onChanged={onChanged}
      />,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('Name');
    expect(screen.queryByTestId('clear-text')).toBeNull();
    act(() => {
      controller.text = 'Ada';
    });
    expect(input.value).toBe('Ada');
    expect(screen.getByTestId('clear-text')).toBeTruthy();
    act(() => controller.clear());
    expect(screen.queryByTestId('clear-text')).toBeNull();
    // Changes made through the controller reach the field by its listener, which updates the input
    // and the icon without reporting. The owner made the change, so it gets no echo.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('tapping the clear icon empties the field and reports "" once', () => {
    const onChanged = vi.fn();
    renderUi(<TavoTextField autofocus={false} enabled hintText="Mail" onChanged={onChanged} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Mail');
    type(input, 'a@b.c');
    expect(onChanged).toHaveBeenLastCalledWith('a@b.c');
    fireEvent.click(screen.getByTestId('clear-text'));
    expect(input.value).toBe('');
    // Clearing also notifies the controller's listener, but that path doesn't report, so the tap
    // adds a single "" call.
    expect(onChanged.mock.calls).toEqual([['a@b.c'], ['']]);
    expect(screen.queryByTestId('clear-text')).toBeNull();
  });

  it('a fixed suffix icon replaces the clear icon, even with text', () => {
    const theme = buildTestTheme();
    renderUi(
      <TavoTextField
        autofocus={false}
        enabled
        hintText="Code"
        suffixIcon={<TavoAssetImage asset={theme.assets.search} width={16} height={16} />}
        onChanged={() => {}}
      />,
      { theme },
    );
    type(screen.getByPlaceholderText('Code'), 'X1');
    expect(screen.queryByTestId('clear-text')).toBeNull();
    expect(screen.getByTestId('text-field-suffix').querySelector('[data-asset]')).toBeTruthy();
  });

  it('runs each edit through the formatters before showing and reporting it', () => {
    const onChanged = vi.fn();
    renderUi(
      <TavoTextField
        autofocus={false}
        enabled
        hintText="Points"
        keyboardType={TextInputType.number}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('Points');
    expect(input.inputMode).toBe('numeric');
    type(input, '1a2');
    expect(input.value).toBe('12');
    // Filtering turns "12b" back into the "12" already held. The input must still be rewritten,
    // while the unchanged text produces no second report.
    type(input, '12b');
    expect(input.value).toBe('12');
    expect(onChanged.mock.calls).toEqual([['12']]);
  });

  // Autofocus matters here: the document's pointerdown handler ignores presses unless the input is
  // the active element. The first press falls inside the field's root and is skipped; the second
  // does not.
  it('tells a tap outside the focused field', () => {
    const onTapOutside = vi.fn();
    renderUi(
      <div>
        <button>elsewhere</button>
        <TavoTextField
          autofocus
          enabled
          hintText="Name"
          onChanged={() => {}}
          onTapOutside={onTapOutside}
        />
      </div>,
    );
    fireEvent.pointerDown(screen.getByPlaceholderText('Name'));
    expect(onTapOutside).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect(onTapOutside).toHaveBeenCalledTimes(1);
  });

  it.each([
    [['telephoneNumber'], 'tel'],
    [['email'], 'email'],
    [['postalAddress'], 'street-address'],
    [[], 'off'],
  ])('autofill hints %j become autocomplete %s', (hints, token) => {
    expect(autocompleteOf(hints)).toBe(token);
  });
});

describe('HighlightedText', () => {
  // Matching runs on folded lower-case text, but the highlighted part is sliced from the original,
  // so case and accents survive. For "zuri" the match starts at 5 and ends at 5 + 4 = 9, giving
  // "Züri".
  it.each([
    ['Café Zürich', 'zuri', 'Zuri'.replace('u', 'ü')],
    ['Łódź Central', 'lodz', 'Łódź'],
    ['Harbour Road', 'ROAD', 'Road'],
  ])('in %s, %s highlights %s', (text, query, match) => {
    renderUi(
      <HighlightedText text={text} query={query} style={{}} highlightStyle={{ color: 'red' }} />,
    );
    expect(document.querySelector('mark')?.textContent).toBe(match);
    expect(document.body.textContent).toContain(text);
  });

  // An empty query has to be rejected before searching, since indexOf finds an empty string at 0
  // and would yield an empty mark.
  it.each([
    ['Harbour', ''],
    ['Harbour', 'xyz'],
  ])('%s with query "%s" is plain text', (text, query) => {
    renderUi(<HighlightedText text={text} query={query} style={{}} highlightStyle={{}} />);
    expect(document.querySelector('mark')).toBeNull();
    expect(document.body.textContent).toBe(text);
  });

  it('prefers the accent-free match and stays within the text', () => {
    expect(findHighlight('ab', 'abc')).toBeNull();
    expect(findHighlight('Müller', 'muller')).toEqual({ start: 0, end: 6 });
    // "Æ" stays because it has no entry in the folding table and does not decompose; "ø" comes
    // from the table, "Å" and "ö" lose their marks through decomposition.
    expect(removeDiacritics('Ærø Ångström')).toBe('Æro Angstrom');
  });
});

/**
 * With store set to false the reported code is dropped, so the code passed down stays at its
 * initial value.
 */
function CodeOwner({
  length = 8,
  initial = '',
  store = true,
}: {
  length?: number;
  initial?: string;
  store?: boolean;
}) {
  const [code, setCode] = useState(initial);
  return (
    <div>
      <DigitalCodeInput length={length} code={code} onChanged={(t) => store && setCode(t)} />
      <span data-testid="code">{code}</span>
      <button onClick={() => setCode('')}>reset</button>
    </div>
  );
}

const cells = () => screen.getAllByTestId('digit-cell');
const shown = () =>
  cells()
    .map((c) => c.textContent)
    .join('');
const hidden = () => screen.getByTestId<HTMLInputElement>('hidden-code-field');

describe('DigitalCodeInput', () => {
  it('keeps only digits, at most the length; the limit applies before the filter', () => {
    renderUi(<CodeOwner />);
    expect(cells()).toHaveLength(8);
    // The order shows in the result: cutting to 8 first leaves "12ab5678", then "125678".
    // Filtering first would have given "12567890".
    type(hidden(), '12ab5678XY90');
    expect(screen.getByTestId('code').textContent).toBe('125678');
    expect(shown()).toBe('125678');
    type(hidden(), '1234567890123');
    expect(shown()).toBe('12345678');
    // A full field keeps its code when more is typed.
    type(hidden(), '123456789');
    expect(shown()).toBe('12345678');
  });

  it('puts the cursor in the next cell and none when the code is complete', () => {
    renderUi(<CodeOwner length={4} />);
    expect(cells()[0]?.querySelector('[data-testid="code-cursor"]')).toBeTruthy();
    type(hidden(), '12');
    // Two digits fill cells 0 and 1, so the zero-based index 2 is the next one.
    expect(cells()[2]?.dataset.current).toBe('true');
    type(hidden(), '1234');
    expect(screen.queryByTestId('code-cursor')).toBeNull();
  });

  it('shows only what the owner holds, and an empty code from the owner clears the field', () => {
    renderUi(<CodeOwner store={false} />);
    type(hidden(), '12');
    expect(shown()).toBe('');
    cleanupRender();
    renderUi(<CodeOwner />);
    type(hidden(), '123');
    fireEvent.click(screen.getByText('reset'));
    expect(hidden().value).toBe('');
    expect(shown()).toBe('');
  });

  // The initial code appears in the cells but not in the hidden input, so typing "7" reports "7"
  // instead of extending "4455".
  it('first shown with a code, the first digit typed replaces it', () => {
    renderUi(<CodeOwner initial="4455" />);
    expect(shown()).toBe('4455');
    expect(hidden().value).toBe('');
    type(hidden(), '7');
    expect(screen.getByTestId('code').textContent).toBe('7');
  });

  it('a tap on the cells focuses the hidden field', () => {
    renderUi(<CodeOwner />);
    // Dropping any focus first makes the final check depend on the click itself.
    act(() => hidden().blur());
    fireEvent.click(screen.getByTestId('code-input-section'));
    expect(document.activeElement).toBe(hidden());
  });
});

/**
 * Empties the page between two renders in one test; otherwise the getBy queries would find two
 * matching elements and throw.
 */
function cleanupRender() {
  document.body.innerHTML = '';
}
