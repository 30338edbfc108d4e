import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TavoFeaturesAsset } from '@tavo/app_config/theme_config/assets';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import {
  FocusNode,
  TextEditingController,
  unfocusActiveField,
} from '../../ui/text_fields/text_editing';
import { TavoTextField, TextInputType } from '../../ui/text_fields/tavo_text_field';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import type { BlocCommand } from '../../utils/base_bloc/bloc_command';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../utils/colors_utils';
import { PhoneInputBloc } from './phone_input_bloc';
import { ConfigurePhoneInput } from './phone_input_command';
import { CountryCodeTapped, DigitsChanged, PhoneNumberChanged } from './phone_input_event';
import { libPhoneFormatting } from '@tavo/countries/phone_formatting';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { useDeferred } from '../../utils/use_deferred';

export interface PhoneInputProps {
  /** The number to show: the owner's current value. */
  phoneNumber: PhoneNumberWithCountry;
  /** Called with the number of every state the input publishes. */
  onChanged: (phoneNumber: PhoneNumberWithCountry) => void;
  /** The field takes the focus when first shown. */
  autofocus: boolean;
  /**
   * Shown empty, the field takes the focus (the default); false leaves it with a field of the
   * form above. Picking a country still moves it here.
   */
  focusWhenShownEmpty?: boolean;
}

/**
 * The phone-number field of the app: the country selector beside a field that formats the
 * digits with the country's mask as they are typed. The owner keeps the value. Until the
 * phone-number library has arrived, an empty row of the field's height stands in.
 */
export function PhoneInput(props: PhoneInputProps) {
  const library = useDeferred(phoneLibraryModule);
  if (library.state !== 'loaded') {
    return <div data-testid="phone-input-loading" aria-busy="true" style={{ minHeight: 48 }} />;
  }
  return <LoadedPhoneInput {...props} />;
}

function LoadedPhoneInput({
  phoneNumber,
  onChanged,
  autofocus,
  focusWhenShownEmpty = true,
}: PhoneInputProps) {
  const [focusNode] = useState(() => new FocusNode());
  const [initial] = useState(phoneNumber);
  return (
    <BlocProvider create={(c) => c.get(PhoneInputBloc)} init={new PhoneNumberChanged(initial)}>
      <OwnerSync phoneNumber={phoneNumber} initial={initial} onChanged={onChanged} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CountryCodeSelector />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <PhoneNumberInput
            focusNode={focusNode}
            autofocus={autofocus}
            focusWhenShownEmpty={focusWhenShownEmpty}
          />
        </div>
      </div>
    </BlocProvider>
  );
}

/**
 * Reports every published state to the owner, and hands the state holder a number the owner
 * sets from outside. A number the owner passes back from an earlier report (the answer to a
 * report that typing has already overtaken) is not a new number.
 */
function OwnerSync({
  phoneNumber,
  initial,
  onChanged,
}: {
  phoneNumber: PhoneNumberWithCountry;
  initial: PhoneNumberWithCountry;
  onChanged: (phoneNumber: PhoneNumberWithCountry) => void;
}) {
  const bloc = useBloc(PhoneInputBloc);
  const reported = useRef<PhoneNumberWithCountry[]>([]);
  const sent = useRef<PhoneNumberWithCountry | null>(initial);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  useLayoutEffect(() => {
    const sub = bloc.listen((state) => {
      if (sent.current && state.phoneNumber.equals(sent.current)) sent.current = null;
      reported.current.push(state.phoneNumber);
      onChangedRef.current(state.phoneNumber);
    });
    return () => sub.cancel();
  }, [bloc]);

  // The number the owner passed at its last render.
  const passed = useRef(initial);

  // Runs after every render of the owner, like a rebuild.
  useEffect(() => {
    // An owner drawn again for another reason (a route above it closing, say) may not have taken
    // the latest report yet: the number it still passes is no new number.
    if (phoneNumber.equals(passed.current)) return;
    passed.current = phoneNumber;
    if (phoneNumber.equals(bloc.state.phoneNumber)) {
      reported.current = [];
      return;
    }
    if (sent.current && phoneNumber.equals(sent.current)) return;
    const echo = reported.current.findIndex((n) => n.equals(phoneNumber));
    if (echo >= 0) {
      reported.current = reported.current.slice(echo + 1);
      return;
    }
    reported.current = [];
    sent.current = phoneNumber;
    bloc.add(new PhoneNumberChanged(phoneNumber));
  });
  return null;
}

/** Flag, dial code and a down arrow; a tap opens the country sheet. */
export function CountryCodeSelector() {
  const bloc = useBloc(PhoneInputBloc);
  const { phoneNumber } = useBlocState(PhoneInputBloc);
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: t } = theme;
  const country = phoneNumber.country;
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-testid="country-code-selector"
      data-country={country.name}
      onClick={() => bloc.add(new CountryCodeTapped())}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        flex: 'none',
        height: 48,
        padding: '0 16px',
        boxSizing: 'border-box',
        borderRadius: 16,
        backgroundColor: c.inputBackground.toCss(),
      }}
    >
      <TavoAssetImage asset={new TavoFeaturesAsset(country.flagAsset)} width={24} height={24} />
      <span style={textStyleCss(t.regular16, c.textPrimary)}>{country.dialCode}</span>
      <TavoAssetImage
        asset={theme.assets.downIcon}
        width={24}
        height={24}
        colorFilter={ColorExtension.colorFilter(c.iconsPrimary)}
      />
    </button>
  );
}

/** The digits field, rewritten by the state holder's `ConfigurePhoneInput`. */
export function PhoneNumberInput({
  focusNode,
  autofocus,
  focusWhenShownEmpty = true,
}: {
  focusNode: FocusNode;
  autofocus: boolean;
  focusWhenShownEmpty?: boolean;
}) {
  const bloc = useBloc(PhoneInputBloc);
  const state = useBlocState(PhoneInputBloc);
  const [controller] = useState(() => new TextEditingController());
  const theme = useTavoTheme();
  const shown = useRef(false);

  const configurePhoneInput = (command: BlocCommand) => {
    if (!(command instanceof ConfigurePhoneInput)) return;
    const { digits, country } = command.phoneNumber;
    controller.text = libPhoneFormatting.formatDigits(digits, country) ?? '';
    const first = !shown.current;
    shown.current = true;
    if (digits.length === 0 && (focusWhenShownEmpty || !first)) focusNode.requestFocus();
  };

  return (
    <BlocCommandsListener bloc={PhoneInputBloc} listener={configurePhoneInput}>
      <TavoTextField
        controller={controller}
        focusNode={focusNode}
        autofocus={autofocus}
        enabled
        hintText={state.hintText}
        keyboardType={TextInputType.phone}
        style={textStyleCss(theme.textStyles.regular16, theme.colorScheme.textPrimary)}
        inputFormatters={[state.formatter]}
        autofillHints={['telephoneNumber']}
        onChanged={(text) => bloc.add(new DigitsChanged(text))}
        onTapOutside={() => unfocusActiveField()}
      />
    </BlocCommandsListener>
  );
}
