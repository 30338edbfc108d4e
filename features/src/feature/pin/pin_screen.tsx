/*
 * Draws the PIN entry as cells above a hidden text field that takes the actual input. Text travels
 * from the field as a PinChanged event to the bloc, and comes back as state.pin, which decides
 * what the cells show. The field's controller holds its own copy of the text, so the bloc empties
 * it with a command, not through the state. The digits themselves are not drawn in the cells, only
 * dots.
 */
import { useLayoutEffect, useState } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { TavoBackButton } from '../../ui/buttons/tavo_back_button';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { BallSpinFadeLoader } from '../../ui/loading/ball_spin_fade_loader';
import { textStyleCss } from '../../ui/style/ui_style';
import { Cursor, HiddenTextField, useCodeCellsTap } from '../../ui/text_fields/digital_code_input';
import { FocusNode, TextEditingController } from '../../ui/text_fields/text_editing';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import type { BlocCommand } from '../../utils/base_bloc/bloc_command';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../utils/colors_utils';
import { PinBloc, pinLength } from './pin_bloc';
import { ClearPinCommand } from './pin_command';
import { InitPinBloc, PinChanged, ResendButtonPressed } from './pin_event';

/**
 * The provider takes the bloc from the container and hands it the init event, so opening the
 * screen is what requests the first SMS. The content sits in its own component because its hooks
 * need the provider above it.
 */
export function PinScreen() {
  return (
    <BlocProvider create={(c) => c.get(PinBloc)} init={new InitPinBloc()}>
      <PinScreenContent />
    </BlocProvider>
  );
}

/**
 * Only the start of the animation is given, so a dot grows from 40 percent size and no opacity
 * into its normal look. With reduced motion it appears at once.
 */
const dotCss = `
@keyframes tavo-pin-dot { from { opacity: 0; transform: scale(0.4); } }
.tavo-pin-dot { animation: tavo-pin-dot 200ms ease-out; }
@media (prefers-reduced-motion: reduce) { .tavo-pin-dot { animation: none; } }
`;

/** The number on one line: its blanks do not break. */
const keepTogether = (text: string) => text.replace(/ /g, '\u00a0');

/** The title, the PIN cells over the hidden field, and the resend button at the bottom. */
export function PinScreenContent() {
  const bloc = useBloc(PinBloc);
  const state = useBlocState(PinBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // Created through the state initializer so that one focus node and one controller last as long
  // as the component; new ones on each render would lose the field's focus link and text.
  const [focusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new TextEditingController());
  // Detaches the node from its element when the screen goes away, so it does not keep pointing at
  // a removed field.
  useLayoutEffect(() => () => focusNode.attach(null), [focusNode]);

  // Sent by the bloc after a refused PIN and at the start of a resend; the cells empty separately,
  // through state.pin.
  const onCommand = (command: BlocCommand) => {
    if (command instanceof ClearPinCommand) controller.clear();
  };
  // While loading, the main area ignores pointers, so the resend button cannot be tapped again
  // during a request; the back button lies in the header outside that area and still works. The
  // progress ball follows isSendingPin, so it shows during registration but not while an SMS is
  // being requested. The side and bottom paddings add 16 pixels to the safe area, the top uses the
  // inset alone.
  return (
    <BlocCommandsListener bloc={PinBloc} listener={onCommand}>
      <div
        data-testid="pin"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: c.background.toCss(),
          padding: `${insets.top}px ${16 + insets.right}px ${16 + insets.bottom}px ${16 + insets.left}px`,
          boxSizing: 'border-box',
        }}
      >
        <header style={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center' }}>
          <TavoBackButton />
        </header>
        <main
          aria-busy={state.isLoading || undefined}
          style={{
            flex: '1 1 auto',
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: state.isLoading ? 'none' : undefined,
          }}
        >
          <h1 style={{ ...textStyleCss(s.bold32, c.textPrimary), margin: 0 }}>
            {t.translate('pin.title')}
          </h1>
          <p style={{ ...textStyleCss(s.regular16, c.textPrimary), margin: '8px 0 24px' }}>
            {t.translate('pin.subtitle', [keepTogether(state.formattedPhone)])}
          </p>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <PinInputSection pin={state.pin} focusNode={focusNode} />
            {state.isSendingPin && (
              <div data-testid="pin-progress" style={{ marginLeft: 16, display: 'flex' }}>
                <BallSpinFadeLoader size={24} color={c.primaryControl} />
              </div>
            )}
          </div>
          <div style={{ position: 'relative', margin: 8, height: 32 }}>
            <HiddenTextField
              controller={controller}
              focusNode={focusNode}
              length={pinLength}
              autofillHints={['oneTimeCode']}
              label={t.translate('pin.title')}
              onChanged={(text) => bloc.add(new PinChanged(text))}
            />
          </div>
          <div style={{ flex: '1 1 auto' }} />
          <TavoButton.secondary
            text={state.resendButtonText(t)}
            isEnabled={state.resendEnabled}
            onPressed={() => bloc.add(new ResendButtonPressed())}
          />
        </main>
      </div>
    </BlocCommandsListener>
  );
}

/** The four cells; a tap brings the keyboard back when it was dismissed. */
export function PinInputSection({ pin, focusNode }: { pin: string; focusNode: FocusNode }) {
  // The cells are not inputs themselves, so a tap on them has to be passed on to the hidden
  // field's focus node.
  const onTap = useCodeCellsTap(focusNode);
  return (
    <div role="group" data-testid="pin-input-section" onClick={onTap} style={{ cursor: 'text' }}>
      <PinInput pin={pin} />
    </div>
  );
}

export function PinInput({ pin }: { pin: string }) {
  const cells = [];
  // The pin's length alone decides the row: with "12", cells 0 and 1 are filled, cell 2 has the
  // cursor and cell 3 is blank. At four or more characters no cell is current, so the cursor
  // disappears.
  for (let i = 0; i < pinLength; i++) {
    cells.push(<DigitCell key={i} filled={i < pin.length} isCurrent={i === pin.length} />);
  }
  return <div style={{ display: 'flex', gap: 8 }}>{cells}</div>;
}

/** One cell: a dot once filled, the blinking cursor when it is the next, else nothing. */
export function DigitCell({ filled, isCurrent }: { filled: boolean; isCurrent: boolean }) {
  const c = useTavoTheme().colorScheme;
  // The dot's colour is picked by the darkness of the cell's background, so it stays visible in
  // light and dark themes.
  const dot = ColorExtension.isDark(c.inputBackground) ? c.onDark : c.onBright;
  // False flags become undefined so that the data attributes are left out altogether; the tests
  // look for their presence, not their value. Each cell renders the style element, but React
  // merges those with the same href into one.
  return (
    <div
      data-testid="digit-cell"
      data-filled={filled || undefined}
      data-current={isCurrent || undefined}
      style={{
        width: 48,
        height: 48,
        borderRadius: 16,
        backgroundColor: c.inputBackground.toCss(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style href="tavo-pin-dot" precedence="tavo-ui-kit">
        {dotCss}
      </style>
      {filled ? (
        <span
          data-testid="pin-dot"
          className="tavo-pin-dot"
          style={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: dot.toCss() }}
        />
      ) : isCurrent ? (
        <Cursor />
      ) : null}
    </div>
  );
}
